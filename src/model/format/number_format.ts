// Number texts over the fixed locale table: currency and plain forms with an exact number of
// decimals, rounded half away from zero on the shortest decimal text of the double (1.005 is
// written 1.01 with two decimals, 2.5 is written 3 with none), and the strict reading of typed
// numbers.
import { localeDataFor, type LocaleData } from './locale_table';

/** Most decimals a formatter writes. */
const MAX_DECIMALS = 20;

const ZEROS = '0'.repeat(MAX_DECIMALS + 1);

function zeros(count: number): string {
  return count <= ZEROS.length ? ZEROS.slice(0, count) : '0'.repeat(count);
}

/** Integer and fraction digits of the shortest text of a finite non-negative number in exponent form. */
function expandExponent(text: string): [string, string] {
  const e = text.indexOf('e');
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return ['0', zeros(-point) + digits];
  if (point >= digits.length) return [digits + zeros(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** Adds one unit of the last fraction digit to the digits `int` + `frac`. */
function increment(int: string, frac: string): [string, string] {
  const digits = int + frac;
  let result: string;
  if (digits.length <= 15) {
    result = String(Number(digits) + 1);
    if (result.length < digits.length) result = zeros(digits.length - result.length) + result;
  } else {
    const chars = digits.split('');
    let i = chars.length - 1;
    while (i >= 0 && chars[i] === '9') chars[i--] = '0';
    if (i < 0) chars.unshift('1');
    else chars[i] = String.fromCharCode(chars[i].charCodeAt(0) + 1);
    result = chars.join('');
  }
  const cut = result.length - frac.length;
  return [result.slice(0, cut), result.slice(cut)];
}

/** Integer and fraction digits of the shortest decimal text of a finite non-negative number. */
function shortestDigits(abs: number): [string, string] {
  const text = String(abs);
  if (text.indexOf('e') >= 0) return expandExponent(text);
  const dot = text.indexOf('.');
  return dot < 0 ? [text, ''] : [text.slice(0, dot), text.slice(dot + 1)];
}

/**
 * The integer and fraction digits of a finite non-negative number with exactly `decimals`
 * fraction digits, rounded half away from zero on its shortest decimal text.
 */
function roundedDigits(abs: number, decimals: number): [string, string] {
  const [int, frac] = shortestDigits(abs);
  if (frac.length <= decimals) return [int, frac + zeros(decimals - frac.length)];
  const roundUp = frac.charCodeAt(decimals) >= 53; // '5'
  const kept = frac.slice(0, decimals);
  return roundUp ? increment(int, kept) : [int, kept];
}

function numberOf([int, frac]: [string, string]): number {
  return Number(frac === '' ? int : `${int}.${frac}`);
}

/**
 * Relative error that double arithmetic leaves in a sum (0.1 + 0.2 is 0.30000000000000004): a
 * difference this small is no decimal of the value.
 */
const ARITHMETIC_NOISE = 16 * Number.EPSILON;

function isNoise(difference: number, abs: number): boolean {
  return Math.abs(difference) <= ARITHMETIC_NOISE * Math.max(abs, 1);
}

/** The value with exactly `decimals` fraction digits, rounded half away from zero on its shortest text. */
function roundedTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = numberOf(roundedDigits(Math.abs(value), decimals));
  return value < 0 ? -rounded : rounded;
}

/**
 * The fewest fraction digits, at least `min`, that write the value without losing any of it but the
 * noise of double arithmetic: 1 for 245.5 and for 0.1 + 0.2, `min` for 245 (at most 20).
 */
export function fractionDigitsOf(value: number, min = 0): number {
  if (!Number.isFinite(value)) return min;
  const abs = Math.abs(value);
  for (let decimals = min; decimals < MAX_DECIMALS; decimals++) {
    if (isNoise(numberOf(roundedDigits(abs, decimals)) - abs, abs)) return decimals;
  }
  return Math.max(min, MAX_DECIMALS);
}

/**
 * The value with at most `decimals` fraction digits on the given side of it: 'down' the largest such
 * number not above it, 'up' the smallest not below it. A value that has no more digits (noise aside)
 * comes back rounded to them.
 */
export function roundedToward(value: number, decimals: number, direction: 'down' | 'up'): number {
  if (!Number.isFinite(value)) return value;
  if (fractionDigitsOf(value, decimals) === decimals) return roundedTo(value, decimals);
  const abs = Math.abs(value);
  const [int, frac] = shortestDigits(abs);
  const cut: [string, string] = [int, frac.slice(0, decimals)];
  // Away from zero on the side of the sign: down for a negative value, up for a positive one.
  const away = value < 0 === (direction === 'down');
  const magnitude = numberOf(away ? increment(...cut) : cut);
  return value < 0 ? -magnitude : magnitude;
}

function group(int: string, separator: string, minLength: number): string {
  const n = int.length;
  if (n < minLength) return int;
  const first = n % 3 || 3;
  let out = int.slice(0, first);
  for (let i = first; i < n; i += 3) out += separator + int.slice(i, i + 3);
  return out;
}

function checkDecimals(decimals: number): void {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > MAX_DECIMALS) {
    throw new RangeError(`decimals must be a whole number from 0 to ${MAX_DECIMALS}, got ${decimals}`);
  }
}

export interface CurrencyFormatOptions {
  /** Text between the sign and the number; one blank unless given. */
  readonly separator?: string;
}

/** Writes numbers in one locale with a fixed number of decimals. Build once, format often. */
export class NumberFormatter {
  private constructor(
    /** The locale's conventions. */
    readonly locale: LocaleData,
    /** Exact number of fraction digits written. */
    readonly decimals: number,
    private readonly prefix: string,
    private readonly suffix: string,
    private readonly negativePrefix: string,
    private readonly negativeSuffix: string,
    /** Integer length from which the group separator is written; Infinity for none. */
    private readonly groupFrom: number,
  ) {}

  /**
   * The locale's currency pattern with `sign` where the pattern puts the currency sign, the
   * separator between sign and number: "USD 1,234.50" in "en", "1.234,50 USD" in "es". An
   * empty sign leaves the lone separator (" 1,234.50").
   */
  static currency(locale: string, sign: string, decimals: number, options?: CurrencyFormatOptions): NumberFormatter {
    checkDecimals(decimals);
    const data = localeDataFor(locale);
    const separator = options?.separator ?? ' ';
    const groupFrom = 3 + data.minimumGroupingDigits;
    if (data.currencyPosition === 'suffix') {
      const suffix = separator + sign;
      return new NumberFormatter(data, decimals, '', suffix, '-', suffix, groupFrom);
    }
    const prefix = sign + separator;
    const negativePrefix = data.minusBeforeSign ? '-' + prefix : prefix + '-';
    return new NumberFormatter(data, decimals, prefix, '', negativePrefix, '', groupFrom);
  }

  /** Digits and the locale's decimal separator only: no sign, no grouping ("1234,50"). */
  static plain(locale: string, decimals: number): NumberFormatter {
    checkDecimals(decimals);
    return new NumberFormatter(localeDataFor(locale), decimals, '', '', '-', '', Infinity);
  }

  format(value: number): string {
    if (!Number.isFinite(value)) {
      if (Number.isNaN(value)) return this.prefix + 'NaN' + this.suffix;
      return value < 0 ? this.negativePrefix + '∞' + this.negativeSuffix : this.prefix + '∞' + this.suffix;
    }
    const negative = value < 0;
    const [int, frac] = roundedDigits(negative ? -value : value, this.decimals);
    const data = this.locale;
    const number =
      (this.groupFrom > int.length ? int : group(int, data.groupSeparator, this.groupFrom)) +
      (this.decimals === 0 ? '' : data.decimalSeparator + frac);
    // A value that rounds to zero is written without a minus.
    if (negative && !(int === '0' && (this.decimals === 0 || frac === zeros(this.decimals)))) {
      return this.negativePrefix + number + this.negativeSuffix;
    }
    return this.prefix + number + this.suffix;
  }
}

export interface ParseDecimalOptions {
  /** More fraction digits than this make the text invalid (never cut). */
  readonly maxFractionDigits?: number;
}

/**
 * Reads a typed number: ASCII digits with at most one decimal separator of the locale ("12,5" in
 * "nl", "12.5" in "en"; "12." and ".5" too). No sign, blank, grouping, exponent or other digit;
 * an integer part beyond exact integers is invalid. Undefined for any text that is no such number.
 */
export function parseDecimal(text: string, locale: string, options?: ParseDecimalOptions): number | undefined {
  const separator = localeDataFor(locale).decimalSeparator;
  let point = -1;
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (point < 0 && text[i] === separator) point = i;
    else return undefined;
  }
  if (digits === 0) return undefined;
  const int = point < 0 ? text : text.slice(0, point);
  const frac = point < 0 ? '' : text.slice(point + 1);
  const max = options?.maxFractionDigits;
  if (max !== undefined && frac.length > max) return undefined;
  const whole = int === '' ? 0 : Number(int);
  if (whole > Number.MAX_SAFE_INTEGER) return undefined;
  return frac === '' ? whole : Number(`${int === '' ? '0' : int}.${frac}`);
}
