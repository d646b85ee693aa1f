// Payments: the checkouts with their transactions and receipts (pending, then final after a poll),
// the postpaid and Island Pay confirmations and recharge requests (loans, transfers and auto-pays: their
// own modules).
import { randomUUID } from 'crypto';
import type { FastifyRequest } from 'fastify';

import { apiError, type ApiContext, type ApiRoute } from '../api';
import { autoPayLimits } from './autopay';
import { linkedMsisdns, purchaseTermsOf } from './backend_lookup';
import {
  backendState,
  bodyOf,
  callerOf,
  hostedPageUrl,
  marketOf,
  marketsFixture,
  newId,
  optionalInteger,
  optionalNumber,
  optionalText,
  paramOf,
  queryOf,
  requiredMsisdn,
  requiredText,
  smsCode,
  type BackendClock,
  type BackendState,
  type Customer,
  type Json,
  type Transaction,
} from './backend_state';

/**
 * readCharge compares with these names exactly, so a lower-case method is refused.
 */
const PAYMENT_METHODS = ['CREDIT_CARD', 'PAYPAL', 'BALANCE', 'ISLAND_PAY', 'SAND_DOLLAR', 'VOUCHER', 'BILL'];
/** Polls a transaction stays pending before it is final. */
const PENDING_POLLS = 1;
/**
 * Tells the app how long to wait between polls. The backend does not measure this time: a purchase
 * becomes final by the number of polls, and final answers send null here.
 */
const STATE_CHECK_INTERVAL_MS = 500;

type Request = FastifyRequest;

/**
 * Locale and time zone are fixed so that the receipt's date text is the same on every machine.
 * openTransaction appends "UTC" to it.
 */
const dateTimeText = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
  timeZone: 'UTC',
});

function rounded(value: number): number {
  return Math.round(value * 100) / 100;
}

function currencyCode(body: Json, key = 'currency'): string {
  // Raised to upper case before the test, so "usd" is accepted and returned as "USD". Only the
  // form is checked, not whether a rate exists for the code.
  const code = requiredText(body, key).toUpperCase();
  if (!/^[A-Z]{3}$/.test(code)) throw apiError(400, `"${key}" must be a currency code.`);
  return code;
}

function positiveAmount(body: Json, key = 'amount'): number {
  const amount = optionalNumber(body, key);
  // optionalNumber has already refused texts and infinite values; what remains to refuse here is a
  // missing, zero or negative amount.
  if (amount === undefined || amount <= 0) throw apiError(400, `"${key}" must be a positive amount.`);
  return amount;
}

function cardOf(customer: Customer | undefined, id: number | undefined): Json | undefined {
  // No id means no saved card was chosen, which is allowed. An id that matches none of the
  // customer's cards is an error, and so is any id sent by a guest, whose card list is empty.
  if (id === undefined) return undefined;
  const cards = (customer?.user.creditCards as Json[] | null | undefined) ?? [];
  const card = cards.find((c) => c.id === id);
  if (!card) throw apiError(400, 'This card is not one of your saved cards.');
  return card;
}

function visibleTransaction(request: Request, context: ApiContext, clock: BackendClock, text: string): Transaction {
  // Malformed text becomes NaN, which is not a key of the map, so it ends in the same 404 as an
  // unknown id. Fifteen digits still fit a number exactly.
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  const tx = backendState(context).transactions.get(id);
  const caller = callerOf(request, clock);
  // A purchase with an owner is shown to that customer alone, and others get the same 404 as for
  // an id that does not exist. A guest's purchase has no owner, so its id is enough.
  if (!tx || (tx.owner !== undefined && tx.owner !== caller?.uid)) {
    throw apiError(404, `There is no transaction ${text}.`);
  }
  return tx;
}

// Checkout

interface Charge {
  /**
   * The checked input of one checkout. readCharge sets either msisdn or accountNumber, not both,
   * and the later steps tell a top-up from a bill by that. The body is kept for the optional texts
   * of the receipt.
   */
  body: Json;
  paymentMethod: string;
  amount: number;
  currency: string;
  msisdn?: number;
  accountNumber?: string;
  card?: Json;
}

/**
 * Reads and checks the whole request before anything is stored, so a refused checkout uses up no
 * transaction id.
 */
