// Bill accounts beyond the backend's 24-digit one: a short account with its own bill, and an account
// found by a phone number, whose answer carries the account's number rather than the typed text.
import type { ApiRoute } from '../api';
import { lookupRoutes } from './backend_lookup';
import { countryCode, paramOf, testFixture, type BackendClock, type Json } from './backend_state';

export const SHORT_ACCOUNT = '123456';
/** A number typed by phone and the account it belongs to. */
export const PHONE_ACCOUNT = { typed: '8765550100', accountNumber: '000876555010000000000042' };

function shortAccount(): Json {
  return {
    ...testFixture<Json>('fastpay_info'),
    accountNumber: SHORT_ACCOUNT,
    isOwn: false,
    availableCurrencies: {
      JMD: { minAmount: 100.0, maxAmount: 20000.0, suggestedAmount: 2750.0 },
      USD: { minAmount: 1.0, maxAmount: 150.0, suggestedAmount: 20.0 },
    },
    mainBalances: [{ title: 'Current bill', amount: 'JMD 2,750.00', date: '20 Jun 2025' }],
    billCurrency: 'JMD',
    billAmount: 2750.0,
  };
}

export function billRoutes(clock: BackendClock): ApiRoute[] {
  const path = '/info/fastpay/:country/:account';
  const backendLookup = lookupRoutes(clock).find((route) => route.method === 'GET' && route.path === path);
  if (!backendLookup) throw new Error('The backend has no bill-account lookup');
  return [
    {
      method: 'GET',
      path,
      gateways: ['zb'],
      handler: (request, context, reply) => {
        const country = countryCode(paramOf(request, 'country'));
        const account = paramOf(request, 'account');
        if (country === 'JM' && account === SHORT_ACCOUNT) return { body: shortAccount() };
        if (country === 'JM' && account === PHONE_ACCOUNT.typed) {
          return {
            body: { ...testFixture<Json>('fastpay_info'), accountNumber: PHONE_ACCOUNT.accountNumber, isOwn: false },
          };
        }
        return backendLookup.handler(request, context, reply);
      },
    },
  ];
}
