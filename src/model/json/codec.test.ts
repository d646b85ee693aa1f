/*
 * Checks that decoding and encoding keep integers and decimals apart in both directions. Decoding
 * cases compare the kind of the result as well as its value, with JSON.parse as the reference
 * where numbers play no part. Encoding cases compare exact output text, because a lost ".0" shows
 * only there. Round trips then join the two halves, and input without a faithful form has to end
 * in an error.
 */
import { decimal, decodeJson, encodeJson, JsonDecimal, JsonSyntaxError, JsonWriteError } from './codec';

describe('decodeJson', () => {
  // toBe tells 0 from -0 and a number from a bigint. 9007199254740993 would round to
  // 9007199254740992 as a double, which is not a safe integer, so the decoder reads the same text
  // again as a bigint.
  test.each([
    ['5', 5],
    ['-12', -12],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
  ])('integer %s', (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });

  test.each([
    ['5.0', 5],
    ['0.1', 0.1],
    ['1e3', 1000],
    ['-2.5E-3', -0.0025],
    ['12345678901234567890.5', 12345678901234567890.5],
  ])('decimal %s keeps its text', (text, value) => {
    const d = decodeJson(text);
    expect(d).toBeInstanceOf(JsonDecimal);
    expect(d).toMatchObject({ value, text });
  });

  it('keeps strings, booleans, null, arrays and objects plain', () => {
    expect(decodeJson('{"a":[1,"x",true,false,null],"b":{"c":"\\u00e9"}}')).toEqual({
      a: [1, 'x', true, false, null],
      b: { c: 'é' },
    });
  });

  // Assigning to out['__proto__'] would run the inherited setter and swap the object's prototype,
  // so the decoder has to define this key as a property.
  it('holds a "__proto__" key as an ordinary own property', () => {
    const value = decodeJson('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: true });
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('keeps the last value of a repeated key', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  // Strings with a backslash take a separate path through JSON.parse, the others are sliced out
  // whole. The '\\\\' entry ends in an escaped backslash, so the quote after it must still close
  // the string.
  it('reads texts with escapes, surrogate pairs and non-ASCII as JSON.parse does', () => {
    const texts = ['', 'plain', 'a\\"b\\\\c', '\\n\\t\\r\\b\\f\\/', '\\u00e9\\ud83d\\ude00', 'é😀 ', '\\\\'];
    const text = `{"k":[${texts.map((t) => `"${t}"`).join(',')}], " \\u0041 ": "x"}`;
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('reads a large list in one pass, the same as JSON.parse apart from its numbers', () => {
    const entries = Array.from({ length: 20_000 }, (_, i) => ({
      id: `n${i}`,
      ok: i % 2 === 0,
      s: 'a\n"b'.repeat(i % 3),
    }));
    const text = JSON.stringify({ entries, tail: [[], {}] });
    // Only the decoding is timed: the deep comparison of 20,000 entries is the slow part of the test.
    const started = Date.now();
    const decoded = decodeJson(text);
    // This is wall-clock time, so a heavily loaded machine can fail it with the decoder unchanged.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(decoded).toEqual(JSON.parse(text));
  });

  // 500 levels stay under the decoder's limit of 1000. Without that limit, 100,000 levels would
  // end in a RangeError from the call stack instead of a JsonSyntaxError.
  it('refuses nesting deeper than it can read without overflowing', () => {
    expect(decodeJson('['.repeat(500) + ']'.repeat(500))).toHaveLength(1);
    expect(() => decodeJson('['.repeat(100_000) + ']'.repeat(100_000))).toThrow(JsonSyntaxError);
  });

  // Some rows fail late: in '01' the number ends after the 0 and the 1 is refused as trailing
  // text. A no-break space is not JSON whitespace.
  test.each([
    ...['', ' ', '{', '[1,]', '01', 'NaN', '1.', '{"a":1}x', "{'a':1}", 'undefined'],
    ...['-', '-01', '1e', '1e+', '.5', '+1', '0x10', '"abc', '"a\tb"', '"\\x"', '"\\u12"', '{"a" 1}', '{"a":1,}'],
    ...['[1 2]', '{1:2}', 'tru', 'nul', '[', '{"a":', '\u00a01'],
  ])('bad text %p throws JsonSyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('encodeJson', () => {
  // The same double takes two forms: as a number 1e21 is written out in full through BigInt, as a
  // decimal it gets ".0" before its exponent.
  test.each<[string, unknown, string]>([
    ['integer', 10, '10'],
    ['negative integer', -3, '-3'],
    ['plain fraction', 5.5, '5.5'],
    ['integral double beyond the safe range stays an integer', 1e21, '1000000000000000000000'],
    ['bigint', 2n ** 64n, '18446744073709551616'],
    ['decimal of a whole number', decimal(10), '10.0'],
    ['decimal zero', decimal(0), '0.0'],
    ['negative zero decimal', decimal(-0), '-0.0'],
    ['decimal fraction', decimal(0.1), '0.1'],
    ['large decimal', decimal(1e21), '1.0e+21'],
    ['small decimal', decimal(1.5e-7), '1.5e-7'],
    ['decimal as received', JsonDecimal.fromText('1.50'), '1.50'],
    ['text with escapes', 'a"b\\c\n', '"a\\"b\\\\c\\n"'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
    ['undefined as null', { a: undefined, b: [undefined] }, '{"a":null,"b":[null]}'],
    [
      'map as object',
      new Map<string, JsonDecimal | number>([
        ['x', decimal(1)],
        ['y', 2],
      ]),
      '{"x":1.0,"y":2}',
    ],
    ['null-prototype object', Object.assign(Object.create(null), { k: 'v' }), '{"k":"v"}'],
    ['toJson()', { nested: { toJson: () => ({ amount: decimal(3) }) } }, '{"nested":{"amount":3.0}}'],
  ])('%s', (_name, value, expected) => {
    expect(encodeJson(value as never)).toBe(expected);
  });

  // Without the added ".0", 2 ** 53 + 2 would be written as 9007199254740994 and come back as a
  // bigint.
  it('writes decimals that read back to the same double and stay decimals', () => {
    for (const v of [10, 1e21, 1.5e-7, 123.456, -1e-300, Number.MAX_VALUE, 2 ** 53 + 2]) {
      const back = decodeJson(encodeJson(decimal(v)));
      expect(back).toBeInstanceOf(JsonDecimal);
      expect((back as JsonDecimal).value).toBe(v);
    }
  });

  // Only the integer -0 changes, to 0; decimals are written from their stored text, so 1E+2 and
  // 0.10 survive.
  it('writes decoded text back unchanged', () => {
    const text = '{"i":5,"d":5.0,"e":1E+2,"big":12345678901234567890,"l":[0.10,-0],"s":"x"}';
    expect(encodeJson(decodeJson(text))).toBe(
      '{"i":5,"d":5.0,"e":1E+2,"big":12345678901234567890,"l":[0.10,0],"s":"x"}',
    );
  });

  test.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['nested -Infinity', { a: [-Infinity] }],
    ['a date', new Date(0)],
    ['a function', () => 1],
    ['a map with a non-text key', new Map([[1, 2]])],
  ])('%s is an error, never null', (_name, value) => {
    expect(() => encodeJson(value as never)).toThrow(JsonWriteError);
  });

  it('refuses to mark a non-finite number as decimal', () => {
    expect(() => decimal(NaN)).toThrow(JsonWriteError);
  });

  // The encoder writes a decimal's text unquoted, so a tail such as the brace in '1.0}' would
  // corrupt the output.
  test.each(['5', '1,2', '1.0}', '{"x":1}', '1e', ''])('JsonDecimal.fromText rejects %p', (text) => {
    expect(() => JsonDecimal.fromText(text)).toThrow(SyntaxError);
  });
});
