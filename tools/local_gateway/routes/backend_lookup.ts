// The backend's read operations: the landing, the destination and bill-account lookups, marketing
// content, stores and the support form (a line's balances: lines.ts).
import { apiError, type ApiRoute } from '../api';
import { storesOf } from '../fixtures/stores';
import {
  backendState,
  bodyOf,
  countryCode,
  customerOf,
  isEmail,
  marketOf,
  marketsFixture,
  msisdnText,
  optionalText,
  paramOf,
  queryOf,
  requiredText,
  testFixture,
  type BackendClock,
  type Customer,
  type Json,
} from './backend_state';

/** The JM number of the lookup fixture: the only one whose line has a loan. */
const INFO_FIXTURE_MSISDN = 18765550001;
/** A mistyped number: its lookup suggests the fixture's correction. */
const SUGGESTING_MSISDN = 18765550000;

/**
 * Scales up, rounds to a whole number and scales back: with two places 7.846 becomes 784.6, then
 * 785, then 7.85.
 */
function rounded(value: number, places = 2): number {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

/** The linked lines of the customer, own line included. */
export function linkedMsisdns(customer: Customer): number[] {
  // A null or absent list counts as no linked lines, so callers get an array in either case.
  const linked = ((customer.user.linkedPhoneNumbers as Json[] | null) ?? []).map((p) => p.msisdn as number);
  const own = customer.user.msisdn as number | null;
  // The own number comes first and is filtered out of the rest, so it appears once even when the
  // linked list also holds it. Without an own number the linked lines are returned as they are.
  return own ? [own, ...linked.filter((m) => m !== own)] : linked;
}

function landing(customer: Customer | undefined): Json {
  // Only the country, address and rates are copied from the fixture. Its user record belongs to
  // the seeded customer, so a guest must not receive it and gets an answer without a "user" key.
  const fixture = testFixture('landing');
  const answer: Json = {
    countryCodeFrom: fixture.countryCodeFrom,
    ipAddress: fixture.ipAddress,
    exchangeRates: fixture.exchangeRates,
  };
  if (customer) {
    answer.user = customer.user;
    // settle in the payments module sets this field to undefined once a purchase is final, and the
    // key then disappears from the landing.
    if (customer.pendingTransaction) answer.pendingTransaction = customer.pendingTransaction;
    if (customer.msisdnLinkSuggestion) answer.msisdnLinkSuggestion = customer.msisdnLinkSuggestion;
  }
  return answer;
}

function info(msisdn: number, promoCode: string | undefined): Json {
  // A number needs both a known prefix and the exact length of that market. Otherwise the answer
  // is a normal body with valid false, not an error status.
  const market = marketOf(msisdn);
  if (!market) {
    return { msisdn, valid: false, errorMessage: 'This number cannot be topped up. Please check it and try again.' };
  }
  const fixture = testFixture('info');
  if (market.isoCode === 'JM') {
    // The number asked for overrides the fixture's own, so the spread has to come first.
    const answer: Json = { ...fixture, msisdn };
    // purchaseTermsOf reads the loan from this answer, so clearing it here also keeps the loan out
    // of the checkout total for other numbers.
    if (msisdn !== INFO_FIXTURE_MSISDN) answer.loan = null;
    if (msisdn !== SUGGESTING_MSISDN) answer.suggestedInfo = null;
    if (promoCode) answer.promoCode = promoCode;
    return answer;
  }
  const { exchangeRates, proposedUsdAmounts } = marketsFixture();
  // A currency without a rate counts as 1, so its amounts equal the USD figures.
  const rate = exchangeRates[market.currency] ?? 1;
  const proposedAmounts: Record<string, number[]> = { USD: proposedUsdAmounts };
  // The local list runs parallel to the USD list: at a rate of 150, a proposed 10 USD stands
  // beside 1500. A USD market keeps the single list, since both would have the same key.
  if (market.currency !== 'USD') proposedAmounts[market.currency] = proposedUsdAmounts.map((a) => rounded(a * rate));
  return {
    msisdn,
    valid: true,
    local: fixture.local,
    countryConfig: {
      proposedAmounts,
      maxAmount: rounded(500 * rate),
      minAmount: rounded(5 * rate),
      taxPercentage: null,
      taxEnabled: false,
      code: market.isoCode,
      boltonTc: null,
      currency: market.currency,
    },
    exchangeRates,
    primaryBalance: { ...(fixture.primaryBalance as Json), primaryBalance: '12.00' },
    categorizedBoltons: [],
    promoCode: promoCode || null,
    payType: 'prepaid',
    billPaymentMethodAvailability: 'unavailable',
  };
}

/**
 * What the payment summary adds to a purchase for this number, from its lookup: the tax rate in percent
 * (0 where the market is untaxed) and the line's loan balance, which a plan repays.
 */
export function purchaseTermsOf(msisdn: number): { taxPercentage: number; loanBalance: number } {
  // Reusing the lookup keeps the checkout's tax and loan equal to what the app was shown. A number
  // without a market has neither countryConfig nor loan, and both terms come out as 0.
  const answer = info(msisdn, undefined);
  const config = answer.countryConfig as Json | undefined;
  // Both conditions are needed: a percentage counts only when tax is enabled, and a null
  // percentage must not reach the calculation.
  const rate = config?.taxEnabled === true && typeof config.taxPercentage === 'number' ? config.taxPercentage : 0;
  const loan = (answer.loan as Json | null | undefined)?.loanBalance;
  return { taxPercentage: rate, loanBalance: typeof loan === 'number' ? loan : 0 };
}

/** Markets where bills can be paid: those with a bill-account fixture. */
const FASTPAY_COUNTRIES = new Set(['JM']);

/**
 * The country is checked before the account number, so an unsupported country gives its own
 * message even when the number is malformed too. Both refusals are normal bodies with isValid
 * false.
 */
function fastpayInfo(country: string, account: string, customer: Customer | undefined): Json {
  if (!FASTPAY_COUNTRIES.has(country)) {
    return { accountNumber: account, isValid: false, errorMessage: 'Bills cannot be paid for this country yet.' };
  }
  // The bill checkout applies the same pattern of 6 to 30 digits, so change both together or a
  // number accepted here could be refused at payment.
  if (!/^\d{6,30}$/.test(account)) {
    return { accountNumber: account, isValid: false, errorMessage: 'Please check the account number.' };
  }
  const accounts = (customer?.user.accounts as Json[] | null | undefined) ?? [];
  // Number, country and the isOwn flag must all match. Accounts that settle saves after a payment
  // carry isOwn false, so paying a bill does not turn its account into an own one.
  const own = accounts.some((a) => a.account === account && a.countryCode === country && a.isOwn === true);
  return { ...testFixture('fastpay_info'), accountNumber: account, countryCode: country, isOwn: own };
}

export function lookupRoutes(clock: BackendClock): ApiRoute[] {
  return [
    {
      method: 'GET',
      path: '/landing',
      gateways: ['zb'],
      // A request without a token, or from a caller without an account record, gets the guest
      // landing. A token that fails its check is answered with 401 by callerOf.
      handler: (request, context) => ({ body: landing(customerOf(request, context, clock)) }),
    },
    {
      method: 'GET',
      path: '/info/:msisdn',
      gateways: ['zb'],
      handler: (request) => {
        const msisdn = msisdnText(paramOf(request, 'msisdn'));
        const from = queryOf(request, 'countryCodeFrom');
        // The origin is checked for its form only and does not change the answer. An absent or
        // empty value passes.
        if (from) countryCode(from, 'country of origin');
        return { body: info(msisdn, queryOf(request, 'promoCode')) };
      },
    },
    {
      method: 'GET',
      path: '/info/:msisdn/valid',
      gateways: ['zb'],
      handler: (request) => {
        const msisdn = msisdnText(paramOf(request, 'msisdn'));
        const valid = marketOf(msisdn) !== undefined;
        return { body: { valid, errorMessage: valid ? null : 'This is not a number of our network.' } };
      },
    },
    {
      method: 'GET',
      path: '/info/fastpay/:country/:account',
      gateways: ['zb'],
      handler: (request, context) => {
        const country = countryCode(paramOf(request, 'country'));
        const account = paramOf(request, 'account');
        return { body: fastpayInfo(country, account, customerOf(request, context, clock)) };
      },
    },
    {
      method: 'GET',
      path: '/mktgservice/banner',
      gateways: ['zb'],
      handler: () => ({ body: testFixture('banners') }),
    },
    {
      method: 'GET',
      path: '/mktgservice/promotion/topup/from/:from/to/:to',
      gateways: ['zb'],
      handler: (request) => {
        countryCode(paramOf(request, 'from'));
        const to = countryCode(paramOf(request, 'to'));
        // The origin country is checked but plays no part in the choice: the list depends on the
        // destination alone. countryCode returns upper case, so "jm" in the path finds entries
        // marked "JM".
        const list = (testFixture('promotions').topUpPromotions as Json[]).filter((p) => p.countryCodeTo === to);
        return { body: list };
      },
    },
    {
      method: 'GET',
      path: '/mktgservice/promotion/bolton/from/:from/to/:to',
      gateways: ['zb'],
      handler: (request) => {
        countryCode(paramOf(request, 'from'));
        const to = countryCode(paramOf(request, 'to'));
        const list = (testFixture('promotions').boltOnPromotions as Json[]).filter((p) => p.countryCodeTo === to);
        return { body: list };
      },
    },
    {
      method: 'GET',
      path: '/mktgservice/promotion/from/:from',
      gateways: ['zb'],
      handler: (request) => {
        countryCode(paramOf(request, 'from'));
        return { body: testFixture('promotions') };
      },
    },
    {
      method: 'GET',
      path: '/store/:countryCode',
      gateways: ['zb'],
      handler: (request) => {
        const code = countryCode(paramOf(request, 'countryCode'));
        // The path code is already upper case, so the query is raised too before comparing. A
        // missing query yields undefined, which cannot equal the code, and is refused as well.
        if (queryOf(request, 'countryCode')?.toUpperCase() !== code) {
          throw apiError(400, 'The query "countryCode" must repeat the country of the path.');
        }
        if (code === 'JM') return { body: testFixture('country_stores') };
        // A country without store data gets an empty list and null map values instead of an error,
        // in a shape the app can still read.
        return { body: storesOf(code) ?? { lng: null, lat: null, zoom: null, stores: [] } };
      },
    },
    {
      method: 'GET',
      path: '/messageservice/subject',
      gateways: ['zb'],
      handler: () => ({ body: testFixture('subjects') }),
    },
    {
      method: 'POST',
      path: '/messageservice/message/email',
      gateways: ['zb'],
      handler: (request, context) => {
        const body = bodyOf(request);
        const email = requiredText(body, 'email');
        if (!isEmail(email)) throw apiError(400, 'Please enter a valid e-mail address.');
        const subject = requiredText(body, 'subject');
        // The accepted subjects come from the same fixture that the subject route serves, and the
        // match is exact, including case.
        const subjects = testFixture<Json[]>('subjects').map((s) => s.subjectName);
        if (!subjects.includes(subject)) throw apiError(400, 'Please choose one of the subjects.');
        requiredText(body, 'message');
        // Called for the type check alone: these fields may be missing or null, but a value that
        // is not a text is refused.
        for (const key of ['name', 'phone', 'msisdn', 'brand']) optionalText(body, key);
        // Stored after all checks, so a refused message leaves no trace in the state.
        backendState(context).supportMessages.push({ ...body });
        return { body: {} };
      },
    },
  ];
}
