// The values the local identity service reads and keeps: request fields, HS256-signed tokens, salted scrypt
// password hashes and its maps in the gateway state, with the refusal it answers a bad value with.
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'crypto';

import { ApiError } from '../api';

/** Signing secret of custom and ID tokens; from the environment, else the local default. */
export function identitySecret(): string {
  return process.env.GATEWAY_IDENTITY_SECRET || 'local-identity-secret-not-for-production';
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

export type Payload = Record<string, unknown>;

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

export function refuse(code: string, message: string): never {
  throw new ApiError(400, { error: { code, message } });
}

export function isObject(value: unknown): value is Payload {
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

export function bodyOf(request: { body?: unknown }): Payload {
  return isObject(request.body) ? request.body : refuse('INVALID_REQUEST', 'The body must be a JSON object');
}

export function textIn(body: Payload, key: string, code: string): string {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : refuse(code, `"${key}" must be a non-empty text`);
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailIn(body: Payload, key = 'email'): string {
  const email = body[key];
  if (typeof email !== 'string' || !EMAIL_PATTERN.test(email.trim())) refuse('INVALID_EMAIL', 'Not an e-mail address');
  return email.trim();
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function hashPassword(password: string, salt = randomBytes(16).toString('base64')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32).toString('base64') };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  return sameText(hashPassword(password, stored.salt).hash, stored.hash);
}

/** The map kept in the gateway state under `key`, made empty on first use. */
export function mapIn<V>(store: Map<string, unknown>, key: string): Map<string, V> {
  let map = store.get(key) as Map<string, V> | undefined;
  if (!map) {
    map = new Map();
    store.set(key, map);
  }
  return map;
}
