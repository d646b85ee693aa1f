// Auto-pays: the offered periods, and each customer's auto-pays, which creation, change, deletion and the
// hosted card authorisation keep in agreement for the run.
import { randomUUID } from 'crypto';
import type { FastifyRequest } from 'fastify';

import { apiError, type ApiContext, type ApiRoute } from '../api';
import { purchaseTermsOf } from './backend_lookup';
import {
  backendState,
  bodyOf,
  hostedPageUrl,
  isMsisdn,
  marketOf,
  marketsFixture,
  newId,
  optionalInteger,
  optionalNumber,
  optionalText,
  paramOf,
  requireCustomer,
  requiredText,
  testFixture,
  type BackendClock,
  type Customer,
  type Json,
} from './backend_state';

const RECURRENT_TYPES = ['FIXED_AMOUNT', 'OUTSTANDING_BALANCE'];
/** Top-up auto-pay limits in dollars, converted into the auto-pay's currency. */
const AUTO_PAY_USD_LIMITS = { minAmount: 5.0, maxAmount: 50.0 };
/** Bill auto-pay limits in dollars. */
const BILL_USD_LIMITS = { minAmount: 0.65, maxAmount: 325.0 };

/**
 * The amounts a top-up or bill auto-pay may be changed to, in its own currency: the dollar limits at the
 * currency's rate, widened to hold the amount the auto-pay was made with.
 */
export function autoPayLimits(currency: string, amount: number | null, bill = false): Json {
  // A currency without a listed rate counts as 1, so its limits carry the same figures as the
  // dollar ones.
  const rate = marketsFixture().exchangeRates[currency] ?? 1;
  const usd = bill ? BILL_USD_LIMITS : AUTO_PAY_USD_LIMITS;
  // The minimum is rounded up and the maximum down, to the cent, so rounding cannot step outside
  // the dollar limits. At a rate of 0.8333, 4.1665 becomes 4.17 and 41.665 becomes 41.66.
  let minAmount = Math.ceil(usd.minAmount * rate * 100) / 100;
  let maxAmount = Math.floor(usd.maxAmount * rate * 100) / 100;
  // From ten units to the dollar, limits are whole units: at a rate of 155.5 the minimum 777.5
  // becomes 778, and the maximum is 7775.
  if (rate >= 10) {
    minAmount = Math.ceil(usd.minAmount * rate);
    maxAmount = Math.floor(usd.maxAmount * rate);
  }
  // With the limits 778 to 7775, an amount of 500 lowers the minimum to 500. A null or zero amount
  // leaves the limits as converted.
  if (amount !== null && amount > 0) {
    minAmount = Math.min(minAmount, amount);
    maxAmount = Math.max(maxAmount, amount);
  }
  return { amounts: null, minAmount, maxAmount, currency };
}

/** What each period charges for a top-up: the destination market's tax on the amount, as its checkout does. */
function chargedPerPeriod(msisdn: number | undefined, amount: number | null): { tax: number; total: number } | null {
  // Without an amount, as a plan may come, no charge can be worked out.
  if (amount === null) return null;
  const taxPercentage = msisdn === undefined ? 0 : purchaseTermsOf(msisdn).taxPercentage;
  // The percentage is a whole-number percent, so the product is already in cents and one division
  // gives the amount: 9.99 at 15 is 149.85, rounded to 150, which is 1.50.
  const tax = Math.round(amount * taxPercentage) / 100;
  // Rounded again because adding two decimal fractions can leave a tiny binary error; 9.99 and
  // 1.50 give 11.49.
  return { tax, total: Math.round((amount + tax) * 100) / 100 };
}

/**
 * The fixed locale and UTC make the texts the same on any machine.
 */
const dateText = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

/**
 * The periods on offer: the shared fixture's, a bill-only period with days to choose, and one without
 * availability, which the app never offers.
 */
function recurrenceSpecifications(): Json[] {
  return [
    ...testFixture<Json[]>('recurrence_specifications'),
    {
      recurrence: 'BILL_CYCLE',
      displayText: 'Monthly, on a bill day',
      availability: { prepaid: false, fastpay: true },
      values: [
        { value: 1, text: '1' },
        { value: 15, text: '15' },
        { value: 28, text: '28' },
      ],
    },
    { recurrence: 'DAILY', displayText: 'Daily', availability: null, values: null },
  ];
}

