// Backend requests as values: each builder describes one call; nothing is sent until the request is called.
import {
  decodeJson,
  encodeJson,
  formatDecimal,
  JsonDecimal,
  type JsonSerializable,
  type JsonValue,
} from '@/model/json/codec';
import { MockModel } from '@/model/mock_model';
import { Config } from '@/res/config';
import { ApiError } from '@/service/api/api_error';
import { redactBodyText, textForm } from '@/service/api/redact';
import { log } from '@/service/log';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The three headers of every call. */
export type RequestHeaders = Readonly<Record<string, string>>;

/** Text-to-text query map, in insertion order. */
export type QueryStrings = ReadonlyMap<string, string>;

/**
 * A caller's query value. Numbers are sent as integers unless they have a fraction; wrap a double in
 * `decimal()` of the JSON codec so that a whole value keeps its fraction (10 is sent as "10.0").
 * An absent value is sent as the empty text.
 */
export type QueryValue = string | number | bigint | boolean | JsonDecimal | null | undefined;

/** The caller's query, in its own order. */
export type QueryParameters = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;

/** Reads a decoded JSON value into an answer record; `path` names the value in read errors. */
export type AnswerReader<T> = (json: unknown, path?: string) => T;

/** A record class (its static `fromJson`) or a reader function. */
export type ReaderLike<T> = AnswerReader<T> | { fromJson(json: unknown, path?: string): T };

/** The answer as it arrived: status, declared length and the body's bytes. */
export interface RawResponse {
  readonly status: number;
  /** The content length the answer declares, 0 when it declares none. */
  readonly contentLength: number;
  readonly bytes: Uint8Array;
}

export interface HttpInit {
  method: HttpMethod;
  headers: RequestHeaders;
  body?: string;
  signal: AbortSignal;
}

/** What the sending function gives back (a fetch `Response` fits). */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type HttpSend = (url: string, init: HttpInit) => Promise<HttpResponse>;

/** Turns the raw answer into the answer, in place of the status check and the decoding. */
export type CustomConverter<T> = (response: RawResponse) => T | Promise<T>;

/** A described call. Calling it with the headers and the mandatory query sends it; it may run any number of times. */
export interface ApiRequest<T> {
  (headers: RequestHeaders, mandatoryQuery: QueryStrings): Promise<T>;
  readonly method: HttpMethod;
  /** Begins with "/"; path parameters must already be encoded by the builder of the operation. */
  readonly path: string;
  readonly queryParameters: QueryParameters | undefined;
  /** Encoded by its `toJson` writer. */
  readonly body: JsonSerializable | undefined;
  /** Replaces the zero-balance gateway as base address. */
  readonly customApiUrl: string | undefined;
  /** The call's own time-out; without one it ends after `DEFAULT_TIMEOUT_MS`. */
  readonly timeoutMilliSeconds: number | undefined;
  /** The `Idempotency-Key` sent with every send of this request (see `withIdempotencyKey`). */
  readonly idempotencyKey?: string;
}

export interface RequestOptions<T> {
  body?: JsonSerializable;
  /** The answer reader; a list request reads each element with it. */
  reader?: ReaderLike<unknown>;
  /** The answer is a JSON array read element by element. */
  isList?: boolean;
  /** A list element that does not read is left out (see `handleResponseList`). */
  skipUnreadable?: boolean;
  customApiUrl?: string;
  send?: HttpSend;
  method: HttpMethod;
  path: string;
  queryParameters?: QueryParameters;
  timeoutMilliSeconds?: number;
  customConverter?: CustomConverter<T>;
}

/** How long a call without a time-out of its own waits for an answer, as the native HTTP clients do. */
export const DEFAULT_TIMEOUT_MS = 60_000;

const DASHES = '-'.repeat(61);
const ERROR_DASHES = '-'.repeat(57);

const defaultSend: HttpSend = (url, init) => fetch(url, init);

function asReader<T>(reader: ReaderLike<T>): AnswerReader<T> {
  const fromJson = (reader as { fromJson?: unknown }).fromJson;
  if (typeof fromJson === 'function')
    return (json, path) => (reader as { fromJson: AnswerReader<T> }).fromJson(json, path);
  return reader as AnswerReader<T>;
}

function entries(query: QueryParameters): Iterable<[string, QueryValue]> {
  return query instanceof Map ? query : Object.entries(query as Readonly<Record<string, QueryValue>>);
}

/** The text form of a caller's query value. */
export function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof JsonDecimal) return formatDecimal(value.value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    if (!Number.isInteger(value)) return formatDecimal(value);
    return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
  }
  return String(value);
}

/**
 * The caller's keys first, in the caller's order, then the mandatory keys not already there. A mandatory
 * key overwrites a caller key of the same name in its place.
 */
function mergeQuery(mandatoryQuery: QueryStrings, queryParameters?: QueryParameters): Map<string, string> {
  const merged = new Map<string, string>();
  if (queryParameters) for (const [key, value] of entries(queryParameters)) merged.set(key, queryText(value));
  for (const [key, value] of mandatoryQuery) merged.set(key, String(value));
  return merged;
}

