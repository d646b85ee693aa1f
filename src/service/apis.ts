// The backend operations of the start and of the home's first screen, one routine each: the start-up check,
// the landing and the lists that hang on it, the lines' balances and look-ups, the rating and the
// notifications token. The other areas' operations are in `@/service/apis/<area>`, so that the answer
// records only later screens read stay out of the start bundle. A routine only describes the call; run it
// with `futureCall` or `callApi` of the API client.
import { Balances } from '@/model/balances';
import { Banner } from '@/model/banner';
import { BoltonPromotion } from '@/model/bolton_promotion';
import { ConnectionStatus } from '@/model/connection_status';
import type { Country } from '@/model/country';
import { FastpayInfo } from '@/model/fastpay_info';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { MockModel } from '@/model/mock_model';
import { Notification } from '@/model/notification';
import type { NotificationToken } from '@/model/notification_token';
import { Promotions } from '@/model/promotions';
import { Receipt } from '@/model/receipt';
import { RecurrenceSpecification } from '@/model/recurrence_specification';
import { Recurrent } from '@/model/recurrent';
import { Subject } from '@/model/subject';
import { TopupPromotion } from '@/model/topup_promotion';
import type { UserRating } from '@/model/user_rating';
import { Config } from '@/res/config';
import { get, getList, patch, post, type ApiRequest, type QueryValue } from '@/service/api/api_helper';
import { on, path, type PathValue } from '@/service/api/api_path';

const CONNECTION_CHECK_TIMEOUT_MS = 3000;

// Start-up and landing

/** The start-up check on the normal gateway; run it without the zero-balance state. */
export function connectionCheck(): ApiRequest<ConnectionStatus> {
  return get('/zb-mock', ConnectionStatus, {
    customApiUrl: Config.nonZbBaseUrl,
    timeoutMilliSeconds: CONNECTION_CHECK_TIMEOUT_MS,
  });
}

export function getLanding(): ApiRequest<Landing> {
  return get('/landing', Landing, { queryParameters: { shouldForceMsisdn: 'false' } });
}

// Lines: destination and bill account information

export function getInfo(
  countryCodeFrom: string | null | undefined,
  msisdn: PathValue,
  { local = false, promoCode = '' }: { local?: boolean; promoCode?: string | null } = {},
): ApiRequest<Info> {
  return on(path`/info/${msisdn}`, (p) => get(p, Info, { queryParameters: { countryCodeFrom, local, promoCode } }));
}

export function getBalances(msisdn: PathValue): ApiRequest<Balances> {
  return on(path`/info/${msisdn}/balances`, (p) => get(p, Balances));
}

/** The bill account `account` in the market's country (its ISO code). */
export function getFastpayInfo(country: Country, account: string): ApiRequest<FastpayInfo> {
  return on(path`/info/fastpay/${country.isoCode ?? ''}/${account}`, (p) => get(p, FastpayInfo));
}

// Marketing and support subjects

export function getBanner(
  countryCodeFrom: string | null | undefined,
  countryCodeTo: string | null | undefined,
  msisdn: QueryValue,
): ApiRequest<Banner[]> {
  return getList('/mktgservice/banner', Banner, {
    queryParameters: { countryCodeFrom, countryCodeTo, msisdn, orientation: 'horizontal', size: 'default,app' },
  });
}

export function getTopupPromotion(
  from: PathValue,
  to: PathValue,
  msisdn: QueryValue,
  promoCode: string | null | undefined,
): ApiRequest<TopupPromotion[]> {
  return on(path`/mktgservice/promotion/topup/from/${from}/to/${to}`, (p) =>
    getList(p, TopupPromotion, { queryParameters: { msisdn, promoCode } }),
  );
}

export function getBoltonPromotion(
  from: PathValue,
  to: PathValue,
  msisdn: QueryValue,
  promoCode: string | null | undefined,
): ApiRequest<BoltonPromotion[]> {
  return on(path`/mktgservice/promotion/bolton/from/${from}/to/${to}`, (p) =>
    getList(p, BoltonPromotion, { queryParameters: { msisdn, promoCode } }),
  );
}

export function getAllPromotions(countryCodeFrom: PathValue): ApiRequest<Promotions> {
  return on(path`/mktgservice/promotion/from/${countryCodeFrom}`, (p) => get(p, Promotions));
}

export function getSubjects(): ApiRequest<Subject[]> {
  return getList('/messageservice/subject', Subject);
}

// The customer's lists, rating and notifications token

export function setRating(rating: UserRating): ApiRequest<MockModel> {
  return patch('/user/rating', rating, MockModel);
}

export function getNotifications(): ApiRequest<Notification[]> {
  return getList('/user/notifications', Notification);
}

export function setNotificationToken(token: NotificationToken): ApiRequest<MockModel> {
  return post('/user/notifications/token', token, MockModel);
}

export function getTransactions(): ApiRequest<Receipt[]> {
  return getList('/user/transactions/all', Receipt);
}

// Auto-pay options and list; one auto-pay is addressed by its "uuid"

export function getRecurrences(): ApiRequest<RecurrenceSpecification[]> {
  return getList('/recurrent/recurrences', RecurrenceSpecification);
}

/** One auto-pay that does not read is left out; the others still show. */
export function getRecurrents(): ApiRequest<Recurrent[]> {
  return getList('/recurrent', Recurrent, { skipUnreadable: true });
}
