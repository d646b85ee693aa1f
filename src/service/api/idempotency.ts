// Idempotency keys: one per attempt of a request that moves money or changes an account, sent as the
// `Idempotency-Key` header on every send of that attempt, so that a backend which saw it already answers
// its first result instead of acting again.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { randomUUID } from 'expo-crypto';

import { encodeJson, type JsonWritable } from '@/model/json/codec';
import { describedAs, type ApiRequest } from '@/service/api/api_helper';
import { redact } from '@/service/api/redact';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

let makeKey: () => string = () => randomUUID();

/** A new random key (a version 4 UUID): one per purchase or change the customer confirms. */
export function newIdempotencyKey(): string {
  return makeKey();
}

/** Replaces the key source; tests only. Without an argument the random source comes back. */
export function setIdempotencyKeySourceForTests(source?: () => string): void {
  makeKey = source ?? (() => randomUUID());
}

/** The same request, sent with `key` as its idempotency key. */
export function withIdempotencyKey<T>(request: ApiRequest<T>, key: string): ApiRequest<T> {
  return describedAs(request, (headers, query) => request({ ...headers, [IDEMPOTENCY_HEADER]: key }, query), {
    idempotencyKey: key,
  });
}

/**
 * A digest of what the request sends (method, path, body with its secrets left out), so that a stored
 * key is sent again only with the request it was made for; it reveals neither the body nor its secrets.
 */
export function requestFingerprint(request: Pick<ApiRequest<unknown>, 'method' | 'path' | 'body'>): string {
  const body = request.body === undefined ? null : (redact(request.body.toJson()) as JsonWritable);
  return bytesToHex(sha256(utf8ToBytes(encodeJson([request.method, request.path, body]))));
}
