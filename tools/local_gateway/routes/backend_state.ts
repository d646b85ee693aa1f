// What the local backend keeps between calls (customers, transactions, SMS codes), who is calling, and
// the readers of request bodies and queries that answer bad input with the backend's own error form.
import * as fs from 'fs';
import * as path from 'path';
import type { FastifyRequest } from 'fastify';

import { apiError, type ApiContext } from '../api';
import { identityAccounts } from './identity';
import { verifyToken } from './identity_values';

export type Json = Record<string, unknown>;

export interface BackendOptions {
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Signing secret of the tokens the backend accepts and issues. */
  secret?: () => string;
}

export interface BackendClock {
  now: () => number;
  secret: () => string;
}

export interface Customer {
  uid: string;
  /** The landing's "user" record. */
  user: Json;
  notifications: Json[];
  recurrents: Json[];
  /** The landing's "pendingTransaction" and "msisdnLinkSuggestion". */
  pendingTransaction?: Json;
  msisdnLinkSuggestion?: Json;
  pushTokens: string[];
  rating?: number;
  /** The e-mail address waiting for its code. */
  pendingEmail?: string;
}

export interface Transaction {
  id: number;
  /** The customer who paid; none for a guest's purchase. */
  owner?: string;
  receipt: Json;
  /** State polls answered so far. */
  polls: number;
  /** Waiting for the SMS code of a postpaid purchase. */
  awaitingCode?: boolean;
  /** The charge was taken when the checkout was made (not on a hosted page): listed while still pending. */
  charged?: boolean;
  islandPayCode?: string;
}

export interface BackendState {
  customers: Map<string, Customer>;
  transactions: Map<number, Transaction>;
  /** The SMS code sent to each number ("+" and digits). */
  smsCodes: Map<string, string>;
  supportMessages: Json[];
  rechargeRequests: Json[];
  /** Balance transfers carried out: from, to, amount, fee, currency. */
  transfers: Json[];
  nextId: number;
  nextTransactionId: number;
}

export interface Market {
  prefix: string;
  isoCode: string;
  nationalLength: number;
  currency: string;
}

const STORE_KEY = 'backend.state';
/** Uid of the seeded customer of the landing fixture: whoever signs in with its phone number. */
export const SEEDED_PHONE = 18765551234;

const TEST_FIXTURES = path.join(__dirname, '..', '..', '..', 'test', 'fixtures');
const GATEWAY_FIXTURES = path.join(__dirname, '..', 'fixtures');

const fixtureTexts = new Map<string, string>();

function readFixture(folder: string, name: string): unknown {
  const file = path.join(folder, `${name}.json`);
  let text = fixtureTexts.get(file);
  if (text === undefined) {
    text = fs.readFileSync(file, 'utf8');
    fixtureTexts.set(file, text);
  }
  return JSON.parse(text);
}

/** A fresh copy of a fixture of test/fixtures. */
export function testFixture<T = Json>(name: string): T {
  return readFixture(TEST_FIXTURES, name) as T;
}

/** A fresh copy of a fixture of the gateway's own fixtures. */
function gatewayFixture<T = Json>(name: string): T {
  return readFixture(GATEWAY_FIXTURES, name) as T;
}

interface MarketsFixture {
  markets: Market[];
  exchangeRates: Record<string, number>;
  proposedUsdAmounts: number[];
}

export function marketsFixture(): MarketsFixture {
  return gatewayFixture<MarketsFixture>('markets');
}

/** The market whose prefix is the longest leading part of the number, if any. */
export function marketOf(msisdn: number): Market | undefined {
  const digits = String(msisdn);
  return marketsFixture()
    .markets.filter((m) => digits.startsWith(m.prefix) && digits.length === m.prefix.length + m.nationalLength)
    .sort((a, b) => b.prefix.length - a.prefix.length)[0];
}

/** The code every SMS carries in the local setup; from the environment, else the local default. */
export function smsCode(): string {
  return process.env.GATEWAY_SMS_CODE || '123456';
}

export function phoneUid(msisdn: number): string {
  return `phone-${msisdn}`;
}

function seededCustomer(): Customer {
  const landing = testFixture('landing');
  const recurrent = testFixture('recurrent');
  const user = landing.user as Json;
  return {
    uid: phoneUid(SEEDED_PHONE),
    // A second line without loan details or primary balance, a second card without a token, and a second
    // bill account whose number is plain digits (bill auto-pays need one).
    user: {
      ...user,
      accounts: [
        ...(user.accounts as Json[]),
        { id: 8, account: '1234567890123', alias: 'Office', countryCode: 'JM', isOwn: true },
      ],
      linkedPhoneNumbers: [
        ...(user.linkedPhoneNumbers as Json[]),
        { id: 13, msisdn: 18765551299, alias: 'Work phone' },
      ],
      creditCards: [
        ...(user.creditCards as Json[]),
        { id: 502, last4: '5454', brand: 'MASTERCARD', token: null, tokens: [] },
      ],
    },
    notifications: testFixture<Json[]>('notifications'),
    recurrents: [recurrent],
    pendingTransaction: landing.pendingTransaction as Json,
    msisdnLinkSuggestion: landing.msisdnLinkSuggestion as Json,
    pushTokens: [],
  };
}

function seededTransactions(owner: string): Map<number, Transaction> {
  const receipt = testFixture('receipt');
  delete receipt.unusedKey;
  return new Map([[receipt.id as number, { id: receipt.id as number, owner, receipt, polls: 2 }]]);
}

