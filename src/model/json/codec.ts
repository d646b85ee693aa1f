// JSON text <-> values, keeping integers and decimals apart.
//
// Decoding: an integer becomes a JS number when it is a safe integer and a bigint otherwise (never
// rounded); a number with a fraction or an exponent becomes a JsonDecimal. Encoding: integers are
// written as integers, decimals always with a fraction (10 -> 10.0), non-finite numbers are an
// error, values with a toJson() method are written through it.
import { parse } from 'lossless-json';

// A JSON number that has a fraction or an exponent.
const DECIMAL_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)$/;

/** A decimal JSON number: its double value and the text it is written as. */
export class JsonDecimal {
  private constructor(
    readonly value: number,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** The decimal of a finite double, written in its shortest form with a fraction. */
  static of(value: number): JsonDecimal {
    return new JsonDecimal(value, formatDecimal(value));
  }

  /** The decimal of JSON number text that has a fraction or an exponent, kept as written. */
  static fromText(text: string): JsonDecimal {
    if (!DECIMAL_TEXT.test(text)) throw new SyntaxError(`not a decimal JSON number: ${text.slice(0, 40)}`);
    return new JsonDecimal(Number(text), text);
  }

  toString(): string {
    return this.text;
  }
}

/** Marks a JS number as a decimal for the encoder: `decimal(10)` is written as 10.0. */
export function decimal(value: number): JsonDecimal {
  return JsonDecimal.of(value);
}

/** A value as decoded from JSON text. */
export type JsonValue =
  null | boolean | number | bigint | string | JsonDecimal | JsonValue[] | { [key: string]: JsonValue };

/** Anything written through its own writer (records, date-times). */
export interface JsonSerializable {
  toJson(): JsonWritable;
}

/** A value the encoder can write; `undefined` is written as null. */
export type JsonWritable =
  | JsonValue
  | undefined
  | JsonSerializable
  | ReadonlyMap<string, JsonWritable>
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable };

/** JSON text that cannot be decoded. */
export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/** A value that has no JSON form (a non-finite number, an unknown object kind). */
export class JsonWriteError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonWriteError';
  }
}

function parseNumber(text: string): number | bigint | JsonDecimal {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // '.', 'e', 'E'
    if (c === 46 || c === 101 || c === 69) return JsonDecimal.fromText(text);
  }
  const n = Number(text);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : BigInt(text);
}

// A repeated key keeps its last value, as the platform's JSON reader does.
const keepLast = (info: { newValue: unknown }): unknown => info.newValue;

/** Decodes JSON text. Throws JsonSyntaxError on text that is no JSON. */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, { parseNumber, onDuplicateKey: keepLast }) as JsonValue;
  } catch (e) {
    if (e instanceof SyntaxError) throw new JsonSyntaxError(e.message);
    throw e;
  }
}

/** Shortest text that reads back to `value`, with at least one fractional digit. */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`a decimal must be finite, got ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  if (s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? s + '.0' : s.slice(0, e) + '.0' + s.slice(e);
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`a number must be finite, got ${value}`);
  if (!Number.isInteger(value)) return formatDecimal(value);
  // Large integral doubles are written in full, so they stay integers (1e21 -> 1000…0).
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasToJson(value: object): value is JsonSerializable {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

function write(value: unknown, out: string[]): void {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(formatNumber(value));
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'undefined':
      out.push('null');
      return;
    case 'object':
      break;
    default:
      throw new JsonWriteError(`cannot write a ${typeof value} as JSON`);
  }
  if (value === null) {
    out.push('null');
  } else if (value instanceof JsonDecimal) {
    out.push(value.text);
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i], out);
    }
    out.push(']');
  } else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [k, v] of value) {
      if (typeof k !== 'string') throw new JsonWriteError('a map written as JSON must have text keys');
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(v, out);
    }
    out.push('}');
  } else if (hasToJson(value)) {
    write(value.toJson(), out);
  } else if (isPlainObject(value)) {
    out.push('{');
    let first = true;
    for (const k of Object.keys(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write((value as Record<string, unknown>)[k], out);
    }
    out.push('}');
  } else {
    throw new JsonWriteError(`cannot write a ${value.constructor?.name ?? 'object'} as JSON`);
  }
}

/** Encodes a value as compact JSON text. */
export function encodeJson(value: JsonWritable): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
