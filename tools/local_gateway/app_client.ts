// The app's own catalogue sent to an in-process gateway, for the gateway's tests.
import { seedBuiltInLists } from '@/model/built_in_lists';
import { PhoneCodeVerification } from '@/model/phone_code_verification';
import { PhoneVerification } from '@/model/phone_verification';
import { setRecordContext } from '@/model/record_context';
import { RecurrentCreate } from '@/model/recurrent_create';
import { RecurrentType } from '@/model/recurrent_type';
import { RecurrentUpdate } from '@/model/recurrent_update';
import { Config } from '@/res/config';
import { ApiError } from '@/service/api/api_error';
import type { ApiRequest } from '@/service/api/api_helper';
import * as apis from '@/service/apis/phone';

import { buildGateway } from './server';
import { defaultSettings } from './settings';

export const ANN = 18765551234;
export const DESTINATION = 18765550001;
export const NEWCOMER = 18765557777;
export const CODE = '123456';
export const FIXTURE_UUID = '5f0c1d2e-8a3b-4c5d-9e6f-0a1b2c3d4e5f';
/**
 * Holds the keys of MANDATORY_QUERY, which a route requires unless it names its own list.
 */
export const MANDATORY = new Map([
  ['brand', 'VELTO'],
  ['technology', 'app'],
  ['subtechnology', 'android'],
  ['language', 'eng'],
  ['version', '10340'],
  ['isZb', 'false'],
]);

// These three run once, on import, so they are in place before a test builds a request. The record
// context has to agree with MANDATORY: zero balance is off in both.
Config.select('velto', 'prod');
seedBuiltInLists();
setRecordContext({ brand: () => 'velto', isZeroBalance: () => false });

export type App = ReturnType<typeof buildGateway>['app'];

/** Sends the app's requests to the gateway in-process. */
export function connect(app: App) {
  // Replaces the global fetch, so the gateway connected last receives every request. Restoring the
  // mocks undoes it, and a test then has to connect again.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Only the path and query are passed on; the host the app would call is dropped.
    const url = new URL(String(input));
    const answer = await app.inject({
      method: init?.method as 'GET',
      url: url.pathname + url.search,
      headers: init?.headers as Record<string, string>,
      payload: init?.body as string | undefined,
    });
    // Response throws when a status such as 204 comes with a body, even an empty one, so no bytes
    // must become null.
    return new Response(answer.rawPayload.length === 0 ? null : new Uint8Array(answer.rawPayload), {
      status: answer.statusCode,
      headers: { 'content-type': String(answer.headers['content-type'] ?? '') },
    });
  });
}

export function gateway() {
  const { app } = buildGateway({ ...defaultSettings(), webRoot: undefined });
  connect(app);
  // An empty token stands for a caller who is not signed in.
  const run = <T>(request: ApiRequest<T>, token = '') =>
    request(
      { Authorization: token, 'x-api-key': Config.apiKey, 'Content-Type': 'application/json; charset=UTF-8' },
      MANDATORY,
    );
  const failure = async (request: ApiRequest<unknown>, token = '') => {
    // Success is turned into undefined, so a request that should have failed but did not is caught
    // by the instance check below.
    const error = await run(request, token).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  };
  /** The backend's own sign-in token of the number, through the SMS code. */
  const signIn = async (msisdn: number) => {
    // The code has to be requested before it can be redeemed, so the order matters.
    await run(apis.verifyPhone(new PhoneVerification(`+${msisdn}`)));
    const answer = await run(apis.phoneSignIn(new PhoneCodeVerification(`+${msisdn}`, CODE)));
    // A missing token becomes the empty string, and later requests would then count as a guest's.
    return answer.idToken ?? '';
  };
  return { app, run, failure, signIn };
}

export const autoPay = (creditCardId?: number) =>
  new RecurrentCreate({
    msisdn: DESTINATION,
    day: 2,
    creditCardId,
    amount: 10,
    currency: 'USD',
    recurrence: 'WEEKLY',
    countryCodeTo: 'JM',
    type: RecurrentType.fixedAmount,
  });
export const autoPayUpdate = new RecurrentUpdate({
  amount: 20,
  recurrence: 'MONTHLY',
  type: RecurrentType.fixedAmount,
});
