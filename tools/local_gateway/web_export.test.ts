/*
 * Builds a small export in a temporary directory, registers it on a real Fastify app and sends
 * requests with inject, so no port is opened. Each request test gets its own app from serve and
 * closes it at the end, which also gives it an empty compression cache. The last table calls
 * pickEncoding directly, without an app.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as zlib from 'zlib';
import Fastify from 'fastify';

import { pickEncoding, registerWebExport } from './web_export';

/**
 * The 32 hex digits before .js make the name count as hashed, and the _expo/ prefix lets the
 * onRequest hook answer it.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const source = 'console.log("app");\n'.repeat(500);

async function serve() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(root, BUNDLE), source);
  fs.writeFileSync(path.join(root, 'index.html'), `<html>${'<!-- page -->'.repeat(200)}</html>`);
  const app = Fastify();
  registerWebExport(app, root, (url) => !url.startsWith('/v3/'));
  await app.ready();
  return app;
}

describe('web export', () => {
  test.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends the hashed bundle compressed (%s) and immutable', async (accept, encoding, decode) => {
    const app = await serve();
    // The first pass compresses the file and keeps the result; the second is answered from that
    // kept buffer and must be identical.
    for (let i = 0; i < 2; i++) {
      const answer = await app.inject({ url: `/${BUNDLE}`, headers: { 'accept-encoding': accept } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers['content-type']).toMatch(/javascript/);
      // rawPayload holds the bytes as sent; body would decode them as text and spoil the
      // compressed data.
      expect(decode(answer.rawPayload).toString()).toBe(source);
    }
    await app.close();
  });

  it('sends the bundle as it is to a client without compression', async () => {
    const app = await serve();
    const answer = await app.inject({ url: `/${BUNDLE}`, headers: { 'accept-encoding': 'identity' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(source);
    await app.close();
  });

  it('answers page addresses with the app, never cached, and other addresses with 404', async () => {
    const app = await serve();
    const page = await app.inject({ url: '/auto-pay/12' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body).toContain('<html>');
    expect((await app.inject({ url: '/v3/nothing' })).statusCode).toBe(404);
    // A missing file is not a page: the browser's icon request gets no copy of the app.
    const icon = await app.inject({ url: '/favicon.ico' });
    expect(icon.statusCode).toBe(404);
    expect(icon.body).not.toContain('<html>');
    // A malformed escape is refused, never a server error.
    expect((await app.inject({ url: '/_expo/%E0%A4%A' })).statusCode).toBe(400);
    await app.close();
  });

  // In "br;q=0, gzip" br is stored with weight 0, which still counts as an entry, so gzip wins
  // with 1. "*" gives br weight 1, and br is asked first.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('picks the encoding for %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
