// A date and time as records carry it: an instant with microseconds, either UTC or local time.
// Parsed from ISO-8601 text and written back in the same form (three fractional digits, six
// when microseconds are set, a final Z for UTC).

/** Largest distance from the epoch that a JS `Date` can hold, in milliseconds. */
const MAX_MILLIS = 8.64e15;

// Date, then an optional time with an optional zone. Both the extended (2024-05-01T10:00:00)
// and the basic (20240501T100000) forms are accepted; a space may stand for the T.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Text that is no valid ISO-8601 date and time. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`invalid ISO-8601 date-time "${text.length > 40 ? text.slice(0, 40) + '…' : text}"`);
    this.name = 'DateTimeFormatError';
  }
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** Milliseconds since the epoch of the given fields read as UTC (years 0-99 included). */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  date.setUTCFullYear(y);
  return date.getTime();
}

/** Milliseconds since the epoch of the given fields read in the device's time zone. */
function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(2000, mo - 1, d, h, mi, s, ms);
  date.setFullYear(y);
  return date.getTime();
}

export class DateTime {
  private constructor(
    /** The instant, in whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds past the millisecond, 0 to 999. */
    readonly microsecond: number,
    /** Whether the value is a UTC time (written with a final Z) rather than a local time. */
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads ISO-8601 text; a zone designator gives a UTC time, none a local time. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new DateTimeFormatError(text);
    return parsed;
  }

  /** As `parse`, but null for text that is no valid date and time. */
  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    if (m[1] === '-000000') return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    const zone = m[8];
    let millis: number;
    if (zone === undefined) {
      millis = localMillis(year, month, day, hour, minute, second, millisecond);
    } else {
      millis = utcMillis(year, month, day, hour, minute, second, millisecond);
      if (zone.toUpperCase() !== 'Z') {
        const digits = zone.replace(':', '');
        const offsetHours = Number(digits.slice(1, 3));
        const offsetMinutes = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
        if (offsetMinutes > 59) return null;
        const sign = digits[0] === '-' ? -1 : 1;
        millis -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
      }
    }
    if (!(Math.abs(millis) <= MAX_MILLIS)) return null;
    return new DateTime(millis, microsecond, zone !== undefined);
  }

  /** The instant `millis` milliseconds after the epoch, as a local time unless `utc`. */
  static fromMillis(millis: number, options?: { utc?: boolean }): DateTime {
    if (!Number.isInteger(millis) || Math.abs(millis) > MAX_MILLIS) {
      throw new RangeError(`milliseconds since the epoch out of range: ${millis}`);
    }
    return new DateTime(millis === 0 ? 0 : millis, 0, options?.utc === true);
  }

  /** The instant of a JS date, as a local time unless `utc`. */
  static fromDate(date: Date, options?: { utc?: boolean }): DateTime {
    return DateTime.fromMillis(date.getTime(), options);
  }

  /** A new JS date of the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** ISO-8601 text, e.g. 2024-05-01T10:00:00.000Z (UTC) or 2024-05-01T12:00:00.000 (local). */
  toIso(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = utc ? d.getUTCMonth() + 1 : d.getMonth() + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const fraction = pad(ms, 3) + (this.microsecond !== 0 ? pad(this.microsecond, 3) : '');
    return (
      `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}` +
      `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}` +
      (utc ? 'Z' : '')
    );
  }

  /** The JSON form: the ISO-8601 text. */
  toJson(): string {
    return this.toIso();
  }

  toString(): string {
    return this.toIso();
  }

  /** Negative, zero or positive as this instant is before, at or after `other`'s. */
  compareTo(other: DateTime): number {
    const d = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return d !== 0 ? Math.sign(d) : Math.sign(this.microsecond - other.microsecond);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same UTC flag. */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }
}
