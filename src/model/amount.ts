// A sum of money in one currency: plain double arithmetic, comparison, conversion by exchange
// rates and the text forms per locale. Only `toCurrencyDecimals` rounds a value; the text forms
// write a sum's every decimal, at least the currency's, and drop only the noise of double arithmetic.
import { Currency } from '@/model/currency';
import { fractionDigitsOf, NumberFormatter, parseDecimal, roundedToward } from '@/model/format/number_format';
import { onReferenceCacheReset } from '@/model/intl_enum';
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';

/** Currency code to rate, all rates quoted against one common base. */
export type ExchangeRates = ReadonlyMap<string, number>;

/** Formatters of one text form in one locale, by currency code. */
export type AmountFormats = ReadonlyMap<string, NumberFormatter>;

/** A conversion whose rates table is missing, or lacks a usable rate of one of the two currencies. */
export class ExchangeRateError extends Error {
  constructor(
    readonly from: string | undefined,
    readonly to: string | undefined,
    detail: string,
  ) {
    super(`cannot convert ${from ?? '(no currency)'} to ${to ?? '(no currency)'}: ${detail}`);
    this.name = 'ExchangeRateError';
  }
}

/** Decimals of a currency that does not say (a server row without "decimal_places"). */
const DEFAULT_DECIMALS = 2;

const ADOBE_LOCALE = 'en';

/** Stands in for the currency of an amount that has none: no code, the default decimals. */
const NO_CURRENCY = new Currency({ decimalPlaces: DEFAULT_DECIMALS });

/** A formatter of one text form; the currency's own decimals unless others are given. */
type FormatBuilder = (locale: string, currency: Currency, decimals?: number) => NumberFormatter;

const decimalsOf = (currency: Currency | undefined): number => currency?.decimalPlaces ?? DEFAULT_DECIMALS;

/** Decimals of cents: the fewest written once a value has more decimals than its currency. */
const CENTS = 2;

/**
 * Decimals a text form writes: the currency's, or where the value has more (a balance or fee in
 * cents of a currency without decimals) all of its own, at least cents, so no text rounds a sum
 * away from what it is.
 */
function shownDecimals(value: number, currency: Currency): number {
  const own = decimalsOf(currency);
  const needed = fractionDigitsOf(value, own);
  return needed === own ? own : Math.max(needed, CENTS);
}

const buildFull: FormatBuilder = (locale, c, d = decimalsOf(c)) => NumberFormatter.currency(locale, c.code ?? '', d);
const buildValue: FormatBuilder = (locale, c, d = decimalsOf(c)) => NumberFormatter.currency(locale, '', d);
const buildEditable: FormatBuilder = (locale, c, d = decimalsOf(c)) => NumberFormatter.plain(locale, d);
const buildAdobe: FormatBuilder = (locale, c, d = decimalsOf(c)) =>
  NumberFormatter.currency(locale, c.code ?? '', d, { separator: '' });

let zeros = new Map<string, Amount>();
let currencyFormatCache = new Map<string, AmountFormats>();
let valueFormatCache = new Map<string, AmountFormats>();
let editableFormatCache = new Map<string, AmountFormats>();
let adobeFormats: AmountFormats | undefined;

/** Empties every money cache (zeros and formatters). For tests; also run by `resetReferenceCachesForTests`. */
export function resetMoneyCachesForTests(): void {
  zeros = new Map();
  currencyFormatCache = new Map();
  valueFormatCache = new Map();
  editableFormatCache = new Map();
  adobeFormats = undefined;
}
onReferenceCacheReset(resetMoneyCachesForTests);

/** One formatter per configured currency; a later currency of an equal code replaces an earlier one. */
function buildFormats(locale: string, build: FormatBuilder): AmountFormats {
  const formats = new Map<string, NumberFormatter>();
  for (const currency of RemoteConfig.currencies) formats.set(currency.key, build(locale, currency));
  return formats;
}

function formatsOf(cache: Map<string, AmountFormats>, locale: string, build: FormatBuilder): AmountFormats {
  let formats = cache.get(locale);
  if (formats === undefined) {
    formats = buildFormats(locale, build);
    cache.set(locale, formats);
  }
  return formats;
}

