// Date texts over the fixed locale table, with explicit patterns ("dd/MM/yyyy", "d MMM yyyy",
// "MMMM", "HH:mm", "EEE") or with the skeletons of the app's texts ("yMd", "yMMMd", "Hm"), which
// each locale resolves to its own pattern.
//
// Pattern letters: y (yy: two digits, else padded to the count), M and L (1-2: number, 3: short
// name, 4: full name), d, E (1-3: short name, 4: full name), H (0-23), h (1-12), m, s, S
// (fraction of the second), a (before or after noon). Text in single quotes is literal, '' is a
// quote; any other letter is an error of the pattern.
import { localeDataFor, type DateSkeleton, type LocaleData } from './locale_table';

/** A date-time that knows whether its fields are read in UTC (the records' `DateTime`). */
export interface ZonedDate {
  toDate(): Date;
  readonly isUtc: boolean;
}

/** A JS `Date` is formatted in the device's time zone; a `ZonedDate` in its own. */
export type DateInput = Date | ZonedDate;

interface Fields {
  year: number;
  month: number; // 0-11
  day: number;
  weekday: number; // 0 = Sunday
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

type Part = string | ((fields: Fields) => string);

function pad(n: number, width: number): string {
  const text = String(n);
  return text.length >= width ? text : '0'.repeat(width - text.length) + text;
}

function fieldPart(letter: string, count: number, data: LocaleData, pattern: string): Part {
  switch (letter) {
    case 'y':
      if (count === 2) return (f) => pad(((f.year % 100) + 100) % 100, 2);
      return (f) => (f.year < 0 ? '-' + pad(-f.year, count) : pad(f.year, count));
    case 'M':
    case 'L':
      if (count >= 4) return (f) => data.months[f.month];
      if (count === 3) return (f) => data.shortMonths[f.month];
      return (f) => pad(f.month + 1, count);
    case 'd':
      return (f) => pad(f.day, count);
    case 'E':
      return count >= 4 ? (f) => data.weekdays[f.weekday] : (f) => data.shortWeekdays[f.weekday];
    case 'H':
      return (f) => pad(f.hour, count);
    case 'h':
      return (f) => pad(f.hour % 12 === 0 ? 12 : f.hour % 12, count);
    case 'm':
      return (f) => pad(f.minute, count);
    case 's':
      return (f) => pad(f.second, count);
    case 'S':
      return (f) => pad(f.millisecond, 3).padEnd(count, '0').slice(0, count);
    case 'a':
      return (f) => data.dayPeriods[f.hour < 12 ? 0 : 1];
    default:
      throw new SyntaxError(`date pattern "${pattern}": unknown letter "${letter}"`);
  }
}

function compile(pattern: string, data: LocaleData): Part[] {
  const parts: Part[] = [];
  let literal = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      // Inside quotes, '' is one quote.
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            literal += "'";
            j += 2;
            continue;
          }
          break;
        }
        literal += pattern[j++];
      }
      if (j >= pattern.length) throw new SyntaxError(`date pattern "${pattern}": unclosed quote`);
      i = j + 1;
      continue;
    }
    if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z')) {
      let count = 1;
      while (pattern[i + count] === c) count++;
      if (literal !== '') parts.push(literal);
      literal = '';
      parts.push(fieldPart(c, count, data, pattern));
      i += count;
      continue;
    }
    literal += c;
    i++;
  }
  if (literal !== '') parts.push(literal);
  return parts;
}

function fieldsOf(input: DateInput): Fields {
  const utc = !(input instanceof Date) && input.isUtc;
  const date = input instanceof Date ? input : input.toDate();
  if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        weekday: date.getDay(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

const cache = new Map<string, DateFormat>();

/** One pattern compiled for one locale. Made through `ofPattern` or `ofSkeleton`, which keep it. */
export class DateFormat {
  private readonly parts: readonly Part[];

  private constructor(
    /** The explicit pattern written. */
    readonly pattern: string,
    readonly locale: LocaleData,
  ) {
    this.parts = compile(pattern, locale);
  }

  /** The format of an explicit pattern in a locale; fails on an unknown pattern letter. */
  static ofPattern(pattern: string, locale: string): DateFormat {
    const data = localeDataFor(locale);
    const key = `${data.tag}\u0000${pattern}`;
    let format = cache.get(key);
    if (format === undefined) {
      format = new DateFormat(pattern, data);
      cache.set(key, format);
    }
    return format;
  }

  /** The locale's pattern for a skeleton: "yMMMd" is "MMM d, y" in "en" and "d MMM y" in "nl". */
  static ofSkeleton(skeleton: DateSkeleton, locale: string): DateFormat {
    return DateFormat.ofPattern(localeDataFor(locale).skeletons[skeleton], locale);
  }

  /** Fails with a RangeError for an invalid date. */
  format(date: DateInput): string {
    const fields = fieldsOf(date);
    let out = '';
    for (const part of this.parts) out += typeof part === 'string' ? part : part(fields);
    return out;
  }
}

/** `date` in an explicit pattern of the locale. */
export function formatDate(date: DateInput, pattern: string, locale: string): string {
  return DateFormat.ofPattern(pattern, locale).format(date);
}

/** `date` in the locale's pattern of a skeleton. */
export function formatDateSkeleton(date: DateInput, skeleton: DateSkeleton, locale: string): string {
  return DateFormat.ofSkeleton(skeleton, locale).format(date);
}
