// Field schemas for backend records: one declaration per record, in the order of its JSON keys,
// gives the reader and the writer.
//
//   const schema = recordSchema({
//     id: field.integer({ required: true }),
//     amount: field.decimal(),
//     tags: field.list(field.text(), { default: [] }),
//     kind: field.enumeration(['prepaid', 'postpaid']),
//     user: field.record(User),                  // or field.record(() => User) for import cycles
//     created: field.dateTime(),
//     rates: field.map(field.decimal()),
//     _currency: field.text({ key: 'currency' }), // JSON key differs from the field name
//   });
//   type BalanceData = Infer<typeof schema>;
//
//   // eslint-disable-next-line @typescript-eslint/no-empty-object-type
//   export interface Balance extends BalanceData {}
//   export class Balance extends BaseModel {
//     constructor(data: BalanceData) {
//       super();
//       Object.assign(this, data);
//       Object.freeze(this); // values cached at first use go in an unfrozen `readonly #cache = {}` object
//     }
//     static fromJson(json: unknown, path?: string): Balance {
//       return new Balance(schema.read(json, path));
//     }
//     toJson(): Record<string, JsonWritable> {
//       return schema.write(this);
//     }
//   }
//
// Absent values (a missing key or null) read as null unless the field has a default; `required`
// fields fail instead. Readers take values from decodeJson and plain JS objects alike (there 5 is
// an integer and 5.5 a decimal). A failing reader throws RecordReadError with the key path of the
// bad value, e.g. "user.phones[2].msisdn". Writers write every key, absent values as null.
import { JsonDecimal, type JsonWritable } from './codec';
import { DateTime } from './date_time';

