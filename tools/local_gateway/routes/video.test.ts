/** @jest-environment node */
import * as fs from 'fs';
import * as path from 'path';

import { buildGateway } from '../server';
import { defaultSettings } from '../settings';
import { VIDEO_HOST } from './video';

/**
 * Requests the files of one video id from an in-process gateway through Fastify's inject, so no
 * port is opened, and compares the answers with the fixtures on disk. Every request here builds
 * its own gateway, so no case depends on another. Besides plain downloads it covers byte ranges,
 * the caption text and addresses that must not reveal a file.
 */
const BASE = `/content/${VIDEO_HOST}/vLoanExpl01`;

function gateway() {
  // Without a web root the gateway installs its plain 404 handler, so an unmatched address can't
  // be answered with the app's page.
  return buildGateway({ ...defaultSettings(), webRoot: undefined });
}

describe('the video host stand-in', () => {
  it.each([
    ['clip.webm', 'video/webm'],
    ['clip.mp4', 'video/mp4'],
    ['captions.vtt', 'text/vtt'],
  ])('serves %s as %s', async (file, type) => {
    const response = await gateway().app.inject({ method: 'GET', url: `${BASE}/${file}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['accept-ranges']).toBe('bytes');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.rawPayload.length).toBe(
      fs.statSync(path.join(__dirname, '../fixtures/video/vLoanExpl01', file)).size,
    );
  });

  it('answers a byte range with that part of the clip', async () => {
    const whole = (await gateway().app.inject({ method: 'GET', url: `${BASE}/clip.webm` })).rawPayload;
    const response = await gateway().app.inject({
      method: 'GET',
      url: `${BASE}/clip.webm`,
      headers: { range: 'bytes=100-199' },
    });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes 100-199/${whole.length}`);
    // A Range header includes its last byte while subarray excludes its end, so bytes 100-199 are
    // compared with subarray(100, 200), 100 bytes in all.
    expect(response.rawPayload.equals(whole.subarray(100, 200))).toBe(true);
  });

  it('captions are English WebVTT cues', async () => {
    const body = (await gateway().app.inject({ method: 'GET', url: `${BASE}/captions.vtt` })).body;
    expect(body.startsWith('WEBVTT')).toBe(true);
    expect(body).toMatch(/00:00:00\.000 --> 00:00:02\.000\n\S/);
  });

  // The encoded addresses climb from the fixture folders to tools/local_gateway/server.ts: three
  // levels from the id's folder, two from the host's.
  it.each([
    `/content/${VIDEO_HOST}/unknown/clip.webm`,
    `${BASE}/`,
    `${BASE}/..%2F..%2F..%2Fserver.ts`,
    `/content/${VIDEO_HOST}/%2E%2E/%2E%2E/server.ts`,
  ])('%s gives nothing away', async (url) => {
    const response = await gateway().app.inject({ method: 'GET', url });
    expect([403, 404]).toContain(response.statusCode);
    expect(response.body).not.toContain('buildGateway');
  });
});