/** The full address: base (the zero-balance gateway unless given) and path, with the merged query form-encoded. */
export function getUri(
  path: string,
  mandatoryQuery: QueryStrings,
  queryParameters?: QueryParameters,
  customApiUrl?: string,
): string {
  const url = new URL((customApiUrl ?? Config.zbBaseUrl) + path);
  url.search = new URLSearchParams([...mergeQuery(mandatoryQuery, queryParameters)]).toString();
  return url.toString();
}

/** The body text: the JSON of the record's writer, or of the empty text without a body (`""`). */
export function encodeBody(body: JsonSerializable | undefined): string {
  return encodeJson(body === undefined ? '' : body.toJson());
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function bodyText(response: RawResponse, whenEmpty: string): string {
  if (response.bytes.length === 0) return whenEmpty;
  try {
    return utf8.decode(response.bytes);
  } catch (cause) {
    const kind = response.status === 200 ? 'badData' : 'server';
    throw new ApiError(kind, { status: response.status, cause, message: 'the answer is not UTF-8' });
  }
}

function failedStatus(status: number, text: string): ApiError {
  let body: JsonValue;
  try {
    body = decodeJson(text);
  } catch (cause) {
    return new ApiError('server', { status, cause });
  }
  return new ApiError('server', { status, body });
}

function decodeAnswer(status: number, text: string): JsonValue {
  try {
    return decodeJson(text);
  } catch (cause) {
    throw new ApiError('badData', { status, cause });
  }
}

function isJsonObject(value: JsonValue): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal);
}

function readWith<T>(reader: AnswerReader<T>, json: unknown, status: number, path?: string): T {
  try {
    return reader(json, path);
  } catch (cause) {
    throw new ApiError('badData', { status, cause });
  }
}

/** One record from a 200 answer; an empty body reads as {}. Any other status fails with the decoded body. */
function handleResponse<T>(response: RawResponse, reader: ReaderLike<T>): T {
  const text = bodyText(response, '{}');
  if (response.status !== 200) throw failedStatus(response.status, text);
  const json = decodeAnswer(response.status, text);
  if (json !== null && !isJsonObject(json)) {
    throw new ApiError('badData', { status: response.status, message: 'the answer is not a JSON object' });
  }
  return readWith(asReader(reader), json, response.status);
}

/**
 * A list of records from a 200 answer; an empty body reads as []. Any other status fails with the decoded body.
 * With `skipUnreadable`, an element that does not read is logged and left out, so that one odd record does not
 * hide the others; the answer fails only when none of its elements reads.
 */
function handleResponseList<T>(
  response: RawResponse,
  reader: ReaderLike<T>,
  { skipUnreadable = false }: { skipUnreadable?: boolean } = {},
): T[] {
  const text = bodyText(response, '[]');
  if (response.status !== 200) throw failedStatus(response.status, text);
  const json = decodeAnswer(response.status, text);
  if (!Array.isArray(json)) {
    throw new ApiError('badData', { status: response.status, message: 'the answer is not a JSON array' });
  }
  const read = asReader(reader);
  const readElement = (element: (typeof json)[number], index: number): T => {
    if (!isJsonObject(element)) {
      throw new ApiError('badData', { status: response.status, message: `element [${index}] is not a JSON object` });
    }
    return readWith(read, element, response.status, `[${index}]`);
  };
  if (!skipUnreadable) return json.map(readElement);
  const records: T[] = [];
  let firstError: ApiError | undefined;
  json.forEach((element, index) => {
    try {
      records.push(readElement(element, index));
    } catch (error) {
      const failure = ApiError.from(error);
      firstError ??= failure;
      log.warn(`List element left out: ${failure.message}`);
    }
  });
  if (firstError && records.length === 0) throw firstError;
  return records;
}

interface Exchange {
  method: HttpMethod;
  url: string;
  body: JsonSerializable | undefined;
  startedAt: number;
}

function headLines(exchange: Exchange): string[] {
  return [
    DASHES,
    'API CALL',
    `URI: [${exchange.method}] ${exchange.url}`,
    `Body: ${exchange.body === undefined ? '' : textForm(exchange.body.toJson())}`,
    `Duration: ${Date.now() - exchange.startedAt} ms`,
  ];
}

// The exchange logs decode, redact and re-encode whole bodies: built only when debug output is on.
function logAnswer(exchange: Exchange, response: RawResponse): void {
  if (!log.enabled('debug')) return;
  try {
    const lines = headLines(exchange);
    lines.push(
      `Response Status: ${response.status}`,
      `Response Length: ${response.contentLength}`,
      `Response Value: ${redactBodyText(new TextDecoder('utf-8').decode(response.bytes))}`,
      DASHES,
    );
    log.debug(lines.join('\n'));
  } catch (error) {
    log.debug(`Error logging service response ${String(error)}`);
  }
}

function logError(exchange: Exchange, error: ApiError): void {
  if (!log.enabled('debug')) return;
  try {
    log.debug([...headLines(exchange), `error: ${error.message}`, ERROR_DASHES].join('\n'));
  } catch (failure) {
    log.debug(`Error logging service error ${String(failure)}`);
  }
}

