// The operator's identity service for local builds: its authorisation page and the brand site's redirect page.
//
// GET /platform/oidc/authorize/?...&redirect_uri=<origin>/callback/cb-login  a page that lets one choose the
//   person to sign in as; choosing one goes to the redirect address with a code and the state.
// GET /callback/cb-login?code=...  the exchange answer: a custom token and the person's data, or an
//   "errorType" ("NO_EMAIL" for the person without e-mail, "INVALID_CODE" for an unknown or expired code).
// Only redirect addresses on this gateway's own origin with the path /callback/cb-login are accepted.
import { randomBytes } from 'crypto';

import { ApiError, type GatewayPlugin } from '../api';
import { mintCustomToken } from './identity';

const AUTHORIZE_PATH = '/platform/oidc/authorize/';
const REDIRECT_PATH = '/callback/cb-login';
const CODES_KEY = 'operator_identity.codes';
const CODE_SECONDS = 300;

interface Person {
  sub: string;
  name: string;
  email?: string;
  picture?: string;
  /** The numbers the service puts into the customer's token. */
  phoneNumbers: number[];
}

const PEOPLE: Readonly<Record<string, Person>> = {
  ann: { sub: 'velto-id-ann', name: 'Ann', email: 'ann@velto-id.example', phoneNumbers: [18765551234] },
  no_email: { sub: 'velto-id-no-email', name: 'Nobody', phoneNumbers: [] },
};

interface Grant {
  person: string;
  expires: number;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The redirect address when it is this gateway's own redirect page; else undefined. */
function acceptedRedirect(redirectUri: string | undefined, origin: string): URL | undefined {
  if (!redirectUri) return undefined;
  try {
    const url = new URL(redirectUri);
    return url.origin === origin && url.pathname === REDIRECT_PATH ? url : undefined;
  } catch {
    return undefined;
  }
}

function page(redirect: URL, state: string, codes: Map<string, Grant>, now: number): string {
  const choices = Object.entries(PEOPLE).map(([id, person]) => {
    const code = randomBytes(16).toString('base64url');
    codes.set(code, { person: id, expires: now + CODE_SECONDS * 1000 });
    const target = new URL(redirect.href);
    target.searchParams.set('code', code);
    target.searchParams.set('state', state);
    const label = person.email ? `${person.name} (${person.email})` : `${person.name} (no e-mail)`;
    return `<li><a id="person_${id}" href="${escapeHtml(target.href)}">${escapeHtml(label)}</a></li>`;
  });
  return [
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    '<title>Sign in</title>',
    '<style>body{font-family:sans-serif;margin:24px;color-scheme:light dark}li{margin:12px 0;font-size:18px}</style>',
    '</head><body><h1>Sign in</h1><p>Choose the account to sign in with.</p><ul>',
    ...choices,
    '</ul></body></html>',
  ].join('');
}

export interface OperatorIdentityOptions {
  /** Milliseconds since the epoch. */
  now?: () => number;
  secret?: string;
}

export function makeOperatorIdentityPlugin(options: OperatorIdentityOptions = {}): GatewayPlugin {
  const now = options.now ?? Date.now;
  return (app, { store }) => {
    const codes = (): Map<string, Grant> => {
      let map = store.get(CODES_KEY) as Map<string, Grant> | undefined;
      if (!map) {
        map = new Map();
        store.set(CODES_KEY, map);
      }
      return map;
    };

    app.get(AUTHORIZE_PATH, async (request, reply) => {
      const origin = `${request.protocol}://${request.host}`;
      const redirect = acceptedRedirect(queryText(request.query, 'redirect_uri'), origin);
      if (!redirect) throw new ApiError(400, { error: 'invalid_request', message: 'Unknown redirect_uri' });
      if (queryText(request.query, 'response_type') !== 'code') {
        throw new ApiError(400, { error: 'unsupported_response_type' });
      }
      const state = queryText(request.query, 'state') ?? '';
      return reply.type('text/html; charset=utf-8').send(page(redirect, state, codes(), now()));
    });

    app.get(REDIRECT_PATH, async (request) => {
      const code = queryText(request.query, 'code') ?? '';
      const grant = codes().get(code);
      if (!grant || grant.expires < now()) {
        codes().delete(code);
        return { errorType: 'INVALID_CODE', error: 'Unknown or expired code' };
      }
      const person = PEOPLE[grant.person];
      if (!person.email) return { errorType: 'NO_EMAIL', error: 'The account has no e-mail address' };
      const seconds = () => Math.floor(now() / 1000);
      return {
        firebase_token: mintCustomToken(
          person.sub,
          { phoneNumbers: person.phoneNumbers },
          { now: seconds, ...(options.secret ? { secret: options.secret } : {}) },
        ),
        access_token: randomBytes(16).toString('base64url'),
        providerId: 'veltoid',
        userinfo: { sub: person.sub, name: person.name, email: person.email, picture: person.picture ?? null },
      };
    });
  };
}

export const operatorIdentityPlugin: GatewayPlugin = makeOperatorIdentityPlugin();