/** A record answer that cannot be read; `path` names the bad value ("" is the answer itself). */
export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${path === '' ? '(root)' : path}: ${reason}`, options);
    this.name = 'RecordReadError';
  }
}

/** One field's kind: how a present (non-null) JSON value is read and how a value is written. */
export interface Field<T, Present extends boolean = boolean> {
  readonly kind: string;
  /** JSON key when it differs from the field's name. */
  readonly key: string | undefined;
  readonly required: boolean;
  /** Value stored when the key is missing or null. */
  readonly defaultValue: T | undefined;
  /** Reads a value that is neither null nor undefined; throws RecordReadError. */
  read(raw: unknown, path: string): T;
  write(value: T): JsonWritable;
  /** Type-level only: whether the read value is never null. */
  readonly present?: Present;
}

export interface FieldOptions<T> {
  /** A missing or null value fails the reader. */
  readonly required?: boolean;
  /** Stored when the value is missing or null. */
  readonly default?: T;
  /** The JSON key, when it differs from the field's name. */
  readonly key?: string;
}

/** Options of a field declared without any. */
type NoOptions = FieldOptions<never>;

type PresentOf<O> = O extends { required: true } ? true : O extends { default: unknown } ? true : false;

/** The value a field reads as: null when absent unless required or defaulted. */
export type FieldValue<F> = F extends Field<infer T, infer P> ? (P extends true ? T : T | null) : never;

export type Fields = Readonly<Record<string, Field<any, boolean>>>;

/** The record data a schema reads. */
export type Infer<S> = S extends RecordSchema<infer F> ? InferFields<F> : S extends Fields ? InferFields<S> : never;

type InferFields<F extends Fields> = { readonly [K in keyof F]: FieldValue<F[K]> };

/** What a writer takes: every field may be absent (null or undefined). */
export type WriteInput<F extends Fields> = {
  readonly [K in keyof F]?: FieldValue<F[K]> | null | undefined;
};

/** Something with a static reader, such as a record class. */
export interface RecordReader<T> {
  fromJson(json: unknown, path?: string): T;
}

export interface RecordSchema<F extends Fields> {
  readonly fields: F;
  /** Reads a JSON object (from decodeJson or a plain JS object) into frozen record data. */
  read(json: unknown, path?: string): InferFields<F>;
  /** Writes every field in declaration order under its JSON key; absent values as null. */
  write(value: WriteInput<F>): Record<string, JsonWritable>;
}

// ---------------------------------------------------------------------------------------------

const hasOwn = Object.prototype.hasOwnProperty;

function fail(path: string, reason: string): never {
  throw new RecordReadError(path, reason);
}

/** What a wrong value is, for messages (never the value itself, which may be private). */
function describe(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'a list';
  if (raw instanceof JsonDecimal) return 'a decimal';
  if (raw instanceof Map) return 'a map';
  switch (typeof raw) {
    case 'number':
      return Number.isInteger(raw) ? 'an integer' : 'a decimal';
    case 'bigint':
      return 'an integer';
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof raw;
  }
}

function wrongType(path: string, expected: string, raw: unknown): never {
  return fail(path, `expected ${expected}, got ${describe(raw)}`);
}

function isObject(raw: unknown): raw is Readonly<Record<string, unknown>> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) && !(raw instanceof JsonDecimal);
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function keyPath(path: string, key: string, plain = IDENTIFIER.test(key)): string {
  if (!plain) return `${path}[${JSON.stringify(key)}]`;
  return path === '' ? key : `${path}.${key}`;
}

function makeField<T, O extends FieldOptions<T>>(
  kind: string,
  options: O | undefined,
  read: (raw: unknown, path: string) => T,
  write: (value: T) => JsonWritable,
): Field<T, PresentOf<O>> {
  const defaultValue = options?.default;
  if (defaultValue !== undefined && typeof defaultValue === 'object' && defaultValue !== null) {
    Object.freeze(defaultValue);
  }
  return {
    kind,
    key: options?.key,
    required: options?.required === true,
    defaultValue,
    read,
    write,
  };
}

const identity = <T>(value: T): JsonWritable => value as JsonWritable;

function readInteger(raw: unknown, path: string): number {
  if (typeof raw === 'number') {
    if (Number.isSafeInteger(raw)) return raw;
    if (Number.isInteger(raw)) fail(path, 'integer out of the exact range of a number');
    return wrongType(path, 'an integer', raw);
  }
  if (typeof raw === 'bigint') {
    if (raw >= BigInt(Number.MIN_SAFE_INTEGER) && raw <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(raw);
    return fail(path, 'integer out of the exact range of a number');
  }
  return wrongType(path, 'an integer', raw);
}

function readDecimal(raw: unknown, path: string): number {
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (raw instanceof JsonDecimal) value = raw.value;
  else if (typeof raw === 'bigint') value = Number(raw);
  else return wrongType(path, 'a number', raw);
  if (!Number.isFinite(value)) fail(path, 'number out of range');
  return value;
}

function readNumberAsReceived(raw: unknown, path: string): number | bigint | JsonDecimal {
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) fail(path, 'number out of range');
    return raw;
  }
  if (typeof raw === 'bigint' || raw instanceof JsonDecimal) return raw;
  return wrongType(path, 'a number', raw);
}

function readText(raw: unknown, path: string): string {
  return typeof raw === 'string' ? raw : wrongType(path, 'a text', raw);
}

function readBool(raw: unknown, path: string): boolean {
  return typeof raw === 'boolean' ? raw : wrongType(path, 'a boolean', raw);
}

function readDateTime(raw: unknown, path: string): DateTime {
  if (raw instanceof DateTime) return raw;
  if (typeof raw !== 'string') return wrongType(path, 'an ISO-8601 date-time text', raw);
  return DateTime.tryParse(raw) ?? fail(path, 'not a valid ISO-8601 date-time');
}

function readEpochMillis(raw: unknown, path: string): DateTime {
  if (raw instanceof DateTime) return raw;
  const millis = readDecimal(raw, path);
  if (!Number.isInteger(millis) || Math.abs(millis) > 8.64e15) fail(path, 'not a time in milliseconds');
  return DateTime.fromMillis(millis);
}

function resolveReader<T>(type: RecordReader<T> | (() => RecordReader<T>)): () => RecordReader<T> {
  let reader: RecordReader<T> | undefined;
  return () => {
    if (reader === undefined) {
      reader =
        typeof (type as RecordReader<T>).fromJson === 'function'
          ? (type as RecordReader<T>)
          : (type as () => RecordReader<T>)();
    }
    return reader;
  };
}

function isSchema(type: unknown): type is RecordSchema<Fields> {
  return typeof (type as RecordSchema<Fields>).read === 'function' && 'fields' in (type as object);
}

function recordField<F extends Fields, const O extends FieldOptions<InferFields<F>> = NoOptions>(
  schema: RecordSchema<F>,
  options?: O,
): Field<InferFields<F>, PresentOf<O>>;
function recordField<T, const O extends FieldOptions<T> = NoOptions>(
  type: RecordReader<T> | (() => RecordReader<T>),
  options?: O,
): Field<T, PresentOf<O>>;
function recordField(
  type: RecordSchema<Fields> | RecordReader<unknown> | (() => RecordReader<unknown>),
  options?: FieldOptions<unknown>,
): Field<unknown> {
  if (isSchema(type)) {
    return makeField<unknown, FieldOptions<unknown>>('record', options, type.read, (v) =>
      type.write(v as WriteInput<Fields>),
    );
  }
  const reader = resolveReader(type);
  const read = (raw: unknown, path: string): unknown => {
    try {
      return reader().fromJson(raw, path);
    } catch (e) {
      if (e instanceof RecordReadError) throw e;
      throw new RecordReadError(path, e instanceof Error ? e.message : String(e), { cause: e });
    }
  };
  return makeField('record', options, read, identity);
}

/** Field kinds. Each takes the options `required`, `default` and `key` (see FieldOptions). */
export const field = {
  /** A JSON number without a fraction, read as an exact JS number; 5.0 fails. */
  integer<const O extends FieldOptions<number> = NoOptions>(options?: O) {
    return makeField<number, O>('integer', options, readInteger, identity);
  },

  /** Any JSON number, held as a double; written with a fraction (10 -> 10.0). */
  decimal<const O extends FieldOptions<number> = NoOptions>(options?: O) {
    return makeField<number, O>('decimal', options, readDecimal, (v) => JsonDecimal.of(v));
  },

  /** Any JSON number kept as received (integer, big integer or decimal) and written back alike. */
  numberAsReceived<const O extends FieldOptions<number | bigint | JsonDecimal> = NoOptions>(options?: O) {
    return makeField<number | bigint | JsonDecimal, O>('number', options, readNumberAsReceived, identity);
  },

  text<const O extends FieldOptions<string> = NoOptions>(options?: O) {
    return makeField<string, O>('text', options, readText, identity);
  },

  bool<const O extends FieldOptions<boolean> = NoOptions>(options?: O) {
    return makeField<boolean, O>('bool', options, readBool, identity);
  },

  /** ISO-8601 text; written back as ISO-8601 text. */
  dateTime<const O extends FieldOptions<DateTime> = NoOptions>(options?: O) {
    return makeField<DateTime, O>('dateTime', options, readDateTime, (v) => v.toIso());
  },

  /** A whole number of milliseconds since 1970-01-01T00:00:00Z, read as a local time. */
  epochMillis<const O extends FieldOptions<DateTime> = NoOptions>(options?: O) {
    return makeField<DateTime, O>('epochMillis', options, readEpochMillis, (v) => v.millisecondsSinceEpoch);
  },

  /** A text that must be one of the wire values, matched exactly. */
  enumeration<const V extends string, const O extends FieldOptions<V> = NoOptions>(values: readonly V[], options?: O) {
    const members = new Set<string>(values);
    const read = (raw: unknown, path: string): V => {
      if (typeof raw !== 'string') return wrongType(path, 'an enumeration text', raw);
      if (!members.has(raw)) {
        fail(path, `"${raw.length > 40 ? raw.slice(0, 40) + '…' : raw}" is none of ${values.join(', ')}`);
      }
      return raw as V;
    };
    return makeField<V, O>('enumeration', options, read, identity);
  },

  /**
   * A nested record, read by a class's static `fromJson(json, path)` or by a schema. Pass a
   * function returning the class when modules import each other. A class's record is written
   * unchanged (the encoder calls its `toJson`); a schema's record through the schema.
   */
  record: recordField,

  /** A JSON array; a null element or one of the wrong kind fails. */
  list<T, const O extends FieldOptions<readonly T[]> = NoOptions>(item: Field<T>, options?: O) {
    const read = (raw: unknown, path: string): readonly T[] => {
      if (!Array.isArray(raw)) return wrongType(path, 'a list', raw);
      const out = new Array<T>(raw.length);
      for (let i = 0; i < raw.length; i++) {
        const element: unknown = raw[i];
        const p = `${path}[${i}]`;
        if (element === null || element === undefined) fail(p, 'list element is null');
        out[i] = item.read(element, p);
      }
      return Object.freeze(out);
    };
    const write = (value: readonly T[]): JsonWritable =>
      item.write === identity ? (value as JsonWritable) : value.map((v) => item.write(v));
    return makeField<readonly T[], O>('list', options, read, write);
  },

  /** A JSON object from text to values of one kind; a null value fails. Read as a Map. */
  map<T, const O extends FieldOptions<ReadonlyMap<string, T>> = NoOptions>(value: Field<T>, options?: O) {
    const read = (raw: unknown, path: string): ReadonlyMap<string, T> => {
      const out = new Map<string, T>();
      const add = (k: string, v: unknown) => {
        const p = keyPath(path, k);
        if (v === null || v === undefined) fail(p, 'map value is null');
        out.set(k, value.read(v, p));
      };
      if (raw instanceof Map) {
        for (const [k, v] of raw) {
          if (typeof k !== 'string') fail(path, 'map key is no text');
          add(k, v);
        }
      } else if (isObject(raw)) {
        for (const k of Object.keys(raw)) add(k, raw[k]);
      } else {
        return wrongType(path, 'an object', raw);
      }
      return out;
    };
    const write = (map: ReadonlyMap<string, T>): JsonWritable => {
      if (value.write === identity) return map as ReadonlyMap<string, JsonWritable>;
      const out = new Map<string, JsonWritable>();
      for (const [k, v] of map) out.set(k, value.write(v));
      return out;
    };
    return makeField<ReadonlyMap<string, T>, O>('map', options, read, write);
  },

  /**
   * A value with its own reading and writing, e.g. a text looked up through an enumeration's
   * `fromCode`. `read` gets a value that is neither null nor undefined.
   */
  custom<T, const O extends FieldOptions<T> = NoOptions>(
    read: (raw: unknown, path: string) => T,
    write: (value: T) => JsonWritable,
    options?: O,
  ) {
    return makeField<T, O>('custom', options, read, write);
  },
};

/** Helpers for `field.custom` readers. */
export const readers = {
  integer: readInteger,
  decimal: readDecimal,
  text: readText,
  bool: readBool,
};

/** Builds a record's reader and writer from its fields, declared in the order of its JSON keys. */
export function recordSchema<const F extends Fields>(fields: F): RecordSchema<F> {
  const entries = Object.keys(fields).map((name) => {
    const f = fields[name];
    const key = f.key ?? name;
    return { name, key, plain: IDENTIFIER.test(key), field: f };
  });

  const read = (json: unknown, path = ''): InferFields<F> => {
    if (json === null || json === undefined) fail(path, 'expected an object, got null');
    if (!isObject(json) || json instanceof Map) return wrongType(path, 'an object', json);
    const out: Record<string, unknown> = {};
    for (const { name, key, plain, field: f } of entries) {
      const raw = hasOwn.call(json, key) ? json[key] : undefined;
      if (raw === null || raw === undefined) {
        if (f.required) fail(keyPath(path, key, plain), 'required value is missing');
        out[name] = f.defaultValue ?? null;
      } else {
        out[name] = f.read(raw, keyPath(path, key, plain));
      }
    }
    return Object.freeze(out) as InferFields<F>;
  };

  const write = (value: WriteInput<F>): Record<string, JsonWritable> => {
    const source = value as Readonly<Record<string, unknown>>;
    const out: Record<string, JsonWritable> = {};
    for (const { name, key, field: f } of entries) {
      const v = source[name];
      const written = v === null || v === undefined ? null : f.write(v);
      // Plain assignment of "__proto__" would set the prototype instead of a key.
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value: written,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        out[key] = written;
      }
    }
    return out;
  };

  return Object.freeze({ fields, read, write });
}
