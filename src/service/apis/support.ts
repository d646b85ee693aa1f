// The backend operations of the store locator and the support e-mail.
import { CountryStores } from '@/model/country_stores';
import { MockModel } from '@/model/mock_model';
import type { SupportEmailMessage } from '@/model/support_email_message';
import { get, post, type ApiRequest } from '@/service/api/api_helper';
import { on, path } from '@/service/api/api_path';

/** The country code goes in the path and again as the query `countryCode`. */
export function getStores(countryCode: string): ApiRequest<CountryStores> {
  return on(path`/store/${countryCode}`, (p) => get(p, CountryStores, { queryParameters: { countryCode } }));
}

export function postSupportEmail(message: SupportEmailMessage): ApiRequest<MockModel> {
  return post('/messageservice/message/email', message, MockModel);
}
