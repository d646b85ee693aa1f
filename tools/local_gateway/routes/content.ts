// Stand-in pictures and web pages of the outside hosts, served under /content/<host>/<path>, and the
// rewrite that points the gateway's own records at them.
import type { FastifyRequest } from 'fastify';

import type { GatewayPlugin } from '../api';

/** The outside hosts whose pictures and pages the gateway stands in for (its fixtures name them). */
const CONTENT_HOSTS = [
  'static.velto.example',
  'example.com',
  'cdn.example.com',
  'www.example.com',
  // The configuration's "store_url" of each platform.
  'play.store.example',
  'apps.store.example',
] as const;

/**
 * The web shop and the bill-payment site: their "order" and "pay-bill" links open the app, so the gateway
 * serves their paths as the app's own pages, at the root of its origin.
 */
const APP_LINK_HOSTS = ['shop.velto.example', 'pay.velto.example'] as const;

/** The app id of a store page address, for the stores the app and the configuration open. */
const STORE_PAGES: readonly {
  host: string;
  name: string;
  appId: (pagePath: string, query: URLSearchParams) => string | null;
}[] = [
  { host: 'play.google.com', name: 'Android', appId: (p, q) => (p === '/store/apps/details' ? q.get('id') : null) },
  { host: 'play.store.example', name: 'Android', appId: (p, q) => (p === '/apps/details' ? q.get('id') : null) },
  { host: 'apps.apple.com', name: 'iOS', appId: (p) => /^\/app\/id([^/]+)$/.exec(p)?.[1] ?? null },
  { host: 'apps.store.example', name: 'iOS', appId: (p) => /^\/app\/id([^/]+)$/.exec(p)?.[1] ?? null },
];

const API_PREFIXES = ['/v3/', '/v1/', '/staging/'];

/** The same rewrite on a JSON text: every "https://<content host>" address moves onto the origin. */
export function textToOwnOrigin(text: string, origin: string): string {
  return text.replace(/"https:\/\/([a-z0-9.-]+)(?=[/"?])/g, (whole, host: string) => {
    if ((CONTENT_HOSTS as readonly string[]).includes(host)) return `"${origin}${CONTENT_PREFIX}/${host}`;
    if ((APP_LINK_HOSTS as readonly string[]).includes(host)) return `"${origin}`;
    return whole;
  });
}

export const CONTENT_PREFIX = '/content';

/** The gateway's own origin as the client addressed it. */
export function originOf(request: FastifyRequest): string {
  const forwarded = request.headers['x-forwarded-proto'];
  const protocol = typeof forwarded === 'string' && forwarded !== '' ? forwarded.split(',')[0].trim() : 'http';
  return `${protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * Every text of a record that starts on a content host, moved onto the gateway's origin; an address of the
 * web shop or the bill-payment site moves to the origin's root.
 */
export function toOwnOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    const on = (host: string) => {
      const outside = `https://${host}`;
      return value === outside || value.startsWith(`${outside}/`) ? value.slice(outside.length) : undefined;
    };
    for (const host of CONTENT_HOSTS) {
      const rest = on(host);
      if (rest !== undefined) return `${origin}${CONTENT_PREFIX}/${host}${rest}` as T;
    }
    for (const host of APP_LINK_HOSTS) {
      const rest = on(host);
      if (rest !== undefined) return `${origin}${rest}` as T;
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => toOwnOrigin(item, origin)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toOwnOrigin(item, origin)])) as T;
  }
  return value;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A number from 0 to 359 that stays the same for the same text. */
