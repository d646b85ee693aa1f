/*
 * Pins down how `Amount` calculates, compares, converts, prints and parses money, then how
 * `AmountRange` reads and writes its raw numbers. Currencies come from the configured lists, so
 * each test starts with cleared reference caches and freshly seeded lists, and some cases seed
 * again with other currencies. Many checks use `toBe` on objects, because returning or sharing the
 * same instance is part of the behaviour under test.
 */
import { Amount, ExchangeRateError, resetMoneyCachesForTests } from '@/model/amount';
import { AmountRange, AmountRangeCurrencyError } from '@/model/amount_range';
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { decodeJson, encodeJson } from '@/model/json/codec';
import { RecordReadError } from '@/model/json/schema';
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { allCountries, allCurrencies, allLanguages, veltoCountries, veltoLanguages } from '@/res/enum_definitions';

/**
 * The narrow no-break space that separates thousands in the French texts, written as an escape
 * because it looks like an ordinary space in an editor.
 */
const NNBSP = '\u202f';

/**
 * The default is evaluated on each call, so every seeding without an argument makes new `Currency`
 * objects.
 */
function seed(currencies = allCurrencies.map((s) => Currency.fromSnapshot(s))): void {
  RemoteConfig.setValues(
    allCountries.map((s) => Country.fromSnapshot(s)),
    veltoCountries,
    'JM',
    allLanguages.map((s) => Language.fromSnapshot(s)),
    veltoLanguages,
    currencies,
  );
}

/**
 * These are functions because the lookup has to happen inside a test, after the lists are seeded;
 * constants would be evaluated while the module loads.
 */
const usd = () => Currency.fromCode('USD');
const jmd = () => Currency.fromCode('JMD');
const eur = () => Currency.fromCode('EUR');
/**
 * Only the ratio of two rates matters: from USD to JMD it is 155 ÷ 1.
 */
const rates = new Map([
  ['USD', 1],
  ['JMD', 155],
]);

beforeEach(() => {
  // The caches are cleared before seeding, so a currency list seeded by one test does not carry
  // over into the next.
  resetReferenceCachesForTests();
  seed();
});

describe('arithmetic', () => {
  // An absent operand, null or undefined, leaves the amount as it is, unlike an operand that is
  // present but has no value.
  it('returns the same object when the other operand is absent', () => {
    const a = new Amount(usd(), 5);
    expect(a.plus(null)).toBe(a);
    expect(a.minus(undefined)).toBe(a);
  });

  // 5 USD plus 3 EUR gives 8 USD: the right currency is ignored, so a caller with mixed currencies
  // must convert first.
  it('keeps the left currency without converting', () => {
    const sum = new Amount(usd(), 5).plus(new Amount(eur(), 3));
    expect([sum.currency?.code, sum.value]).toEqual(['USD', 8]);
    const difference = new Amount(usd(), 5).minus(new Amount(eur(), 3));
    expect([difference.currency?.code, difference.value]).toEqual(['USD', 2]);
  });

  // The noise of 0.1 + 0.2 stays in the value; removing it is left to the text forms and the
  // rounding to currency decimals.
  it('multiplies and divides the value without rounding', () => {
    expect(new Amount(usd(), 0.1).plus(new Amount(usd(), 0.2)).value).toBe(0.30000000000000004);
    expect(new Amount(usd(), 10).dividedBy(3).value).toBe(10 / 3);
    expect(new Amount(usd(), 2.5).times(3).value).toBe(7.5);
  });

  // A missing value does not count as zero. If either side lacks one, so does the result.
  it('keeps an absent value absent', () => {
    expect(new Amount(usd()).plus(new Amount(usd(), 1)).value).toBeUndefined();
    expect(new Amount(usd(), 1).minus(new Amount(usd())).value).toBeUndefined();
    expect(new Amount(usd()).times(2).value).toBeUndefined();
  });

  // The shared zero is found by currency code, not by object, so a newly built USD gets the same
  // instance until the caches are reset.
  it('shares one zero per currency', () => {
    const zero = Amount.zero(usd());
    expect(Amount.zero(new Currency({ code: 'USD', decimalPlaces: 2 }))).toBe(zero);
    expect(zero.value).toBe(0);
    expect(Amount.zero(jmd())).not.toBe(zero);
    resetMoneyCachesForTests();
    expect(Amount.zero(usd())).not.toBe(zero);
  });
});