/** The backend's state in the route context's store; /__sim/reset clears it, back to the fixtures. */
export function backendState(context: Pick<ApiContext, 'store'>): BackendState {
  let state = context.store.get(STORE_KEY) as BackendState | undefined;
  if (!state) {
    const seeded = seededCustomer();
    state = {
      customers: new Map([[seeded.uid, seeded]]),
      transactions: seededTransactions(seeded.uid),
      smsCodes: new Map(),
      supportMessages: [],
      rechargeRequests: [],
      transfers: [],
      nextId: 1000,
      nextTransactionId: 50000,
    };
    context.store.set(STORE_KEY, state);
    // The seeded customer signs in by phone; the identity service knows the account's facts.
    const accounts = identityAccounts(context.store);
    if (!accounts.has(seeded.uid)) {
      accounts.set(seeded.uid, {
        uid: seeded.uid,
        email: seeded.user.email as string,
        emailVerified: true,
        phoneNumber: `+${SEEDED_PHONE}`,
        displayName: seeded.user.fullName as string,
        providers: ['phone'],
      });
    }
  }
  return state;
}

export function newId(state: BackendState): number {
  return state.nextId++;
}

// Who calls

export interface Caller {
  uid: string;
  claims: Json;
}

/**
 * The caller that the Authorization token names: an ID token of the identity service or the token of the
 * phone sign-in. No token is a guest; a token that is not valid is refused.
 */
export function callerOf(request: FastifyRequest, clock: BackendClock): Caller | undefined {
  const token = request.headers.authorization;
  if (token === undefined || token === '') return undefined;
  let claims: Json;
  try {
    claims = verifyToken(token, clock.secret(), Math.floor(clock.now() / 1000), 'INVALID_ID_TOKEN');
  } catch {
    throw apiError(401, 'Your session is not valid or has expired. Please sign in again.');
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') {
    throw apiError(401, 'Your session is not valid. Please sign in again.');
  }
  return { uid: claims.sub, claims };
}

export function requireCaller(request: FastifyRequest, clock: BackendClock): Caller {
  const caller = callerOf(request, clock);
  if (!caller) throw apiError(401, 'Please sign in first.');
  return caller;
}

/** The signed-in caller's account record; refused for a guest and before the account is created. */
export function requireCustomer(request: FastifyRequest, context: ApiContext, clock: BackendClock): Customer {
  const caller = requireCaller(request, clock);
  const customer = backendState(context).customers.get(caller.uid);
  if (!customer) throw apiError(404, 'Please create your account first.');
  return customer;
}

export function customerOf(request: FastifyRequest, context: ApiContext, clock: BackendClock): Customer | undefined {
  const caller = callerOf(request, clock);
  return caller && backendState(context).customers.get(caller.uid);
}

// Reading input

export function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw apiError(400, 'The request body must be a JSON object.');
  }
  return body as Json;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function optionalText(body: Json, key: string): string | undefined {
  const value = body[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw apiError(400, `"${key}" must be a text.`);
  return value;
}

export function requiredText(body: Json, key: string): string {
  const value = optionalText(body, key);
  if (value === undefined || value.trim() === '') throw apiError(400, `"${key}" is required.`);
  return value;
}

export function optionalNumber(body: Json, key: string): number | undefined {
  const value = body[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw apiError(400, `"${key}" must be a number.`);
  return value;
}

export function optionalInteger(body: Json, key: string): number | undefined {
  const value = optionalNumber(body, key);
  if (value !== undefined && !Number.isSafeInteger(value)) throw apiError(400, `"${key}" must be an integer.`);
  return value;
}

export function optionalBool(body: Json, key: string): boolean | undefined {
  const value = body[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'boolean') throw apiError(400, `"${key}" must be true or false.`);
  return value;
}

/** A full international number: a positive integer of 7 to 15 digits. */
export function isMsisdn(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1_000_000 && value < 1e15;
}

export function requiredMsisdn(body: Json, key: string): number {
  const value = body[key];
  if (!isMsisdn(value)) throw apiError(400, `"${key}" must be a full international number.`);
  return value;
}

/** A path parameter or query value that must be the digits of a full international number. */
export function msisdnText(value: unknown, what = 'number'): number {
  const text = typeof value === 'string' ? value : '';
  const msisdn = /^\d{7,15}$/.test(text) ? Number(text) : NaN;
  if (!isMsisdn(msisdn)) throw apiError(400, `The ${what} must be the digits of a full international number.`);
  return msisdn;
}

/** The "+" and digits form the SMS requests use. */
export function plusMsisdn(body: Json, key = 'msisdn'): number {
  const text = body[key];
  const match = typeof text === 'string' ? /^\+(\d{7,15})$/.exec(text) : null;
  if (!match) throw apiError(400, `"${key}" must be a plus sign followed by the digits of the number.`);
  return Number(match[1]);
}

export function queryOf(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function paramOf(request: FastifyRequest, key: string): string {
  const value = (request.params as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** An id path parameter: a positive integer. */
export function idParam(request: FastifyRequest, key = 'id'): number {
  const text = paramOf(request, key);
  if (!/^\d{1,15}$/.test(text) || Number(text) === 0) throw apiError(400, `The ${key} must be a positive integer.`);
  return Number(text);
}

/** A country ISO code: two letters, or two letters, a dash and two letters ("BQ-BO"). */
export function countryCode(value: string | undefined, what = 'country code'): string {
  if (value === undefined || !/^[A-Za-z]{2}(-[A-Za-z]{2})?$/.test(value)) {
    throw apiError(400, `The ${what} must be an ISO country code.`);
  }
  return value.toUpperCase();
}

export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

/** Address of a hosted page of this gateway, on the origin the app called. */
export function hostedPageUrl(request: FastifyRequest, page: string): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}/hosted/${page}`;
}
