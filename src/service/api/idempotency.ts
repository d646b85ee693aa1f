// Idempotency keys: one per attempt of a request that moves money or changes an account, sent as the
// `Idempotency-Key` header on every send of that attempt, so that a backend which saw it already answers
// its first result instead of acting again.
import { randomUUID } from 'expo-crypto';

import type { ApiRequest } from '@/service/api/api_helper';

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
  const call = (headers: Parameters<ApiRequest<T>>[0], query: Parameters<ApiRequest<T>>[1]) =>
    request({ ...headers, [IDEMPOTENCY_HEADER]: key }, query);
  return Object.assign(call, {
    method: request.method,
    path: request.path,
    queryParameters: request.queryParameters,
    body: request.body,
    customApiUrl: request.customApiUrl,
    timeoutMilliSeconds: request.timeoutMilliSeconds,
    idempotencyKey: key,
  }) as ApiRequest<T>;
}
