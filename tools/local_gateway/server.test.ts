/** @jest-environment node */
import * as zlib from 'zlib';

import { buildGateway } from './server';
import { defaultSettings } from './settings';

/**
 * Exercises the gateway's own request handling rather than one feature: logging, compression, the
 * checks on key, headers and query, CORS, and the faults set through /__sim/. Each case builds a
 * new gateway and sends requests with inject, so logs and faults do not carry over between cases.
 * The key is read from the same settings the gateway is built with, so the two agree whatever the
 * environment holds.
 */
const KEY = defaultSettings().apiKeys['/v3'];
const QUERY = 'brand=velto&technology=app&subtechnology=android&language=eng&version=340&isZb=false';
/**
 * The empty Authorization value is enough: the gateway refuses only a request in which the header
 * is absent.
 */
const HEADERS = { 'x-api-key': KEY, authorization: '', 'content-type': 'application/json' };

function gateway() {
  return buildGateway({ ...defaultSettings(), webRoot: undefined });
}

describe('local gateway', () => {
  it('answers the configuration document and logs the request', async () => {
    const { app, state } = gateway();
    const response = await app.inject({ method: 'GET', url: `/v3/configuration/all?${QUERY}`, headers: HEADERS });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toHaveProperty('shared.app');
    // The logged path has neither prefix nor query. The entry starts with status 0, and the 200 is
    // filled in once the response has gone out.
    expect(state.log).toEqual([expect.objectContaining({ gateway: 'zb', path: '/configuration/all', status: 200 })]);
  });

  it('sends the configuration document compressed to a client that accepts it', async () => {
    const { app } = gateway();
    const url = `/v3/configuration/all?${QUERY}`;
    const plain = await app.inject({ method: 'GET', url, headers: HEADERS });
    // The first request names no accepted encoding and so gives the plain text to compare with;
    // only this one asks for gzip.
    const packed = await app.inject({ method: 'GET', url, headers: { ...HEADERS, 'accept-encoding': 'gzip' } });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(zlib.gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
  });

  it('answers the connection check on the normal gateway only, without isZb', async () => {
    const { app } = gateway();
    // This route brings its own list of required query names; with the default list, leaving out
    // isZb would be answered with 400.
    const query = QUERY.replace('&isZb=false', '');
    const ok = await app.inject({ method: 'GET', url: `/v1/zb-mock?${query}`, headers: HEADERS });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ countryCode: expect.any(String) });
    // The /v3 prefix carries only "zb" routes, so this address is not registered there and the 404
    // comes before any check of key or query.
    const wrongGateway = await app.inject({ method: 'GET', url: `/v3/zb-mock?${query}`, headers: HEADERS });
    expect(wrongGateway.statusCode).toBe(404);
  });

  // The checks run in the order key, Authorization, query, so each row passes the checks before
  // the one it is meant to fail. The last message lists the missing names in the order of the
  // mandatory list.
  it.each([
    ['a wrong API key', { ...HEADERS, 'x-api-key': 'nope' }, QUERY, 403, /x-api-key/],
    ['no Authorization header', { 'x-api-key': KEY }, QUERY, 400, /Authorization/],
    [
      'missing mandatory query strings',
      HEADERS,
      'brand=velto&technology=app',
      400,
      /subtechnology, language, version, isZb/,
    ],
  ])('refuses %s with a JSON error', async (_name, headers, query, status, message) => {
    const { app } = gateway();
    const response = await app.inject({ method: 'GET', url: `/v3/landing?${query}`, headers });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(message);
  });

  it('answers a body that is not JSON with a JSON error', async () => {
    const { app } = gateway();
    // The text fails in the body parser, before the endpoint's handler runs, so the 400 comes from
    // the shared error handler.
    const response = await app.inject({ method: 'POST', url: '/__sim/fault', headers: HEADERS, payload: '{oops' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'bad_request', message: expect.stringMatching(/not valid JSON/) });
  });

  it('allows the app headers across origins', async () => {
    const { app } = gateway();
    // A browser sends its preflight without the API key or Authorization, so this request has
    // neither and must still succeed.
    const response = await app.inject({ method: 'OPTIONS', url: `/v3/landing?${QUERY}` });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-headers']).toBe(
      'Authorization, x-api-key, Content-Type, Idempotency-Key',
    );
    expect(response.headers['access-control-expose-headers']).toBe('Content-Length');
  });

  it('applies injected faults to the next requests of a path, then answers normally', async () => {
    const { app } = gateway();
    const setFault = (data: object) => app.inject({ method: 'POST', url: '/__sim/fault', payload: data });
    expect((await setFault({ path: '/landing', status: 503, times: 1 })).statusCode).toBe(200);
    // Refused for the missing leading slash; the next one is refused because its status is a
    // string. Neither is stored, so only the first fault is active below.
    expect((await setFault({ path: 'landing' })).statusCode).toBe(400);
    expect((await setFault({ path: '/landing', status: '503' })).statusCode).toBe(400);
    const url = `/v3/landing?${QUERY}`;
    // With times 1 this request takes the count to 0, after which the fault no longer matches and
    // the next request gets the normal answer.
    expect((await app.inject({ method: 'GET', url, headers: HEADERS })).statusCode).toBe(503);
    expect((await app.inject({ method: 'GET', url, headers: HEADERS })).statusCode).toBe(200);

    await setFault({ path: '/landing', malformed: true, times: 1 });
    const malformed = await app.inject({ method: 'GET', url, headers: HEADERS });
    // A malformed fault without a status answers 200, so a client sees success and fails only when
    // it parses the body.
    expect(malformed.statusCode).toBe(200);
    expect(() => JSON.parse(malformed.body)).toThrow();
  });

  it('matches a fault path segment ":name" to any one segment, and a fault method to its method only', async () => {
    const { app } = gateway();
    // The pattern and "/info/18765550001" both split into three parts, the first one empty, and
    // ":msisdn" accepts any value in its place.
    await app.inject({ method: 'POST', url: '/__sim/fault', payload: { path: '/info/:msisdn', status: 503 } });
    await app.inject({
      method: 'POST',
      url: '/__sim/fault',
      payload: { path: '/landing', method: 'POST', status: 500 },
    });
    const get = (path: string) => app.inject({ method: 'GET', url: `/v3${path}?${QUERY}`, headers: HEADERS });
    expect((await get('/info/18765550001')).statusCode).toBe(503);
    // No route has this address, so it ends in the not-found handler, which looks at no faults.
    expect((await get('/info/18765550001/extra')).statusCode).toBe(404);
    expect((await get('/landing')).statusCode).toBe(200);
    const refused = await app.inject({
      method: 'POST',
      url: '/__sim/fault',
      payload: { path: '/x', answer: 'teapot' },
    });
    expect(refused.statusCode).toBe(400);
  });

  it('forgets the log and the faults on reset', async () => {
    const { app, state } = gateway();
    // No times is given, so the fault would go on answering 500 if the reset did not remove it.
    await app.inject({ method: 'POST', url: '/__sim/fault', payload: { path: '/landing', status: 500 } });
    await app.inject({ method: 'GET', url: `/v3/landing?${QUERY}`, headers: HEADERS });
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    // The log is read through state because a reset puts a new array there; a reference taken
    // earlier would still hold the old entries. Calls to /__sim/ are not logged, so the reset
    // itself leaves no entry.
    expect(state.log).toEqual([]);
    expect((await app.inject({ method: 'GET', url: `/v3/landing?${QUERY}`, headers: HEADERS })).statusCode).toBe(200);
  });
});
