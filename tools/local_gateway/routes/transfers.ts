// Balance transfers from the caller's lines: the check prices a transfer against the line's current
// balance and the transfer lowers it. A switch (POST /__sim/transfer {"mode"}) picks an unusual answer.
import { apiError, type ApiContext, type ApiRoute, type GatewayPlugin } from '../api';
import { linkedMsisdns } from './backend_lookup';
import {
  backendState,
  bodyOf,
  isMsisdn,
  marketOf,
  optionalNumber,
  queryOf,
  requireCustomer,
  requiredMsisdn,
  requiredText,
  type BackendClock,
  type Customer,
  type Json,
} from './backend_state';
import { lineState, rounded } from './lines';

/**
 * Both transfer routes go through the same check, which decides whether the caller may send and
 * works out the fee and the balance left. The GET route only returns that answer; the POST route
 * runs the check again and then lowers the balance and records the transfer. The simulated mode
 * sits in the gateway's store, where the plugin at the end writes it and both routes read it on
 * each request. The fee is a share of the amount and is paid on top: 20 costs 21.
 */
const FEE_RATE = 0.05;
const MODE_KEY = 'transfers.mode';

const TRANSFER_MODES = [
  /** The check refuses without a message. */
  'invalid',
  /** The check accepts with a balance after of -3.00. */
  'negative',
  /** The check prices the transfer at 90 % of the amount asked. */
  'repriced',
  /** The transfer fails with an empty message. */
  'failure',
  /** The transfer succeeds with a message of its own. */
  'message',
] as const;

export type TransferMode = (typeof TRANSFER_MODES)[number];

/**
 * Undefined means the normal answers.
 */
function modeOf(context: Pick<ApiContext, 'store'>): TransferMode | undefined {
  return context.store.get(MODE_KEY) as TransferMode | undefined;
}

/**
 * Lower case is accepted and raised, so "usd" becomes "USD"; a missing value becomes an empty text
 * and is refused. Only the three-letter shape is checked, not whether the currency exists.
 */
function currencyOf(value: string | undefined): string {
  const code = (value ?? '').toUpperCase();
  if (!/^[A-Z]{3}$/.test(code)) throw apiError(400, '"currencyCode" must be a currency code.');
  return code;
}

/**
 * Requests that make no sense are thrown as errors, while a lack of balance is returned with
 * isValid false, so the caller still gets the prices. Nothing is changed here, which lets the GET
 * route call it freely.
 */
function check(
  context: ApiContext,
  customer: Customer,
  from: number,
  to: number,
  asked: number,
  currency: string,
  mode: TransferMode | undefined,
): Json {
  if (!linkedMsisdns(customer).includes(from)) throw apiError(403, 'You can only transfer from your own lines.');
  if (!marketOf(to)) throw apiError(400, 'Balance cannot be sent to this number.');
  if (from === to) throw apiError(400, 'Choose another number to send balance to.');
  // Written as a negation so that NaN is refused too; the POST route passes NaN when the amount is
  // left out.
  if (!(asked > 0)) throw apiError(400, 'The amount to transfer must be more than zero.');
  const before = lineState(context, from).balance;
  // Asking for 100 in this mode gives an amount of 90 and a fee of 4.5, so 94.5 leaves the line.
  const amount = mode === 'repriced' ? rounded(asked * 0.9) : asked;
  const fee = rounded(amount * FEE_RATE);
  const after = mode === 'negative' ? -3 : rounded(before - amount - fee);
  // Using the balance up exactly is allowed: 10.5 covers 10 plus a fee of 0.5 and leaves 0. The
  // "negative" mode has to skip the balance test, or its -3 would be refused.
  const isValid = mode !== 'invalid' && (mode === 'negative' || after >= 0);
  return {
    currencyCode: currency,
    isValid,
    errorMessage: isValid || mode === 'invalid' ? null : 'There is not enough balance for this transfer.',
    amount,
    fee,
    balanceBefore: before,
    balanceAfter: after,
  };
}

export function transferRoutes(clock: BackendClock): ApiRoute[] {
  return [
    {
      method: 'GET',
      path: '/transfer/validate',
      gateways: ['zb'],
      handler: (request, context) => {
        const customer = requireCustomer(request, context, clock);
        // Text that is not 7 to 15 digits becomes NaN, which is left for the isMsisdn test below
        // to refuse.
        const number = (key: string) => {
          const text = queryOf(request, key) ?? '';
          return /^\d{7,15}$/.test(text) ? Number(text) : NaN;
        };
        const amountText = queryOf(request, 'amount') ?? '';
        // Number alone would read an empty text as 0 and accept "1e3" or "-5"; the pattern lets
        // only plain decimals through.
        const amount = /^\d+(\.\d+)?$/.test(amountText) ? Number(amountText) : NaN;
        if (Number.isNaN(amount)) throw apiError(400, '"amount" must be an amount.');
        const from = number('from');
        const to = number('to');
        if (!isMsisdn(from) || !isMsisdn(to)) {
          throw apiError(400, '"from" and "to" must be full international numbers.');
        }
        const currency = currencyOf(queryOf(request, 'currencyCode'));
        return { body: check(context, customer, from, to, amount, currency, modeOf(context)) };
      },
    },
    {
      method: 'POST',
      path: '/transfer',
      gateways: ['zb'],
      handler: (request, context) => {
        const customer = requireCustomer(request, context, clock);
        const body = bodyOf(request);
        const from = requiredMsisdn(body, 'from');
        const amount = optionalNumber(body, 'amount') ?? NaN;
        const mode = modeOf(context);
        // The app sends the amount the check answered: it is not priced again.
        const checked = check(
          context,
          customer,
          from,
          requiredMsisdn(body, 'to'),
          amount,
          currencyOf(requiredText(body, 'currencyCode')),
          mode === 'repriced' ? undefined : mode,
        );
        // This comes after the check, so a bad request still gets its error, and before the
        // balance changes, so a simulated failure moves no money.
        if (mode === 'failure') return { body: { message: '', isOk: false } };
        if (!checked.isValid) return { body: { message: checked.errorMessage, isOk: false } };
        const line = lineState(context, from);
        // A balance of 50 less 20 and its fee of 1 leaves 29.
        line.balance = rounded(line.balance - amount - (checked.fee as number));
        backendState(context).transfers.push({
          from,
          to: requiredMsisdn(body, 'to'),
          amount,
          fee: checked.fee,
          currencyCode: checked.currencyCode,
        });
        return { body: { message: mode === 'message' ? 'Your credit is on its way.' : null, isOk: true } };
      },
    },
  ];
}

/** POST /__sim/transfer {"mode": one of TRANSFER_MODES, or null for the normal answers}. */
export const transferSimPlugin: GatewayPlugin = (app, { store }) => {
  app.post('/__sim/transfer', async (request, reply) => {
    // A missing body, a missing mode and an explicit null all end up as null, which clears the
    // switch.
    const mode = (request.body as { mode?: unknown } | undefined)?.mode ?? null;
    if (mode !== null && !TRANSFER_MODES.includes(mode as TransferMode)) {
      return reply
        .code(400)
        .send({ error: 'bad_request', message: `"mode" must be one of ${TRANSFER_MODES.join(', ')}` });
    }
    // Deleting the key makes modeOf return undefined again, the state before any mode was set.
    if (mode === null) store.delete(MODE_KEY);
    else store.set(MODE_KEY, mode);
    return { ok: true };
  });
};
