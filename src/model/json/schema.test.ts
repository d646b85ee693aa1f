/*
 * Checks that a record schema turns decoded JSON or plain objects into typed, frozen data and
 * writes that data back under its JSON keys. One wide schema carries most cases; it nests a record
 * class and another schema, so paths, defaults and freezing are tested through several levels.
 * Reading failures have to surface as a RecordReadError with the key path of the bad value.
 * Writing gives a map that encodeJson turns into text, which is where decimals and dates show
 * their final form. Small schemas of their own cover odd key names, custom fields and exact round
 * trips.
 */
import { BaseModel } from './base_model';
import { decimal, decodeJson, encodeJson, JsonDecimal, type JsonWritable } from './codec';
import { DateTime } from './date_time';
import { field, readers, recordSchema, RecordReadError, type Infer } from './schema';

const phoneSchema = recordSchema({
  msisdn: field.integer({ required: true }),
  alias: field.text(),
});

type PhoneData = Infer<typeof phoneSchema>;
/**
 * Merging this interface with the class gives Phone the schema's field types without declaring
 * them twice; Object.assign in the constructor supplies the values.
 */
interface Phone extends PhoneData {}
class Phone extends BaseModel {
  constructor(data: PhoneData) {
    super();
    Object.assign(this, data);
    // Freezing has to come after the assignment, since assigning to a frozen object throws.
    Object.freeze(this);
  }
  /**
   * The path is handed on so that a failure inside a nested phone names its full place, such as
   * main.msisdn.
   */
  static fromJson(json: unknown, path?: string): Phone {
    return new Phone(phoneSchema.read(json, path));
  }
  toJson(): Record<string, JsonWritable> {
    return phoneSchema.write(this);
  }
}

/**
 * The default makes phones a list even when the key is missing, so its type has no null.
 */
const userSchema = recordSchema({
  name: field.text(),
  phones: field.list(field.record(Phone), { default: [] }),
});

// Fields in the order of their JSON keys; "user" refers to a schema, "main" lazily to a class.
const schema = recordSchema({
  id: field.integer({ required: true }),
  amount: field.decimal(),
  raw: field.numberAsReceived(),
  label: field.text({ key: 'displayLabel' }),
  active: field.bool({ default: false }),
  created: field.dateTime(),
  ends: field.epochMillis(),
  kind: field.enumeration(['prepaid', 'postpaid']),
  main: field.record(() => Phone),
  user: field.record(userSchema),
  tags: field.list(field.text()),
  rates: field.map(field.decimal()),
  proposed: field.map(field.list(field.decimal())),
});

type Data = Infer<typeof schema>;

/**
 * The input differs on purpose from what is written back: amount is a bare 10, created has an
 * offset, the nested phone lacks its alias and "ignored" is not in the schema.
 */
const fullText =
  '{"id":7,"amount":10,"raw":5.0,"displayLabel":"Main","active":true,' +
  '"created":"2024-05-01T12:00:00+02:00","ends":1714557600000,"kind":"prepaid",' +
  '"main":{"msisdn":5999123456,"alias":"me"},"user":{"name":"Ann","phones":[{"msisdn":1}]},' +
  '"tags":["a","b"],"rates":{"USD":1,"ANG":1.79},"proposed":{"USD":[5,10.5]},"ignored":{"x":[]}}';

