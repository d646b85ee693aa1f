/** @jest-environment node */
import { matchCallback } from '@/view/screen/hosted_payment_page';

import { buildGateway } from '../server';
import { defaultSettings } from '../settings';
import { baseWebUrl } from './hosted_pages';

const QUERY = 'brand=VELTO&technology=app&subtechnology=android&language=eng&version=10340&isZb=false';
/** The origin of the gateway's injected requests. */
const ORIGIN = 'http://localhost:80';

/**
 * Builds a gateway for the calling test. `post` speaks to the /v3 API with its key and the
 * standard query; the hosted pages are fetched through `app` directly, because they are opened by
 * address and take neither.
 */
function gateway() {
  const settings = { ...defaultSettings(), webRoot: undefined };
  const { app } = buildGateway(settings);
  const post = (path: string, payload: unknown) =>
    app.inject({
      method: 'POST',
      url: `/v3${path}?${QUERY}`,
      headers: { 'x-api-key': settings.apiKeys['/v3'], authorization: '', 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
  return { app, post };
}

/** The addresses the page's forms go to, as a browser builds them from the form's action and fields. */
function formTargets(html: string): Record<string, string> {
  const targets: Record<string, string> = {};
  // The pattern follows the exact attribute order that `form` in hosted_pages.ts writes. The lazy
  // `.*?` stops at the first closing tag, so each match holds one form even though the forms stand
  // side by side on one line.
  for (const [, action, inner] of html.matchAll(/<form method="get" action="([^"]+)">(.*?)<\/form>/g)) {
    // The page writes `&` as `&#38;`, which has to be undone before parsing. `new URL` throws on a
    // relative action, so this helper suits only pages whose forms all have absolute targets.
    const url = new URL(action.replace(/&#38;/g, '&'));
    // The hidden fields of a GET form become its query: an action ending in `cb` with a field `id`
    // of 7 gives `cb?id=7`.
    for (const [, name, value] of inner.matchAll(/name="([^"]+)" value="([^"]+)"/g)) url.searchParams.set(name, value);
    const label = /data-testid="hosted\.(\w+)"/.exec(inner)?.[1] ?? '';
    targets[label] = url.href;
  }
  return targets;
}

describe('hosted pages', () => {
  it('the payment page of a checkout ends on the callbacks the app catches', async () => {
    const { app, post } = gateway();
    const checkout = await post('/checkout/hostedpage', {
      paymentMethod: 'CREDIT_CARD',
      amount: 10.0,
      currency: 'USD',
      msisdn: 18765550001,
    });
    expect(checkout.statusCode).toBe(200);
    const { value, txId } = checkout.json() as { value: string; txId: number | null };
    const id = /\/hosted\/checkout\/(\d+)$/.exec(value)?.[1];
    // The answer names the transaction that its page pays.
    expect(txId).toBe(Number(id));

    // Only the path is requested. The page takes its callbacks' origin from this injected request,
    // which is why they are matched against ORIGIN.
    const page = await app.inject({ method: 'GET', url: new URL(value).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const targets = formTargets(page.body);
    expect(matchCallback(targets.pay, baseWebUrl(undefined, ORIGIN))).toEqual({
      kind: 'transaction',
      transactionId: Number(id),
    });
    expect(matchCallback(targets.cancel, baseWebUrl(undefined, ORIGIN))).toEqual({ kind: 'enter_number' });
  });

  // The two ids differ only in their last digit. CARD is well formed but names no auto-pay, which
  // is enough for the card page, since that page checks the format alone.
  const CARD = '5f0c1d2e-8a3b-4c5d-9e6f-0a1b2c3d4e5a';
  const SEEDED_AUTO_PAY = '5f0c1d2e-8a3b-4c5d-9e6f-0a1b2c3d4e5f';
  it.each([[`/hosted/credit-card/${CARD}`, { kind: 'credit_card', uuid: CARD }]])(
    '%s pays to its callback',
    async (url, expected) => {
      const { app } = gateway();
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(matchCallback(formTargets(page.body).pay, baseWebUrl(undefined, ORIGIN))).toEqual(expected);
    },
  );

  it('an auto-pay card page authorises the card, then continues to its callback', async () => {
    const { app } = gateway();
    const page = await app.inject({ method: 'GET', url: `/hosted/recurrent/${SEEDED_AUTO_PAY}` });
    expect(page.statusCode).toBe(200);
    // The form's action is relative here, so `formTargets` cannot read it. The lookahead refuses
    // to step over a closing form tag, which ties the captured action to the form that holds the
    // pay button.
    const authorise = /<form method="get" action="([^"]+)">(?:(?!<\/form>).)*data-testid="hosted\.pay"/.exec(
      page.body,
    )?.[1];
    expect(authorise).toBe(`/hosted/recurrent/${SEEDED_AUTO_PAY}/authorise`);
    const done = await app.inject({ method: 'GET', url: authorise! });
    expect(done.statusCode).toBe(200);
    expect(matchCallback(formTargets(done.body).continue, baseWebUrl(undefined, ORIGIN))).toEqual({
      kind: 'recurrent',
      uuid: SEEDED_AUTO_PAY,
    });
    // A well-formed id passes the pattern, so this 404 comes from the failed lookup of the
    // auto-pay.
    const unknown = await app.inject({ method: 'GET', url: `/hosted/recurrent/${CARD}/authorise` });
    expect(unknown.statusCode).toBe(404);
  });

  // Covers both reasons for a 404: values that fail the format check, and well-formed ones that
  // match no record. The encoded script tag also shows that the page does not repeat the value it
  // was given.
  it.each([
    '/hosted/checkout/999999',
    '/hosted/checkout/%3Cscript%3E',
    '/hosted/credit-card/not-a-uuid',
    '/hosted/recurrent/5f0c1d2e-8a3b-4c5d-9e6f-0a1b2c3d4e00',
    '/hosted/islandpay/IP-1-NONE',
  ])('%s is not found', async (url) => {
    const { app } = gateway();
    const page = await app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(404);
    expect(page.body).not.toContain('<script');
  });

  it('the web base is the brand value of the configuration, on the origin the app called', () => {
    expect(baseWebUrl()).toBe('https://shop.velto.example/');
    // With no brand section and no shared value, the built-in fallback address is used.
    expect(baseWebUrl({ shared: { app: {} } })).toBe('https://shop.velto.example/');
    expect(baseWebUrl(undefined, 'http://phone.local:8123')).toBe('http://phone.local:8123/');
  });
});
