// The identity service of the local setup: custom-token sign-in, ID-token renewal and the verification
// e-mail, with HS256-signed tokens. The backend's routes mint custom tokens with `mintCustomToken`.
import { createHmac, randomBytes, timingSafeEqual } from 'crypto';

import { ApiError, type GatewayPlugin } from '../api';

/** Signing secret of custom and ID tokens; from the environment, else the local default. */
export function identitySecret(): string {
  return process.env.GATEWAY_IDENTITY_SECRET || 'local-identity-secret-not-for-production';
}

const PREFIX = '/identity/v1';
const ISSUER = 'local-identity';
const AUDIENCE = 'topup-app';
const ID_TOKEN_SECONDS = 3600;
const CUSTOM_TOKEN_MAX_SECONDS = 3600;
const ACCOUNTS_KEY = 'identity.accounts';
const SESSIONS_KEY = 'identity.sessions';
const EMAILS_KEY = 'identity.verification_emails';

/** Claims a custom token may not set: the identity service writes them itself. */
const RESERVED_CLAIMS = new Set([
  'iss',
  'aud',
  'sub',
  'iat',
  'exp',
  'nbf',
  'auth_time',
  'user_id',
  'email',
  'email_verified',
  'phone_number',
  'name',
  'picture',
  'providers',
  'sign_in_provider',
]);

export interface IdentityAccount {
  uid: string;
  email?: string;
  emailVerified: boolean;
  phoneNumber?: string;
  displayName?: string;
  photoUrl?: string;
  /** Sign-in methods of the account ("phone", "password", "custom", ...). */
  providers: string[];
}

interface Session {
  uid: string;
  claims: Record<string, unknown>;
  authTime: number;
}

export interface IdentityOptions {
  secret?: string;
  /** Seconds since the epoch. */
  now?: () => number;
}