describe('recordSchema reader', () => {
  it('reads every field kind from decoded JSON', () => {
    const data: Data = schema.read(decodeJson(fullText));
    expect(data.id).toBe(7);
    expect(data.amount).toBe(10);
    // numberAsReceived keeps the decoder's JsonDecimal, whereas a decimal field such as amount
    // gives a plain number.
    expect(data.raw).toBeInstanceOf(JsonDecimal);
    expect(data.label).toBe('Main');
    expect(data.active).toBe(true);
    expect(data.created?.toIso()).toBe('2024-05-01T10:00:00.000Z');
    expect(data.ends?.millisecondsSinceEpoch).toBe(1714557600000);
    expect(data.kind).toBe('prepaid');
    expect(data.main).toBeInstanceOf(Phone);
    expect(data.main).toMatchObject({ msisdn: 5999123456, alias: 'me' });
    expect(data.user?.phones[0]).toMatchObject({ msisdn: 1, alias: null });
    expect(data.tags).toEqual(['a', 'b']);
    expect(data.rates).toEqual(
      new Map([
        ['USD', 1],
        ['ANG', 1.79],
      ]),
    );
    expect(data.proposed?.get('USD')).toEqual([5, 10.5]);
    expect(Object.keys(data)).not.toContain('ignored');
  });

  // A null value counts as missing. tags has no default and becomes null, while active falls back
  // to false.
  it('reads missing and null values as null or the default', () => {
    const data = schema.read({ id: 1, amount: null, tags: null });
    expect(data).toEqual({
      id: 1,
      amount: null,
      raw: null,
      label: null,
      active: false,
      created: null,
      ends: null,
      kind: null,
      main: null,
      user: null,
      tags: null,
      rates: null,
      proposed: null,
    });
    expect(userSchema.read({}).phones).toEqual([]);
  });

  // Values that never went through the decoder are judged by the number itself: 5 passes as an
  // integer or a decimal, 5.5 only as a decimal. An ends of 0 is the epoch, not an absent value.
  it('reads plain JS objects, where 5 is an integer and 5.5 a decimal', () => {
    const data = schema.read({ id: 5, amount: 5, raw: 5.5, ends: 0, rates: new Map([['EUR', 2]]) });
    expect(data).toMatchObject({ id: 5, amount: 5, raw: 5.5 });
    expect(data.ends?.millisecondsSinceEpoch).toBe(0);
    expect(data.rates?.get('EUR')).toBe(2);
    expect(() => schema.read({ id: 5.5 })).toThrow('id: expected an integer, got a decimal');
  });

  it('gives frozen data', () => {
    const data = schema.read(decodeJson(fullText));
    expect(Object.isFrozen(data)).toBe(true);
    expect(Object.isFrozen(data.tags)).toBe(true);
    expect(Object.isFrozen(data.main)).toBe(true);
  });

  // A plain lookup of constructor or toString on {} would find the inherited functions and fail as
  // a wrong type instead of giving null.
  it('reads only own keys, so inherited names are absent', () => {
    const odd = recordSchema({
      constructor: field.text(),
      toString: field.text(),
      proto: field.text({ key: '__proto__' }),
    });
    expect(odd.read({})).toEqual({ constructor: null, toString: null, proto: null });
    const data = odd.read(decodeJson('{"__proto__":"x"}'));
    expect(data).toEqual({ constructor: null, toString: null, proto: 'x' });
    // The writer must create "__proto__" as an own key; a plain assignment of a text to it would
    // be ignored and the key lost.
    expect(encodeJson(odd.write(data))).toBe('{"constructor":null,"toString":null,"__proto__":"x"}');
  });

  it('accepts any object for a record without fields, and never null', () => {
    const empty = recordSchema({});
    expect(empty.read(decodeJson('{"a":1}'))).toEqual({});
    expect(() => empty.read(decodeJson('null'))).toThrow(RecordReadError);
  });

  // Each row gives the input, the expected path and a fragment of the message; an empty path means
  // the top-level value. 1e400 decodes without error, because its text is kept, and fails only
  // here, where its double is Infinity. In the deep path row the third phone is {}, hence
  // phones[2].msisdn. A map key with a space is shown quoted in brackets.
  test.each<[string, string, string, string]>([
    ['null answer', 'null', '', 'expected an object, got null'],
    ['list answer', '[]', '', 'expected an object, got a list'],
    ['missing required', '{}', 'id', 'required value is missing'],
    ['null required', '{"id":null}', 'id', 'required value is missing'],
    ['integer given 5.0', '{"id":5.0}', 'id', 'expected an integer, got a decimal'],
    ['integer given text', '{"id":"5"}', 'id', 'expected an integer, got a text'],
    ['integer beyond exact range', '{"id":9007199254740993}', 'id', 'exact range'],
    ['decimal given text', '{"id":1,"amount":"1.5"}', 'amount', 'expected a number, got a text'],
    ['decimal out of range', '{"id":1,"amount":1e400}', 'amount', 'out of range'],
    ['text given number', '{"id":1,"displayLabel":3}', 'displayLabel', 'expected a text, got an integer'],
    ['bool given text', '{"id":1,"active":"true"}', 'active', 'expected a boolean, got a text'],
    ['invalid date', '{"id":1,"created":"2024-02-30"}', 'created', 'not a valid ISO-8601'],
    ['date given number', '{"id":1,"created":0}', 'created', 'expected an ISO-8601'],
    ['millis given text', '{"id":1,"ends":"0"}', 'ends', 'expected a number'],
    ['millis with a fraction', '{"id":1,"ends":1.5}', 'ends', 'not a time in milliseconds'],
    ['unknown enumeration text', '{"id":1,"kind":"PREPAID"}', 'kind', '"PREPAID" is none of prepaid, postpaid'],
    ['nested record given list', '{"id":1,"main":[]}', 'main', 'expected an object, got a list'],
    ['nested record field', '{"id":1,"main":{"msisdn":1.5}}', 'main.msisdn', 'expected an integer'],
    ['deep path', '{"id":1,"user":{"phones":[{"msisdn":1},{"msisdn":2},{}]}}', 'user.phones[2].msisdn', 'required'],
    ['null list element', '{"id":1,"tags":["a",null]}', 'tags[1]', 'list element is null'],
    ['list given object', '{"id":1,"tags":{}}', 'tags', 'expected a list, got an object'],
    ['null list of records element', '{"id":1,"user":{"phones":[null]}}', 'user.phones[0]', 'null'],
    ['null map value', '{"id":1,"rates":{"USD":null}}', 'rates.USD', 'map value is null'],
    ['map value of wrong type', '{"id":1,"rates":{"US D":"1"}}', 'rates["US D"]', 'expected a number'],
    ['map given list', '{"id":1,"rates":[1]}', 'rates', 'expected an object, got a list'],
    ['null element in a map of lists', '{"id":1,"proposed":{"USD":[1,null]}}', 'proposed.USD[1]', 'null'],
    ['null list in a map of lists', '{"id":1,"proposed":{"USD":null}}', 'proposed.USD', 'null'],
  ])('%s fails at its key path', (_name, text, path, reason) => {
    let error: unknown;
    try {
      schema.read(decodeJson(text));
    } catch (e) {
      error = e;
    }
    // If read does not throw, error stays undefined and this line fails, so a wrongly accepted
    // input cannot pass.
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).path).toBe(path);
    expect((error as RecordReadError).message).toContain(reason);
  });

  // fromJson throws a plain Error that knows no path; the reader has to wrap it, keep its message
  // and add items[0].
  it('reports a failing nested reader at its path', () => {
    class Strict {
      static fromJson(): Strict {
        throw new Error('derived value failed');
      }
    }
    const s = recordSchema({ items: field.list(field.record(Strict)) });
    expect(() => s.read({ items: [{}] })).toThrow(
      expect.objectContaining({
        name: 'RecordReadError',
        path: 'items[0]',
        message: 'items[0]: derived value failed',
      }),
    );
  });

  // The message may name the kind of value received but must not repeat its digits.
  it('leaves secrets out of messages', () => {
    const s = recordSchema({ cvv: field.integer() });
    expect(() => s.read({ cvv: '123' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('123') }),
    );
  });
});