function readCharge(request: Request, context: ApiContext, clock: BackendClock, bill: boolean): Charge {
  const body = bodyOf(request);
  const paymentMethod = requiredText(body, 'paymentMethod');
  if (!PAYMENT_METHODS.includes(paymentMethod)) throw apiError(400, `Unknown payment method "${paymentMethod}".`);
  const amount = positiveAmount(body);
  const currency = currencyCode(body);
  const card = cardOf(customerFor(request, context, clock), optionalInteger(body, 'creditCardId'));
  if (bill) {
    const accountNumber = requiredText(body, 'accountNumber');
    if (!/^\d{6,30}$/.test(accountNumber)) throw apiError(400, 'Please check the account number.');
    // A bill carries no msisdn, so rechargeOf makes no conversion for it and chargedAmounts adds
    // neither tax nor loan.
    return { body, paymentMethod, amount, currency, accountNumber, card };
  }
  const msisdn = requiredMsisdn(body, 'msisdn');
  // Ensures that the later steps find a market for the number when they work out the currency,
  // country, tax and loan.
  if (!marketOf(msisdn)) throw apiError(400, 'This number cannot be topped up.');
  return { body, paymentMethod, amount, currency, msisdn, card };
}

function customerFor(request: Request, context: ApiContext, clock: BackendClock): Customer | undefined {
  const caller = callerOf(request, clock);
  // A signed-in caller who has no account record yet gives undefined, and the purchase is then
  // treated like a guest's.
  return caller && backendState(context).customers.get(caller.uid);
}

function rechargeOf(charge: Charge): { currency: string; amount: number; rate: number | null } {
  const market = charge.msisdn === undefined ? undefined : marketOf(charge.msisdn);
  const target = market?.currency ?? charge.currency;
  const rates = marketsFixture().exchangeRates;
  // Without a conversion, or when one of the two rates is unknown, the recharge equals the paid
  // amount and the null rate says that none was applied.
  if (target === charge.currency || !rates[target] || !rates[charge.currency]) {
    return { currency: charge.currency, amount: charge.amount, rate: null };
  }
  // The rates are units per US dollar, so dividing target by source converts directly. With 150
  // for the target and 1 for USD, 10 USD become 1500.
  const rate = rates[target] / rates[charge.currency];
  // The amount uses the full rate and only the displayed rate is rounded. With rates of 2 and 150
  // the rate is 0.0133…, so 1000 gives 13.33 while 0.01 is shown; rounding first would give 10.
  return { currency: target, amount: rounded(charge.amount * rate), rate: rounded(rate) };
}

/**
 * Tax, repaid loan and total as the payment summary shows them: the market's tax on the amount and the
 * loan a plan repays, none of either when the line's own balance pays.
 */
function chargedAmounts(charge: Charge, isPlan: boolean): { tax: number; loan: number; total: number } {
  if (charge.msisdn === undefined || charge.paymentMethod === 'BALANCE') {
    return { tax: 0, loan: 0, total: charge.amount };
  }
  const terms = purchaseTermsOf(charge.msisdn);
  const loan = isPlan ? terms.loanBalance : 0;
  // The repaid loan is taxed together with the amount: 10 plus a loan of 5 at 10 percent gives
  // 1.50 tax and a total of 16.50.
  const tax = rounded(((charge.amount + loan) * terms.taxPercentage) / 100);
  return { tax, loan, total: rounded(charge.amount + tax + loan) };
}

