/*
 * Checks the date texts that the formatter writes for fixed dates in the interface languages. Two
 * shared local dates run through tables of locale skeletons and explicit patterns, where a row
 * gives the exact text expected. The last cases cover the time zone in which the fields are read
 * and the inputs that have to fail, either while the pattern is compiled or when the date is read.
 */
import { DateFormat, formatDate, formatDateSkeleton } from '@/model/format/date_format';
import { DateTime } from '@/model/json/date_time';

// Local times, so the texts do not depend on the machine's time zone.
const december = new Date(2026, 11, 16, 14, 7, 9, 45); // a Wednesday
/**
 * Month, day, hour and minute have one digit here, so padding shows: 'Hm' is 9:05 in Spanish and
 * 09:05 in the other locales.
 */
const september = new Date(2026, 8, 6, 9, 5); // a Sunday

describe('skeletons per locale', () => {
  test.each([
    ['en', 'M/d/y', '12/16/2026', 'Dec 16, 2026', '14:07', 'Sep 6, 2026', '09:05'],
    ['es', 'd/M/y', '16/12/2026', '16 dic 2026', '14:07', '6 sept 2026', '9:05'],
    ['fr', 'dd/MM/y', '16/12/2026', '16 déc. 2026', '14:07', '6 sept. 2026', '09:05'],
    ['nl', 'd-M-y', '16-12-2026', '16 dec 2026', '14:07', '6 sep 2026', '09:05'],
    ['pa', 'd-M-y', '16-12-2026', '16 dec 2026', '14:07', '6 sep 2026', '09:05'],
  ])('%s', (locale, yMdPattern, yMd, yMMMd, Hm, septemberDate, septemberTime) => {
    expect(DateFormat.ofSkeleton('yMd', locale).pattern).toBe(yMdPattern);
    expect(formatDateSkeleton(december, 'yMd', locale)).toBe(yMd);
    expect(formatDateSkeleton(december, 'yMMMd', locale)).toBe(yMMMd);
    expect(formatDateSkeleton(december, 'Hm', locale)).toBe(Hm);
    expect(formatDateSkeleton(september, 'yMMMd', locale)).toBe(septemberDate);
    expect(formatDateSkeleton(september, 'Hm', locale)).toBe(septemberTime);
  });
});

describe('explicit patterns', () => {
  test.each([
    ['dd/MM/yyyy', 'en', september, '06/09/2026'],
    ['d MMM yyyy', 'nl', september, '6 sep 2026'],
    ['d MMM yyyy', 'fr', december, '16 déc. 2026'],
    ['MMMM', 'es', september, 'septiembre'],
    ['MMMM', 'pa', december, 'december'],
    ['LLLL yy', 'fr', december, 'décembre 26'],
    ['HH:mm', 'en', september, '09:05'],
    ['H:mm:ss.SSS', 'en', december, '14:07:09.045'],
    ['EEE', 'fr', september, 'dim.'],
    ['EEE', 'nl', december, 'wo'],
    ['EEEE d MMMM', 'es', december, 'miércoles 16 diciembre'],
    ['h:mm a', 'en', december, '2:07 PM'],
    ['h:mm a', 'nl', september, '9:05 a.m.'],
    ["d 'de' MMMM", 'es', september, '6 de septiembre'],
    ["HH'h'mm 'o''clock'", 'fr', december, "14h07 o'clock"],
    ["''yy", 'en', december, "'26"],
  ])('%j in %s', (pattern, locale, date, text) => {
    expect(formatDate(date, pattern, locale)).toBe(text);
  });

  it('reads a UTC date-time in UTC and a local one in local time', () => {
    // Read in local time at UTC+2, this instant would come out as 2024-05-02 01:30, so the
    // expected text holds in other zones only if the UTC getters are used.
    const utc = DateTime.parse('2024-05-01T23:30:00Z');
    expect(formatDate(utc, 'yyyy-MM-dd HH:mm', 'en')).toBe('2024-05-01 23:30');
    const local = DateTime.parse('2024-05-01T23:30:00');
    expect(formatDate(local, 'yyyy-MM-dd HH:mm', 'en')).toBe('2024-05-01 23:30');
  });

  // Q and G are not pattern letters, and the second pattern does not close its quote; `compile`
  // throws before the date is looked at.
  test.each(['yyyy-QQ', "d 'MMM", 'dd.MM.yyyy G'])('refuses the pattern %j', (pattern) => {
    expect(() => formatDate(december, pattern, 'en')).toThrow(SyntaxError);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDate(new Date(NaN), 'd MMM y', 'en')).toThrow(RangeError);
  });
});
