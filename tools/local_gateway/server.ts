// The local backend: both API gateways, the identity endpoints and the web export on one origin.
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  ApiError,
  MANDATORY_QUERY,
  type ApiAnswer,
  type ApiContext,
  type ApiRoute,
  type GatewayKind,
  type GatewayPlugin,
} from './api';
import { redact } from '../../src/service/api/redact';
import {
  callerScope,
  IDEMPOTENCY_HEADER,
  IdempotencyStore,
  requestFingerprint,
  type StoredAnswer,
} from './idempotency';
import { allPlugins, allRoutes } from './routes';
import { FAULT_ANSWERS, faultAnswer, SimState, type Fault } from './sim';
import { defaultSettings, type GatewaySettings } from './settings';
import { registerWebExport } from './web_export';

/**
 * Builds one Fastify app that answers the API routes under their gateway prefixes, takes simulator
 * commands under /__sim/ and, if a web export exists, serves its pages. An API request is logged,
 * checked for key, Authorization and query, matched against the injected faults and then carried
 * out, through the idempotency store when it has a key. Handlers, plugins and simulator commands
 * share one SimState and one store map for each buildGateway call. Failures end as JSON answers
 * built by errorAnswer, whether they arise in parsing or in a route.
 */
const PREFIXES: Record<string, readonly GatewayKind[]> = {
  '/v3': ['zb'],
  '/v1': ['non_zb'],
  '/staging': ['zb', 'non_zb'],
};

/**
 * A browser blocks a cross-origin call whose custom headers are not listed here, so a new request
 * header in the app must be added too. A preflight result may be reused for 600 seconds, ten
 * minutes.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, x-api-key, Content-Type, Idempotency-Key',
  'access-control-expose-headers': 'Content-Length',
  'access-control-max-age': '600',
};

/**
 * The state is the live object the handlers write to, so a caller can read the log or add faults
 * without going through HTTP.
 */
export interface Gateway {
  app: FastifyInstance;
  state: SimState;
}

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The answer the error handler gives for a failure of an operation. */
function errorAnswer(error: unknown): StoredAnswer {
  // An ApiError already carries its status and body, so it is passed on unchanged.
  if (error instanceof ApiError) return { status: error.status, body: error.body };
  const status = (error as { statusCode?: number }).statusCode;
  const message = error instanceof Error ? error.message : String(error);
  // Errors raised by Fastify itself carry a statusCode, such as 413 for a body over the limit;
  // those from 400 to 499 keep it, and everything else becomes 500.
  if (status && status >= 400 && status < 500) return { status, body: { error: 'bad_request', message } };
  return { status: 500, body: { error: 'internal', message } };
}

function missingQuery(request: FastifyRequest, required: readonly string[]): string[] {
  const query = request.query as Record<string, unknown>;
  // Only an absent name counts as missing: "brand=" gives an empty string and passes.
  return required.filter((key) => query[key] === undefined);
}