/**
 * Reads the period and its day and checks both against the periods on offer. For BILL_CYCLE, day
 * 15 is kept and day 3 is refused; a period without a choice of days gives a null day whatever was
 * sent.
 */
function recurrenceOf(body: Json): { recurrence: string; day: number | null } {
  const recurrence = requiredText(body, 'recurrence');
  const schedule = recurrenceSpecifications().find((s) => s.recurrence === recurrence);
  const availability = schedule?.availability as Json | null | undefined;
  // DAILY is in the list but has no availability, so it is refused in the same way as a name that
  // is not listed.
  if (!schedule || !availability || (availability.prepaid !== true && availability.fastpay !== true)) {
    throw apiError(400, `Unknown recurrence "${recurrence}".`);
  }
  const day = optionalInteger(body, 'day') ?? null;
  const values = (schedule.values as Json[] | null) ?? [];
  // A day left out is null here, which matches none of the offered values, so it is refused too.
  if (values.length > 0 && !values.some((v) => v.value === day)) throw apiError(400, 'Choose one of the days offered.');
  return { recurrence, day: values.length > 0 ? day : null };
}

function recurrentType(body: Json): string {
  const type = requiredText(body, 'type');
  if (!RECURRENT_TYPES.includes(type)) throw apiError(400, `Unknown auto-pay type "${type}".`);
  return type;
}

/**
 * For requests that must state a price: a missing amount, zero and negative amounts are all
 * refused.
 */
function positiveAmount(body: Json): number {
  const amount = optionalNumber(body, 'amount');
  if (amount === undefined || amount <= 0) throw apiError(400, '"amount" must be a positive amount.');
  return amount;
}

function currencyCode(body: Json): string {
  // Upper-casing comes before the check, so "jmd" is accepted and stored as "JMD".
  const code = requiredText(body, 'currency').toUpperCase();
  if (!/^[A-Z]{3}$/.test(code)) throw apiError(400, '"currency" must be a currency code.');
  return code;
}

/**
 * Gives the position and not the record, since change and deletion rebuild the list by position.
 * The search covers this customer only, so the uuid of someone else's auto-pay is also a 404.
 */
function findRecurrent(customer: Customer, uuid: string): number {
  const index = customer.recurrents.findIndex((r) => r.uuid === uuid);
  if (index < 0) throw apiError(404, 'There is no such auto-pay.');
  return index;
}

/**
 * A missing id and an id that is not among the customer's cards fail alike, so callers that get an
 * answer hold one of this customer's own cards.
 */
function cardOf(customer: Customer, id: number | undefined): Json {
  const cards = (customer.user.creditCards as Json[] | null | undefined) ?? [];
  const card = id === undefined ? undefined : cards.find((c) => c.id === id);
  if (!card) throw apiError(400, 'Choose one of your saved cards.');
  return card;
}

function accountOf(customer: Customer, body: Json): number | undefined {
  const accountNumber = optionalInteger(body, 'accountNumber');
  if (accountNumber === undefined) return undefined;
  const accounts = (customer.user.accounts as Json[] | null | undefined) ?? [];
  // Saved accounts hold their number as text while the request's is read as an integer, hence the
  // conversion.
  if (!accounts.some((a) => a.account === String(accountNumber))) {
    throw apiError(400, 'This bill account is not one of your accounts.');
  }
  return accountNumber;
}