function sameCurrency(a: Currency | undefined, b: Currency | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

function rateOf(rates: ExchangeRates, code: string | undefined, from: Amount, to: Currency): number {
  const rate = code === undefined ? undefined : rates.get(code);
  if (rate === undefined || !Number.isFinite(rate) || rate <= 0) {
    throw new ExchangeRateError(from.currency?.code, to.code, `no usable rate for ${code ?? '(no currency)'}`);
  }
  return rate;
}

/**
 * A sum in whole units of a currency (not minor units). Never changed after construction. Equal to
 * another `Amount` of an equal currency (same code) and an equal value; `key` is its text key for
 * maps and sets. Either part may be absent where a record derives an amount from a missing value.
 */
export class Amount {
  readonly currency: Currency | undefined;
  readonly value: number | undefined;

  constructor(currency?: Currency | null, value?: number | null) {
    this.currency = currency ?? undefined;
    this.value = value ?? undefined;
    Object.freeze(this);
  }

  /** The one shared zero of the currency, made at its first request. */
  static zero(currency: Currency): Amount {
    let zero = zeros.get(currency.key);
    if (zero === undefined) {
      zero = new Amount(currency, 0.0);
      zeros.set(currency.key, zero);
    }
    return zero;
  }

  /**
   * Reads back the editable form in a locale (digits and at most one decimal separator, at most
   * the currency's decimals); undefined for any other text, such as one with a third decimal of a
   * two-decimal currency.
   */
  static parseEditableValueString(text: string, currency: Currency, locale: string): Amount | undefined {
    const value = parseDecimal(text, locale, { maxFractionDigits: decimalsOf(currency) });
    return value === undefined ? undefined : new Amount(currency, value);
  }

  /**
   * Whether the currency's decimals write the value as it is (the noise of double arithmetic aside):
   * an amount the customer can type. True for an amount without value.
   */
  get fitsCurrencyDecimals(): boolean {
    if (this.value === undefined || !Number.isFinite(this.value)) return true;
    const own = decimalsOf(this.currency);
    return fractionDigitsOf(this.value, own) === own;
  }

  /**
   * The nearest amount that the currency's decimals write, on the given side: 'down' the largest not
   * above this one (JMD 245.50 gives JMD 245), 'up' the smallest not below it. A bound of a range
   * that the customer types in. This same object without value.
   */
  toCurrencyDecimals(direction: 'down' | 'up'): Amount {
    if (this.value === undefined) return this;
    const value = roundedToward(this.value, decimalsOf(this.currency), direction);
    return value === this.value ? this : new Amount(this.currency, value);
  }

  /** This plus the other's value in this currency (not converted); this same object when the other is absent. */
  plus(other?: Amount | null): Amount {
    if (other == null) return this;
    return new Amount(
      this.currency,
      this.value === undefined || other.value === undefined ? undefined : this.value + other.value,
    );
  }

  /** This minus the other's value in this currency (not converted); this same object when the other is absent. */
  minus(other?: Amount | null): Amount {
    if (other == null) return this;
    return new Amount(
      this.currency,
      this.value === undefined || other.value === undefined ? undefined : this.value - other.value,
    );
  }

  times(factor: number): Amount {
    return new Amount(this.currency, this.value === undefined ? undefined : this.value * factor);
  }

  dividedBy(divisor: number): Amount {
    return new Amount(this.currency, this.value === undefined ? undefined : this.value / divisor);
  }

  /** Compares the bare values (no currency check); false when either is absent or NaN. */
  greaterThan(other: Amount): boolean {
    return this.value !== undefined && other.value !== undefined && this.value > other.value;
  }

  /** Compares the bare values (no currency check); false when either is absent or NaN. */
  lessThanOrEqual(other: Amount): boolean {
    return this.value !== undefined && other.value !== undefined && this.value <= other.value;
  }

  /**
   * -1, 0 or 1 after converting the other into this currency with the rates (no table needed for
   * one currency). Fails with an ExchangeRateError where the conversion does, and with a
   * RangeError when a value is absent or NaN.
   */
  compareTo(other: Amount, rates?: ExchangeRates | null): number {
    const that = sameCurrency(this.currency, other.currency) ? other : other.convertTo(this.currency, rates);
    const a = this.value;
    const b = that.value;
    if (a === undefined || b === undefined || Number.isNaN(a) || Number.isNaN(b)) {
      throw new RangeError('cannot compare an amount without a value');
    }
    return a < b ? -1 : a > b ? 1 : 0;
  }

  /**
   * This same object for an equal currency; else value × rate(target) ÷ rate(this) in the target.
   * Fails with an ExchangeRateError without a table, or when a rate is missing or not positive.
   */
  convertTo(target: Currency | undefined, rates?: ExchangeRates | null): Amount {
    if (sameCurrency(this.currency, target)) return this;
    if (target === undefined || this.currency === undefined) {
      throw new ExchangeRateError(this.currency?.code, target?.code, 'an amount without currency');
    }
    if (rates == null) throw new ExchangeRateError(this.currency.code, target.code, 'no rates table');
    const to = rateOf(rates, target.code, this, target);
    const from = rateOf(rates, this.currency.code, this, target);
    return new Amount(target, this.value === undefined ? undefined : (this.value * to) / from);
  }

  /** The locale's formatters of `toFullString`, by currency code, built at the first request. */
  static currencyNumberFormats(locale: string): AmountFormats {
    return formatsOf(currencyFormatCache, locale, buildFull);
  }

  /** The locale's formatters of `toValueString`, by currency code, built at the first request. */
  static valueNumberFormats(locale: string): AmountFormats {
    return formatsOf(valueFormatCache, locale, buildValue);
  }

  /** The locale's formatters of `toEditableValueString`, by currency code, built at the first request. */
  static editableValueNumberFormats(locale: string): AmountFormats {
    return formatsOf(editableFormatCache, locale, buildEditable);
  }

  /** With the code and one blank where the locale puts the sign: "USD 1,234.50" in "en". */
  toFullString(locale: string): string {
    return this.formatIn(Amount.currencyNumberFormats(locale), locale, buildFull, this.currency?.code ?? '');
  }

  /** The value with one blank where the locale puts the sign: " 1,234.50" in "en". */
  toValueString(locale: string): string {
    return this.formatIn(Amount.valueNumberFormats(locale), locale, buildValue, '');
  }

  /** The plain number of the amount input: no sign, no grouping ("1234.50" in "en", "1234,50" in "nl"). */
  toEditableValueString(locale: string): string {
    return this.formatIn(Amount.editableValueNumberFormats(locale), locale, buildEditable, '');
  }

  /** The full form in the English language's locale. */
  toString(): string {
    return this.toFullString(Language.eng?.locale ?? 'en');
  }

  /** The analytics form: the code right before the English number, "USD1,234.50". */
  adobeToString(): string {
    adobeFormats ??= buildFormats(ADOBE_LOCALE, buildAdobe);
    return this.formatIn(adobeFormats, ADOBE_LOCALE, buildAdobe, this.currency?.code ?? '');
  }

  /**
   * Formats with the currency's formatter of the map. A currency outside the map (not configured
   * when the map was built, `Currency.unknown`) gets a formatter of its own decimals; an amount
   * without currency two decimals and no code; an amount without value shows `absentText`. A value
   * with more decimals than its currency gets a formatter that writes them all.
   */
  private formatIn(formats: AmountFormats, locale: string, build: FormatBuilder, absentText: string): string {
    if (this.value === undefined) return absentText;
    const currency = this.currency ?? NO_CURRENCY;
    const decimals = shownDecimals(this.value, currency);
    if (decimals !== decimalsOf(currency)) return build(locale, currency, decimals).format(this.value);
    const formatter = (this.currency && formats.get(currency.key)) || build(locale, currency);
    return formatter.format(this.value);
  }

  /** Text key for maps and sets: equal amounts have equal keys. */
  get key(): string {
    const currency = this.currency === undefined ? '-' : `=${this.currency.key}`;
    const value = this.value === undefined ? '-' : `=${this.value === 0 ? 0 : this.value}`;
    return `${currency}|${value}`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Amount && sameCurrency(this.currency, other.currency) && this.value === other.value;
  }
}