export function buildGateway(
  settings: GatewaySettings = defaultSettings(),
  routes: readonly ApiRoute[] = allRoutes,
  plugins: readonly GatewayPlugin[] = allPlugins,
): Gateway {
  const state = new SimState();
  const store = new Map<string, unknown>();
  const idempotency = new IdempotencyStore();
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // Takes the place of Fastify's own JSON parser, which rejects an empty body sent with a JSON
  // content type; here such a body becomes undefined.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, { error: 'bad_request', message: 'The request body is not valid JSON' }), undefined);
    }
  });

  // This runs before parsing and routing work, so error answers carry the CORS headers too and a
  // browser app can read them. An OPTIONS request ends here with 204.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') {
      reply.code(204).send();
    }
  });

  app.setErrorHandler((error: unknown, _request, reply) => {
    const answer = errorAnswer(error);
    return reply.code(answer.status).send(answer.body);
  });

  app.addHook('onResponse', async (request, reply) => {
    // Only the API route handler attaches an entry; requests to other addresses have none and are
    // skipped.
    const entry = (request as FastifyRequest & { logEntry?: SimState['log'][number] }).logEntry;
    if (entry) entry.status = reply.statusCode;
  });

  // The answers go compressed, as a production gateway sends them (the configuration document is ~20 KB).
  app.register(async (api) => {
    // Registered before the routes so that it covers them, and only in this scope, so /__sim/
    // answers stay uncompressed. Bodies under 1024 bytes are sent as they are; Brotli quality 5
    // costs far less time than the default of 11.
    await api.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    for (const [prefix, kinds] of Object.entries(PREFIXES)) {
      for (const route of routes) {
        // A route is registered once under each prefix that serves one of its gateways. /staging
        // serves both kinds, so there a route listing both is labelled with the one it names
        // first.
        const gateway = route.gateways.find((g) => kinds.includes(g));
        if (!gateway) continue;
        api.route({
          method: route.method,
          url: prefix + route.path,
          handler: async (request: FastifyRequest, reply: FastifyReply) => {
            const keyHeader = request.headers[IDEMPOTENCY_HEADER];
            const idempotencyKey = typeof keyHeader === 'string' ? keyHeader : undefined;
            // The entry is made before the checks, so refused requests are logged as well. For
            // "/v3/landing?brand=x" the query is cut off and the three characters of the prefix
            // dropped, leaving "/landing". Of the API key only whether it matched is kept.
            const entry: SimState['log'][number] = {
              at: new Date().toISOString(),
              method: request.method,
              gateway,
              path: request.url.split('?')[0].slice(prefix.length),
              query: request.query as Record<string, string | string[]>,
              headers: {
                authorization: request.headers.authorization ?? null,
                apiKeyValid: request.headers['x-api-key'] === settings.apiKeys[prefix],
                contentType: request.headers['content-type'] ?? null,
                idempotencyKey: idempotencyKey ?? null,
              },
              // Secrets (passwords, codes, card security codes, tokens) never reach the request log.
              body: redact(request.body ?? null),
              status: 0,
            };
            (request as FastifyRequest & { logEntry?: typeof entry }).logEntry = entry;
            state.log.push(entry);

            if (!entry.headers.apiKeyValid) {
              return reply.code(403).send({ error: 'forbidden', message: 'Missing or wrong x-api-key header' });
            }
            if (request.headers.authorization === undefined) {
              return reply.code(400).send({ error: 'bad_request', message: 'Missing Authorization header' });
            }
            // A route's own list replaces the mandatory one rather than adding to it.
            const missing = missingQuery(request, route.requiredQuery ?? MANDATORY_QUERY);
            if (missing.length > 0) {
              return reply
                .code(400)
                .send({ error: 'bad_request', message: `Missing query parameters: ${missing.join(', ')}` });
            }
            // A key on a GET is ignored. The raw header is tested here, so a value that is not a
            // single string is refused below instead of being treated as no key.
            const keyed = request.method !== 'GET' && keyHeader !== undefined;
            // The range runs from "!" to "~", so spaces, control characters and non-ASCII text are
            // refused, as is an empty value.
            if (keyed && (idempotencyKey === undefined || !/^[\x21-\x7e]{1,255}$/.test(idempotencyKey))) {
              return reply.code(400).send({
                error: 'bad_request',
                message: 'The Idempotency-Key header must be 1 to 255 visible characters',
              });
            }

            // Taken only after the checks, so a refused request does not use up one of the fault's
            // times.
            const fault = state.takeFault(entry.path, request.method);
            // A fault with only a delay goes on to the normal operation after the wait.
            if (fault?.delayMs) {
              await sleep(fault.delayMs);
              // The caller gave up while the answer was held: the operation is not carried out.
              if (request.raw.socket?.destroyed) return reply.hijack();
            }
            const injected = fault && faultAnswer(fault);
            // The first that applies wins: malformed, then a given body or answer, then a bare
            // status. A losing fault skips this block because its operation must run first.
            if (fault && !fault.lose) {
              if (fault.malformed) {
                return reply
                  .code(fault.status ?? 200)
                  .type('application/json')
                  .send('{"this is": not json');
              }
              if (injected) return reply.code(injected.status).type(injected.type).send(injected.body);
              if (fault.status) {
                return reply.code(fault.status).send({ error: 'injected', message: `Injected status ${fault.status}` });
              }
            }

            const context: ApiContext = { state, gateway, store };
            const operation = async (): Promise<StoredAnswer> => {
              // A failure is turned into an answer here, so the idempotency store receives it as a
              // value like any other result.
              try {
                const done: ApiAnswer = await route.handler(request, context, reply);
                return { status: done.status ?? 200, body: done.body ?? null, headers: done.headers };
              } catch (error) {
                return errorAnswer(error);
              }
            };
            let answer: StoredAnswer;
            if (keyed && idempotencyKey !== undefined) {
              // The fingerprint covers method, path and body but not the query, so a retry that
              // differs only in its query has the same one. The scope derived from the
              // Authorization value is passed separately from the key.
              const result = await idempotency.run(
                callerScope(request.headers.authorization),
                idempotencyKey,
                requestFingerprint(request.method, request.url.split('?')[0], request.body),
                operation,
              );
              answer = result.answer;
              entry.replayed = result.replayed;
            } else {
              answer = await operation();
            }
            // By now the operation has gone through the idempotency store if it was keyed, so a
            // retry with the same key can be answered from this run.
            if (fault?.lose) {
              // Carried out; the answer is lost on its way back.
              if (injected) return reply.code(injected.status).type(injected.type).send(injected.body);
              if (fault.status) {
                return reply.code(fault.status).send({ error: 'injected', message: `Injected status ${fault.status}` });
              }
              // Hijacking first tells Fastify to send nothing itself; then the socket is cut, and
              // the client sees a broken connection instead of a status.
              reply.hijack();
              request.raw.socket?.destroy();
              return reply;
            }
            // A handler is given the reply and may have answered on it directly; sending again
            // would fail.
            if (reply.sent) return reply;
            if (answer.headers) reply.headers(answer.headers);
            return reply.code(answer.status).send(answer.body);
          },
        });
      }
    }

    // Plugins share the compression of this scope, but the key, query, fault and log steps belong
    // to the route handler above and do not apply to what they register.
    for (const plugin of plugins) plugin(api, { state, store });
  });

  // The objects are emptied, not replaced, because the handlers hold references to these same
  // ones.
  app.post('/__sim/reset', async () => {
    state.reset();
    store.clear();
    idempotency.reset();
    return { ok: true };
  });
  app.get('/__sim/log', async () => state.log);
  app.post('/__sim/fault', async (request) => {
    const fault = request.body as Partial<Fault> | undefined;
    if (!fault || typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
      throw new ApiError(400, { error: 'bad_request', message: 'A fault needs a "path" starting with "/"' });
    }
    for (const [key, kind] of [
      ['status', 'number'],
      ['delayMs', 'number'],
      ['times', 'number'],
      ['malformed', 'boolean'],
      ['method', 'string'],
      ['message', 'string'],
      ['lose', 'boolean'],
    ] as const) {
      // Absent fields pass, while null does not, since its type is "object". A status of "503" is
      // refused here instead of reaching reply.code as text.
      if (fault[key] !== undefined && typeof fault[key] !== kind) {
        throw new ApiError(400, { error: 'bad_request', message: `Fault "${key}" must be a ${kind}` });
      }
    }
    if (fault.answer !== undefined && !FAULT_ANSWERS.includes(fault.answer)) {
      throw new ApiError(400, {
        error: 'bad_request',
        message: `Fault "answer" must be one of ${FAULT_ANSWERS.join(', ')}`,
      });
    }
    // The state stores a copy, and counting down times changes that copy.
    state.addFault(fault as Fault);
    return { ok: true };
  });

  const notFound = (request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ error: 'not_found', message: `No route ${request.method} ${request.url}` });
  const webRoot = settings.webRoot;
  // Without a built index.html every unmatched address gets the JSON 404.
  if (webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
    // Every other page address is the single-page app.
    const isPageAddress = (url: string) =>
      !Object.keys(PREFIXES).some((p) => url.startsWith(`${p}/`)) && !url.startsWith('/__sim/');
    registerWebExport(app, webRoot, isPageAddress, notFound);
  } else {
    app.setNotFoundHandler(notFound);
  }

  return { app, state };
}
