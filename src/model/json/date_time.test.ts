/*
 * Checks how ISO-8601 text becomes an instant and how that instant is written, compared and
 * rebuilt. Text with a zone has to give a UTC value, and text without one a local value whose
 * expected instant comes from the JS Date constructor in the machine's own zone. Later cases cover
 * refused text, millisecond bounds and ordering down to the microsecond.
 */
import { DateTime, DateTimeFormatError } from './date_time';

describe('DateTime.parse with a zone designator', () => {
  // An offset is subtracted from the written time: 00:30 at +01:00 is 23:30 UTC on the day before,
  // and 05:30 at -0430 is 10:00. Fractions are padded or cut to six digits, never rounded, so
  // .1234567 keeps 123456. Year 0005 needs its own path because Date.UTC reads years 0 to 99 as
  // 1900 to 1999.
  test.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T12:00:00+02:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T05:30:00-0430', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T01:00:00+01', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T00:30:00+01:00', '2024-04-30T23:30:00.000Z'],
    ['2024-05-01 10:00Z', '2024-05-01T10:00:00.000Z'],
    ['20240501T100000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.1Z', '2024-05-01T10:00:00.100Z'],
    ['2024-05-01T10:00:00.123Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00.123000Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00.000001Z', '2024-05-01T10:00:00.000001Z'],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0005-03-01T00:00:00Z', '0005-03-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
  ])('%s is the UTC time %s', (text, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIso()).toBe(iso);
  });

  it('gives the UTC instant of an offset', () => {
    expect(DateTime.parse('2024-05-01T12:00:00+02:00').millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 10));
  });
});

describe('DateTime.parse without a zone designator', () => {
  test.each([
    ['2024-05-01T10:00:00', [2024, 4, 1, 10, 0, 0, 0], '2024-05-01T10:00:00.000'],
    ['2024-05-01T10:00:00.250', [2024, 4, 1, 10, 0, 0, 250], '2024-05-01T10:00:00.250'],
    ['2024-05-01T10:00:00.250500', [2024, 4, 1, 10, 0, 0, 250], '2024-05-01T10:00:00.250500'],
    ['2024-05-01', [2024, 4, 1, 0, 0, 0, 0], '2024-05-01T00:00:00.000'],
  ])('%s is a local time', (text, fields, iso) => {
    const value = DateTime.parse(text);
    const [y, mo, d, h, mi, s, ms] = fields;
    expect(value.isUtc).toBe(false);
    expect(value.millisecondsSinceEpoch).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
    expect(value.toIso()).toBe(iso);
  });
});

// Fields are checked before any Date is built, because Date would roll 30 February 2024 over to 1
// March instead of failing.
test.each([
  '',
  'yesterday',
  '2024-13-01T00:00:00Z',
  '2024-00-10T00:00:00Z',
  '2024-02-30T00:00:00Z',
  '2023-02-29T00:00:00Z',
  '2024-04-31',
  '2024-05-01T24:00:00Z',
  '2024-05-01T10:60:00Z',
  '2024-05-01T10:00:60Z',
  '2024-05-01T10:00:00+02:60',
  '2024-05-01T10:00:00Q',
  '2024-05-01T10:00:00.Z',
  '2024-5-1',
  ' 2024-05-01',
  '-000000-01-01T00:00:00Z',
])('%p is no date-time', (text) => {
  expect(DateTime.tryParse(text)).toBeNull();
  expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
});

describe('DateTime values', () => {
  it('builds from milliseconds and gives a JS date of the same instant', () => {
    const utc = DateTime.fromMillis(1714557600000, { utc: true });
    expect(utc.toIso()).toBe('2024-05-01T10:00:00.000Z');
    expect(utc.toDate().getTime()).toBe(1714557600000);
    const local = DateTime.fromMillis(1714557600000);
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // equals also compares the UTC flag, so two values can be the same moment and still not be
    // equal.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    // Local text carries no zone, so it reads back to the same instant only in the same time zone.
    expect(DateTime.parse(local.toIso()).equals(local)).toBe(true);
  });

  // 8.64e15 milliseconds is the furthest a JS Date reaches from the epoch; the last row is one
  // past it.
  test.each([1.5, NaN, Infinity, 8.64e15 + 1])('fromMillis rejects %p', (millis) => {
    expect(() => DateTime.fromMillis(millis)).toThrow(RangeError);
  });

  // All three values share one millisecond, so the microseconds decide. c is written at +02:00 but
  // is the same instant as b.
  it('orders by instant, microseconds included', () => {
    const a = DateTime.parse('2024-05-01T10:00:00.000001Z');
    const b = DateTime.parse('2024-05-01T10:00:00.000002Z');
    const c = DateTime.parse('2024-05-01T12:00:00.000002+02:00');
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    expect(b.compareTo(c)).toBe(0);
    expect([b, a].sort((x, y) => x.compareTo(y))).toEqual([a, b]);
  });

  it('is written to JSON as its ISO text', () => {
    expect(DateTime.parse('2024-05-01T10:00:00Z').toJson()).toBe('2024-05-01T10:00:00.000Z');
  });
});