describe('recordSchema writer', () => {
  // Compared with the input, amount gains its fraction, created moves to UTC, the missing alias
  // appears as null and "ignored" is gone.
  it('writes every key in order; decimals with a fraction, dates as ISO text', () => {
    const data = schema.read(decodeJson(fullText));
    expect(encodeJson(schema.write(data))).toBe(
      '{"id":7,"amount":10.0,"raw":5.0,"displayLabel":"Main","active":true,' +
        '"created":"2024-05-01T10:00:00.000Z","ends":1714557600000,"kind":"prepaid",' +
        '"main":{"msisdn":5999123456,"alias":"me"},"user":{"name":"Ann","phones":[{"msisdn":1,"alias":null}]},' +
        '"tags":["a","b"],"rates":{"USD":1.0,"ANG":1.79},"proposed":{"USD":[5.0,10.5]}}',
    );
  });

  // Defaults apply on reading only: active is written as null here although its default is false.
  it('writes absent values as null, an absent list included', () => {
    expect(encodeJson(schema.write({ id: 1 }))).toBe(
      '{"id":1,"amount":null,"raw":null,"displayLabel":null,"active":null,"created":null,"ends":null,' +
        '"kind":null,"main":null,"user":null,"tags":null,"rates":null,"proposed":null}',
    );
  });

  // The nested record stays the same instance in the map; encodeJson calls its toJson later.
  it('puts nested records into the map unchanged', () => {
    const main = Phone.fromJson({ msisdn: 1 });
    expect(schema.write({ id: 1, main }).main).toBe(main);
  });

  // A double could not keep these forms: 1.50 would lose its zero, and the 20-digit integer would
  // be rounded.
  test.each(['{"n":5}', '{"n":5.0}', '{"n":1.50}', '{"n":12345678901234567890}', '{"n":-1E+2}'])(
    'a number as received is written back identically: %s',
    (text) => {
      const s = recordSchema({ n: field.numberAsReceived() });
      expect(encodeJson(s.write(s.read(decodeJson(text))))).toBe(text);
    },
  );

  it('fails on a decimal that is not finite instead of writing null', () => {
    expect(() => schema.write({ id: 1, amount: NaN })).toThrow();
    // The callback covers both steps, so the error may come from the schema or from the encoder.
    expect(() => encodeJson(schema.write({ id: 1, rates: new Map([['X', Infinity]]) }))).toThrow();
  });

  // The last three digits, 456, are finer than a JS Date holds and survive only through the
  // separate microsecond field.
  it('keeps a UTC date-time round trip exact, microseconds included', () => {
    const s = recordSchema({ at: field.dateTime() });
    const text = '{"at":"2024-05-01T10:00:00.123456Z"}';
    expect(encodeJson(s.write(s.read(decodeJson(text))))).toBe(text);
  });
});

