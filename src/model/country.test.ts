/*
 * Checks how a country is read from a snapshot map, found by phone number or ISO code, compared,
 * and printed. The look-ups read the market lists held by RemoteConfig, which is shared state, so
 * the caches are reset before each test and the suites that look up markets seed the lists
 * afterwards. Failed look-ups are compared by identity with the one `Country.unknown` object. The
 * last suite covers the world countries, a separate list whose rows have no market id, and how
 * they match the markets.
 */
import { Country } from '@/model/country';
import { CountryFeatures } from '@/model/country_features';
import { resetReferenceCachesForTests, SnapshotError } from '@/model/intl_enum';
import { decodeJson } from '@/model/json/codec';
import { RemoteConfig } from '@/model/remote_config';
import { worldCountries } from '@/model/world_countries';
import { allCountries, veltoCountries } from '@/res/enum_definitions';

function seedMarkets(): void {
  // The arrow function passes the row alone; handing `Country.fromSnapshot` straight to `map`
  // would put the array index into `isMinLengthKnown`.
  RemoteConfig.setValues(
    allCountries.map((s) => Country.fromSnapshot(s)),
    veltoCountries,
    'JM',
    [],
    {},
    [],
  );
}

/**
 * Works only after the lists are set. The `!` only quiets the compiler, so an id that is not
 * available gives undefined at run time.
 */
const market = (id: string): Country => RemoteConfig.availableCountries!.find((c) => c.id === id)!;

/**
 * A valid row that tests spread and then change in one field. It has no `display_name`, so its
 * name comes from the catalogue key.
 */
const jamaica = {
  id: 'JM',
  iso_code: 'JM',
  number_prefix: '+1 (876)',
  national_number_length: 7,
  area_length: 3,
  msisdn_regex: '(.{1})(.{3})(.{3})(.+)',
  msisdn_format: '+%s (%s) %s - %s',
  display_name_config: 'country_jm',
};

/**
 * "features" must contain "fastpay", so the bad-switch row below includes this valid one;
 * otherwise the error would name "features.fastpay" instead of the switch.
 */
const fastpay = { is_enabled: true, is_by_phone_enabled: true, is_scan_enabled: true, is_autopay_enabled: true };

// Outer hooks run before those of a nested describe, so this reset comes before `seedMarkets` and
// does not wipe its lists.
beforeEach(() => resetReferenceCachesForTests());

