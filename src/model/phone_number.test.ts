/*
 * Pins how a phone number gets its market, national number and display form from the available
 * countries, and how numbers and accounts copy, compare and go through JSON. Market lookups depend
 * on shared reference lists, so a hook resets and reseeds them before each test; some tests then
 * swap the list midway to tell a kept value from a fresh lookup. The JSON cases run text through
 * the decoder and the record reader and, where the output matters, the encoder.
 */
import { Account } from '@/model/account';
import { Country } from '@/model/country';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { decodeJson, encodeJson } from '@/model/json/codec';
import { RecordReadError } from '@/model/json/schema';
import { PhoneNumber } from '@/model/phone_number';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { RemoteConfig } from '@/model/remote_config';

function seed(): void {
  seedBuiltInLists();
}

const strings = { tapToLink: () => 'Tap to link' };

beforeEach(() => {
  // Tests here replace the available countries, so without a reset and a new seeding a later test
  // would look its numbers up in the list an earlier one left.
  resetReferenceCachesForTests();
  seed();
});

describe('PhoneNumber derived values', () => {
  // Each row follows one number through the whole derivation. For 5997912345 the market BQ-BO
  // takes the leading 59979 as its national code, which leaves 12345; 5994161234 also starts with
  // 599 but goes to BQ-SA with 1234 left. A number is fake when its national number is all zeros,
  // which includes the "0" given for no market.
  test.each([
    // msisdn, market id, national number, fake, display form
    [18761234567, 'JM', '1234567', false, '+1 (876) 123 - 4567'],
    [18760012345, 'JM', '0012345', false, '+1 (876) 001 - 2345'],
    [16585551234, 'JM2', '5551234', false, '+1 (658) 555 - 1234'],
    [5997912345, 'BQ-BO', '12345', false, '+599 791 - 2345'],
    [5994161234, 'BQ-SA', '1234', false, '+599 416 - 1234'],
    [590690123456, 'MF', '123456', false, '+590 690 12 34 56'],
    [17215123456, 'SX', '123456', false, '+1 (721) 512 - 3456'],
    [59991234567, 'CW', '1234567', false, '+599 9 123 - 4567'],
    [18760000000, 'JM', '0000000', true, '+1 (876) 000 - 0000'],
    // Longer than its market: every digit is kept, none cut off.
    [187612345678, 'JM', '12345678', false, '+1 (876) 123 - 45678'],
    // No available market: Trinidad is not enabled, 44 is no market at all.
    [18681234567, 'XX', '0', true, '18681234567'],
    [447700900123, 'XX', '0', true, '447700900123'],
  ])('%d', (msisdn, id, national, fake, display) => {
    const number = new PhoneNumber(0, msisdn, null);
    expect(number.country.id).toBe(id);
    expect(number.nationalNumber).toBe(national);
    expect(number.isFake).toBe(fake);
    expect(number.beautyMsisdn).toBe(display);
    expect(number.formatKnownMsisdn()).toBe(display);
    // 18760000000 still has a display form, yet its zeros make it fake and the link text wins.
    expect(number.beautyMsisdnOrLink(strings)).toBe(fake ? 'Tap to link' : display);
  });

  it('gives a number without msisdn no market, national number "0" and an empty display form', () => {
    const number = new PhoneNumber(5, null, 'Mum');
    expect(number.country).toBe(Country.unknown);
    expect([number.nationalNumber, number.isFake, number.beautyMsisdn]).toEqual(['0', true, '']);
  });

  it('shows the bare digits where the market has no pattern or it does not match', () => {
    // Market A has no pattern at all. The pattern of B wants nine characters and at least one
    // more, while 81234 has five, so it finds no match and the digits come back without a plus
    // sign.
    const markets = [
      new Country({ id: 'A', isoCode: 'AA', numberPrefix: '+7', nationalNumberLength: 4 }),
      new Country({
        id: 'B',
        isoCode: 'BB',
        numberPrefix: '+8',
        nationalNumberLength: 4,
        msisdnRegex: '(.{9})(.+)',
        msisdnFormat: '+%s %s',
      }),
    ];
    RemoteConfig.setAvailableCountries(markets);
    expect(new PhoneNumber(0, 71234, null).beautyMsisdn).toBe('71234');
    expect(new PhoneNumber(0, 81234, null).beautyMsisdn).toBe('81234');
  });

  it('keeps its derived values from their first use; a copy computes its own', () => {
    const number = new PhoneNumber(1, 18761234567, 'Work');
    expect(number.country.id).toBe('JM');
    RemoteConfig.setAvailableCountries([]);
    expect(number.country.id).toBe('JM');
    // This is the first read of the display form, after the list was emptied: it still formats
    // because it goes through the market kept by the earlier `country` read.
    expect(number.beautyMsisdn).toBe('+1 (876) 123 - 4567');
    // The copy is built from id, msisdn and alias alone, so it starts without kept values and
    // looks its market up in the empty list.
    const copy = number.copyWith('Home');
    expect(copy.country).toBe(Country.unknown);
    expect(copy.beautyMsisdn).toBe('18761234567');
  });
});