describe('comparison and conversion', () => {
  // With NaN both comparisons are false, so `lessThanOrEqual` cannot be replaced by the negation
  // of `greaterThan`.
  test.each([
    [10, 9, true, false],
    [10, 10, false, true],
    [9, 10, false, true],
    [NaN, 1, false, false],
    [1, NaN, false, false],
  ])('%d > %d is %s, %d <= %d is %s', (a, b, greater, atMost) => {
    expect(new Amount(usd(), a).greaterThan(new Amount(usd(), b))).toBe(greater);
    expect(new Amount(usd(), a).lessThanOrEqual(new Amount(usd(), b))).toBe(atMost);
  });

  it('compares the bare values across currencies in > and <=', () => {
    // No rates are passed, so just 10 and 9 are compared; `compareTo` would throw for the same
    // pair.
    expect(new Amount(usd(), 10).greaterThan(new Amount(jmd(), 9))).toBe(true);
  });

  it('compares one currency without rates and converts the other with them', () => {
    expect(new Amount(usd(), 10).compareTo(new Amount(usd(), 10))).toBe(0);
    expect(new Amount(usd(), 10).compareTo(new Amount(usd(), 11))).toBe(-1);
    // 10 USD is 10 × 155 ÷ 1 = 1550 JMD, which is above 1549 and equal to 1550. Below, 10.01 USD
    // is 1551.55 JMD, so 1550 JMD is less.
    expect(new Amount(usd(), 10).compareTo(new Amount(jmd(), 1549), rates)).toBe(1);
    expect(new Amount(usd(), 10).compareTo(new Amount(jmd(), 1550), rates)).toBe(0);
    expect(new Amount(jmd(), 1550).compareTo(new Amount(usd(), 10.01), rates)).toBe(-1);
  });

  it('converts by value × target rate ÷ own rate', () => {
    const inJmd = new Amount(usd(), 10).convertTo(jmd(), rates);
    expect([inJmd.currency?.code, inJmd.value]).toEqual(['JMD', 1550]);
    expect(new Amount(jmd(), 1550).convertTo(usd(), rates).value).toBe(10);
  });

  // The target here has no decimal places set, so the code alone decides that the currencies are
  // equal. No rate table is needed either.
  it('returns the same object when converting into an equal currency', () => {
    const a = new Amount(usd(), 10);
    expect(a.convertTo(new Currency({ code: 'USD' }))).toBe(a);
  });

  // A zero own rate is refused like a missing one, since 10 × 155 ÷ 0 would give Infinity instead
  // of an amount.
  test.each([
    ['no table', undefined],
    ['a table without the target', new Map([['USD', 1]])],
    ['a table without the own currency', new Map([['JMD', 155]])],
    [
      'a zero rate',
      new Map([
        ['USD', 0],
        ['JMD', 155],
      ]),
    ],
  ])('fails to convert with %s', (_, table) => {
    expect(() => new Amount(usd(), 10).convertTo(jmd(), table)).toThrow(ExchangeRateError);
    expect(() => new Amount(usd(), 10).compareTo(new Amount(jmd(), 1), table)).toThrow(ExchangeRateError);
  });

  // Both currencies are USD, so no rates are involved: a missing value has an error type of its
  // own, apart from `ExchangeRateError`.
  it('fails to compare an amount without value', () => {
    expect(() => new Amount(usd(), 1).compareTo(new Amount(usd()))).toThrow(RangeError);
  });
});

describe('equality', () => {
  // A separate object with the same code, so that equality cannot pass merely by identity.
  const twin = () => new Currency({ code: 'USD', decimalPlaces: 2 });

  it('is equal by currency code and value, with equal keys', () => {
    const a = new Amount(usd(), 10);
    const b = new Amount(twin(), 10);
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    expect(new Set([a.key, b.key]).size).toBe(1);
    // `===` treats 0 and -0 as equal, and the keys must agree with that, or equal amounts would
    // become two entries in a set.
    expect(new Amount(usd(), 0).equals(new Amount(twin(), -0))).toBe(true);
    expect(new Amount(usd(), 0).key).toBe(new Amount(twin(), -0).key);
  });

  // The rows are built while tests are collected, before `beforeEach` has seeded the lists, so
  // they construct their currencies directly instead of calling `usd()`.
  test.each([
    ['another value', new Amount(new Currency({ code: 'USD' }), 10.5)],
    ['another currency', new Amount(new Currency({ code: 'EUR' }), 10)],
    ['no currency', new Amount(undefined, 10)],
    ['no value', new Amount(new Currency({ code: 'USD' }))],
  ])('differs from an amount of %s', (_, other) => {
    const a = new Amount(usd(), 10);
    expect(a.equals(other)).toBe(false);
    expect(a.key).not.toBe(other.key);
  });

  it('treats absent parts as equal to absent parts', () => {
    expect(new Amount().equals(new Amount(null, null))).toBe(true);
    expect(new Amount().key).toBe(new Amount().key);
    // A plain object with the same fields is not equal; the other side must be an `Amount`.
    expect(new Amount(usd(), 10).equals({ currency: usd(), value: 10 })).toBe(false);
  });
});