describe('Country.fromSnapshot', () => {
  it('reads a market row with its computed codes', () => {
    const c = Country.fromSnapshot(jamaica);
    expect(c).toMatchObject({ id: 'JM', isoCode: 'JM', nationalNumberLength: 7, areaLength: 3, nationalCode: 1876 });
    // 1876 times 10 to the 7th: the full number whose seven national digits are all zero.
    expect(c.nationalRangeStart).toBe(18760000000);
    expect(c.flagCode).toBe('JM');
    expect(c.isMinLengthKnown).toBe(false);
    expect(Country.fromSnapshot(jamaica, true).isMinLengthKnown).toBe(true);
  });

  // All digits of the prefix count, also those after the brackets: "+1 (721) 5" gives 17215, not
  // 1721.
  it.each([
    ['+1 (876)', 1876],
    ['+1 (721) 5', 17215],
    ['+599 (9)', 5999],
    ['+441481', 441481],
  ])('national code of %s is %p', (prefix, code) => {
    expect(Country.fromSnapshot({ number_prefix: prefix, national_number_length: 7 }).nationalCode).toBe(code);
  });

  it('gives a country without "features" the shared default set', () => {
    const c = Country.fromSnapshot({ ...jamaica, features: null });
    // `toBe` checks identity: countries without features share one default object and do not build
    // their own.
    expect(c.features).toBe(CountryFeatures.defaults);
    expect(c.features).toMatchObject({
      isMobileMarket: true,
      isVoucherEnabled: false,
      voucherLength: 1,
      loanVideoId: '',
    });
    expect(c.features.fastpay).toMatchObject({ isEnabled: false, isScanEnabled: false });
    expect(Country.unknown.features).toBe(CountryFeatures.defaults);
  });

  it('reads "features" with the defaults of its missing switches', () => {
    // Goes through `decodeJson` so that the numbers arrive as they do from real JSON text, not as
    // plain literals.
    const json = `{"number_prefix":"+1 (876)","national_number_length":7,"features":{"is_voucher_enabled":true,"voucher_length":14,"loan_video_id":"abc","fastpay":{"is_scan_enabled":true}}}`;
    const f = Country.fromSnapshot(decodeJson(json)).features;
    expect(f).toMatchObject({
      isMobileMarket: true,
      isVoucherEnabled: true,
      voucherLength: 14,
      loanVideoId: 'abc',
      isLoanEnabled: false,
    });
    expect(f.fastpay).toEqual(
      expect.objectContaining({ isScanEnabled: true, isEnabled: false, isAutopayEnabled: false }),
    );
  });

  it.each([
    ['no prefix', { national_number_length: 7 }, 'number_prefix'],
    ['a prefix without digits', { number_prefix: '+ ()', national_number_length: 7 }, 'number_prefix'],
    [
      'a prefix too long for an exact integer',
      { number_prefix: '+12345678901234567', national_number_length: 1 },
      'number_prefix',
    ],
    ['no national length', { number_prefix: '+1' }, 'national_number_length'],
    [
      'a decimal national length',
      { number_prefix: '+1', national_number_length: decodeJson('7.0') },
      'national_number_length',
    ],
    ['a negative area length', { number_prefix: '+1', national_number_length: 7, area_length: -1 }, 'area_length'],
    ['an absurd national length', { number_prefix: '+1', national_number_length: 1000 }, 'national_number_length'],
    ['a number as ISO code', { number_prefix: '+1', national_number_length: 7, iso_code: 1 }, 'iso_code'],
    ['"features" that is no map', { ...jamaica, features: [] }, 'features'],
    ['"features" without "fastpay"', { ...jamaica, features: { is_mobile_market: true } }, 'features.fastpay'],
    ['a "fastpay" that is no map', { ...jamaica, features: { fastpay: true } }, 'features.fastpay'],
    ['a bad switch', { ...jamaica, features: { is_loan_enabled: 'true', fastpay } }, 'features.is_loan_enabled'],
    ['a bad bill switch', { ...jamaica, features: { fastpay: { is_enabled: 1 } } }, 'features.fastpay.is_enabled'],
  ])('fails on %s', (_, row, path) => {
    // The path names the failing key, with the outer map in front for nested ones, as in
    // "features.fastpay.is_enabled". In the rows above, 12345678901234567 exceeds the largest
    // exact integer, 9007199254740991, and a length of 1000 exceeds the limit of 20 digits.
    expect(() => Country.fromSnapshot(row)).toThrow(expect.objectContaining({ path }));
    expect(() => Country.fromSnapshot(row)).toThrow(SnapshotError);
  });
});

describe('Country.unknown', () => {
  it('is the sentinel with code "XX" and no national digits', () => {
    expect(Country.unknown).toMatchObject({
      id: 'XX',
      isoCode: 'XX',
      numberPrefix: '1',
      nationalCode: 1,
      nationalNumberLength: 0,
      areaLength: 0,
      displayName: 'UNKNOWN',
      displayNameConfig: undefined,
      flagSvg: undefined,
    });
    // With no national digits the factor is 10 to the 0th, so the range starts at the national
    // code itself, 1.
    expect(Country.unknown.nationalRangeStart).toBe(1);
  });
});