function declaredLength(response: HttpResponse): number {
  const length = Number(response.headers.get('content-length'));
  return Number.isInteger(length) && length > 0 ? length : 0;
}

/** Builds a request from its description; every builder goes through here. */
export function request<T>(options: RequestOptions<T>): ApiRequest<T> {
  const {
    body,
    reader,
    isList = false,
    skipUnreadable = false,
    customApiUrl,
    send = defaultSend,
    method,
    path,
    queryParameters,
    timeoutMilliSeconds,
    customConverter,
  } = options;

  const convert = (response: RawResponse): T | Promise<T> => {
    if (customConverter) return customConverter(response);
    if (!reader) throw new Error(`No answer reader for ${method} ${path}`);
    return (isList ? handleResponseList(response, reader, { skipUnreadable }) : handleResponse(response, reader)) as T;
  };

  const call = async (headers: RequestHeaders, mandatoryQuery: QueryStrings): Promise<T> => {
    let url: string;
    let text: string;
    try {
      url = getUri(path, mandatoryQuery, queryParameters, customApiUrl);
      text = encodeBody(body);
    } catch (cause) {
      throw new ApiError('badData', { cause, message: `cannot build ${method} ${path}` });
    }
    const exchange: Exchange = { method, url, body, startedAt: Date.now() };
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const arrived = (async (): Promise<RawResponse> => {
        let response: HttpResponse;
        let bytes: Uint8Array;
        try {
          response = await send(url, {
            method,
            headers,
            body: method === 'GET' ? undefined : text,
            signal: controller.signal,
          });
          bytes = new Uint8Array(await response.arrayBuffer());
        } catch (cause) {
          throw new ApiError('noConnection', { cause });
        }
        return { status: response.status, contentLength: declaredLength(response), bytes };
      })();
      log.debug(`About to invoke service ${path}`);
      // A late answer, or the failure the abort causes, is dropped.
      arrived.catch(() => {});
      const waitMs = timeoutMilliSeconds ?? DEFAULT_TIMEOUT_MS;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new ApiError('timeout', { message: `no answer within ${waitMs} ms` }));
        }, waitMs);
      });
      const raw = await Promise.race([arrived, timedOut]);
      logAnswer(exchange, raw);
      return await convert(raw);
    } catch (failure) {
      const error = ApiError.from(failure);
      logError(exchange, error);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  };

  return Object.assign(call, {
    method,
    path,
    queryParameters,
    body,
    customApiUrl,
    timeoutMilliSeconds,
  }) as ApiRequest<T>;
}

/** `call` under the description of `request` (method, path, query, body, base address, time-out, key). */
export function describedAs<T>(
  request: ApiRequest<T>,
  call: (headers: RequestHeaders, mandatoryQuery: QueryStrings) => Promise<T>,
  changes: { idempotencyKey?: string } = {},
): ApiRequest<T> {
  return Object.assign(call, {
    method: request.method,
    path: request.path,
    queryParameters: request.queryParameters,
    body: request.body,
    customApiUrl: request.customApiUrl,
    timeoutMilliSeconds: request.timeoutMilliSeconds,
    idempotencyKey: changes.idempotencyKey ?? request.idempotencyKey,
  }) as ApiRequest<T>;
}

export function get<T>(
  path: string,
  reader: ReaderLike<T>,
  options: { customApiUrl?: string; queryParameters?: QueryParameters; timeoutMilliSeconds?: number } = {},
): ApiRequest<T> {
  return request<T>({ method: 'GET', path, reader, ...options });
}

export function getList<T>(
  path: string,
  itemReader: ReaderLike<T>,
  options: { queryParameters?: QueryParameters; skipUnreadable?: boolean } = {},
): ApiRequest<T[]> {
  return request<T[]>({ method: 'GET', path, reader: itemReader, isList: true, ...options });
}

export function post<T>(
  path: string,
  body: JsonSerializable,
  reader: ReaderLike<T>,
  options: { queryParameters?: QueryParameters } = {},
): ApiRequest<T> {
  return request<T>({ method: 'POST', path, body, reader, ...options });
}

export function put<T>(path: string, body: JsonSerializable, reader: ReaderLike<T>): ApiRequest<T> {
  return request<T>({ method: 'PUT', path, body, reader });
}

export function patch<T>(path: string, body: JsonSerializable | undefined, reader: ReaderLike<T>): ApiRequest<T> {
  return request<T>({ method: 'PATCH', path, body, reader });
}

/** DELETE without a body record; any JSON object answer succeeds. */
function deleteRequest(path: string): ApiRequest<MockModel> {
  return request<MockModel>({ method: 'DELETE', path, reader: MockModel });
}
export { deleteRequest as delete };

/** GET "/configuration/all": the converter gets the whole body as text, whatever the status. */
export function getPlain<T>(converter: (text: string) => T): ApiRequest<T> {
  return request<T>({
    method: 'GET',
    path: '/configuration/all',
    customConverter: (response) => converter(bodyText(response, '')),
  });
}
