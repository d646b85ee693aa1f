/*
 * Pins down how numbers are written and read back in the conventions of several locales. Tables of
 * values go through currency and plain formatting, with the rounding cases between them, then
 * through the helpers that count a value's decimals and round it in one direction. Parsing comes
 * last, with one table of accepted texts and one of refused ones. Results are compared with
 * `toBe`, which tells -0 from 0.
 */
import { fractionDigitsOf, NumberFormatter, parseDecimal, roundedToward } from '@/model/format/number_format';

/**
 * Looks like an ordinary space in print, hence the escape; French groups digits with it.
 */
const NNBSP = '\u202f';

describe('NumberFormatter.currency', () => {
  // Spanish groups only from five integer digits, so 1234,50 but 12.345,50. An empty sign still
  // leaves the separator in the text, and 'de', absent from the locale table, follows English.
  test.each([
    // locale, sign, decimals, value, text
    ['en', 'USD', 2, 1234.5, 'USD 1,234.50'],
    ['en', 'USD', 2, -1234.5, '-USD 1,234.50'],
    ['en', '', 2, 1234.5, ' 1,234.50'],
    ['en', 'JMD', 0, 1234.5, 'JMD 1,235'],
    ['en', 'USD', 2, 999, 'USD 999.00'],
    ['es', 'USD', 2, 1234.5, '1234,50 USD'],
    ['es', 'USD', 2, 12345.5, '12.345,50 USD'],
    ['es', 'USD', 2, -1234567.5, '-1.234.567,50 USD'],
    ['es', '', 2, 1234.5, '1234,50 '],
    ['fr', 'EUR', 2, 1234567.5, `1${NNBSP}234${NNBSP}567,50 EUR`],
    ['fr', 'EUR', 2, -1234.5, `-1${NNBSP}234,50 EUR`],
    ['nl', 'ANG', 2, 1234.5, 'ANG 1.234,50'],
    ['nl', 'ANG', 2, -1234.5, 'ANG -1.234,50'],
    ['nl-CW', 'ANG', 2, 1234.5, 'ANG 1.234,50'],
    ['pa', 'ANG', 2, -1234567.5, 'ANG -1.234.567,50'],
    ['en-US', 'USD', 2, 1, 'USD 1.00'],
    ['de', 'USD', 2, 1234.5, 'USD 1,234.50'],
  ])('%s %j %i decimals: %d -> %j', (locale, sign, decimals, value, text) => {
    expect(NumberFormatter.currency(locale, sign, decimals).format(value)).toBe(text);
  });

  it('puts the given separator between sign and number', () => {
    expect(NumberFormatter.currency('en', 'USD', 2, { separator: '' }).format(1234.5)).toBe('USD1,234.50');
  });

  test.each([0.5, -1, 21, 2.5])('refuses %d decimals', (decimals) => {
    expect(() => NumberFormatter.currency('en', 'USD', decimals)).toThrow(RangeError);
  });
});

describe('rounding half away from zero on the shortest decimal text', () => {
  // 1.005 is stored slightly below its written value, so rounding the binary number would give
  // 1.00; working on the text "1.005" gives 1.01. A negative that rounds to zero loses its minus,
  // and 1e21 and 1e-7 check values whose JavaScript text has an exponent.
  test.each([
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.1 + 0.2, 2, '0.30'],
    [1.004999, 2, '1.00'],
    [9.995, 2, '10.00'],
    [999.995, 2, '1000.00'],
    [-0.004, 2, '0.00'],
    [-0, 2, '0.00'],
    [0.0049, 2, '0.00'],
    [1234567890123.4565, 3, '1234567890123.457'],
    [1e21, 2, '1000000000000000000000.00'],
    [1.5e-7, 2, '0.00'],
    [1e-7, 7, '0.0000001'],
    [5e-7, 6, '0.000001'],
  ])('%d with %i decimals is %j', (value, decimals, text) => {
    expect(NumberFormatter.plain('en', decimals).format(value)).toBe(text);
  });

  it('writes values that are no numbers as such', () => {
    expect(NumberFormatter.plain('en', 2).format(NaN)).toBe('NaN');
    expect(NumberFormatter.currency('en', 'USD', 2).format(-Infinity)).toBe('-USD ∞');
  });
});

