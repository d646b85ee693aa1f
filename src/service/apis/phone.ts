// The backend operations on phone numbers: validity, SMS codes, and signing in or linking with a code.
import { ErrorMessage } from '@/model/error_message';
import { InfoValid } from '@/model/info_valid';
import type { PhoneCodeVerification } from '@/model/phone_code_verification';
import { PhoneSignInResponse } from '@/model/phone_sign_in_response';
import type { PhoneVerification } from '@/model/phone_verification';
import { get, post, type ApiRequest } from '@/service/api/api_helper';
import { on, path, type PathValue } from '@/service/api/api_path';

export function isValidMsisdn(msisdn: PathValue): ApiRequest<InfoValid> {
  return on(path`/info/${msisdn}/valid`, (p) => get(p, InfoValid));
}

/** Asks the backend to send an SMS code to the number. */
export function verifyPhone(verification: PhoneVerification): ApiRequest<ErrorMessage> {
  return post('/sms/phone-verification', verification, ErrorMessage);
}

/** Signs in with the SMS code; the answer carries the backend's own token as well. */
export function phoneSignIn(verification: PhoneCodeVerification): ApiRequest<PhoneSignInResponse> {
  return post('/user/phone-sign-in', verification, PhoneSignInResponse, {
    queryParameters: { shouldAddIdToken: 'true' },
  });
}

export function phoneLink(verification: PhoneCodeVerification): ApiRequest<ErrorMessage> {
  return post('/user/phone-link', verification, ErrorMessage);
}