describe('PhoneNumber copies and equality', () => {
  it('copies id and msisdn with the given alias, or the current one', () => {
    const number = new PhoneNumber(7, 18761234567, 'Work');
    const renamed = number.copyWith('Home');
    expect([renamed.id, renamed.msisdn, renamed.alias]).toEqual([7, 18761234567, 'Home']);
    expect(number.copyWith().alias).toBe('Work');
    // Null counts as not given, so `copyWith` cannot clear an alias; setting the field can.
    expect(number.copyWith(null).alias).toBe('Work');
    expect(renamed).not.toBe(number);
  });

  it('is equal by msisdn alone', () => {
    const a = new PhoneNumber(1, 18761234567, 'Work');
    const b = new PhoneNumber(2, 18761234567, null);
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    expect(a.equals(new PhoneNumber(1, 18761234568, 'Work'))).toBe(false);
    // A Set compares objects by identity, so two equal numbers collapse into one entry through
    // their text `key`, not as objects.
    expect(new Set([a, b].map((n) => n.key)).size).toBe(1);
  });

  it('sets the alias in place', () => {
    const number = new PhoneNumber(1, 18761234567, null);
    number.alias = 'Work';
    expect(number.alias).toBe('Work');
  });
});

describe('PhoneNumber JSON', () => {
  const read = (text: string) => PhoneNumber.fromJson(decodeJson(text));

  it('reads and writes every key, absent ones as null', () => {
    const number = read('{"id":3,"msisdn":18761234567,"alias":"Work","extra":1}');
    expect([number.id, number.msisdn, number.alias]).toEqual([3, 18761234567, 'Work']);
    expect(encodeJson(number)).toBe('{"id":3,"msisdn":18761234567,"alias":"Work"}');
    expect(encodeJson(read('{}'))).toBe('{"id":null,"msisdn":null,"alias":null}');
  });

  // Integers are read strictly: digits in quotes, a fraction or a number beyond the exact range
  // (18761234567123456789) fail instead of being converted or rounded, and the error names the
  // key.
  test.each([
    ['{"msisdn":"18761234567"}', 'msisdn'],
    ['{"msisdn":18761234567.5}', 'msisdn'],
    ['{"msisdn":18761234567123456789}', 'msisdn'],
    ['{"id":"3"}', 'id'],
    ['{"alias":5}', 'alias'],
  ])('fails to read %s', (text, path) => {
    expect(() => read(text)).toThrow(expect.objectContaining({ name: RecordReadError.name, path }));
  });
});

describe('Account', () => {
  const read = (text: string) => Account.fromJson(decodeJson(text));

  it('reads a missing "isOwn" as false and writes it so', () => {
    const account = read('{"id":4,"account":"A-1","alias":null,"countryCode":"JM"}');
    expect(account.isOwn).toBe(false);
    // The default is applied on reading, so the written record gains a key that the input lacked.
    expect(encodeJson(account)).toBe('{"id":4,"account":"A-1","alias":null,"countryCode":"JM","isOwn":false}');
    expect(read('{"isOwn":true}').isOwn).toBe(true);
  });

  test.each([
    ['{"isOwn":"yes"}', 'isOwn'],
    ['{"account":12}', 'account'],
    ['{"countryCode":1}', 'countryCode'],
  ])('fails to read %s', (text, path) => {
    expect(() => read(text)).toThrow(expect.objectContaining({ name: RecordReadError.name, path }));
  });

  it('is equal by account and market, whatever the id, alias and owner', () => {
    const a = new Account({ id: 1, account: 'A-1', alias: 'Home', countryCode: 'JM', isOwn: true });
    const b = new Account({ id: 2, account: 'A-1', alias: 'Shop', countryCode: 'JM' });
    // The same account number in another market is a different account, so the market has to be
    // part of `key` as well as of `equals`.
    const elsewhere = new Account({ id: 1, account: 'A-1', alias: 'Home', countryCode: 'BB' });
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    expect(a.equals(elsewhere)).toBe(false);
    expect(a.key).not.toBe(elsewhere.key);
  });

  it('keeps the market of its code from the first use', () => {
    const account = new Account({ account: 'A-1', countryCode: 'JM' });
    // "JM2" comes before "JM" among the built-in markets and shares its ISO code.
    expect(account.country.id).toBe('JM2');
    // Emptying the list separates a kept market from a fresh lookup: the account read before stays
    // with JM2, while a new one with the same code finds none.
    RemoteConfig.setAvailableCountries([]);
    expect(account.country.id).toBe('JM2');
    expect(new Account({ account: 'A-1', countryCode: 'JM' }).country).toBe(Country.unknown);
    expect(new Account({ account: 'A-1' }).country).toBe(Country.unknown);
  });

  it('copies with the given alias, or the current one', () => {
    const account = new Account({ id: 1, account: 'A-1', alias: 'Home', countryCode: 'JM', isOwn: true });
    const copy = account.copyWith('Shop');
    // Comparing the whole record shows up a field that the copy drops, such as `isOwn`, which
    // would fall back to false.
    expect(copy.toJson()).toEqual({ id: 1, account: 'A-1', alias: 'Shop', countryCode: 'JM', isOwn: true });
    expect(account.copyWith().alias).toBe('Home');
  });
});