/** A pending transaction of the charge; its receipt turns final when polled. */
function openTransaction(state: BackendState, charge: Charge, owner: Customer | undefined, now: number): Transaction {
  const id = state.nextTransactionId++;
  // Absent texts become null instead of undefined, because undefined keys would drop out of the
  // JSON answer.
  const text = (key: string) => optionalText(charge.body, key) ?? null;
  const recharge = rechargeOf(charge);
  const created = new Date(now);
  const planId = text('planId');
  const { tax, loan, total } = chargedAmounts(charge, planId !== null);
  // The null in "ok" marks the receipt as not final. The state route and settle both test that
  // field, not the status text.
  const receipt: Json = {
    id,
    recurrentId: null,
    createdDate: created.toISOString(),
    finalBalanceExpiry: null,
    orderAmount: charge.amount,
    taxAmount: tax,
    totalAmount: total,
    rechargeAmount: recharge.amount,
    loan,
    amountUsd: null,
    taxAmountUsd: null,
    totalAmountUsd: null,
    exchangeRate: recharge.rate,
    amount: charge.amount,
    countryCodeFrom: text('countryCodeFrom'),
    countryCodeTo: text('countryCodeTo') ?? (charge.msisdn ? marketOf(charge.msisdn)?.isoCode : null) ?? null,
    orderCurrency: charge.currency,
    taxCurrency: charge.currency,
    rechargeCurrency: recharge.currency,
    totalCurrency: charge.currency,
    currency: charge.currency,
    utmSource: text('utmSource'),
    utmMedium: text('utmMedium'),
    utmCampaign: text('utmCampaign'),
    utmTerm: text('utmTerm'),
    utmContent: text('utmContent'),
    planId,
    planName: text('planName'),
    authorizationCode: charge.paymentMethod === 'CREDIT_CARD' ? randomUUID().slice(0, 6).toUpperCase() : null,
    errorMessage: null,
    brand: text('brand'),
    type: charge.accountNumber ? 'FASTPAY' : planId ? 'BOLTON' : 'TOPUP',
    status: 'PENDING',
    finalBalance: null,
    paymentMethod: charge.paymentMethod,
    beautyFinalBalanceExpiry: null,
    beautyCreatedDate: `${dateTimeText.format(created)} UTC`,
    paymentTransactionId: charge.paymentMethod === 'ISLAND_PAY' ? `IP-${id}` : null,
    voucherCode: text('voucherCode'),
    accountNumber: charge.accountNumber ?? null,
    email: text('email') || null,
    phoneNumber: charge.msisdn ? { id: 0, msisdn: charge.msisdn, alias: null } : null,
    creditCard: charge.card
      ? { id: charge.card.id, last4: charge.card.last4, brand: charge.card.brand, token: null, tokens: null }
      : null,
    ok: null,
    isWithLinkedPhone: owner && charge.msisdn ? linkedMsisdns(owner).includes(charge.msisdn) : false,
    messageTitle: null,
    message: null,
    recurrentCreationInfo: autoPayLimits(charge.currency, charge.amount, Boolean(charge.accountNumber)),
  };
  const tx: Transaction = { id, owner: owner?.uid, receipt, polls: 0 };
  state.transactions.set(id, tx);
  return tx;
}

/** The purchase went through: the receipt is final and the customer's lists learn the destination. */
function settle(state: BackendState, tx: Transaction): void {
  // Makes a second call harmless: later polls and the Island Pay callback may all arrive here, but
  // the customer's lists are updated once.
  if (tx.receipt.ok !== null) return;
  tx.receipt = { ...tx.receipt, ok: true, status: 'COMPLETED' };
  const customer = tx.owner === undefined ? undefined : state.customers.get(tx.owner);
  // A guest has no lists to update, so the final receipt is all that changes.
  if (!customer) return;
  customer.pendingTransaction = undefined;
  const user = customer.user;
  const msisdn = (tx.receipt.phoneNumber as Json | null)?.msisdn as number | undefined;
  const saved = (user.phoneNumbers as Json[] | null) ?? [];
  // The customer's own and linked lines are left out, as are numbers already saved, so paying for
  // the same number again adds no duplicate.
  if (msisdn && !linkedMsisdns(customer).includes(msisdn) && !saved.some((p) => p.msisdn === msisdn)) {
    customer.user = { ...customer.user, phoneNumbers: [...saved, { id: newId(state), msisdn, alias: null }] };
  }
  const account = tx.receipt.accountNumber as string | null;
  const accounts = (user.accounts as Json[] | null) ?? [];
  if (account && !accounts.some((a) => a.account === account)) {
    const entry = { id: newId(state), account, alias: null, countryCode: tx.receipt.countryCodeTo, isOwn: false };
    // Spreads customer.user again, not the earlier "user" constant, which would lose a phone
    // number added just above.
    customer.user = { ...customer.user, accounts: [...accounts, entry] };
  }
}

type CheckoutKind = 'hostedpage' | 'direct' | 'postpaid' | 'voucher' | 'balance' | 'fastpay';