type Payload = Record<string, unknown>;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signToken(payload: Payload, secret: string): string {
  const input = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

function refuse(code: string, message: string): never {
  throw new ApiError(400, { error: { code, message } });
}

function isObject(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload of an HS256 token signed with the secret and not expired; refuses with `code` otherwise. */
export function verifyToken(token: unknown, secret: string, now: number, code: string): Payload {
  if (typeof token !== 'string') return refuse(code, 'No token');
  const parts = token.split('.');
  if (parts.length !== 3) return refuse(code, 'Not a signed token');
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return refuse(code, 'Not a signed token');
  }
  if (!isObject(header) || header.alg !== 'HS256' || !isObject(payload)) return refuse(code, 'Not an HS256 token');
  const expected = signature(`${parts[0]}.${parts[1]}`, secret);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return refuse(code, 'Bad signature');
  if (typeof payload.exp !== 'number' || payload.exp <= now) return refuse(code, 'The token has expired');
  return payload;
}

/** A custom token for the account `uid`, valid for an hour; `claims` travel into its ID tokens. */
export function mintCustomToken(uid: string, claims: Payload = {}, options: IdentityOptions = {}): string {
  const iat = (options.now ?? nowSeconds)();
  return signToken({ uid, claims, iat, exp: iat + CUSTOM_TOKEN_MAX_SECONDS }, options.secret ?? identitySecret());
}

function mapIn<V>(store: Map<string, unknown>, key: string): Map<string, V> {
  let map = store.get(key) as Map<string, V> | undefined;
  if (!map) {
    map = new Map();
    store.set(key, map);
  }
  return map;
}

/** The identity accounts by uid, for routes that create or change them. */
export function identityAccounts(store: Map<string, unknown>): Map<string, IdentityAccount> {
  return mapIn<IdentityAccount>(store, ACCOUNTS_KEY);
}

function idToken(account: IdentityAccount, session: Session, now: number, secret: string): string {
  const payload: Payload = {
    ...session.claims,
    iss: ISSUER,
    aud: AUDIENCE,
    sub: account.uid,
    user_id: account.uid,
    iat: now,
    exp: now + ID_TOKEN_SECONDS,
    auth_time: session.authTime,
    email_verified: account.emailVerified,
    providers: account.providers,
    sign_in_provider: 'custom',
  };
  if (account.email) payload.email = account.email;
  if (account.phoneNumber) payload.phone_number = account.phoneNumber;
  if (account.displayName) payload.name = account.displayName;
  if (account.photoUrl) payload.picture = account.photoUrl;
  return signToken(payload, secret);
}

function bodyOf(request: { body?: unknown }): Payload {
  return isObject(request.body) ? request.body : refuse('INVALID_REQUEST', 'The body must be a JSON object');
}

export function makeIdentityPlugin(options: IdentityOptions = {}): GatewayPlugin {
  const now = options.now ?? nowSeconds;
  return (app, { store }) => {
    const secret = options.secret ?? identitySecret();
    const sessions = () => mapIn<Session>(store, SESSIONS_KEY);

    const answer = (account: IdentityAccount, refreshToken: string, session: Session) => ({
      idToken: idToken(account, session, now(), secret),
      refreshToken,
      expiresIn: ID_TOKEN_SECONDS,
    });

    app.post(`${PREFIX}/sign-in/custom-token`, async (request) => {
      const payload = verifyToken(bodyOf(request).token, secret, now(), 'INVALID_CUSTOM_TOKEN');
      const { uid, iat, exp } = payload;
      if (typeof uid !== 'string' || uid.length === 0 || uid.length > 128) {
        refuse('INVALID_CUSTOM_TOKEN', 'The token needs a "uid" of 1 to 128 characters');
      }
      if (typeof iat !== 'number' || (exp as number) - iat > CUSTOM_TOKEN_MAX_SECONDS) {
        refuse('INVALID_CUSTOM_TOKEN', 'A custom token lives at most an hour');
      }
      const claims: Record<string, unknown> = {};
      if (isObject(payload.claims)) {
        for (const [key, value] of Object.entries(payload.claims)) if (!RESERVED_CLAIMS.has(key)) claims[key] = value;
      }
      const accounts = identityAccounts(store);
      let account = accounts.get(uid);
      if (!account) {
        account = { uid, emailVerified: false, providers: ['custom'] };
        accounts.set(uid, account);
      }
      const session: Session = { uid, claims, authTime: now() };
      const refreshToken = randomBytes(32).toString('base64url');
      sessions().set(refreshToken, session);
      return answer(account, refreshToken, session);
    });

    app.post(`${PREFIX}/token/refresh`, async (request) => {
      const refreshToken = bodyOf(request).refreshToken;
      const session = typeof refreshToken === 'string' ? sessions().get(refreshToken) : undefined;
      if (!session) return refuse('INVALID_REFRESH_TOKEN', 'Unknown refresh token');
      const account = identityAccounts(store).get(session.uid);
      if (!account) {
        sessions().delete(refreshToken as string);
        return refuse('USER_NOT_FOUND', 'The account no longer exists');
      }
      return answer(account, refreshToken as string, session);
    });

    app.post(`${PREFIX}/email-verification`, async (request) => {
      const payload = verifyToken(bodyOf(request).idToken, secret, now(), 'INVALID_ID_TOKEN');
      if (payload.iss !== ISSUER || payload.aud !== AUDIENCE) refuse('INVALID_ID_TOKEN', 'Not an ID token');
      const account = identityAccounts(store).get(String(payload.sub));
      if (!account) return refuse('USER_NOT_FOUND', 'The account no longer exists');
      if (!account.email) return refuse('MISSING_EMAIL', 'The account has no e-mail address');
      const sent = store.get(EMAILS_KEY) as { uid: string; email: string }[] | undefined;
      store.set(EMAILS_KEY, [...(sent ?? []), { uid: account.uid, email: account.email }]);
      return { email: account.email };
    });
  };
}

export const identityPlugin: GatewayPlugin = makeIdentityPlugin();
