// The customer's account: creation and changes, notifications, saved numbers, cards and bill accounts, and
// e-mail linking (the phones' sign-in and linking by SMS code are in backend_phones.ts).
import { randomUUID } from 'crypto';

import { apiError, type ApiContext, type ApiRoute } from '../api';
import {
  backendState,
  bodyOf,
  hostedPageUrl,
  idParam,
  isEmail,
  isMsisdn,
  newId,
  optionalBool,
  optionalNumber,
  optionalText,
  requireCaller,
  requireCustomer,
  requiredText,
  smsCode,
  type BackendClock,
  type BackendState,
  type Customer,
  type Json,
} from './backend_state';
import { identityAccounts } from './identity';

/**
 * Compared with the password exactly as sent, spaces included, whereas names are trimmed before
 * they are measured against the minimum below.
 */
const MIN_PASSWORD_LENGTH = 6;
const MIN_NAME_LENGTH = 2;

/** New cards, in turn: the last digits and brand that the registration page "enters". */
const NEW_CARDS = [
  { last4: '1111', brand: 'VISA' },
  { last4: '4444', brand: 'MASTERCARD' },
];

/**
 * The fields of the customer's user record that hold arrays of items found by their "id". The
 * helpers below take one of these keys, so saved numbers, cards, linked numbers and bill accounts
 * share the same lookup, rename and removal.
 */
type ListKey = 'phoneNumbers' | 'creditCards' | 'linkedPhoneNumbers' | 'accounts';

/**
 * Reads a missing or null field as an empty list. A list that exists is returned itself, not a
 * copy, so callers build a new array and store it with setList instead of changing the result in
 * place.
 */
export function list(customer: Customer, key: ListKey): Json[] {
  const items = customer.user[key] as Json[] | null | undefined;
  return items ?? [];
}

/**
 * Replaces the user object with a copy that has the new list. A reference to the user or list
 * taken earlier keeps showing the old contents, so read again after a change.
 */
export function setList(customer: Customer, key: ListKey, items: Json[]): void {
  customer.user = { ...customer.user, [key]: items };
}

/**
 * Never returns -1: an unknown id ends the request with a 404. The last argument only fills in the
 * message, as in "There is no card with id 7."
 */
function itemIndex(customer: Customer, key: ListKey, id: number, what: string): number {
  const index = list(customer, key).findIndex((item) => item.id === id);
  if (index < 0) throw apiError(404, `There is no ${what} with id ${id}.`);
  return index;
}

/** Changes the alias of one item; the app edits nothing else of a saved number or account. */
function renameItem(customer: Customer, key: ListKey, id: number, body: Json, what: string): void {
  const index = itemIndex(customer, key, id, what);
  // A body without an alias clears the current one: the item then holds null rather than keeping
  // its old name.
  const alias = optionalText(body, 'alias') ?? null;
  const items = [...list(customer, key)];
  items[index] = { ...items[index], alias };
  setList(customer, key, items);
}

function removeItem(customer: Customer, key: ListKey, id: number, what: string): void {
  // Called only for its 404. The filter below would otherwise drop nothing and report success for
  // an unknown id.
  itemIndex(customer, key, id, what);
  setList(
    customer,
    key,
    list(customer, key).filter((item) => item.id !== id),
  );
}

/** True when the auto-pay is paid by the card: named by its id, one of its tokens, or its brand and digits. */
function paysWith(recurrent: Json, card: Json): boolean {
  // The id decides alone when present: an auto-pay with another card's id doesn't match here, even
  // if its token or digits would.
  if (recurrent.creditCardId != null) return recurrent.creditCardId === card.id;
  // A card can be known by its own token and by the token of each country entry, so an auto-pay
  // stored with either kind is matched.
  const tokens = [card.token, ...((card.tokens as Json[] | null | undefined) ?? []).map((t) => t.token)];
  if (recurrent.creditCardToken != null && tokens.includes(recurrent.creditCardToken)) return true;
  // Last resort, for an auto-pay without an id or a matching token: both digits and brand must
  // agree, so VISA 1111 doesn't match MASTERCARD 1111. The null check keeps missing digits on both
  // sides from counting as equal.
  return (
    recurrent.creditCardLast4 != null &&
    recurrent.creditCardLast4 === card.last4 &&
    recurrent.creditCardBrand === card.brand
  );
}