/**
 * Builds the handler for one kind of checkout. All kinds share the reading of the charge and the
 * opening of the transaction; they differ in the extra checks and in whether the app must enter a
 * code, open a page or just follow the transaction.
 */
function checkout(kind: CheckoutKind, clock: BackendClock): ApiRoute['handler'] {
  return (request, context) => {
    const state = backendState(context);
    const charge = readCharge(request, context, clock, kind === 'fastpay');
    const owner = customerFor(request, context, clock);
    // Every answer has the same five keys, null unless a branch fills them, so the app can test
    // each one directly.
    const answer = (fields: Json) => ({
      body: { value: null, type: null, errorMessage: null, txId: null, islandPayAuthorization: null, ...fields },
    });
    // Stands before openTransaction, so that a refusal leaves no pending purchase behind.
    if (kind === 'direct' && !charge.card) throw apiError(400, 'Choose one of your saved cards.');
    if (kind === 'voucher') {
      const code = requiredText(charge.body, 'voucherCode');
      // A missing code is a 400, but one that is not 13 or 14 digits comes back as a normal answer
      // with a message, and no transaction is opened.
      if (!/^\d{13,14}$/.test(code)) return answer({ errorMessage: 'This voucher code is not valid.' });
    }
    const tx = openTransaction(state, charge, owner, clock.now());
    if (kind === 'postpaid') {
      // Holds the purchase back: the state route reports it as waiting until the postpaid callback
      // clears this flag.
      tx.awaitingCode = true;
      // Codes are kept by number, in the map that phone sign-in also uses, so a new one replaces
      // whatever was stored for this number.
      state.smsCodes.set(`+${charge.msisdn}`, smsCode());
      return answer({ type: 'POSTPAID_VALIDATION_PENDING', txId: tx.id });
    }
    // A page is needed when no saved card is given and the method is one the customer completes
    // elsewhere. BALANCE, VOUCHER, BILL and any saved card are charged at once below.
    const hosted =
      !charge.card && ['CREDIT_CARD', 'PAYPAL', 'ISLAND_PAY', 'SAND_DOLLAR'].includes(charge.paymentMethod);
    if (!hosted || kind === 'direct') {
      tx.charged = true;
      return answer({ txId: tx.id });
    }
    if (charge.paymentMethod === 'ISLAND_PAY') {
      const code = `IP-${tx.id}-${randomUUID().slice(0, 4).toUpperCase()}`;
      // Kept on the transaction because the Island Pay callback knows the order by this code
      // alone. For transaction 50000 it starts with "IP-50000-", followed by four random
      // characters.
      tx.islandPayCode = code;
      return answer({
        type: 'ISLAND_PAY',
        islandPayAuthorization: {
          transactionId: tx.id,
          code,
          qr: `islandpay://pay?order=${code}`,
          link: hostedPageUrl(request, `islandpay/${code}`),
        },
      });
    }
    // The page's address and the transaction it pays: the app follows this id, whatever the page calls back.
    return answer({
      type: charge.paymentMethod === 'PAYPAL' ? 'PAYPAL_URL' : 'URL',
      value: hostedPageUrl(request, `checkout/${tx.id}`),
      txId: tx.id,
    });
  };
}

