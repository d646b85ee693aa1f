/*
 * Checks the request client end to end: a described request goes through `futureCall` or `callApi`
 * with a fake send function in place of the network, and the tests look at the address and headers
 * it received, the error that came out and the text that reached the console. The token source,
 * the stored language, the log level and the console are shared state, so hooks reset them around
 * each test. `callApi` returns no promise, so its tests must wait for `settle()` before they look
 * at results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decimal } from '@/model/json/codec';
import { MockModel } from '@/model/mock_model';
import { Config } from '@/res/config';
import { ApiError } from '@/service/api/api_error';
import { request, type HttpInit, type HttpSend } from '@/service/api/api_helper';
import * as redaction from '@/service/api/redact';
import { callApi, futureCall, setTokenSource } from '@/service/api/future_api';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';

// Build number 340 on Android gives the version 10340 expected below, since `getBuildVersion` adds
// 10000 on that platform.
jest.mock('@/service/platform/device', () => ({ appOs: () => 'android', buildNumberText: () => '340' }));

const BASE = 'https://zr.gateway.topup.example/v3';

/**
 * Pairs a send function with the record of what it was given. The record is filled before the
 * answer is made, so an empty `sent` proves that the call failed before sending.
 */
function answering(status: number, body: string, headers: Record<string, string> = {}) {
  const sent: { url: string; init: HttpInit }[] = [];
  const send: HttpSend = async (url, init) => {
    sent.push({ url, init });
    return new Response(body === '' ? null : body, { status, headers });
  };
  return { send, sent };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the chain started
 * inside `callApi` run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logLevel: string | undefined;
beforeAll(() => Config.select('velto', 'prod'));
beforeEach(async () => {
  logLevel = process.env.EXPO_PUBLIC_LOG_LEVEL;
  // Silent is the default for these tests; those that examine log output raise the level
  // themselves.
  process.env.EXPO_PUBLIC_LOG_LEVEL = 'silent';
  await AsyncStorage.clear();
  // The source is a module variable of the client, so without this reset the mode and token of one
  // test would carry over into the next.
  setTokenSource({ isZeroBalance: false, getIdToken: async () => '' });
});
afterEach(() => {
  process.env.EXPO_PUBLIC_LOG_LEVEL = logLevel;
  jest.restoreAllMocks();
});

describe('futureCall', () => {
  // After the name come the mode, the token, whether the token manager has started, and the
  // expected `isZb` pair and `Authorization`. The last row has a mode and a token set, yet expects
  // neither to be sent, because an uninitialized call never consults the source.
  it.each([
    ['signed in, normal mode', false, 'id-token', true, 'isZb=false', 'id-token'],
    ['signed out: Authorization is present and empty', false, '', true, 'isZb=false', ''],
    ['zero-balance mode', true, 'zb-token', true, 'isZb=true', 'zb-token'],
    ['the connection check: no isZb, empty Authorization', true, 'zb-token', false, '', ''],
  ])('%s', async (_name, isZeroBalance, token, initialized, isZb, authorization) => {
    await AsyncStorage.setItem('selected_language', 'spa');
    setTokenSource({ isZeroBalance, getIdToken: async () => token });
    const { send, sent } = answering(200, '{}');
    await futureCall(request({ method: 'GET', path: '/landing', reader: MockModel, send }), {
      isZeroBalanceInitialized: initialized,
    });
    // The address is compared as a whole string, so this order must match the insertion order in
    // `getMandatoryQueryStrings`. An empty `isZb` entry is filtered out, as the key is then
    // missing altogether.
    const query = ['brand=VELTO', 'technology=app', 'subtechnology=android', 'language=spa', 'version=10340', isZb];
    expect(sent[0].url).toBe(`${BASE}/landing?${query.filter(Boolean).join('&')}`);
    expect(sent[0].init.headers).toEqual({
      Authorization: authorization,
      'x-api-key': Config.apiKey,
      'Content-Type': 'application/json; charset=UTF-8',
    });
  });

  it('sends an empty language when none is stored', async () => {
    const { send, sent } = answering(200, '{}');
    await futureCall(request({ method: 'GET', path: '/x', reader: MockModel, send }));
    // `get` returns null for a missing key, so the empty text proves that `language` is sent even
    // without a value.
    expect(new URL(sent[0].url).searchParams.get('language')).toBe('');
  });

  it('rejects with an ApiError when the token cannot be had, sending nothing', async () => {
    setTokenSource({ isZeroBalance: false, getIdToken: () => Promise.reject(new Error('no token')) });
    const { send, sent } = answering(200, '{}');
    // Turns the rejection into a value; if the call succeeded, the answer record would fail the
    // instance check.
    const error = await futureCall(request({ method: 'GET', path: '/x', reader: MockModel, send })).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(sent).toHaveLength(0);
  });
});

describe('callApi', () => {
  const API_ERROR = '{"apiError":true,"errorMessage":"The code is wrong"}';

  function run(status: number, body: string, withNotifier: boolean, onSuccess?: (answer: MockModel) => void) {
    const notifier = withNotifier ? new LoadingDialogStateNotifier() : undefined;
    const states: LoadingDialogState[] = [];
    // Listens before the call starts, so that no state change is missed.
    notifier?.listen((state) => states.push(state));
    const onError = jest.fn();
    const succeeded = jest.fn(onSuccess);
    callApi(
      request({ method: 'POST', path: '/user/phone-link', reader: MockModel, send: answering(status, body).send }),
      {
        notifier,
        onSuccess: succeeded,
        onError,
      },
    );
    return { states, onError, succeeded };
  }

  it('puts a 404 with "apiError" into the dialog under a notifier, without calling onError', async () => {
    const { states, onError } = run(404, API_ERROR, true);
    await settle();
    expect(states).toHaveLength(1);
    expect(states[0].kind).toBe('serverHandledError');
    expect(states[0].message).toBe('The code is wrong');
    // The message must travel in a state made by `withArgs`; the shared constant has to stay
    // without arguments, or one error's text would show up in later dialogs.
    expect(LoadingDialogState.serverHandledError.args).toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of `catchServerHandledError`: no notifier, `apiError` not true,
  // or a body that is not JSON and so leaves the error without a decoded body.
  it.each([
    ['"apiError" without a notifier', 404, API_ERROR, false],
    ['"apiError" false under a notifier', 404, '{"apiError":false,"errorMessage":"x"}', true],
    ['a 500 with an HTML body under a notifier', 500, '<html></html>', true],
  ])('hands %s to onError with the whole error', async (_name, status, body, withNotifier) => {
    const { states, onError } = run(status, body, withNotifier);
    await settle();
    expect(states).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
    const error = onError.mock.calls[0][0] as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(status);
    if (body.startsWith('{')) expect(error.body).toEqual(JSON.parse(body));
  });

  // `onSuccess` runs inside the promise chain, ahead of its catch, so what it throws is wrapped in
  // an ApiError with the original as `cause`.
  it('routes a failure of onSuccess like a failed call', async () => {
    const { onError, succeeded } = run(200, '{}', true, () => {
      throw new Error('handler broke');
    });
    await settle();
    expect(succeeded).toHaveBeenCalledWith(expect.any(MockModel));
    expect(onError).toHaveBeenCalledTimes(1);
    expect((onError.mock.calls[0][0] as ApiError).cause).toEqual(new Error('handler broke'));
  });

  it('without onError a failure is only logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    process.env.EXPO_PUBLIC_LOG_LEVEL = 'debug';
    callApi(request({ method: 'GET', path: '/x', reader: MockModel, send: answering(500, '').send }));
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d\d-\d\dT\S+ ApiError\(server, status 500\)/));
  });
});