/** Links the numbers not linked yet; drops a link suggestion for any of them. */
export function linkPhones(state: BackendState, customer: Customer, msisdns: readonly number[]): void {
  const linked = list(customer, 'linkedPhoneNumbers');
  // Keeps the first occurrence of each number and skips those already linked. With B linked, a
  // request for A, B, A adds one entry for A. An id is drawn only for entries that are really
  // added, and existing links keep their id and alias.
  const added = msisdns
    .filter((m, i) => msisdns.indexOf(m) === i && !linked.some((p) => p.msisdn === m))
    .map((msisdn) => ({ id: newId(state), msisdn, alias: null }));
  setList(customer, 'linkedPhoneNumbers', [...linked, ...added]);
  // The cast covers a customer without a suggestion: the value is then undefined, which a list of
  // numbers doesn't include, so nothing happens. The suggestion is also dropped when its number
  // was linked before.
  if (msisdns.includes(customer.msisdnLinkSuggestion?.msisdn as number)) customer.msisdnLinkSuggestion = undefined;
}

/**
 * Reads an optional list of numbers from the body. Missing or null gives an empty list, and one
 * bad entry rejects the whole list with a 400, so no request is carried out in part. An empty
 * array passes; a caller that needs at least one number has to check for that itself.
 */
function msisdnList(body: Json, key: string): number[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isMsisdn)) {
    throw apiError(400, `"${key}" must be a list of full international numbers.`);
  }
  return value;
}

/**
 * Takes the number from the sign-in claims, if there is one in the form of a plus sign and 7 to 15
 * digits: "+18765550100" gives 18765550100. Fifteen digits still fit a JavaScript number exactly.
 * Any other form counts as no number, not as an error.
 */
function claimedMsisdn(claims: Json): number | undefined {
  const phone = typeof claims.phone_number === 'string' ? /^\+(\d{7,15})$/.exec(claims.phone_number) : null;
  return phone ? Number(phone[1]) : undefined;
}

/**
 * Compares without regard to case, so "Ann@x" and "ann@x" are the same address. The customer's own
 * record is left out, which lets them confirm the address they already have.
 */
function emailTaken(state: BackendState, email: string, uid: string): boolean {
  const wanted = email.toLowerCase();
  return [...state.customers.values()].some(
    (c) => c.uid !== uid && typeof c.user.email === 'string' && c.user.email.toLowerCase() === wanted,
  );
}

