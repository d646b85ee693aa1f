// Test support: a fake server for screen and widget tests. Every operation of the catalogue (`@/service/apis`
// and `@/service/apis/<area>`) is built by its real routine (real path, query and body) but answered here,
// so the app's own `futureCall` and `callApi` run as they do against the network: headers, idempotency
// keys, error routing and all.
//
//   const server = fakeServer();
//   server.answer('getReceipt', receipt);                   // every call, typed by the operation
//   server.answerOnce('getReceiptState', pending);          // the next call only; once-answers go first
//   server.fail('checkoutDirect', failure('noConnection')); // an ApiError of a kind
//   server.hold('putAutoPay');                              // sent, answered by the test: `request.answer(v)`
//   server.sent('checkoutDirect')[0].idempotencyKey;        // what was sent, in order
//
// An operation without an answer is held (it never ends) unless `otherwise` says what to do. The server
// is taken down after each test.
import { MockModel } from '@/model/mock_model';
import { ApiError, type ApiErrorKind } from '@/service/api/api_error';
import type { ApiRequest, HttpMethod, QueryParameters, QueryStrings, RequestHeaders } from '@/service/api/api_helper';
import { IDEMPOTENCY_HEADER } from '@/service/api/idempotency';
import * as startApis from '@/service/apis';
import type * as catalogue from '@/service/apis/all';
import * as accountApis from '@/service/apis/account';
import * as autopayApis from '@/service/apis/autopay';
import * as checkoutApis from '@/service/apis/checkout';
import * as loanApis from '@/service/apis/loan';
import * as phoneApis from '@/service/apis/phone';
import * as supportApis from '@/service/apis/support';
import * as transferApis from '@/service/apis/transfer';

type Apis = typeof catalogue;

/** The catalogue's modules, whose own exports the fake server replaces. */
const catalogueModules = [
  startApis,
  accountApis,
  autopayApis,
  checkoutApis,
  loanApis,
  phoneApis,
  supportApis,
  transferApis,
] as const;

type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
// A module left out of the list fails here: every name of the catalogue must be in one of them.
const listsEveryModule: [keyof Apis] extends [keyof Intersection<(typeof catalogueModules)[number]>] ? true : never =
  true;
void listsEveryModule;

/** The names of the operations: the routines of the catalogue's modules that describe a request. */
export type Op = {
  [K in keyof Apis]: Apis[K] extends (...args: never[]) => ApiRequest<unknown> ? K : never;
}[keyof Apis];

/** What a successful call of the operation answers. */
export type AnswerOf<K extends Op> = ReturnType<Apis[K]> extends ApiRequest<infer T> ? T : never;

/** One request as it was sent; a held one is ended by `answer` or `fail`. */
export interface SentRequest<K extends Op = Op> {
  op: K;
  /** The arguments the operation's routine was called with. */
  args: Parameters<Apis[K]>;
  method: HttpMethod;
  path: string;
  queryParameters: QueryParameters | undefined;
  /** The body as its writer encodes it (`toJson()`); undefined without a body. */
  body: unknown;
  /** The body's record itself, as the request holds it. */
  bodyRecord: unknown;
  headers: RequestHeaders;
  /** The mandatory query the client added (brand, language, version, isZb...). */
  mandatoryQuery: QueryStrings;
  idempotencyKey: string | undefined;
  answer(value: AnswerOf<K>): void;
  fail(error?: unknown): void;
}

/** The answer to a request: a value, a promise of one, or a function of the request giving either. */
export type Reply<K extends Op> =
  AnswerOf<K> | ((request: SentRequest<K>) => AnswerOf<K> | Promise<AnswerOf<K>> | Held);

const HOLD = Symbol('hold');
type Held = typeof HOLD;

interface Rule {
  run: (request: SentRequest) => unknown;
}

/** An ApiError of a kind; `server` defaults to status 500. */
export function failure(kind: ApiErrorKind = 'server', options: { status?: number; body?: never } = {}): ApiError {
  return new ApiError(kind, kind === 'server' ? { status: 500, ...options } : options);
}

/** A refusal the server put into words: the loading dialog shows `message` as it stands. */
export function serverMessage(message: string, status = 400): ApiError {
  return new ApiError('server', { status, body: { apiError: true, errorMessage: message } });
}