test('custom fields read and write through their own functions', () => {
  const types = ['FIXED_AMOUNT', 'OUTSTANDING_BALANCE'] as const;
  const s = recordSchema({
    type: field.custom(
      (raw, path) => {
        // Passing the path on lets the shared text reader report a wrong type under "type". An
        // unknown text is no error: the fallback on the next line turns it into FIXED_AMOUNT, the
        // same value the default gives for a missing key.
        const code = readers.text(raw, path);
        return types.find((t) => t === code) ?? 'FIXED_AMOUNT';
      },
      (v) => v,
      { default: 'FIXED_AMOUNT' as const },
    ),
  });
  expect(s.read({}).type).toBe('FIXED_AMOUNT');
  expect(s.read({ type: 'OUTSTANDING_BALANCE' }).type).toBe('OUTSTANDING_BALANCE');
  expect(s.read({ type: 'other' }).type).toBe('FIXED_AMOUNT');
  expect(() => s.read({ type: 1 })).toThrow(new RecordReadError('type', 'expected a text, got an integer'));
  expect(s.write({ type: 'OUTSTANDING_BALANCE' })).toEqual({ type: 'OUTSTANDING_BALANCE' });
});

// The annotations are the real test and count only when the file is type-checked: they stop
// compiling if a required or defaulted field becomes nullable. The expected error works the other
// way round and fails if amount loses its null.
test('inferred types', () => {
  const data = schema.read({ id: 1 });
  const id: number = data.id;
  const active: boolean = data.active;
  const created: DateTime | null = data.created;
  const kind: 'prepaid' | 'postpaid' | null = data.kind;
  const phones: readonly Phone[] | undefined = data.user?.phones;
  // @ts-expect-error an optional field may be null
  const amount: number = data.amount;
  expect([id, active, created, kind, phones, amount]).toEqual([1, false, null, null, undefined, null]);
  // Writing takes a plain number for a decimal field and marks it, so the map holds decimal(1) and
  // not 1.
  expect(schema.write({ id: 1, amount: decimal(1).value })).toMatchObject({ amount: decimal(1) });
});