/** Creates an auto-pay: active at once with a saved card's token, else waiting for the hosted authorisation. */
function createRecurrent(request: FastifyRequest, context: ApiContext, clock: BackendClock, withToken: boolean): Json {
  // The request is checked in full before the list is touched at the end, so a refused request
  // leaves no auto-pay behind.
  const customer = requireCustomer(request, context, clock);
  const state = backendState(context);
  const body = bodyOf(request);
  const type = recurrentType(body);
  const { recurrence, day } = recurrenceOf(body);
  const msisdn = optionalInteger(body, 'msisdn');
  const accountNumber = accountOf(customer, body);
  if (msisdn === undefined && accountNumber === undefined) {
    throw apiError(400, 'Name the number or the account to pay.');
  }
  if (msisdn !== undefined && !isMsisdn(msisdn)) throw apiError(400, '"msisdn" must be a full international number.');
  if (accountNumber === undefined && type === 'OUTSTANDING_BALANCE') {
    throw apiError(400, 'Only a bill can be paid by its outstanding balance.');
  }
  const planId = optionalText(body, 'planId') ?? null;
  // Only a fixed amount without a plan must state a positive amount; for a plan or an outstanding
  // balance it may be missing and is then null.
  const amount = type === 'FIXED_AMOUNT' && !planId ? positiveAmount(body) : (optionalNumber(body, 'amount') ?? null);
  const currency = currencyCode(body);
  // A saved card pays with its token; a card still to be authorised may be named, or none.
  const cardId = optionalInteger(body, 'creditCardId');
  const card = withToken || cardId !== undefined ? cardOf(customer, cardId) : undefined;
  // A token sent with the request goes before the one saved on the card. If neither exists, the
  // next check refuses the request.
  const token = withToken
    ? (optionalText(body, 'creditCardToken') ?? (card?.token as string | null | undefined))
    : null;
  if (withToken && !token) throw apiError(400, 'This card needs to be authorised.');
  const beginText = optionalText(body, 'beginDate');
  // A start date without a zone is the customer's local time; it is kept as sent.
  const begin = beginText === undefined ? new Date(clock.now()) : new Date(beginText);
  // An unreadable text gives an invalid date, and formatting it further down would throw a plain
  // error instead of this 400.
  if (Number.isNaN(begin.getTime())) throw apiError(400, '"beginDate" must be a date.');
  const now = new Date(clock.now());
  const uuid = randomUUID();
  // An account makes this a bill, even when a number is sent too: no tax is added and the total is
  // the amount itself.
  const charged = accountNumber === undefined ? chargedPerPeriod(msisdn, amount) : { tax: 0, total: amount };
  const countryCodeTo =
    optionalText(body, 'countryCodeTo') ?? (msisdn === undefined ? undefined : marketOf(msisdn)?.isoCode);
  // Values that are absent are stored as null, because JSON drops undefined fields and the answer
  // would lack them.
  const recurrent: Json = {
    id: newId(state),
    msisdn: msisdn ?? null,
    day,
    accountNumber: accountNumber ?? null,
    amount,
    countryCodeFrom: optionalText(body, 'countryCodeFrom') ?? null,
    countryCodeTo: countryCodeTo ?? null,
    userId: customer.user.id ?? null,
    planId,
    currency,
    // What each period charges: the amount and the market's tax on it, in "currency".
    taxAmount: charged?.tax ?? null,
    totalAmount: charged?.total ?? null,
    recurrence,
    creditCardId: card?.id ?? null,
    creditCardLast4: card?.last4 ?? null,
    creditCardToken: token ?? null,
    planName: optionalText(body, 'planName') ?? null,
    state: withToken ? 'ACTIVE' : 'PENDING_AUTHORIZATION',
    recurrentState: withToken ? 'Active' : 'Waiting for your card',
    beginDate: beginText ?? begin.toISOString(),
    lastExecutionDate: null,
    creationDate: now.toISOString(),
    beautyBeginDate: dateText.format(begin),
    beautyLastExecutionDate: null,
    beautyCreationDate: `Created ${dateText.format(now)}`,
    uuid,
    creditCardBrand: card?.brand ?? null,
    phoneNumber: msisdn === undefined ? null : { id: 0, msisdn, alias: null },
    transactions: [],
    type,
    authorization: withToken
      ? null
      : { value: hostedPageUrl(request, `recurrent/${uuid}`), type: 'URL', errorMessage: null, txId: null },
    editInfo: autoPayLimits(currency, amount, accountNumber !== undefined),
  };
  // An auto-pay waiting for its card keeps the page that authorises it until it is authorised.
  customer.recurrents = [...customer.recurrents, recurrent];
  return recurrent;
}

/**
 * The hosted card authorisation of an auto-pay waiting for it: the card gets a token and the auto-pay is
 * active. False when no customer has such an auto-pay.
 */
