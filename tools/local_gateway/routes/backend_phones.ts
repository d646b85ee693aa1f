// The sign-in and linking of phones by SMS code: the code's sending and check, and the backend's own
// sign-in tokens.
import type { ApiContext, ApiRoute } from '../api';
import { linkPhones, list, setList } from './backend_account';
import {
  backendState,
  bodyOf,
  optionalText,
  phoneUid,
  plusMsisdn,
  queryOf,
  requireCustomer,
  smsCode,
  type BackendClock,
  type BackendState,
  type Json,
} from './backend_state';
import { identityAccounts, mintCustomToken } from './identity';
import { signToken } from './identity_values';
import { sendCodeSms } from './sms';

/**
 * In seconds, like the iat and exp times of the token, whereas the clock counts milliseconds.
 */
const ID_TOKEN_SECONDS = 3600;

function checkCode(state: BackendState, msisdn: number, code: string | undefined): boolean {
  const sent = state.smsCodes.get(`+${msisdn}`);
  // A missing entry must fail before the comparison, since an absent code would otherwise equal
  // it. A wrong code leaves the stored one in place for another try, while a match deletes it, so
  // each code works once.
  if (sent === undefined || code !== sent) return false;
  state.smsCodes.delete(`+${msisdn}`);
  return true;
}

/** The backend's own sign-in token: the identity service's ID-token form, so either is accepted. */
function phoneIdToken(uid: string, msisdn: number, clock: BackendClock): string {
  // Rounded down to whole seconds, as callerOf does when it verifies the token: 5999 ms counts as
  // 5.
  const now = Math.floor(clock.now() / 1000);
  return signToken(
    {
      iss: 'local-identity',
      aud: 'topup-app',
      sub: uid,
      user_id: uid,
      phone_number: `+${msisdn}`,
      iat: now,
      exp: now + ID_TOKEN_SECONDS,
      auth_time: now,
      sign_in_provider: 'phone',
    },
    clock.secret(),
  );
}

function signInByPhone(context: ApiContext, clock: BackendClock, msisdn: number, withIdToken: boolean): Json {
  // Derived from the number alone, so signing in again with it reaches the same account. The
  // number of the seeded customer leads to that customer's record in the same way.
  const uid = phoneUid(msisdn);
  const accounts = identityAccounts(context.store);
  const account = accounts.get(uid) ?? { uid, emailVerified: false, providers: [] };
  // The existing account is spread first, so its e-mail and name survive, and "phone" is added to
  // the providers just once. No customer record is created here: a new number can sign in, but
  // requireCustomer refuses it until an account exists.
  accounts.set(uid, {
    ...account,
    phoneNumber: `+${msisdn}`,
    providers: account.providers.includes('phone') ? account.providers : [...account.providers, 'phone'],
  });
  return {
    result: 'OK',
    token: mintCustomToken(uid, {}, { secret: clock.secret(), now: () => Math.floor(clock.now() / 1000) }),
    idToken: withIdToken ? phoneIdToken(uid, msisdn, clock) : null,
    userId: uid,
  };
}

export function phoneRoutes(clock: BackendClock): ApiRoute[] {
  const customer = (request: Parameters<ApiRoute['handler']>[0], context: ApiContext) =>
    requireCustomer(request, context, clock);

  return [
    {
      method: 'POST',
      path: '/sms/phone-verification',
      gateways: ['zb'],
      handler: (request, context) => {
        const msisdn = plusMsisdn(bodyOf(request));
        const code = smsCode();
        // Replaces any earlier code for this number, so only the latest one counts. The postpaid
        // checkout writes to the same map.
        backendState(context).smsCodes.set(`+${msisdn}`, code);
        sendCodeSms(context.store, code);
        return { body: { errorMessage: '' } };
      },
    },
    {
      method: 'POST',
      path: '/user/phone-sign-in',
      gateways: ['zb'],
      handler: (request, context) => {
        const body = bodyOf(request);
        const msisdn = plusMsisdn(body);
        // backendState must run before signInByPhone, as it does here: its first call registers
        // the seeded account with its e-mail and name, but skips that if the uid is already known.
        if (!checkCode(backendState(context), msisdn, optionalText(body, 'code'))) {
          return { body: { result: 'INVALID_CODE', token: null, idToken: null, userId: null } };
        }
        return { body: signInByPhone(context, clock, msisdn, queryOf(request, 'shouldAddIdToken') === 'true') };
      },
    },
    {
      method: 'POST',
      path: '/user/phone-link',
      gateways: ['zb'],
      handler: (request, context) => {
        // Comes first, so a guest or a caller without an account is refused before a code is
        // checked and used up.
        const found = customer(request, context);
        const body = bodyOf(request);
        const state = backendState(context);
        // Both values absent: the account gives up its own number.
        if ((body.msisdn ?? null) === null && (body.code ?? null) === null) {
          // Read before the record is replaced, because the filter below still needs the old
          // number to take it out of the linked list.
          const own = found.user.msisdn;
          found.user = { ...found.user, msisdn: null };
          setList(
            found,
            'linkedPhoneNumbers',
            list(found, 'linkedPhoneNumbers').filter((p) => p.msisdn !== own),
          );
          return { body: { errorMessage: '' } };
        }
        const msisdn = plusMsisdn(body);
        if (!checkCode(state, msisdn, optionalText(body, 'code'))) {
          return { body: { errorMessage: 'The code is not valid. Please check it and try again.' } };
        }
        // Reached only after the code matched. The number becomes the account's own in place of
        // any earlier one, while the customer's uid stays the same.
        found.user = { ...found.user, msisdn };
        linkPhones(state, found, [msisdn]);
        return { body: { errorMessage: '' } };
      },
    },
  ];
}