describe('debug log', () => {
  // Every secret below must stay out of the log.
  const SECRETS = ['cvv-987', 'card-tok-1', 'card-tok-2', 'sms-654321', 'pass-hunter2', 'custom-tok', 'zb-id-tok'];
  const SECRETS_IN_ANSWER = ['fb-tok', 'access-tok', 'err-code-1'];
  // Secrets sit at the top level, in a nested object, in an array element and in a Map, so
  // redaction has to descend into each kind of container.
  const body = {
    toJson: () => ({
      creditCardSecurityCode: 'cvv-987',
      amount: decimal(10),
      card: { creditCardToken: 'card-tok-1', tokens: [{ token: 'card-tok-2', countryId: 'JM' }] },
      verification: new Map([['code', 'sms-654321']]),
      password: 'pass-hunter2',
    }),
  };
  const BODY_LINE =
    'Body: {creditCardSecurityCode: <hidden>, amount: 10.0, card: {creditCardToken: <hidden>, ' +
    'tokens: [{token: <hidden>, countryId: JM}]}, verification: {code: <hidden>}, password: <hidden>}';
  const DASHES = '-'.repeat(61);

  // One console call becomes one entry, so a block of many lines is a single element that the
  // tests split again.
  function capture() {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
    }
    return lines;
  }

  async function call(status: number, answer: string) {
    setTokenSource({ isZeroBalance: true, getIdToken: async () => 'zb-id-tok' });
    // The length is counted in bytes, as the header requires; it equals `answer.length` in the
    // test below because that text is plain ASCII.
    const headers = { 'content-length': String(new TextEncoder().encode(answer).length) };
    const built = request({
      method: 'POST',
      path: '/user/phone-sign-in',
      body,
      reader: MockModel,
      queryParameters: { shouldAddIdToken: 'true' },
      send: answering(status, answer, headers).send,
    });
    // Hands back the error as a value, so a failing status does not end the test before the log is
    // examined.
    return futureCall(built).catch((e: unknown) => e);
  }

  it('writes the answer block with its lines, hiding secrets at any depth', async () => {
    process.env.EXPO_PUBLIC_LOG_LEVEL = 'debug';
    const lines = capture();
    const answer =
      '{"result":"OK","token":"custom-tok","idToken":"zb-id-tok","more":[{"firebase_token":"fb-tok","access_token":"access-tok"}]}';
    await call(200, answer);
    expect(lines[0]).toBe('About to invoke service /user/phone-sign-in');
    const block = lines[1].split('\n');
    expect(block).toEqual([
      DASHES,
      'API CALL',
      expect.stringMatching(/^URI: \[POST\] https:\/\/\S+\/user\/phone-sign-in\?shouldAddIdToken=true&brand=VELTO&/),
      BODY_LINE,
      expect.stringMatching(/^Duration: \d+ ms$/),
      'Response Status: 200',
      `Response Length: ${answer.length}`,
      'Response Value: {"result":"OK","token":"<hidden>","idToken":"<hidden>","more":[{"firebase_token":"<hidden>","access_token":"<hidden>"}]}',
      DASHES,
    ]);
    const all = lines.join('\n');
    // The API key and the id token travel in the headers, so this also catches headers being
    // written to the log.
    for (const secret of [...SECRETS, ...SECRETS_IN_ANSWER, Config.apiKey]) expect(all).not.toContain(secret);
  });

  it('writes the answer block and the error block of a failed call, hiding secrets', async () => {
    process.env.EXPO_PUBLIC_LOG_LEVEL = 'debug';
    const lines = capture();
    await call(404, '{"apiError":true,"errorMessage":"Wrong code","code":"err-code-1"}');
    // Entry 0 announces the call, entry 1 is the answer block, written before the status is
    // checked, and entry 2 is the error block. Its first five lines are the common head, so the
    // error text starts at index 5.
    const error = lines[2].split('\n');
    expect(error.slice(0, 2)).toEqual([DASHES, 'API CALL']);
    expect(error[3]).toBe(BODY_LINE);
    expect(error.slice(5)).toEqual([
      'error: ApiError(server, status 404): {apiError: true, errorMessage: Wrong code, code: <hidden>}',
      '-'.repeat(57),
    ]);
    const all = lines.join('\n');
    for (const secret of [...SECRETS, ...SECRETS_IN_ANSWER, Config.apiKey]) expect(all).not.toContain(secret);
  });

  it('is silent in release builds, and does not build the blocks it would not write', async () => {
    process.env.EXPO_PUBLIC_LOG_LEVEL = '';
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    // An empty log alone would not show that the work was skipped; the spy proves that the level
    // check comes before the body is redacted.
    const redacting = [jest.spyOn(redaction, 'redactBodyText')];
    try {
      const lines = capture();
      await call(200, '{}');
      await call(500, 'oops');
      callApi(request({ method: 'GET', path: '/x', reader: MockModel, send: answering(500, '').send }));
      await settle();
      expect(lines).toEqual([]);
      for (const spy of redacting) expect(spy).not.toHaveBeenCalled();
    } finally {
      // `restoreAllMocks` does not cover a plain global, so it is put back here even when an
      // expectation fails.
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      for (const spy of redacting) spy.mockRestore();
    }
  });
});