export function authoriseRecurrent(context: Pick<ApiContext, 'store'>, uuid: string): boolean {
  // The caller passes only the uuid and no signed-in customer, so the customers are searched until
  // one owns the auto-pay.
  for (const customer of backendState(context).customers.values()) {
    const index = customer.recurrents.findIndex((r) => r.uuid === uuid);
    if (index < 0) continue;
    const current = customer.recurrents[index];
    // Authorising an active auto-pay again changes nothing but still returns true, so the page can
    // be opened twice.
    if (current.state === 'PENDING_AUTHORIZATION') {
      // The details of a card named at creation are kept; otherwise placeholder ones are filled
      // in. Clearing the authorisation removes the page address from the record, as it is no
      // longer needed.
      const activated = {
        ...current,
        state: 'ACTIVE',
        recurrentState: 'Active',
        creditCardToken: `tok_auth_${uuid.slice(0, 8)}`,
        creditCardBrand: current.creditCardBrand ?? 'VISA',
        creditCardLast4: current.creditCardLast4 ?? '1111',
        authorization: null,
      };
      // The record is replaced in a new list, not edited, so an object handed out earlier keeps
      // its old values.
      customer.recurrents = customer.recurrents.map((r, i) => (i === index ? activated : r));
    }
    return true;
  }
  return false;
}

export function autopayRoutes(clock: BackendClock): ApiRoute[] {
  return [
    {
      method: 'GET',
      path: '/recurrent/recurrences',
      gateways: ['zb'],
      // Needs no customer, so a guest can see the periods as well.
      handler: () => ({ body: recurrenceSpecifications() }),
    },
    {
      method: 'GET',
      path: '/recurrent',
      gateways: ['zb'],
      handler: (request, context) => ({ body: requireCustomer(request, context, clock).recurrents }),
    },
    {
      method: 'GET',
      path: '/recurrent/:uuid',
      gateways: ['zb'],
      handler: (request, context) => {
        const customer = requireCustomer(request, context, clock);
        return { body: customer.recurrents[findRecurrent(customer, paramOf(request, 'uuid'))] };
      },
    },
    {
      method: 'POST',
      path: '/recurrent',
      gateways: ['zb'],
      // This route and the next share one routine; the flag decides between paying with a saved
      // token and waiting for the hosted page.
      handler: (request, context) => ({ body: createRecurrent(request, context, clock, true) }),
    },
    {
      method: 'POST',
      path: '/recurrent/auth',
      gateways: ['zb'],
      handler: (request, context) => ({ body: createRecurrent(request, context, clock, false) }),
    },
    {
      method: 'PUT',
      path: '/recurrent/:uuid',
      gateways: ['zb'],
      handler: (request, context) => {
        const customer = requireCustomer(request, context, clock);
        // The auto-pay is looked up before the body is read, so an unknown uuid gives 404 even
        // when the body is bad as well.
        const index = findRecurrent(customer, paramOf(request, 'uuid'));
        const body = bodyOf(request);
        const type = recurrentType(body);
        const { recurrence, day } = recurrenceOf(body);
        const current = customer.recurrents[index];
        // Whether a plan applies is read from the stored auto-pay, not from the body, so a plan's
        // auto-pay can be changed without an amount.
        const amount =
          type === 'FIXED_AMOUNT' && !current.planId ? positiveAmount(body) : (optionalNumber(body, 'amount') ?? null);
        // The number, card, currency and edit limits stay as they were at creation.
        const updated: Json = { ...current, type, recurrence, day, amount };
        // The charge is worked out again only for a new amount. Raising a Jamaican top-up from 500
        // to 600 gives 90 tax and 690 in total; a bill gets zero tax and the amount as its total.
        if (amount !== current.amount) {
          const msisdn = typeof current.msisdn === 'number' ? current.msisdn : undefined;
          const charged = current.accountNumber == null ? chargedPerPeriod(msisdn, amount) : null;
          updated.taxAmount = charged?.tax ?? (current.accountNumber == null ? null : 0);
          updated.totalAmount = charged?.total ?? (current.accountNumber == null ? null : amount);
        }
        customer.recurrents = customer.recurrents.map((r, i) => (i === index ? updated : r));
        return { body: {} };
      },
    },
    {
      method: 'DELETE',
      path: '/recurrent/:uuid',
      gateways: ['zb'],
      handler: (request, context) => {
        const customer = requireCustomer(request, context, clock);
        const index = findRecurrent(customer, paramOf(request, 'uuid'));
        customer.recurrents = customer.recurrents.filter((_, i) => i !== index);
        return { body: {} };
      },
    },
  ];
}
