/*
 * Checks the request layer from the address it builds to the value or `ApiError` it ends with. A
 * built request is a function that takes headers and the mandatory query; most tests give it a
 * `send` function of their own, so nothing reaches the network. `answering` supplies a fixed
 * answer and keeps what was sent, and `failure` turns an expected rejection into a value to
 * inspect. The time-out tests run on fake timers and must put the real ones back.
 */
import { decimal, JsonSyntaxError } from '@/model/json/codec';
import { ConnectionStatus } from '@/model/connection_status';
import { MockModel } from '@/model/mock_model';
import { Config } from '@/res/config';
import { ApiError, isOutcomeUnknown } from '@/service/api/api_error';
import {
  DEFAULT_TIMEOUT_MS,
  delete as deleteRequest,
  getPlain,
  getUri,
  patch,
  post,
  request,
  type HttpInit,
  type HttpSend,
  type QueryParameters,
} from '@/service/api/api_helper';
import { log } from '@/service/log';

/**
 * The order of the entries matters: it is the order in which they appear in the address, as
 * spelled out in `TAIL`.
 */
const MANDATORY = new Map([
  ['brand', 'VELTO'],
  ['technology', 'app'],
  ['subtechnology', 'android'],
  ['language', 'eng'],
  ['version', '10340'],
  ['isZb', 'false'],
]);
const HEADERS = { Authorization: '', 'x-api-key': 'key', 'Content-Type': 'application/json; charset=UTF-8' };
const TAIL = 'brand=VELTO&technology=app&subtechnology=android&language=eng&version=10340&isZb=false';

beforeAll(() => Config.select('velto', 'prod'));
beforeEach(() => jest.spyOn(log, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** A sending function that answers every call alike and keeps what was sent. */
function answering(status: number, body: string, headers: Record<string, string> = {}) {
  const sent: { url: string; init: HttpInit }[] = [];
  const send: HttpSend = async (url, init) => {
    sent.push({ url, init });
    // `Response` refuses a body, even an empty text, for a status such as 204, so no text is
    // passed as null.
    return new Response(body === '' ? null : body, { status, headers });
  };
  return { send, sent };
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  // A call that succeeds yields undefined here and fails the check below, so an unexpected success
  // cannot pass as a failure.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('getUri', () => {
  // With `language: 'spa'` from the caller, the key stays second in the query but carries `eng`,
  // and is not repeated among the mandatory ones. A plain 3 is written `3`, whereas `decimal(10)`
  // is written `10.0`. The map case needs a `Map` because a plain object would list the keys 1 and
  // 2 in ascending order.
  it.each<[string, QueryParameters | undefined, string]>([
    ['no caller query', undefined, TAIL],
    [
      'a caller key named like a mandatory key keeps its place and takes the mandatory value',
      { countryCodeFrom: 'JM', language: 'spa', local: false },
      `countryCodeFrom=JM&language=eng&local=false&brand=VELTO&technology=app&subtechnology=android&version=10340&isZb=false`,
    ],
    ['absent values are sent as empty values', { msisdn: null, promoCode: undefined }, `msisdn=&promoCode=&${TAIL}`],
    [
      'doubles always show a fraction',
      { amount: decimal(10), rate: 10.25, small: decimal(1e-7) },
      `amount=10.0&rate=10.25&small=1.0e-7&${TAIL}`,
    ],
    [
      'integers and big integers in decimal',
      { attempt: 3, msisdn: 12345678901234567890n },
      `attempt=3&msisdn=12345678901234567890&${TAIL}`,
    ],
    ['values are form-encoded', { q: 'a b&c=d/é' }, `q=a+b%26c%3Dd%2F%C3%A9&${TAIL}`],
    [
      'a map keeps its own order',
      new Map([
        ['2', 'x'],
        ['1', 'y'],
      ]),
      `2=x&1=y&${TAIL}`,
    ],
  ])('%s', (_name, query, expected) => {
    expect(getUri('/info/18761234567', MANDATORY, query)).toBe(
      `https://zr.gateway.topup.example/v3/info/18761234567?${expected}`,
    );
  });

  it('uses the custom base and replaces any query the path carries', () => {
    expect(getUri('/zb-mock?old=1', new Map([['brand', 'VELTO']]), undefined, 'https://api.example/v1')).toBe(
      'https://api.example/v1/zb-mock?brand=VELTO',
    );
  });

  it('fails the call before sending when the address does not parse', async () => {
    const { send, sent } = answering(200, '{}');
    const call = request({ method: 'GET', path: '/x', reader: MockModel, customApiUrl: 'no address', send });
    const error = await failure(call(HEADERS, MANDATORY));
    expect(error.kind).toBe('badData');
    // Nothing was sent, so the failure comes from building the address and not from an answer.
    expect(sent).toHaveLength(0);
  });
});

describe('sending', () => {
  // The decimal has to survive into the body as `10.0`; ordinary JSON encoding of the number would
  // give `10`.
  const record = { toJson: () => ({ amount: decimal(10), note: 'hi' }) };

  // Without a body, PATCH and DELETE still send the JSON text of an empty string, two quote
  // characters; GET sends no body.
  it.each([
    ['POST with a record', 'POST', record, '{"amount":10.0,"note":"hi"}'],
    ['PATCH without a body', 'PATCH', undefined, '""'],
    ['DELETE', 'DELETE', undefined, '""'],
    ['GET', 'GET', undefined, undefined],
  ] as const)('%s sends its method, the headers and the body text', async (_name, method, body, text) => {
    const { send, sent } = answering(200, '{}');
    await request({ method, path: '/p', body, reader: MockModel, send })(HEADERS, MANDATORY);
    expect(sent).toHaveLength(1);
    expect(sent[0].init).toMatchObject({ method, headers: HEADERS, body: text });
  });

  it('describes the call as a value that sends nothing until called and can run again', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const built = post('/recurrent', record, MockModel, { queryParameters: { a: 1 } });
    // Spreading the function copies its own enumerable properties, which leaves the description of
    // the call without the function itself.
    expect({ ...built }).toEqual(
      expect.objectContaining({ method: 'POST', path: '/recurrent', body: record, queryParameters: { a: 1 } }),
    );
    expect({ ...deleteRequest('/user') }).toEqual(expect.objectContaining({ method: 'DELETE', body: undefined }));
    expect({ ...patch('/user/notifications/7', undefined, MockModel) }).toEqual(
      expect.objectContaining({ method: 'PATCH', body: undefined }),
    );
    expect(fetchSpy).not.toHaveBeenCalled();
    // Restored here because the second half works with its own `send` function.
    fetchSpy.mockRestore();

    const { send, sent } = answering(200, '{}');
    const again = request({ method: 'GET', path: '/landing', reader: MockModel, send });
    await again(HEADERS, MANDATORY);
    await again(HEADERS, MANDATORY);
    // Two runs give two identical addresses: running a request does not use it up or change its
    // query.
    expect(sent.map((s) => s.url)).toEqual([0, 1].map(() => `https://zr.gateway.topup.example/v3/landing?${TAIL}`));
  });
});