describe('text forms', () => {
  // The value form drops the code but keeps the space beside it: leading in English, trailing in
  // French and Spanish. The editable form has no grouping. Spanish groups from five digits on, so
  // 1234,50 stays whole while 12.345,50 is split. JMD shows no decimals for a whole value and at
  // least two otherwise.
  test.each([
    // locale, currency, value, full, value form, editable
    ['en', 'USD', 1234.5, 'USD 1,234.50', ' 1,234.50', '1234.50'],
    ['en', 'JMD', 1234, 'JMD 1,234', ' 1,234', '1234'],
    // More decimals than the currency has: every one of them, at least cents; never rounded away.
    ['en', 'JMD', 1234.5, 'JMD 1,234.50', ' 1,234.50', '1234.50'],
    ['en', 'JMD', 5.25, 'JMD 5.25', ' 5.25', '5.25'],
    ['en', 'JMD', 2.5, 'JMD 2.50', ' 2.50', '2.50'],
    ['en', 'JMD', 0.125, 'JMD 0.125', ' 0.125', '0.125'],
    ['en', 'USD', 1.005, 'USD 1.005', ' 1.005', '1.005'],
    ['en', 'USD', 20.999, 'USD 20.999', ' 20.999', '20.999'],
    ['nl', 'JMD', 245.5, 'JMD 245,50', ' 245,50', '245,50'],
    ['fr', 'EUR', 20.999, '20,999 EUR', '20,999 ', '20,999'],
    // The noise of double arithmetic is no decimal.
    ['en', 'USD', 0.1 + 0.2, 'USD 0.30', ' 0.30', '0.30'],
    ['en', 'USD', 100.1 + 200.2, 'USD 300.30', ' 300.30', '300.30'],
    ['en', 'JMD', (10 * 155.3) / 1.0000000000000002, 'JMD 1,553', ' 1,553', '1553'],
    ['en', 'JMD', 0.1 + 0.2, 'JMD 0.30', ' 0.30', '0.30'],
    ['en', 'USD', -1234.5, '-USD 1,234.50', '- 1,234.50', '-1234.50'],
    ['es', 'EUR', 1234.5, '1234,50 EUR', '1234,50 ', '1234,50'],
    ['es', 'EUR', 12345.5, '12.345,50 EUR', '12.345,50 ', '12345,50'],
    ['fr', 'EUR', 1234.5, `1${NNBSP}234,50 EUR`, `1${NNBSP}234,50 `, '1234,50'],
    ['nl', 'ANG', 1234.5, 'ANG 1.234,50', ' 1.234,50', '1234,50'],
    ['pa', 'ANG', 1234.5, 'ANG 1.234,50', ' 1.234,50', '1234,50'],
    ['pa', 'JMD', 1234567, 'JMD 1.234.567', ' 1.234.567', '1234567'],
  ])('%s %s %d', (locale, code, value, full, valueForm, editable) => {
    // Noise and real decimals are told apart: (10 × 155.3) / 1.0000000000000002 lands just beside
    // 1553 and prints as 1,553, while the third decimal of 20.999 is kept.
    const amount = new Amount(Currency.fromCode(code), value);
    expect(amount.toFullString(locale)).toBe(full);
    expect(amount.toValueString(locale)).toBe(valueForm);
    expect(amount.toEditableValueString(locale)).toBe(editable);
  });

  it('writes toString in English and the analytics form with the bare code', () => {
    const amount = new Amount(usd(), 1234.5);
    expect(amount.toString()).toBe('USD 1,234.50');
    // A template literal calls `toString`, so an amount put into a text comes out in the English
    // form whatever the app's language.
    expect(`${amount}`).toBe('USD 1,234.50');
    expect(amount.adobeToString()).toBe('USD1,234.50');
    expect(new Amount(jmd(), 1234.5).adobeToString()).toBe('JMD1,234.50');
    expect(new Amount(jmd(), 1234).adobeToString()).toBe('JMD1,234');
  });

  // Dutch groups the value form but not the editable one. If both shared one map per locale, the
  // first call would decide the second text; running both orders catches a leak in either
  // direction.
  test.each([
    ['value form first', ['value', 'editable']],
    ['editable form first', ['editable', 'value']],
  ])('keeps each family in its own map (%s)', (_, order) => {
    const amount = new Amount(usd(), 1234.5);
    const texts: Record<string, string> = {};
    for (const family of order) {
      texts[family] = family === 'value' ? amount.toValueString('nl') : amount.toEditableValueString('nl');
    }
    expect(texts).toEqual({ value: ' 1.234,50', editable: '1234,50' });
    expect(Amount.valueNumberFormats('nl')).not.toBe(Amount.editableValueNumberFormats('nl'));
  });

  it('builds a locale map once, from the currencies configured at that moment', () => {
    const formats = Amount.currencyNumberFormats('en');
    expect([...formats.keys()]).toEqual(allCurrencies.map((s) => s.code));
    // BHD joins the list after the English map was built, so the map stays the same object and
    // does not contain it.
    seed([...RemoteConfig.currencies, new Currency({ code: 'BHD', decimalPlaces: 3 })]);
    expect(Amount.currencyNumberFormats('en')).toBe(formats);
    expect(formats.has('BHD')).toBe(false);
    // A currency outside the map still formats, with its own decimals.
    expect(new Amount(Currency.fromCode('BHD'), 1.234).toFullString('en')).toBe('BHD 1.234');
    expect(new Amount(Currency.fromCode('BHD'), 1.234).toFullString('fr')).toBe('1,234 BHD');
    expect(new Amount(Currency.fromCode('BHD'), 1.2345).toFullString('en')).toBe('BHD 1.2345');
  });

  // Two entries share a code and the later one wins, giving three decimals. They also override the
  // two decimals of the amount's own currency object, so 1 prints as 1.000. This holds only if the
  // map is built after this seeding.
  it('uses the configured currency decimals for the map entries', () => {
    seed([new Currency({ code: 'USD', decimalPlaces: 2 }), new Currency({ code: 'USD', decimalPlaces: 3 })]);
    expect(new Amount(new Currency({ code: 'USD', decimalPlaces: 2 }), 1).toFullString('en')).toBe('USD 1.000');
  });

  // Without a value the full form is the bare code and the other two are empty. Without a currency
  // a fractional value still gets at least two decimals.
  it('formats the sentinel currency, an amount without currency and one without value', () => {
    expect(new Amount(Currency.unknown, 1234).toFullString('en')).toBe('XX 1,234');
    expect(new Amount(Currency.unknown, 1234.5).toFullString('en')).toBe('XX 1,234.50');
    expect(new Amount(undefined, 1234.5).toEditableValueString('en')).toBe('1234.50');
    const noValue = new Amount(usd());
    expect([noValue.toFullString('en'), noValue.toValueString('en'), noValue.toEditableValueString('en')]).toEqual([
      'USD',
      '',
      '',
    ]);
  });

  it('rebuilds the maps after the reset hook', () => {
    const formats = Amount.currencyNumberFormats('en');
    resetMoneyCachesForTests();
    expect(Amount.currencyNumberFormats('en')).not.toBe(formats);
  });
});

