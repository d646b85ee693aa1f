// The one error every failed backend call rejects with.
import type { JsonValue } from '@/model/json/codec';
import { textForm } from '@/service/api/redact';

/**
 * - `timeout`: no answer within the request's time-out;
 * - `noConnection`: the request did not reach the server (no network, refused, TLS);
 * - `server`: the server answered with a status other than 200;
 * - `badData`: the request could not be built or the answer could not be read.
 */
export type ApiErrorKind = 'timeout' | 'noConnection' | 'server' | 'badData';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status of the answer; absent when none arrived. */
  readonly status: number | undefined;
  /** The decoded error answer (a `server` error whose body is JSON; an empty body decodes as {}). */
  readonly body: JsonValue | undefined;

  constructor(kind: ApiErrorKind, options: { status?: number; body?: JsonValue; cause?: unknown; message?: string }) {
    super(describe(kind, options), { cause: options.cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.status = options.status;
    this.body = options.body;
  }

  /** The failure as it is: an ApiError unchanged, anything else as bad data. */
  static from(error: unknown): ApiError {
    return error instanceof ApiError ? error : new ApiError('badData', { cause: error });
  }

  /** The error answer's object when the body is a JSON object. */
  get bodyObject(): Readonly<Record<string, JsonValue>> | undefined {
    const body = this.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
    if (Object.getPrototypeOf(body) !== Object.prototype && Object.getPrototypeOf(body) !== null) return undefined;
    return body as Readonly<Record<string, JsonValue>>;
  }
}

// The message is written to logs: the body's secrets are hidden.
function describe(
  kind: ApiErrorKind,
  options: { status?: number; body?: JsonValue; cause?: unknown; message?: string },
) {
  const parts: string[] = [kind];
  if (options.status !== undefined) parts.push(`status ${options.status}`);
  let text = `ApiError(${parts.join(', ')})`;
  if (options.message) text += `: ${options.message}`;
  if (options.body !== undefined) text += `: ${textForm(options.body)}`;
  else if (options.cause !== undefined) text += `: ${causeText(options.cause)}`;
  return text;
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return String(cause);
}

/**
 * True when the server may have carried out the call although it did not say so: no answer arrived in
 * time, the connection broke, or the answer could not be read (not JSON, a 200 of the wrong shape). An
 * error answer in JSON is a known refusal.
 */
export function isOutcomeUnknown(error: ApiError): boolean {
  if (error.kind !== 'server') return true;
  const body = error.bodyObject;
  return body === undefined || Object.keys(body).length === 0;
}