describe('answers', () => {
  // Builds the request around a fixed answer and runs it with the standard headers and query, so a
  // case needs just a reader, a status and a body.
  const run = <T>(
    build: (send: HttpSend) => (h: typeof HEADERS, q: typeof MANDATORY) => Promise<T>,
    status: number,
    body: string,
  ) => build(answering(status, body).send)(HEADERS, MANDATORY);
  const record = (send: HttpSend) =>
    request<ConnectionStatus>({ method: 'GET', path: '/r', reader: ConnectionStatus, send });
  const list = (send: HttpSend) =>
    request<ConnectionStatus[]>({ method: 'GET', path: '/l', reader: ConnectionStatus, isList: true, send });
  const mock = (send: HttpSend) => request({ method: 'GET', path: '/m', reader: MockModel, send });

  it('reads an empty 200 body as the empty object for a record and as the empty list for a list', async () => {
    // The empty object has no country code, which reads as null and not as a failure.
    expect((await run(record, 200, '')).countryCode).toBeNull();
    expect(await run(list, 200, '')).toEqual([]);
  });

  it('reads a list element by element', async () => {
    const answer = await run(list, 200, '[{"countryCode":"JM"},{}]');
    expect(answer.map((s) => s.countryCode)).toEqual(['JM', null]);
  });

  it('accepts any JSON object for an ignored answer, but neither a list nor a text', async () => {
    expect(await run(mock, 200, '{"whatever":[1,2]}')).toBeInstanceOf(MockModel);
    // `MockModel` ignores what the object holds but still needs an object, so a list or a text is
    // bad data even with status 200.
    expect((await failure(run(mock, 200, '[]'))).kind).toBe('badData');
    expect((await failure(run(mock, 200, '"ok"'))).kind).toBe('badData');
  });

  it('fails a 404 with the decoded error object as the body', async () => {
    const error = await failure(run(mock, 404, '{"apiError":true,"errorMessage":"Unknown number"}'));
    expect(error).toMatchObject({
      kind: 'server',
      status: 404,
      body: { apiError: true, errorMessage: 'Unknown number' },
    });
  });

  it('fails a 500 with an HTML body with the JSON decoding error', async () => {
    const error = await failure(run(mock, 500, '<html><body>Internal error</body></html>'));
    // The status decides the kind, so this stays a `server` error. The body is undefined because
    // it could not be decoded, and the decoding error is kept as the cause. `isOutcomeUnknown`
    // counts such an error as unknown.
    expect(error).toMatchObject({ kind: 'server', status: 500, body: undefined });
    expect(error.cause).toBeInstanceOf(JsonSyntaxError);
  });

  it.each([
    ['201', 201, '{}'],
    ['204 without a body', 204, ''],
  ])('succeeds only on 200: %s fails', async (_name, status, body) => {
    const error = await failure(run(mock, status, body));
    // An empty body decodes as the empty object, so both cases end with the same body. With no
    // keys in it, `isOutcomeUnknown` does not take it for a refusal.
    expect(error).toMatchObject({ kind: 'server', status, body: {} });
  });

  it('fails bad data with the key path of the bad value', async () => {
    const error = await failure(run(list, 200, '[{"countryCode":"JM"},{"countryCode":5}]'));
    expect(error.kind).toBe('badData');
    // The index counts from zero: the second element holds the number where a text is expected.
    expect(error.message).toContain('[1].countryCode');
    expect((await failure(run(record, 200, '{oops'))).kind).toBe('badData');
    // An object where a list is expected fails as a whole, in contrast to an empty body, which
    // reads as the empty list.
    expect((await failure(run(list, 200, '{}'))).kind).toBe('badData');
  });

  describe('a list that leaves out unreadable elements', () => {
    const tolerant = (send: HttpSend) =>
      request<ConnectionStatus[]>({
        method: 'GET',
        path: '/l',
        reader: ConnectionStatus,
        isList: true,
        skipUnreadable: true,
        send,
      });

    it('keeps the elements that read and logs the others', async () => {
      const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
      const answer = await run(tolerant, 200, '[{"countryCode":"JM"},{"countryCode":5},7,{"countryCode":"DO"}]');
      expect(answer.map((s) => s.countryCode)).toEqual(['JM', 'DO']);
      // Two of the four elements are left out, at index 1 for its number and at index 2 for not
      // being an object, and each gets its own warning.
      expect(warn).toHaveBeenCalledTimes(2);
      expect(String(warn.mock.calls[0][0])).toContain('[1].countryCode');
    });

    // Leaving out elements has a limit: when none is left of a list that had some, the call fails,
    // so an unreadable answer is not mistaken for an empty one.
    it.each([
      ['no element reads', '[{"countryCode":5}]'],
      ['the answer is no list', '{"countryCode":"JM"}'],
    ])('fails as bad data when %s', async (_name, body) => {
      jest.spyOn(log, 'warn').mockImplementation(() => {});
      expect((await failure(run(tolerant, 200, body))).kind).toBe('badData');
    });

    it('reads an empty list as empty', async () => {
      // Nothing was left out here, so the rule that at least one element must read does not apply.
      expect(await run(tolerant, 200, '[]')).toEqual([]);
    });
  });

  it('fails when the server cannot be reached', async () => {
    // `fetch` reports an unreachable server by rejecting with a `TypeError`; an answer with an
    // error status would resolve.
    const send: HttpSend = () => Promise.reject(new TypeError('Network request failed'));
    const error = await failure(request({ method: 'GET', path: '/r', reader: MockModel, send })(HEADERS, MANDATORY));
    expect(error.kind).toBe('noConnection');
  });

  it('times out, aborts the request and ignores the late answer', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const send: HttpSend = (_url, init) => {
        signal = init.signal;
        // The answer would come after 3000 ms, long after the 30 ms time-out, and this function
        // ignores the abort, so the late answer does arrive.
        return new Promise((resolve) => setTimeout(() => resolve(new Response('{}')), 3000));
      };
      let ended = false;
      // `failure` attaches its handlers before the clock moves, so the rejection is not unhandled
      // when the time-out fires.
      const call = failure(
        request({ method: 'GET', path: '/r', reader: MockModel, send, timeoutMilliSeconds: 30 })(HEADERS, MANDATORY),
      ).finally(() => (ended = true));
      // Checks both sides of the limit: at 29 ms the call is still open, at 30 ms it has ended.
      // The async form of advancing also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(29);
      expect(ended).toBe(false);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(signal?.aborted).toBe(true);
      // Moves the clock to 3030 ms, past the late answer, before the result is read: it is still
      // the time-out.
      await jest.advanceTimersByTimeAsync(3000);
      expect((await call).kind).toBe('timeout');
    } finally {
      // Done in `finally` so that a failed expectation does not leave fake timers to the following
      // tests.
      jest.useRealTimers();
    }
  });

  it('ends a call without a time-out of its own after a minute, aborting it', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const send: HttpSend = (_url, init) => {
        signal = init.signal;
        // A promise that never settles: the default time-out alone can end this call.
        return new Promise(() => {});
      };
      const call = failure(
        request({ method: 'POST', path: '/checkout/direct', reader: MockModel, send })(HEADERS, MANDATORY),
      );
      // One millisecond short of the limit, at 59,999 ms, the request must not be aborted yet.
      await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await call;
      expect(DEFAULT_TIMEOUT_MS).toBe(60_000);
      expect(error.kind).toBe('timeout');
      expect(signal?.aborted).toBe(true);
      // The server may have carried out the checkout before the time ran out, so a time-out must
      // not be treated as a refusal.
      expect(isOutcomeUnknown(error)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands the plain request the whole body text without a status check', async () => {
    // Status 500 and a body that is not JSON would each fail an ordinary request; the plain one
    // passes the text on to its function.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('not json', { status: 500 }));
    try {
      const plain = getPlain((text) => `got ${text}`);
      expect(await plain(HEADERS, MANDATORY)).toBe('got not json');
      // `getPlain` was given no path, so this also fixes the address it uses by default.
      expect(fetchSpy).toHaveBeenCalledWith(
        `https://zr.gateway.topup.example/v3/configuration/all?${TAIL}`,
        expect.objectContaining({ method: 'GET', headers: HEADERS }),
      );
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