export function paymentRoutes(clock: BackendClock): ApiRoute[] {
  // Each entry becomes a route of the same name under /checkout, so a new kind needs an entry both
  // here and in CheckoutKind.
  const kinds: CheckoutKind[] = ['hostedpage', 'direct', 'postpaid', 'voucher', 'balance', 'fastpay'];
  return [
    ...kinds.map((kind): ApiRoute => ({
      method: 'POST',
      path: `/checkout/${kind}`,
      gateways: ['zb'],
      handler: checkout(kind, clock),
    })),
    {
      method: 'POST',
      path: '/callback/postpaid',
      gateways: ['zb'],
      handler: (request, context) => {
        const body = bodyOf(request);
        const txId = optionalInteger(body, 'txId');
        if (txId === undefined) throw apiError(400, '"txId" is required.');
        // Goes through the same ownership check as the receipt routes, which take the id as text.
        const tx = visibleTransaction(request, context, clock, String(txId));
        // The flag is cleared on success, so confirming a purchase twice ends here too.
        if (!tx.awaitingCode) throw apiError(409, 'This purchase does not wait for a code.');
        const msisdn = (tx.receipt.phoneNumber as Json | null)?.msisdn;
        const state = backendState(context);
        const sent = state.smsCodes.get(`+${msisdn}`);
        // The test for undefined has to come first: with no stored code and none in the body, both
        // sides would be undefined and count as equal. A wrong code stays stored, so the customer
        // can try again.
        if (sent === undefined || optionalText(body, 'code') !== sent) {
          return { body: { message: null, errorMessage: 'The code is not valid. Please check it and try again.' } };
        }
        state.smsCodes.delete(`+${msisdn}`);
        // From now on state polls count. The first one still answers pending and the second one
        // makes the purchase final.
        tx.awaitingCode = false;
        return { body: { message: 'Thank you. The purchase is added to your bill.', errorMessage: null } };
      },
    },
    {
      method: 'GET',
      path: '/receipt/:txId',
      gateways: ['zb'],
      // Reading the receipt neither counts as a poll nor settles the purchase, so it may still
      // show the pending state.
      handler: (request, context) => ({
        body: visibleTransaction(request, context, clock, paramOf(request, 'txId')).receipt,
      }),
    },
    {
      method: 'GET',
      path: '/receipt/:txId/state',
      gateways: ['zb'],
      handler: (request, context) => {
        const tx = visibleTransaction(request, context, clock, paramOf(request, 'txId'));
        // The attempt number is checked for its form only; progress is counted in tx.polls.
        if (!/^\d{1,9}$/.test(queryOf(request, 'attempt') ?? '')) throw apiError(400, '"attempt" must be an integer.');
        // Answered before the counter moves, so time spent waiting for the code does not use up
        // the pending poll.
        if (tx.awaitingCode) {
          return {
            body: {
              finalState: false,
              stateCheckIntervalMs: STATE_CHECK_INTERVAL_MS,
              message: 'Waiting for your SMS code',
            },
          };
        }
        tx.polls += 1;
        // With PENDING_POLLS at 1, the first poll raises the count to 1 and stays pending, and the
        // second raises it to 2 and settles. A purchase already made final elsewhere skips the
        // wait.
        if (tx.receipt.ok === null && tx.polls <= PENDING_POLLS) {
          return {
            body: {
              finalState: false,
              stateCheckIntervalMs: STATE_CHECK_INTERVAL_MS,
              provisionOk: false,
              paymentOk: true,
              message: 'Payment received. Sending your top-up…',
            },
          };
        }
        settle(backendState(context), tx);
        return {
          body: { finalState: true, stateCheckIntervalMs: null, provisionOk: true, paymentOk: true, message: null },
        };
      },
    },
    {
      method: 'GET',
      path: '/callback/islandpay/force',
      gateways: ['zb'],
      handler: (request, context) => {
        const code = queryOf(request, 'orderCode');
        const state = backendState(context);
        const tx = [...state.transactions.values()].find(
          (t) => t.islandPayCode !== undefined && t.islandPayCode === code,
        );
        if (!tx) throw apiError(404, 'There is no Island Pay order with this code.');
        // Settles at once, without the pending poll that the state route requires.
        settle(state, tx);
        return {
          body: { finalState: true, stateCheckIntervalMs: null, provisionOk: true, paymentOk: true, message: null },
        };
      },
    },
    {
      method: 'POST',
      path: '/checkout/request',
      gateways: ['zb'],
      handler: (request, context) => {
        const body = bodyOf(request);
        const msisdn = requiredMsisdn(body, 'msisdn');
        const payer = requiredMsisdn(body, 'payerMsisdn');
        if (payer === msisdn) throw apiError(400, 'Ask another number to pay.');
        const planId = optionalText(body, 'planId');
        // A request names a plan or an amount: the amount is checked only when there is no plan.
        if (!planId) positiveAmount(body);
        if (optionalText(body, 'currency') !== undefined) currencyCode(body);
        // The request is merely recorded; no transaction is opened and no money is charged.
        backendState(context).rechargeRequests.push({ ...body });
        return { body: {} };
      },
    },
  ];
}
