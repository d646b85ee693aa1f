// JSON text <-> values, keeping integers and decimals apart.
//
// Decoding: an integer becomes a JS number when it is a safe integer and a bigint otherwise (never
// rounded); a number with a fraction or an exponent becomes a JsonDecimal. Encoding: integers are
// written as integers, decimals always with a fraction (10 -> 10.0), non-finite numbers are an
// error, values with a toJson() method are written through it.
// A JSON number that has a fraction or an exponent.
const DECIMAL_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)$/;

/** A decimal JSON number: the text it is written as, and its double value. */
export class JsonDecimal {
  private constructor(readonly text: string) {
    Object.freeze(this);
  }

  /** The double the text reads as (derived, so a decoded list holds one string per decimal). */
  get value(): number {
    return Number(this.text);
  }

  /** The decimal of a finite double, written in its shortest form with a fraction. */
  static of(value: number): JsonDecimal {
    return new JsonDecimal(formatDecimal(value));
  }

  /** The decimal of JSON number text that has a fraction or an exponent, kept as written. */
  static fromText(text: string): JsonDecimal {
    if (!DECIMAL_TEXT.test(text)) throw new SyntaxError(`not a decimal JSON number: ${text.slice(0, 40)}`);
    return new JsonDecimal(text);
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

// Nesting deeper than this is refused rather than left to overflow the stack.
const MAX_DEPTH = 1000;

/**
 * A single pass over the text: strings without escapes are cut out of it whole, numbers are read
 * from their own text (integers past 2^53 as bigint, decimals as written).
 */
class Decoder {
  private i = 0;
  private depth = 0;

  constructor(private readonly s: string) {}

  decode(): JsonValue {
    const value = this.value();
    this.space();
    if (this.i < this.s.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    const at = this.i < this.s.length ? `at position ${this.i}` : 'at the end';
    throw new JsonSyntaxError(`${what} ${at}`);
  }

  private space(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      // space, \t, \n, \r
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else break;
    }
    this.i = i;
  }

  private value(): JsonValue {
    this.space();
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case 123: // {
        return this.object();
      case 91: // [
        return this.array();
      case 34: // "
        return this.string();
      case 116: // t
        return this.word('true', true);
      case 102: // f
        return this.word('false', false);
      case 110: // n
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail(c === c ? 'unexpected character' : 'missing value');
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.i)) this.fail('unexpected character');
    this.i += word.length;
    return value;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail('nesting too deep');
    this.i++;
  }

  private object(): { [key: string]: JsonValue } {
    this.enter();
    const out: { [key: string]: JsonValue } = {};
    this.space();
    if (this.s.charCodeAt(this.i) === 125) {
      this.i++;
      this.depth--;
      return out;
    }
    for (;;) {
      this.space();
      if (this.s.charCodeAt(this.i) !== 34) this.fail('expected a key');
      const key = this.string();
      this.space();
      if (this.s.charCodeAt(this.i) !== 58) this.fail("expected ':'");
      this.i++;
      const value = this.value();
      // A repeated key keeps its last value; "__proto__" is an own property like any other.
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        out[key] = value;
      }
      this.space();
      const c = this.s.charCodeAt(this.i++);
      if (c === 44) continue;
      if (c === 125) break;
      this.i--;
      this.fail("expected ',' or '}'");
    }
    this.depth--;
    return out;
  }

  private array(): JsonValue[] {
    this.enter();
    const out: JsonValue[] = [];
    this.space();
    if (this.s.charCodeAt(this.i) === 93) {
      this.i++;
      this.depth--;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.space();
      const c = this.s.charCodeAt(this.i++);
      if (c === 44) continue;
      if (c === 93) break;
      this.i--;
      this.fail("expected ',' or ']'");
    }
    this.depth--;
    return out;
  }

  private string(): string {
    const s = this.s;
    const start = this.i;
    let i = start + 1;
    let escaped = false;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        i += 2;
        continue;
      }
      // A control character or the end of the text (NaN).
      if (!(c >= 32)) {
        this.i = i;
        this.fail(c === c ? 'control character in a string' : 'unterminated string');
      }
      i++;
    }
    this.i = i + 1;
    if (!escaped) return s.slice(start + 1, i);
    try {
      return JSON.parse(s.slice(start, i + 1)) as string;
    } catch {
      this.i = start;
      return this.fail('bad escape in a string');
    }
  }

  private number(): number | bigint | JsonDecimal {
    const s = this.s;
    const start = this.i;
    let i = start;
    if (s.charCodeAt(i) === 45) i++;
    const first = s.charCodeAt(i);
    if (first === 48) i++;
    else if (first >= 49 && first <= 57) i = digits(s, i);
    else return this.failAt(i, 'bad number');
    let decimal = false;
    if (s.charCodeAt(i) === 46) {
      const end = digits(s, i + 1);
      if (end === i + 1) return this.failAt(end, 'bad number');
      i = end;
      decimal = true;
    }
    const e = s.charCodeAt(i);
    if (e === 101 || e === 69) {
      i++;
      const sign = s.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      const end = digits(s, i);
      if (end === i) return this.failAt(end, 'bad number');
      i = end;
      decimal = true;
    }
    this.i = i;
    const text = s.slice(start, i);
    if (decimal) return JsonDecimal.fromText(text);
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
    return BigInt(text);
  }

  private failAt(i: number, what: string): never {
    this.i = i;
    return this.fail(what);
  }
}

function digits(s: string, from: number): number {
  let i = from;
  for (;;) {
    const c = s.charCodeAt(i);
    if (c >= 48 && c <= 57) i++;
    else return i;
  }
}

/** Decodes JSON text. Throws JsonSyntaxError on text that is no JSON. */
export function decodeJson(text: string): JsonValue {
  return new Decoder(text).decode();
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