describe('the decimals a value has', () => {
  // 0.1 + 0.2 counts as one decimal although its JavaScript text, 0.30000000000000004, has
  // seventeen. NaN gives just the minimum asked for.
  test.each([
    // value, at least, digits
    [245, 0, 0],
    [245, 2, 2],
    [245.5, 0, 1],
    [0.1 + 0.2, 0, 1],
    [1e9 + 0.01, 0, 2],
    [-5.125, 2, 3],
    [1e21, 0, 0],
    [1e-7, 0, 7],
    [NaN, 2, 2],
  ])('%d, at least %i: %i', (value, min, digits) => {
    expect(fractionDigitsOf(value, min)).toBe(digits);
  });

  // Down means toward minus infinity, not toward zero: -0.0049 goes down to -0.01 and up to -0.
  test.each([
    [1e21 + 0.5, 0, 1e21, 1e21],
    [999.995, 2, 999.99, 1000],
    [0.0049, 2, 0, 0.01],
    [-0.0049, 2, -0.01, -0],
    [Infinity, 2, Infinity, Infinity],
  ])('%d to %i decimals: down %d, up %d', (value, decimals, down, up) => {
    expect(roundedToward(value, decimals, 'down')).toBe(down);
    expect(roundedToward(value, decimals, 'up')).toBe(up);
  });
});

describe('NumberFormatter.plain', () => {
  test.each([
    ['en', 2, 1234567.5, '1234567.50'],
    ['nl', 2, 1234567.5, '1234567,50'],
    ['fr', 2, 0.5, '0,50'],
    ['es', 0, 1234.5, '1235'],
    ['pa', 2, -12.5, '-12,50'],
  ])('%s %i decimals: %d -> %j', (locale, decimals, value, text) => {
    expect(NumberFormatter.plain(locale, decimals).format(value)).toBe(text);
  });
});

describe('parseDecimal', () => {
  test.each([
    ['12.5', 'en', undefined, 12.5],
    ['12,5', 'nl', undefined, 12.5],
    ['12,5', 'pa', undefined, 12.5],
    ['0012', 'en', undefined, 12],
    ['12.', 'en', undefined, 12],
    ['.5', 'en', undefined, 0.5],
    ['12.34', 'en', 2, 12.34],
    ['9007199254740991', 'en', undefined, 9007199254740991],
  ])('%j in %s (at most %s decimals) reads %d', (text, locale, max, value) => {
    expect(parseDecimal(text, locale, { maxFractionDigits: max })).toBe(value);
  });

  // Refused rather than repaired: 12.345 is not cut to two decimals, a group separator is not
  // skipped, and 9007199254740993 lies beyond 2^53, where a double would turn it into
  // 9007199254740992.
  test.each([
    ['', 'en', undefined],
    ['.', 'en', undefined],
    ['12.5', 'nl', undefined],
    ['12,5', 'en', undefined],
    ['1,234.5', 'en', undefined],
    ['1.2.3', 'en', undefined],
    ['-12', 'en', undefined],
    ['+12', 'en', undefined],
    [' 12', 'en', undefined],
    ['12 ', 'en', undefined],
    ['1e3', 'en', undefined],
    ['0x10', 'en', undefined],
    ['١٢', 'en', undefined],
    ['12.345', 'en', 2],
    ['12.5', 'en', 0],
    ['9007199254740993', 'en', undefined],
  ])('%j in %s (at most %s decimals) is no number', (text, locale, max) => {
    expect(parseDecimal(text, locale, { maxFractionDigits: max })).toBeUndefined();
  });
});
