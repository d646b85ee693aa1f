// Vouchers: each market's table of codes, each redeeming for its own value and currency. A code is used
// once its transaction has settled; unknown and used codes are refused with the backend's message.
import type { ApiRoute } from '../api';
import { paymentRoutes } from './backend_payments';
import {
  backendState,
  bodyOf,
  marketOf,
  requiredMsisdn,
  requiredText,
  type BackendClock,
  type BackendState,
  type Json,
} from './backend_state';

export interface Voucher {
  code: string;
  amount: number;
  currency: string;
  /** Redeemed before this run. */
  used?: boolean;
}

/** Per market ISO code; Jamaica's codes are 14 digits, the Bonaire, Saba and Statia codes 13. */
const VOUCHERS: Readonly<Record<string, readonly Voucher[]>> = {
  JM: [
    { code: '40000000000017', amount: 500.0, currency: 'JMD' },
    { code: '40000000000025', amount: 1000.0, currency: 'JMD' },
    { code: '40000000000033', amount: 500.0, currency: 'JMD', used: true },
  ],
  'BQ-BO': [{ code: '4000000000018', amount: 10.0, currency: 'USD' }],
  'BQ-SA': [{ code: '4000000000026', amount: 10.0, currency: 'USD' }],
  'BQ-SE': [{ code: '4000000000034', amount: 10.0, currency: 'USD' }],
};

export const UNKNOWN_VOUCHER = 'This voucher code is not valid. Please check it and try again.';
export const USED_VOUCHER = 'This voucher has already been redeemed.';

function isSettled(state: BackendState, code: string): boolean {
  for (const tx of state.transactions.values()) {
    if (tx.receipt.voucherCode === code && tx.receipt.ok === true) return true;
  }
  return false;
}

function refusal(errorMessage: string) {
  return { body: { value: null, type: null, errorMessage, txId: null, islandPayAuthorization: null } };
}

export function voucherRoutes(clock: BackendClock): ApiRoute[] {
  const backendCheckout = paymentRoutes(clock).find(
    (route) => route.method === 'POST' && route.path === '/checkout/voucher',
  );
  if (!backendCheckout) throw new Error('The backend has no voucher checkout');
  return [
    {
      method: 'POST',
      path: '/checkout/voucher',
      gateways: ['zb'],
      handler: (request, context, reply) => {
        const body = bodyOf(request);
        const code = requiredText(body, 'voucherCode');
        const market = marketOf(requiredMsisdn(body, 'msisdn'));
        const voucher = VOUCHERS[market?.isoCode ?? '']?.find((v) => v.code === code);
        if (!voucher) return refusal(UNKNOWN_VOUCHER);
        if (voucher.used || isSettled(backendState(context), code)) return refusal(USED_VOUCHER);
        // The voucher's own value is charged, whatever amount the body carries.
        const charged: Json = { ...body, amount: voucher.amount, currency: voucher.currency };
        const forwarded = Object.create(request, { body: { value: charged } }) as typeof request;
        return backendCheckout.handler(forwarded, context, reply);
      },
    },
  ];
}