describe('Country.fromMsisdn', () => {
  beforeEach(seedMarkets);

  it.each([
    [18765551234, 'JM'],
    ['18765551234', 'JM'],
    [BigInt('18765551234'), 'JM'],
    [16585551234, 'JM2'],
    [5997912345, 'BQ-BO'],
    [5999123456, 'CW'],
    [5906901234567, 'MF'],
    [17215123456, 'SX'],
  ])('places %p in %s', (msisdn, id) => {
    expect(Country.fromMsisdn(msisdn).id).toBe(id);
  });

  // The unsafe number prints as "187655512340000000000", which starts with 1876, so without the
  // safe-integer check it would be placed in Jamaica. Text must be digits only, which rules out
  // the plus sign and empty text.
  it.each([
    ['a number of no market', 447700900123],
    ['a market that is not supported', 18685551234],
    ['a negative number', -18765551234],
    ['a fractional number', 18765551234.5],
    ['an unsafe number', 1.8765551234e20],
    ['text with other characters', '+18765551234'],
    ['empty text', ''],
  ])('gives the unknown country for %s', (_, msisdn) => {
    expect(Country.fromMsisdn(msisdn)).toBe(Country.unknown);
  });

  // For 18765551234 the code "1" scores 1 and "1876" scores 4. The twin also scores 4, but only a
  // higher score replaces the best, so the earlier market stays. 12125551234 matches "1" alone.
  it('prefers the longest national code and then list order', () => {
    const short = Country.fromSnapshot({ id: 'A', iso_code: 'AA', number_prefix: '+1', national_number_length: 10 });
    const long = Country.fromSnapshot({
      id: 'B',
      iso_code: 'BB',
      number_prefix: '+1 (876)',
      national_number_length: 7,
    });
    const twin = Country.fromSnapshot({ id: 'C', iso_code: 'CC', number_prefix: '+1876', national_number_length: 7 });
    RemoteConfig.setValues([short, long, twin], { A: true, B: true, C: true }, 'A', [], {}, []);
    expect(Country.fromMsisdn(18765551234)).toBe(long);
    expect(Country.fromMsisdn(12125551234)).toBe(short);
  });

  // The hook of this describe has already filled the lists, so they are reset again here; the
  // look-up then loops over an empty list.
  it('answers from nothing before the lists are set', () => {
    resetReferenceCachesForTests();
    expect(Country.fromMsisdn(18765551234)).toBe(Country.unknown);
  });
});

describe('Country.fromCodeInAvailable', () => {
  beforeEach(seedMarkets);

  it('gives the first available market of the ISO code', () => {
    // Both markets have the ISO code "JM", and "JM2" stands first in the seeded list. Setting the
    // list in the other order turns the answer round.
    expect(Country.fromCodeInAvailable('JM').id).toBe('JM2');
    RemoteConfig.setAvailableCountries([market('JM'), market('JM2')]);
    expect(Country.fromCodeInAvailable('JM').id).toBe('JM');
  });

  it('gives the default, else the unknown country, for an ISO code of no market', () => {
    const fallback = market('CW');
    // ISO codes are compared whole, so "BQ" does not find the market "BQ-BO".
    expect(Country.fromCodeInAvailable('BQ', fallback)).toBe(fallback);
    expect(Country.fromCodeInAvailable('BQ')).toBe(Country.unknown);
    expect(Country.fromCodeInAvailable('TT')).toBe(Country.unknown);
    expect(Country.fromCodeInAvailable(undefined)).toBe(Country.unknown);
  });
});

describe('Country equality', () => {
  it('needs the same national code and ISO code', () => {
    seedMarkets();
    // Differs from the seeded market in id, fixed name and `isMinLengthKnown`, none of which takes
    // part in equality or in the key.
    const fromServer = Country.fromSnapshot({ ...jamaica, id: 'JM-server', display_name: 'Jamaica' }, true);
    expect(market('JM').equals(fromServer)).toBe(true);
    expect(market('JM').key).toBe(fromServer.key);
    // The keys are "1876:JM" and "1658:JM": the same ISO code with another national code is
    // another country.
    expect(market('JM').equals(market('JM2'))).toBe(false);
    expect(market('JM').key).not.toBe(market('JM2').key);
    const otherIso = Country.fromSnapshot({ ...jamaica, iso_code: 'XK' });
    expect(market('JM').equals(otherIso)).toBe(false);
  });
});