export interface FakeServer {
  /** Answers every call of `op` (after its once-answers) with `reply`. */
  answer<K extends Op>(op: K, reply: Reply<K>): FakeServer;
  /** Answers the next call of `op` with `reply`; several queue in order. */
  answerOnce<K extends Op>(op: K, reply: Reply<K>): FakeServer;
  /** Fails every call of `op` with `error` (an ApiError; anything else reads as bad data). */
  fail(op: Op, error?: unknown): FakeServer;
  failOnce(op: Op, error?: unknown): FakeServer;
  /** Leaves every call of `op` open until the test ends it through `sent(op)[i].answer/fail`. */
  hold(op: Op): FakeServer;
  holdOnce(op: Op): FakeServer;
  /** The reply to operations that have none of their own (by default they are held). */
  otherwise(reply: (request: SentRequest) => unknown): FakeServer;
  /** Every request sent, in order; with `op`, that operation's only. */
  sent<K extends Op>(op?: K): SentRequest<K>[];
  /** `"METHOD /path"` of every request sent, in order. */
  paths(): string[];
  /** Method, path and encoded body of every request sent, in order. */
  calls(): { method: HttpMethod; path: string; body: unknown }[];
  /** The arguments of every call of the operation's routine, sent or not. */
  argsOf<K extends Op>(op: K): Parameters<Apis[K]>[];
}

let current: { server: FakeServer; restore: () => void } | undefined;

afterEach(() => {
  current?.restore();
  current = undefined;
});

/** Fakes the server for the rest of the test; a second call in the same test gives the same server. */
export function fakeServer(): FakeServer {
  if (current) return current.server;
  const standing = new Map<Op, Rule>();
  const once = new Map<Op, Rule[]>();
  const built = new Map<Op, unknown[][]>();
  const requests: SentRequest[] = [];
  let fallback: Rule = { run: () => HOLD };

  const replyRule = (reply: unknown): Rule => ({
    run: (request) => (typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(request) : reply),
  });
  const failRule = (error: unknown = failure()): Rule => ({ run: () => Promise.reject(error) });
  const holdRule: Rule = { run: () => HOLD };
  const queue = (op: Op, rule: Rule) => once.set(op, [...(once.get(op) ?? []), rule]);

  const server: FakeServer = {
    answer: (op, reply) => (standing.set(op, replyRule(reply)), server),
    answerOnce: (op, reply) => (queue(op, replyRule(reply)), server),
    fail: (op, error) => (standing.set(op, failRule(error)), server),
    failOnce: (op, error) => (queue(op, failRule(error)), server),
    hold: (op) => (standing.set(op, holdRule), server),
    holdOnce: (op) => (queue(op, holdRule), server),
    otherwise: (reply) => ((fallback = replyRule(reply)), server),
    sent: <K extends Op>(op?: K) => requests.filter((r) => op === undefined || r.op === op) as SentRequest<K>[],
    paths: () => requests.map((r) => `${r.method} ${r.path}`),
    calls: () => requests.map(({ method, path, body }) => ({ method, path, body })),
    argsOf: <K extends Op>(op: K) => (built.get(op) ?? []) as Parameters<Apis[K]>[],
  };

  const send = (op: Op, args: unknown[], real: ApiRequest<unknown>) => {
    const fake = (headers: RequestHeaders, mandatoryQuery: QueryStrings): Promise<unknown> =>
      new Promise((resolve, reject) => {
        const body = real.body as { toJson?: () => unknown } | undefined;
        const request: SentRequest = {
          op,
          args: args as never,
          method: real.method,
          path: real.path,
          queryParameters: real.queryParameters,
          body: body?.toJson?.(),
          bodyRecord: real.body,
          headers,
          mandatoryQuery,
          idempotencyKey: headers[IDEMPOTENCY_HEADER],
          answer: (value) => resolve(value),
          fail: (error = failure()) => reject(error),
        };
        requests.push(request);
        const queued = once.get(op);
        const rule = queued?.shift() ?? standing.get(op) ?? fallback;
        try {
          const result = rule.run(request);
          if (result !== HOLD) Promise.resolve(result).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
    return Object.assign(fake, {
      method: real.method,
      path: real.path,
      queryParameters: real.queryParameters,
      body: real.body,
      customApiUrl: real.customApiUrl,
      timeoutMilliSeconds: real.timeoutMilliSeconds,
    });
  };

  // Plain replacements rather than spies, so that a test which restores or clears its mocks keeps the server.
  // Each module's own exports are replaced; importers read them at each call, `all`'s re-exports included.
  const restores: (() => void)[] = [];
  for (const module of catalogueModules) {
    const exports = module as unknown as Record<string, unknown>;
    for (const name of Object.keys(exports)) {
      const routine = exports[name];
      if (typeof routine !== 'function') continue;
      const op = name as Op;
      exports[name] = (...args: unknown[]) => {
        const real = (routine as (...a: unknown[]) => unknown)(...args);
        if (typeof real !== 'function' || !('path' in real)) return real;
        built.set(op, [...(built.get(op) ?? []), args]);
        return send(op, args, real as ApiRequest<unknown>);
      };
      restores.push(() => (exports[name] = routine));
    }
  }
  current = { server, restore: () => restores.forEach((restore) => restore()) };
  return server;
}

/** A reply that holds the request: it never ends unless the test ends it. */
export const held =
  <K extends Op>(): Reply<K> =>
  () =>
    HOLD;

/** An empty success record, the answer of the operations that answer nothing. */
export const ok = () => new MockModel();
