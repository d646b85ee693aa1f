/** @jest-environment node */
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';
import { textToOwnOrigin, toOwnOrigin } from './content';

const QUERY = 'brand=VELTO&technology=app&subtechnology=android&language=eng&version=10340&isZb=false';

/**
 * Hands back the settings with the server, so a test can send the API key of the very gateway it
 * calls.
 */
function gateway() {
  const settings = { ...defaultSettings(), webRoot: undefined };
  return { ...buildGateway(settings), settings };
}

describe('stand-in pictures and pages', () => {
  // The cases take the route's branches in turn: a picture under /flags/ becomes stripes, another
  // picture the illustration, and the rest a page. A page's title comes from the first pattern its
  // path matches, but a host starting with "zb." fixes the title before the path is looked at.
  it.each([
    ['/content/static.velto.example/b/flags/JM.svg', 'image/svg+xml', '<svg'],
    ['/content/static.velto.example/b/onboarding/velto_onboarding_1.svg', 'image/svg+xml', '<svg'],
    ['/content/www.velto.example/docs/faq.html', 'text/html', 'Frequently asked questions'],
    ['/content/www.velto.example/docs/user-data-spa.html', 'text/html', 'Your data'],
    ['/content/zb.velto.example/?utm_source=app_zb&utm_medium=android', 'text/html', 'Top up without data'],
  ])('%s', async (url, type, content) => {
    const response = await gateway().app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    // A partial match, because pages are sent with a charset after the type.
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(content);
  });

  // Android pages read the app id from the "id" query value, and iOS pages from the path, where
  // /app/id1500000002 gives 1500000002. Each Android host has its own details path, so both are
  // covered.
  it.each([
    ['/content/play.google.com/store/apps/details?id=com.velto.topup', 'Android', 'com.velto.topup'],
    ['/content/apps.apple.com/app/id1500000002', 'iOS', '1500000002'],
    ['/content/play.store.example/apps/details?id=com.jvr.topup', 'Android', 'com.jvr.topup'],
    ['/content/apps.store.example/app/id1500000003', 'iOS', '1500000003'],
  ])('%s is the store page of its app', async (url, store, appId) => {
    const response = await gateway().app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain(`The ${store} store's page of the app`);
    // The closing bracket before the id and the opening one after it pin the element's whole text,
    // so an id with extra characters fails.
    expect(response.body).toContain(`data-testid="store_page.app_id">${appId}<`);
  });

  it('escapes the app id of a store page, and serves a store address without one as a plain page', async () => {
    const { app } = gateway();
    // The query value decodes to a b tag, which the page must write as &#60;b&#62;.
    const odd = await app.inject({ method: 'GET', url: '/content/play.google.com/store/apps/details?id=%3Cb%3E' });
    expect(odd.body).not.toContain('<b>');
    // Without a query the id is null, so storePage returns undefined and the route falls back to
    // webPage.
    const bare = await app.inject({ method: 'GET', url: '/content/play.google.com/store/apps/details' });
    expect(bare.statusCode).toBe(200);
    expect(bare.body).not.toContain('store_page.app_id');
  });

  it('escapes the address it shows on a page', async () => {
    // No title pattern matches this path, so the requested address reaches the page through its
    // note line alone, and that is the text that needs escaping.
    const response = await gateway().app.inject({ method: 'GET', url: '/content/x.example/%3Cscript%3E.html' });
    expect(response.body).not.toContain('<script>');
  });

  it('gives different flags different colours', async () => {
    const { app } = gateway();
    // The hue is computed from the file name without its extension. For JM it is (74 * 31 + 77) %
    // 360 = 211, and for CW (67 * 31 + 87) % 360 = 4, so the stripes differ.
    const jm = (await app.inject({ method: 'GET', url: '/content/static.velto.example/b/flags/JM.svg' })).body;
    const cw = (await app.inject({ method: 'GET', url: '/content/static.velto.example/b/flags/CW.svg' })).body;
    expect(jm).not.toBe(cw);
  });
});

describe('records on the gateway origin', () => {
  it('moves only the content and app-link hosts, at any depth, and leaves other texts alone', () => {
    const record = {
      flag: 'https://static.velto.example/b/flags/JM.svg',
      list: [{ image: 'https://static.velto.example/b/onboarding/1.svg?v=2' }],
      shop: 'https://shop.velto.example/',
      bills: 'https://pay.velto.example',
      shopLookalike: 'https://shop.velto.example.evil/',
      lookalike: 'https://static.velto.example.evil/x.svg',
      count: 3,
      none: null,
    };
    // Content hosts keep their name under /content, while the shop and bill hosts are replaced by
    // the origin itself. The bills address has nothing after its host, so the rest is an empty
    // string and the result is the bare origin; that is why toOwnOrigin compares with undefined.
    // The look-alikes go on with ".evil" where a slash or the end is required, so they stay.
    expect(toOwnOrigin(record, 'http://127.0.0.1:8090')).toEqual({
      flag: 'http://127.0.0.1:8090/content/static.velto.example/b/flags/JM.svg',
      list: [{ image: 'http://127.0.0.1:8090/content/static.velto.example/b/onboarding/1.svg?v=2' }],
      shop: 'http://127.0.0.1:8090/',
      bills: 'http://127.0.0.1:8090',
      shopLookalike: 'https://shop.velto.example.evil/',
      lookalike: 'https://static.velto.example.evil/x.svg',
      count: 3,
      none: null,
    });
  });

  it('answers the configuration with pictures on the origin the app called', async () => {
    const { app, settings } = gateway();
    // The Host header decides the origin in the answer, and with no forwarded protocol the scheme
    // is http.
    const response = await app.inject({
      method: 'GET',
      url: `/v3/configuration/all?${QUERY}`,
      headers: { host: 'phone.local:8123', 'x-api-key': settings.apiKeys['/v3'], authorization: '' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('https://static.velto.example');
    // Needed beside the check above, which a document without any pictures would pass too.
    expect(response.body).toContain('http://phone.local:8123/content/static.velto.example/b/onboarding/');
    // The shared "order" and "pay-bill" links open the app on this origin, the store address its stand-in page.
    expect(response.body).toContain('"base_web_url":"http://phone.local:8123/"');
    // Searches the raw JSON text, so a match in either the shared or the brand layer is enough.
    expect(response.body).toContain('"base_fastpay_web_url":"http://phone.local:8123/"');
    expect(response.body).toContain('"store_url":"http://phone.local:8123/content/play.store.example/apps/details?id=');
  });
});

describe('backend answers on the gateway origin', () => {
  it('moves the content hosts of a JSON text and keeps look-alikes, e-mail addresses and other hosts', () => {
    const text = JSON.stringify({
      icon: 'https://example.com/icons/gift.svg',
      cdn: 'https://cdn.example.com/icons/balance.svg',
      email: 'ann.brown@example.com',
      other: 'https://pay.example.com/hosted/1',
      lookalike: 'https://example.com.evil/x.svg',
    });
    // The pattern captures the whole host name before looking it up, so the look-alike is read
    // with its ".evil" ending and is not in the list. Parsing the result also shows that the
    // rewritten text is still valid JSON.
    expect(JSON.parse(textToOwnOrigin(text, 'http://127.0.0.1:8090'))).toEqual({
      icon: 'http://127.0.0.1:8090/content/example.com/icons/gift.svg',
      cdn: 'http://127.0.0.1:8090/content/cdn.example.com/icons/balance.svg',
      email: 'ann.brown@example.com',
      other: 'https://pay.example.com/hosted/1',
      lookalike: 'https://example.com.evil/x.svg',
    });
  });
});