describe('amounts that can be typed', () => {
  // 'down' goes towards minus infinity, not towards zero: -3.555 becomes -3.56, and 'up' gives
  // -3.55. Noise is removed before the direction applies, so 1549.9999999999998 JMD counts as 1550
  // both ways, where a plain floor would give 1549.
  test.each([
    // currency, value, fits, down, up
    ['JMD', 245, true, 245, 245],
    ['JMD', 245.5, false, 245, 246],
    ['JMD', 0.5, false, 0, 1],
    ['USD', 20.99, true, 20.99, 20.99],
    ['USD', 20.999, false, 20.99, 21],
    ['USD', 9.995, false, 9.99, 10],
    ['USD', -3.555, false, -3.56, -3.55],
    ['USD', 0.1 + 0.2, true, 0.3, 0.3],
    ['JMD', 1549.9999999999998, true, 1550, 1550],
  ])('%s %d fits: %s, down %d, up %d', (code, value, fits, down, up) => {
    const amount = new Amount(Currency.fromCode(code), value);
    expect(amount.fitsCurrencyDecimals).toBe(fits);
    expect(amount.toCurrencyDecimals('down').value).toBe(down);
    expect(amount.toCurrencyDecimals('up').value).toBe(up);
    expect(amount.toCurrencyDecimals('down').currency?.code).toBe(code);
  });

  // An amount that needs no change is returned as the same object. One without a value counts as
  // fitting, since there is nothing to round.
  it('keeps an amount that fits, and one without value', () => {
    const amount = new Amount(usd(), 10.5);
    expect(amount.toCurrencyDecimals('down')).toBe(amount);
    const noValue = new Amount(usd());
    expect(noValue.toCurrencyDecimals('up')).toBe(noValue);
    expect(noValue.fitsCurrencyDecimals).toBe(true);
  });
});

