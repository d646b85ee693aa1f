/*
 * Checks how the configuration document is flattened, parsed and cached, first with sources made
 * in the test and then through the API client with `fetch` replaced. The cases share one document
 * whose values name the layer they come from, so an expectation shows which layer won. The cache
 * is module state that outlives a test, so a test that reads it loads the document first.
 */
import { Flavor } from '@/flavor';
import { JsonDecimal } from '@/model/json/codec';
import { setTokenSource } from '@/service/api/future_api';
import { converter, flattenConfig, getConfigNow, getConfigOnce, loadConfig } from '@/service/config';

/**
 * `a` comes from the shared layer alone, `b` is overridden by the brand, and `c` by the brand and
 * then by the platform object. The `jvr` entry has its own `a`, so mixing in another brand's layer
 * would show as 'other brand'.
 */
const document = {
  shared: { app: { a: 'shared', b: 'shared', c: 'shared', only_shared: 1 } },
  velto: {
    app: { b: 'brand', c: 'brand', android: { c: 'android' }, ios: { c: 'ios' } },
  },
  jvr: { app: { a: 'other brand', android: {}, ios: {} } },
};

beforeAll(() => Flavor.set(Flavor.veltoProd));

describe('flattenConfig', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ])('layers shared, brand and the platform object on %s, later ones winning', (os, platformValue) => {
    // The 'web' row expects the iOS value because `flattenConfig` takes "ios" for every system
    // other than 'android'.
    const flat = flattenConfig(document, 'velto', os);
    expect(flat.get('a')).toBe('shared');
    expect(flat.get('b')).toBe('brand');
    expect(flat.get('c')).toBe(platformValue);
    expect(flat.get('only_shared')).toBe(1);
    // The brand's platform objects are keys of their own too.
    expect(flat.get('android')).toEqual({ c: 'android' });
    expect(flat.has('missing')).toBe(false);
  });

  it.each([
    ['no shared object', { velto: document.velto }],
    ['no brand object', { shared: document.shared }],
    ['no platform object', { shared: document.shared, velto: { app: { ios: {} } } }],
    ['a platform object that is a list', { shared: document.shared, velto: { app: { android: [] } } }],
    [
      'a platform object that is a decimal',
      { shared: document.shared, velto: { app: { android: JsonDecimal.of(1.5) } } },
    ],
    ['not an object', [1, 2]],
    ['null', null],
  ])('fails with %s', (_name, doc) => {
    // A list and a `JsonDecimal` both pass a `typeof` test for objects; the array check and the
    // prototype check in `isPlainObject` are what refuse them.
    expect(() => flattenConfig(doc, 'velto', 'android')).toThrow();
  });

  it('treats a key named __proto__ as an ordinary key', () => {
    // The document is parsed from text because `__proto__: {...}` in an object literal would set
    // the prototype instead of making a key.
    const doc = converter('{"shared":{"app":{"__proto__":{"polluted":true}}},"velto":{"app":{"android":{}}}}');
    const flat = flattenConfig(doc, 'velto', 'android');
    expect(flat.get('__proto__')).toEqual({ polluted: true });
    // A fresh object would show `polluted` if the value had been written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('converter', () => {
  it.each([
    ['no text', undefined, undefined],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['an integer', '5', 5],
    ['an object', '{"a":[true]}', { a: [true] }],
  ])('reads %s', (_name, text, expected) => {
    expect(converter(text)).toEqual(expected);
  });

  it('keeps a decimal apart from an integer', () => {
    // A plain number could not tell 5.0 from 5, so the decimal must come back as its own type.
    expect(converter('5.0')).toEqual(JsonDecimal.fromText('5.0'));
  });
});

describe('loadConfig', () => {
  // Converts inside the async function, so text that is not JSON appears as a rejected promise, as
  // a failed request does.
  const text = (body: string) => async () => converter(body);

  it('fills the cache that both readers answer from; an absent key has no value', async () => {
    await loadConfig(async () => document);
    // jest-expo runs as iOS.
    expect(getConfigNow('c')).toBe('ios');
    expect(getConfigNow('b')).toBe('brand');
    expect(getConfigNow('missing')).toBeUndefined();
    const pending = getConfigOnce('a');
    // The value is already cached, yet the reader answers with a promise: callers get it on a
    // later turn even when nothing is left to wait for.
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).resolves.toBe('shared');
    await expect(getConfigOnce('missing')).resolves.toBeUndefined();
  });

  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the body is empty', text('')],
    ['the body is not JSON', text('<html>502 Bad Gateway</html>')],
    ['the document lacks the brand object', text('{"shared":{"app":{"c":"other"}}}')],
    ['the answer is an error object', text('{"apiError":true,"errorMessage":"down"}')],
  ])('fails when %s, and the cache keeps what it held', async (_name, source) => {
    // A good load comes first so that there is something to keep. `loadConfig` assigns the cache
    // only after `flattenConfig` has returned, so a throw on the way leaves the old map in place.
    await loadConfig(async () => document);
    await expect(loadConfig(source)).rejects.toThrow();
    expect(getConfigNow('c')).toBe('ios');
  });
});

describe('loadConfig through the API client', () => {
  const sent: { url: string; init: RequestInit }[] = [];
  function answer(status: number, body: string) {
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response(body, { status });
    }) as unknown as typeof fetch;
  }

  const realFetch = global.fetch;
  beforeEach(() => {
    // `answer` pushes to this same array, so it is emptied in place between tests.
    sent.length = 0;
    // These two values reappear in the request below: the mode as `isZb=true` in the query, the
    // token as the `Authorization` header.
    setTokenSource({ isZeroBalance: true, getIdToken: async () => 'zb-token' });
  });
  afterEach(() => {
    global.fetch = realFetch;
    setTokenSource(undefined);
  });

  it('sends the plain request with the mandatory query and headers', async () => {
    answer(200, JSON.stringify(document));
    // Without an argument `loadConfig` uses its own request, which ends in the replaced `fetch`.
    await loadConfig();
    expect(getConfigNow('c')).toBe('ios');
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0].url);
    expect(url.pathname).toMatch(/\/configuration\/all$/);
    expect(url.searchParams.get('brand')).toBe('VELTO');
    expect(url.searchParams.get('isZb')).toBe('true');
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.headers).toEqual(expect.objectContaining({ Authorization: 'zb-token' }));
  });

  it('reads the body whatever the status, and fails when it is no document', async () => {
    answer(500, JSON.stringify(document));
    // A 500 with a complete document still loads, since only the body counts. The error object
    // then fails for want of "shared", and the empty body because it converts to undefined, which
    // is no root object.
    await expect(loadConfig()).resolves.toBeUndefined();
    answer(500, '{"apiError":true,"errorMessage":"maintenance"}');
    await expect(loadConfig()).rejects.toThrow();
    answer(200, '');
    await expect(loadConfig()).rejects.toThrow();
  });
});