function hue(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/** Three stripes in colours picked by the flag's code, so that neighbouring flags differ. */
function flagPicture(code: string): string {
  const h = hue(code);
  const stripes = [h, (h + 120) % 360, (h + 240) % 360]
    .map((c, i) => `<rect x="0" y="${i * 20}" width="90" height="20" fill="hsl(${c},65%,${45 + i * 8}%)"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 60" width="90" height="60">${stripes}</svg>`;
}

/** A phone with a coin over a soft circle: the onboarding pages' stand-in picture. */
function illustration(name: string): string {
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">
<circle cx="160" cy="120" r="104" fill="hsl(${h},70%,88%)"/>
<rect x="112" y="40" width="96" height="168" rx="14" fill="#263238"/>
<rect x="120" y="56" width="80" height="132" rx="4" fill="#FFFFFF"/>
<rect x="130" y="70" width="60" height="10" rx="5" fill="hsl(${h},60%,55%)"/>
<rect x="130" y="90" width="44" height="8" rx="4" fill="#B0BEC5"/>
<rect x="130" y="106" width="52" height="8" rx="4" fill="#B0BEC5"/>
<circle cx="228" cy="76" r="30" fill="#FFC107" stroke="#FFFFFF" stroke-width="4"/>
<text x="228" y="87" font-family="sans-serif" font-size="30" font-weight="700" fill="#FFFFFF" text-anchor="middle">$</text>
</svg>`;
}

const PAGE_TITLES: readonly [RegExp, string][] = [
  [/terms/, 'Terms of service'],
  [/privacy/, 'Privacy policy'],
  [/user-data/, 'Your data'],
  [/faq/, 'Frequently asked questions'],
  [/tfp/, 'Points programme'],
];

/** A plain, readable stand-in page; the title says which page it stands for. */
function webPage(host: string, pagePath: string): string {
  const title = /^zb[.-]/.test(host)
    ? 'Top up without data'
    : (PAGE_TITLES.find(([pattern]) => pattern.test(pagePath))?.[1] ?? 'Page');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;line-height:1.5;color:#212121;background:#FFFFFF}
@media (prefers-color-scheme: dark){body{color:#ECEFF1;background:#121212}}
h1{font-size:24px;margin:0 0 16px}
p{margin:0 0 12px}
.note{color:#616161;font-size:14px}
</style></head>
<body><h1>${escapeXml(title)}</h1>
<p>This is the local stand-in for this page. The published page has the full text.</p>
<p class="note">${escapeXml(host + pagePath)}</p>
</body></html>`;
}

/** A plain store page of one app, or undefined when the address is no store page. */
function storePage(host: string, pagePath: string, query: URLSearchParams): string | undefined {
  const store = STORE_PAGES.find((entry) => entry.host === host);
  const appId = store?.appId(pagePath, query);
  if (!store || !appId) return undefined;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>App store</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;line-height:1.5;color:#212121;background:#FFFFFF}
@media (prefers-color-scheme: dark){body{color:#ECEFF1;background:#121212}}
h1{font-size:24px;margin:0 0 16px}
p{margin:0 0 12px}
.id{font-family:monospace;font-size:16px}
.note{color:#616161;font-size:14px}
</style></head>
<body><h1>App store</h1>
<p>The ${escapeXml(store.name)} store's page of the app</p>
<p class="id" data-testid="store_page.app_id">${escapeXml(appId)}</p>
<p class="note">This is the local stand-in for the store page, where the app is rated and updated.</p>
</body></html>`;
}

function isPicture(pagePath: string): boolean {
  return /\.(svg|png|jpe?g|webp|gif)$/i.test(pagePath);
}

/** GET /content/<host>/<path>: a stand-in picture (SVG for every picture type) or web page. */
export const contentPlugin: GatewayPlugin = (app) => {
  // Every backend answer's pictures and pages point at this gateway.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !API_PREFIXES.some((prefix) => request.url.startsWith(prefix))) {
      return payload;
    }
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    return textToOwnOrigin(payload, originOf(request));
  });

  app.get(`${CONTENT_PREFIX}/:host/*`, async (request, reply) => {
    const { host, '*': rest } = request.params as { host: string; '*': string };
    const pagePath = `/${rest}`;
    if (isPicture(pagePath)) {
      const file = pagePath.split('/').pop() ?? '';
      const name = file.replace(/\.[a-z]+$/i, '');
      const svg = pagePath.includes('/flags/') ? flagPicture(name) : illustration(name);
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    }
    const query = new URLSearchParams(request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '');
    const html = storePage(host, pagePath, query) ?? webPage(host, pagePath);
    return reply.type('text/html; charset=utf-8').send(html);
  });
};