describe('Amount.parseEditableValueString', () => {
  // The locale sets the decimal mark: a point in English, a comma in `nl` and `pa`. Fewer decimals
  // than the currency has are accepted, so 1234,5 reads as 1234.5.
  test.each([
    ['1234.50', 'USD', 'en', 1234.5],
    ['1234,5', 'USD', 'nl', 1234.5],
    ['12,5', 'EUR', 'pa', 12.5],
    ['1235', 'JMD', 'en', 1235],
  ])('%j in %s, %s reads %d', (text, code, locale, value) => {
    const amount = Amount.parseEditableValueString(text, Currency.fromCode(code), locale);
    expect([amount?.currency?.code, amount?.value]).toEqual([code, value]);
  });

  // Refused are more decimals than the currency has, grouping marks, the other locale's decimal
  // mark, an empty text and a minus sign. The editable form does write negative amounts with a
  // minus, so those cannot be read back.
  test.each([
    ['12.345', 'USD', 'en'],
    ['12.5', 'JMD', 'en'],
    ['1,234.50', 'USD', 'en'],
    ['1.234,50', 'USD', 'nl'],
    ['12.5', 'USD', 'nl'],
    ['', 'USD', 'en'],
    ['-5', 'USD', 'en'],
  ])('refuses %j in %s, %s', (text, code, locale) => {
    expect(Amount.parseEditableValueString(text, Currency.fromCode(code), locale)).toBeUndefined();
  });

  test.each(['en', 'es', 'fr', 'nl', 'pa'])('reads back its own editable form in %s', (locale) => {
    // `toBe` asks for exactly the same number, so writing and reading may not lose a cent even at
    // a billion. The values are non-negative and fit two decimals, as the parser requires.
    for (const value of [0, 0.3, 1234.56, 1e9 + 0.01]) {
      const text = new Amount(usd(), value).toEditableValueString(locale);
      expect(Amount.parseEditableValueString(text, usd(), locale)?.value).toBe(value);
    }
  });
});

describe('AmountRange', () => {
  const read = (text: string) => AmountRange.fromJson(decodeJson(text));

  // The JSON holds bare numbers, so an amount exists only once a currency has been assigned. An
  // absent number then gives null, not a zero amount.
  it('makes its amounts in the assigned currency, none where a number is absent', () => {
    const range = read('{"minAmount":5,"maxAmount":50.5}');
    range.currency = jmd();
    expect(range.minAmount?.equals(new Amount(jmd(), 5))).toBe(true);
    expect(range.maxAmount?.equals(new Amount(jmd(), 50.5))).toBe(true);
    expect(range.suggestedAmount).toBeNull();
  });

  it('fails to read its amounts before the currency, and to take a second currency', () => {
    const range = read('{"minAmount":5}');
    expect(() => range.minAmount).toThrow(AmountRangeCurrencyError);
    range.currency = usd();
    // The currency can be assigned once. The refused second assignment leaves the first in place,
    // as the last check shows.
    expect(() => {
      range.currency = jmd();
    }).toThrow(AmountRangeCurrencyError);
    expect(range.minAmount?.currency?.code).toBe('USD');
  });

  // The assigned currency is not written. The whole number 10 goes out as 10.0, and the absent
  // maximum as an explicit null.
  it('writes the raw numbers under their keys, decimals with a fraction', () => {
    const range = read('{"minAmount":10,"suggestedAmount":12.5}');
    range.currency = usd();
    expect(encodeJson(range)).toBe('{"minAmount":10.0,"maxAmount":null,"suggestedAmount":12.5}');
  });

  // A number in quotes is not converted, and a null in place of the whole record fails, although a
  // missing key inside it is allowed.
  test.each(['{"minAmount":"5"}', '{"maxAmount":true}', 'null'])('fails to read %s', (text) => {
    expect(() => read(text)).toThrow(RecordReadError);
  });
});