export function accountRoutes(clock: BackendClock): ApiRoute[] {
  // Shorthand for the handlers that need an existing customer. Those that call requireCaller
  // instead must also work for a signed-in caller with no customer record yet.
  const customer = (request: Parameters<ApiRoute['handler']>[0], context: ApiContext) =>
    requireCustomer(request, context, clock);

  return [
    {
      method: 'POST',
      path: '/user',
      gateways: ['zb'],
      handler: (request, context) => {
        const caller = requireCaller(request, clock);
        const state = backendState(context);
        // Checked before the body is read, so a repeated creation answers 409 and leaves the
        // existing account as it was.
        if (state.customers.has(caller.uid)) throw apiError(409, 'Your account already exists.');
        const body = bodyOf(request);
        const toLink = msisdnList(body, 'msisdnsToLink');
        const own = claimedMsisdn(caller.claims);
        // The identity account's name and e-mail take precedence over the claims in the caller's
        // token. If neither has a value, the field is null.
        const identity = identityAccounts(context.store).get(caller.uid);
        const created: Customer = {
          uid: caller.uid,
          user: {
            id: `u-${randomUUID().slice(0, 8)}`,
            fullName: identity?.displayName ?? (typeof caller.claims.name === 'string' ? caller.claims.name : null),
            email: identity?.email ?? (typeof caller.claims.email === 'string' ? caller.claims.email : null),
            msisdn: own ?? null,
            allowPromotionsByEmail: optionalBool(body, 'allowPromotionsByEmail') ?? false,
            allowPromotionsBySms: optionalBool(body, 'allowPromotionsBySms') ?? false,
            phoneNumbers: [],
            creditCards: [],
            linkedPhoneNumbers: [],
            accounts: [],
          },
          notifications: [],
          recurrents: [],
          pushTokens: [],
        };
        // The caller's own number goes first, so it heads the list of linked numbers. If the app
        // also sends it in "msisdnsToLink", linkPhones drops the repeat.
        linkPhones(state, created, own === undefined ? toLink : [own, ...toLink]);
        state.customers.set(caller.uid, created);
        return { body: {} };
      },
    },
    {
      method: 'PATCH',
      path: '/user',
      gateways: ['zb'],
      handler: (request, context) => {
        const found = customer(request, context);
        const body = bodyOf(request);
        const name = optionalText(body, 'name');
        // A missing name means no change, but one that is sent must have two characters after
        // trimming, so a blank name is refused instead of erasing the old one.
        if (name !== undefined && name.trim().length < MIN_NAME_LENGTH) {
          throw apiError(400, 'Please enter your full name.');
        }
        // Collects only the fields that were sent. Spreading an undefined value over the user
        // would wipe the stored one.
        const changes: Json = {};
        if (name !== undefined) changes.fullName = name.trim();
        for (const key of ['allowPromotionsByEmail', 'allowPromotionsBySms']) {
          const value = optionalBool(body, key);
          if (value !== undefined) changes[key] = value;
        }
        found.user = { ...found.user, ...changes };
        return { body: {} };
      },
    },
    {
      method: 'DELETE',
      path: '/user',
      gateways: ['zb'],
      handler: (request, context) => {
        const found = customer(request, context);
        const state = backendState(context);
        state.customers.delete(found.uid);
        // The customer's transactions go with the account, so they can't show up again if the same
        // uid creates a new one. A Map allows entries to be deleted while it is being iterated.
        for (const [id, tx] of state.transactions) if (tx.owner === found.uid) state.transactions.delete(id);
        return { body: {} };
      },
    },
    {
      method: 'PATCH',
      path: '/user/rating',
      gateways: ['zb'],
      handler: (request, context) => {
        const found = customer(request, context);
        const rating = optionalNumber(bodyOf(request), 'rating');
        // Both ends are allowed, and so are fractions: 0, 4.5 and 5 pass, 5.5 doesn't.
        if (rating === undefined || rating < 0 || rating > 5) throw apiError(400, '"rating" must be 0 to 5 stars.');
        found.rating = rating;
        return { body: {} };
      },
    },
    {
      method: 'GET',
      path: '/user/notifications',
      gateways: ['zb'],
      handler: (request, context) => ({ body: customer(request, context).notifications }),
    },
    {
      method: 'PATCH',
      path: '/user/notifications/:id',
      gateways: ['zb'],
      handler: (request, context) => {
        const found = customer(request, context);
        const id = idParam(request);
        const index = found.notifications.findIndex((n) => n.id === id);
        if (index < 0) throw apiError(404, `There is no notification with id ${id}.`);
        // Builds a new list with a new object for the one that was read. Marking the same
        // notification twice gives the same result.
        found.notifications = found.notifications.map((n, i) => (i === index ? { ...n, status: 'read' } : n));
        return { body: {} };
      },
    },
    {
      method: 'POST',
      path: '/user/notifications/token',
      gateways: ['zb'],
      handler: (request, context) => {
        const caller = requireCaller(request, clock);
        const token = requiredText(bodyOf(request), 'token');
        // A caller without a customer record still gets a success, but the token is not kept. For
        // a customer, a token sent again is stored once.
        const found = backendState(context).customers.get(caller.uid);
        if (found && !found.pushTokens.includes(token)) found.pushTokens.push(token);
        return { body: {} };
      },
    },
    {
      method: 'GET',
      path: '/user/transactions/all',
      gateways: ['zb'],
      handler: (request, context) => {
        const found = customer(request, context);
        // Lists a transaction once it was charged or its receipt has an outcome, true or false.
        // One that is uncharged and has no outcome yet stays out. The highest id comes first.
        const receipts = [...backendState(context).transactions.values()]
          .filter((tx) => tx.owner === found.uid && (tx.charged === true || (tx.receipt.ok ?? null) !== null))
          .sort((a, b) => b.id - a.id)
          .map((tx) => tx.receipt);
        return { body: receipts };
      },
    },
    {
      method: 'POST',
      path: '/user/email',
      gateways: ['zb'],
      handler: (request, context) => {
        const found = customer(request, context);
        const email = requiredText(bodyOf(request), 'email').trim();
        // A bad or taken address is reported as a result code in a normal answer, not thrown as an
        // error as in most other routes here.
        if (!isEmail(email))
          return { body: { result: 'INVALID_EMAIL', errorMessage: 'This e-mail address is not valid.' } };
        if (emailTaken(backendState(context), email, found.uid)) {
          return { body: { result: 'ALREADY_TAKEN', errorMessage: 'This e-mail address belongs to another account.' } };
        }
        // The PUT below accepts only this address. A second request replaces the first, so the
        // earlier address can no longer be confirmed.
        found.pendingEmail = email;
        return { body: { result: 'OK', errorMessage: null } };
      },
    },
    {
      method: 'PUT',
      path: '/user/email',
      gateways: ['zb'],
      handler: (request, context) => {
        const found = customer(request, context);
        const body = bodyOf(request);
        const email = optionalText(body, 'email')?.trim();
        const code = optionalText(body, 'code');
        // A missing name or password becomes an empty string, so it fails the length checks below
        // with their own result codes.
        const name = optionalText(body, 'name')?.trim() ?? '';
        const password = optionalText(body, 'password') ?? '';
        const fail = (result: string, errorMessage: string) => ({ body: { result, errorMessage } });
        // Without a pending address the comparison is with undefined and fails, so the POST above
        // must come first. The address may differ in case from the one requested.
        if (!email || email.toLowerCase() !== found.pendingEmail?.toLowerCase() || code !== smsCode()) {
          return fail('INVALID_EMAIL_OR_CODE', 'The e-mail address or the code is not valid.');
        }
        if (password.length < MIN_PASSWORD_LENGTH) {
          return fail('PASSWORD_TOO_SHORT', `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
        }
        if (name.length < MIN_NAME_LENGTH) return fail('NAME_TOO_SHORT', 'Please enter your full name.');
        // Checked again because another customer may have taken the address since the code was
        // requested.
        if (emailTaken(backendState(context), email, found.uid)) {
          return fail('EMAIL_ALREADY_TAKEN', 'This e-mail address belongs to another account.');
        }
        // Cleared only now, after every check has passed: a failed attempt can be repeated with
        // the same code, while a confirmed one needs a new request.
        found.pendingEmail = undefined;
        found.user = { ...found.user, email, fullName: name };
        // The password is not kept: the local identity service signs in by custom token only.
        const accounts = identityAccounts(context.store);
        const account = accounts.get(found.uid);
        // Keeps the identity account in step with the customer record. Without one, only the
        // customer record changes. The "password" provider is added once, however often the e-mail
        // is changed.
        if (account) {
          const providers = account.providers.includes('password')
            ? account.providers
            : [...account.providers, 'password'];
          accounts.set(found.uid, { ...account, email, emailVerified: true, displayName: name, providers });
        }
        return { body: { result: 'OK', errorMessage: null } };
      },
    },
    {
      method: 'POST',
      path: '/user/credit-cards',
      gateways: ['zb'],
      handler: (request, context) => {
        const found = customer(request, context);
        const currency = requiredText(bodyOf(request), 'currency').toUpperCase();
        // Checks the form only, after the change to upper case: "jmd" passes as "JMD", "J$" is
        // refused.
        if (!/^[A-Z]{3}$/.test(currency)) throw apiError(400, '"currency" must be a currency code.');
        const state = backendState(context);
        const cards = list(found, 'creditCards');
        const id = newId(state);
        // Chosen by the number of cards held now: the first gets 1111, the second 4444, the third
        // 1111 again.
        const template = NEW_CARDS[cards.length % NEW_CARDS.length];
        const token = `tok_${id}_${randomUUID().slice(0, 8)}`;
        const card = { id, ...template, token, tokens: [{ token: `${token}_jm`, countryId: 'JM', currency }] };
        // The local backend registers the card at once; the registration page only confirms it.
        setList(found, 'creditCards', [...cards, card]);
        const uuid = randomUUID();
        return {
          body: { value: hostedPageUrl(request, `credit-card/${uuid}`), type: 'URL', errorMessage: null, txId: null },
        };
      },
    },
    {
      method: 'DELETE',
      path: '/user/credit-cards/:id',
      gateways: ['zb'],
      handler: (request, context) => {
        const found = customer(request, context);
        const id = idParam(request);
        // The card is fetched before it is removed, because paysWith needs its tokens, digits and
        // brand afterwards. An unknown id ends here with a 404, before anything has changed.
        const card = list(found, 'creditCards')[itemIndex(found, 'creditCards', id, 'card')];
        removeItem(found, 'creditCards', id, 'card');
        // The card's auto-pays end with it.
        found.recurrents = found.recurrents.filter((r) => !paysWith(r, card));
        return { body: {} };
      },
    },
    {
      method: 'PATCH',
      path: '/user/accounts/:id',
      gateways: ['zb'],
      handler: (request, context) => {
        renameItem(customer(request, context), 'accounts', idParam(request), bodyOf(request), 'account');
        return { body: {} };
      },
    },
    {
      method: 'DELETE',
      path: '/user/accounts/:id',
      gateways: ['zb'],
      handler: (request, context) => {
        removeItem(customer(request, context), 'accounts', idParam(request), 'account');
        return { body: {} };
      },
    },
    {
      method: 'PATCH',
      path: '/user/phones/:id',
      gateways: ['zb'],
      handler: (request, context) => {
        renameItem(customer(request, context), 'phoneNumbers', idParam(request), bodyOf(request), 'number');
        return { body: {} };
      },
    },
    {
      method: 'DELETE',
      path: '/user/phones/:id',
      gateways: ['zb'],
      handler: (request, context) => {
        removeItem(customer(request, context), 'phoneNumbers', idParam(request), 'number');
        return { body: {} };
      },
    },
    {
      method: 'POST',
      path: '/user/linked-phones',
      gateways: ['zb'],
      handler: (request, context) => {
        const caller = requireCaller(request, clock);
        const toLink = msisdnList(bodyOf(request), 'msisdnsToLink');
        const state = backendState(context);
        const found = state.customers.get(caller.uid);
        // This is why the route uses requireCaller: a caller without an account gets a result code
        // in the body. The check comes before the one for an empty list, so such a caller sees
        // INVALID_USER either way.
        if (!found) return { body: { result: 'INVALID_USER', errorMessage: 'Please create your account first.' } };
        if (toLink.length === 0) throw apiError(400, '"msisdnsToLink" must name at least one number.');
        // Numbers that are already linked are skipped without an error, so repeating the request
        // also answers OK.
        linkPhones(state, found, toLink);
        return { body: { result: 'OK', errorMessage: null } };
      },
    },
    {
      method: 'PATCH',
      path: '/user/linked-phones/:id',
      gateways: ['zb'],
      handler: (request, context) => {
        renameItem(
          customer(request, context),
          'linkedPhoneNumbers',
          idParam(request),
          bodyOf(request),
          'linked number',
        );
        return { body: {} };
      },
    },
    {
      method: 'DELETE',
      path: '/user/linked-phones/:id',
      gateways: ['zb'],
      handler: (request, context) => {
        // Removes only the link. The "msisdn" field set on the user at creation stays as it is,
        // even when it holds the same number.
        removeItem(customer(request, context), 'linkedPhoneNumbers', idParam(request), 'linked number');
        return { body: {} };
      },
    },
  ];
}
