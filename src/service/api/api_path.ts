// Request paths whose inserted values are each one path segment, for the operation catalogue.
import type { JsonDecimal } from '@/model/json/codec';
import { ApiError } from '@/service/api/api_error';
import { describedAs, queryText, type ApiRequest } from '@/service/api/api_helper';

/** A value that becomes one path segment: an id, a number, a code or an account. */
export type PathValue = string | number | bigint | JsonDecimal;

export interface BuiltPath {
  readonly text: string;
  /** Why the path cannot be sent. */
  readonly refused?: string;
}

/**
 * Builds a path whose inserted values are each one percent-encoded segment. An empty, "." or ".."
 * segment would address another resource once the address is normalised, so such a path is refused.
 */
export function path(parts: TemplateStringsArray, ...values: PathValue[]): BuiltPath {
  let text = parts[0];
  let refused: string | undefined;
  values.forEach((value, index) => {
    const raw = queryText(value);
    if (raw === '' || raw === '.' || raw === '..') refused ??= `unusable path segment ${JSON.stringify(raw)}`;
    text += encodeURIComponent(raw) + parts[index + 1];
  });
  return { text, refused };
}

/** The request built on the path; for a refused path, one that fails as bad data without sending. */
export function on<T>(built: BuiltPath, make: (path: string) => ApiRequest<T>): ApiRequest<T> {
  const request = make(built.text);
  if (built.refused === undefined) return request;
  const message = `cannot build ${request.method} ${request.path}: ${built.refused}`;
  return describedAs(request, () => Promise.reject(new ApiError('badData', { message })));
}