describe('Country display', () => {
  // Echoes its arguments, so a result shows which key and language reached the catalogue;
  // "selected" marks a call without a language.
  const names = jest.fn((key: string, language?: string) => `${key}@${language ?? 'selected'}`);

  it('prefers the fixed name and passes the language code to the catalogue', () => {
    const c = Country.fromSnapshot(jamaica);
    expect(c.getDisplayName(names, 'spa')).toBe('country_jm@spa');
    expect(c.getDisplayCodeAndName(names)).toBe('+1 (876) - country_jm@selected');
    expect(Country.fromSnapshot({ ...jamaica, display_name: 'Jamaica' }).getDisplayName(names)).toBe('Jamaica');
    expect(Country.unknown.getDisplayName(names)).toBe('UNKNOWN');
  });

  // The area part is cut to the national length: 2 digits with area 5 give two zeros, the blank
  // and nothing after it. Without an area there is no blank.
  it.each([
    [7, 3, '000 0000'],
    [6, 2, '00 0000'],
    [5, 1, '0 0000'],
    [4, 0, '0000'],
    [14, undefined, '00000000000000'],
    [2, 5, '00 '],
  ])('hints %p digits with area %p as "%s"', (length, area, hint) => {
    const c = Country.fromSnapshot({ number_prefix: '+1', national_number_length: length, area_length: area });
    expect(c.numberHint).toBe(hint);
  });

  it('formats a full number through the market pattern', () => {
    const c = Country.fromSnapshot(jamaica);
    // The pattern splits the digits into 1, 876, 123 and 4567, which fill the four placeholders in
    // order.
    expect(c.formatMsisdn('18761234567')).toBe('+1 (876) 123 - 4567');
  });

  // The pattern with the unclosed group makes `new RegExp` throw; that error is caught, so the
  // caller gets undefined as in the other cases.
  it.each([
    ['no pattern', { msisdn_regex: undefined }],
    ['no format', { msisdn_format: undefined }],
    ['a pattern that does not compile', { msisdn_regex: '(.{3' }],
    ['a pattern that does not match', { msisdn_regex: '([a-z]+)' }],
  ])('prints nothing with %s', (_, change) => {
    expect(Country.fromSnapshot({ ...jamaica, ...change }).formatMsisdn('18761234567')).toBeUndefined();
  });

  it('fills missing groups with nothing and keeps other format text', () => {
    const c = Country.fromSnapshot({ ...jamaica, msisdn_regex: '(.{2})', msisdn_format: '%s-%s %d 100%%' });
    // The only group takes "18", the second "%s" finds no group and becomes empty, "%d" is left as
    // it is, and "%%" prints one percent sign.
    expect(c.formatMsisdn('1876')).toBe('18- %d 100%');
  });
});

describe('worldCountries', () => {
  it('builds the world countries once, without minimum lengths', () => {
    const world = worldCountries();
    expect(world).toHaveLength(241);
    expect(worldCountries()).toBe(world);
    expect(
      world.every((c) => !c.isMinLengthKnown && c.id === undefined && c.features === CountryFeatures.defaults),
    ).toBe(true);
    // Jamaica has one world row for each national code, so an ISO code alone does not identify a
    // row.
    expect(world.filter((c) => c.isoCode === 'JM').map((c) => c.nationalCode)).toEqual([1658, 1876]);
  });

  it('never wraps the national range start of a world country', () => {
    const guernsey = worldCountries().find((c) => c.isoCode === 'GG')!;
    expect(guernsey.nationalCode).toBe(441481);
    // The range start is worked out when first read, not in the constructor, so the country can be
    // built and only this read fails. The arrow function lets `toThrow` catch it.
    expect(() => guernsey.nationalRangeStart).toThrow(RangeError);
    expect(worldCountries().find((c) => c.isoCode === 'US')!.nationalRangeStart).toBe(1e14);
  });

  it('shows a market given to a picker in place of the equal world row only', () => {
    seedMarkets();
    const hidden = worldCountries().filter((c) => c.equals(market('JM')));
    // Only the 1876 row equals the market; the 1658 row with the same ISO code stays visible.
    expect(hidden.map((c) => c.numberPrefix)).toEqual(['+1876']);
    expect(worldCountries().some((c) => c.equals(market('MF')))).toBe(false);
  });
});
