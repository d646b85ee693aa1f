// The hosted payment pages that checkout answers point at, as small pages of our own:
//
// GET /hosted/checkout/:txId       a card, PayPal or Sand Dollar payment of a pending transaction
// GET /hosted/credit-card/:uuid    a card registration
// GET /hosted/recurrent/:uuid      the card authorisation of a new auto-pay; its "Pay" authorises the card
//                                  (GET /hosted/recurrent/:uuid/authorise) before "Continue" leads back
// GET /hosted/islandpay/:code      the wallet's page of an Island Pay order (the app follows it by its status)
//
// "Pay" and "Cancel" are plain forms (the app shows these pages in a frame that runs no scripts) whose
// targets are the web shop's callback addresses under the configured "base_web_url": "cb?id=",
// "cb/recurrent?uuid=", "cb/credit-card?uuid=", and "enter-number" for Cancel. The app catches them before
// they load.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { GatewayPlugin } from '../api';
import { configurationDocument } from '../fixtures/configuration';
import { authoriseRecurrent } from './autopay';
import { backendState } from './backend_state';
import { originOf, toOwnOrigin } from './content';

const FALLBACK_BASE_WEB_URL = 'https://shop.velto.example/';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TRANSACTION_ID = /^\d{1,15}$/;
const ORDER_CODE = /^[A-Za-z0-9-]{1,64}$/;

/**
 * The web shop's base address as the app reads it: the brand's value, else the shared one; given the
 * origin the app called, on that origin, as the configuration answer gives it.
 */
export function baseWebUrl(document: Record<string, unknown> = configurationDocument(), origin?: string): string {
  const app = (section: string) =>
    ((document[section] as Record<string, unknown> | undefined)?.app ?? {}) as Record<string, unknown>;
  const value = app('velto').base_web_url ?? app('shared').base_web_url;
  const base = typeof value === 'string' && value !== '' ? value : FALLBACK_BASE_WEB_URL;
  return origin === undefined ? base : toOwnOrigin(base, origin);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface Action {
  label: string;
  /** Path under the web shop's base address. */
  path: string;
  /** An address of this gateway instead, relative to the page. */
  href?: string;
  query?: Record<string, string>;
  primary?: boolean;
}

function form(base: string, action: Action): string {
  const target = action.href ?? new URL(action.path, base).href;
  const fields = Object.entries(action.query ?? {})
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  const kind = action.primary ? 'primary' : 'secondary';
  const id = action.label.toLowerCase();
  return (
    `<form method="get" action="${escapeHtml(target)}">${fields}` +
    `<button type="submit" class="${kind}" data-testid="hosted.${id}">${escapeHtml(action.label)}</button></form>`
  );
}

function page(base: string, title: string, lines: readonly string[], actions: readonly Action[]): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; }
  body { margin: 0; padding: 24px; max-width: 480px; }
  h1 { font-size: 20px; }
  p { line-height: 1.4; }
  .actions { display: flex; gap: 12px; margin-top: 24px; }
  .actions form { flex: 1; margin: 0; }
  button { width: 100%; padding: 12px; border-radius: 8px; font-size: 16px; font-weight: 600; cursor: pointer; }
  .primary { background: #981d97; color: #ffffff; border: 0; }
  .secondary { background: transparent; color: inherit; border: 1px solid currentColor; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')}
<div class="actions">${actions.map((action) => form(base, action)).join('')}</div>
</body>
</html>`;
}

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

function notFound(base: string, reply: FastifyReply, what: string): FastifyReply {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(page(base, 'Page not found', [`There is no ${what}.`], [{ label: 'Cancel', path: 'enter-number' }]));
}

function param(params: unknown, key: string): string {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}

/** The callbacks go to the web shop as the app knows it: on the origin the app called. */
function shopBase(request: FastifyRequest): string {
  return baseWebUrl(undefined, originOf(request));
}

const CANCEL: Action = { label: 'Cancel', path: 'enter-number' };

export const hostedPagesPlugin: GatewayPlugin = (app, context) => {
  app.get('/hosted/checkout/:txId', async (request, reply) => {
    const base = shopBase(request);
    const text = param(request.params, 'txId');
    const tx = TRANSACTION_ID.test(text) ? backendState(context).transactions.get(Number(text)) : undefined;
    if (!tx) return notFound(base, reply, 'payment with this number');
    const receipt = tx.receipt as Record<string, unknown>;
    const amount = `${String(receipt.totalAmount ?? receipt.amount ?? '')} ${String(receipt.currency ?? '')}`.trim();
    return sendPage(
      reply,
      page(
        base,
        'Payment',
        [`Order ${tx.id}`, `Amount: ${amount}`, String(receipt.paymentMethod ?? '')],
        [{ label: 'Pay', path: 'cb', query: { id: String(tx.id) }, primary: true }, CANCEL],
      ),
    );
  });

  app.get('/hosted/credit-card/:uuid', async (request, reply) => {
    const base = shopBase(request);
    const uuid = param(request.params, 'uuid');
    if (!UUID.test(uuid)) return notFound(base, reply, 'card registration with this number');
    return sendPage(
      reply,
      page(
        base,
        'Save your card',
        ['Confirm to save the card to your account.'],
        [{ label: 'Pay', path: 'cb/credit-card', query: { uuid }, primary: true }, CANCEL],
      ),
    );
  });

  app.get('/hosted/recurrent/:uuid', async (request, reply) => {
    const base = shopBase(request);
    const uuid = param(request.params, 'uuid');
    const customers = [...backendState(context).customers.values()];
    const known = UUID.test(uuid) && customers.some((c) => c.recurrents.some((r) => r.uuid === uuid));
    if (!known) return notFound(base, reply, 'auto-pay with this number');
    return sendPage(
      reply,
      page(
        base,
        'Authorise your card',
        ['Confirm to pay this auto-pay with your card.'],
        [{ label: 'Pay', path: '', href: `/hosted/recurrent/${uuid}/authorise`, primary: true }, CANCEL],
      ),
    );
  });

  app.get('/hosted/recurrent/:uuid/authorise', async (request, reply) => {
    const base = shopBase(request);
    const uuid = param(request.params, 'uuid');
    if (!UUID.test(uuid) || !authoriseRecurrent(context, uuid))
      return notFound(base, reply, 'auto-pay with this number');
    return sendPage(
      reply,
      page(
        base,
        'Card authorised',
        ['Your auto-pay is active.'],
        [{ label: 'Continue', path: 'cb/recurrent', query: { uuid }, primary: true }],
      ),
    );
  });

  app.get('/hosted/islandpay/:code', async (request, reply) => {
    const base = shopBase(request);
    const code = param(request.params, 'code');
    const known =
      ORDER_CODE.test(code) && [...backendState(context).transactions.values()].some((t) => t.islandPayCode === code);
    if (!known) return notFound(base, reply, 'Island Pay order with this code');
    return sendPage(reply, page(base, 'Island Pay', [`Order ${code}`, 'Return to the app to see your receipt.'], []));
  });
};
