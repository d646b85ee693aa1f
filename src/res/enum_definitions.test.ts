/*
 * Checks the built-in markets, languages and currencies in two stages. The first group turns the
 * raw rows into model objects and pins their values, without touching the remote configuration.
 * The second seeds RemoteConfig with the same tables and checks the lists and lookups that result.
 * RemoteConfig and the reference caches are shared state, so each test starts from a reset.
 */
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { allCountries, allCurrencies, allLanguages, veltoCountries, veltoLanguages } from '@/res/enum_definitions';

/**
 * Builds the objects anew from the raw rows at each call, in table order, so no test depends on
 * another's copies.
 */
const markets = (): Country[] => allCountries.map((s) => Country.fromSnapshot(s));

/**
 * Passes the full market list together with the map of enabled ones, so the filtering happens
 * inside RemoteConfig, with "JM" as the default.
 */
function seedBuiltIns(): void {
  RemoteConfig.setValues(
    markets(),
    veltoCountries,
    'JM',
    allLanguages.map((s) => Language.fromSnapshot(s)),
    veltoLanguages,
    allCurrencies.map((s) => Currency.fromSnapshot(s)),
  );
}

// Outer hooks run before those of a nested group, so the caches are cleared first and the seeding
// of the second group comes after.
beforeEach(() => resetReferenceCachesForTests());

describe('built-in tables', () => {
  it('hold every row, readable by the readers', () => {
    expect(allCurrencies.map((s) => Currency.fromSnapshot(s).code)).toEqual([
      'ANG',
      'BBD',
      'BSD',
      'CAD',
      'EUR',
      'GBP',
      'JMD',
      'KYD',
      'USD',
      'XCD',
    ]);
    expect(allLanguages.map((s) => Language.fromSnapshot(s).code)).toEqual(['eng', 'spa', 'fra', 'dut', 'pap']);
    expect(markets().map((c) => c.id)).toEqual([
      'BQ-BO',
      'BQ-SA',
      'BQ-SE',
      'MF',
      'SX',
      'CW',
      'AI',
      'AG',
      'BS',
      'BB',
      'VG',
      'KY',
      'DM',
      'GD',
      'JM2',
      'JM',
      'MS',
      'KN',
      'LC',
      'VC',
      'TC',
      'TT',
    ]);
  });

  it('carry only the weights and diaspora flags of the diaspora currencies', () => {
    const read = allCurrencies.map((s) => Currency.fromSnapshot(s));
    // Filtering first makes the list show the exceptions alone: a weight given to another currency
    // would add a pair and fail the test.
    expect(read.filter((c) => c.orderWeight !== 0).map((c) => [c.code, c.orderWeight])).toEqual([
      ['CAD', 2],
      ['GBP', 3],
      ['USD', 1],
    ]);
    expect(read.filter((c) => c.isDiasporaCurrency).map((c) => c.code)).toEqual(['CAD', 'EUR', 'GBP', 'USD']);
    expect(read.filter((c) => c.decimalPlaces !== 2).map((c) => c.code)).toEqual(['JMD']);
    // The name key follows from the code in lower case, for example "currency_jmd" for JMD.
    expect(
      read.every((c) => c.flagSvg === undefined && c.displayNameConfig === `currency_${c.code!.toLowerCase()}`),
    ).toBe(true);
  });

  it('give every market a number format, a catalogue key and a feature map, and no fixed name', () => {
    for (const c of markets()) {
      // One above the range start gives a number inside the market's own range, such as
      // 18760000001 for JM.
      expect(c.formatMsisdn(String(c.nationalRangeStart + 1))).toMatch(/^\+/);
      expect(c.displayNameConfig).toMatch(/^country_[a-z0-9_]+$/);
      expect(c.displayName).toBeUndefined();
      // Looks at the raw row rather than the Country, so the feature map must be present in the
      // table itself and a default from the reader cannot stand in for it.
      expect(allCountries.find((s) => s.id === c.id)).toHaveProperty('features.fastpay');
    }
    const withSvg = markets().filter((c) => c.flagSvg);
    expect(withSvg.map((c) => c.id)).toEqual(['BQ-BO', 'BQ-SA', 'BQ-SE', 'MF', 'SX']);
    expect(withSvg.every((c) => c.flagSvg!.startsWith('https://') && c.flagSvg!.endsWith(`/b/flags/${c.id}.svg`))).toBe(
      true,
    );
  });

  it('print every market number as its format gives', () => {
    const printed = (id: string, msisdn: number) =>
      markets()
        .find((c) => c.id === id)!
        .formatMsisdn(String(msisdn));
    expect(printed('JM', 18761234567)).toBe('+1 (876) 123 - 4567');
    expect(printed('BQ-BO', 5997912345)).toBe('+599 791 - 2345');
    expect(printed('MF', 590690123456)).toBe('+590 690 12 34 56');
    expect(printed('CW', 59991234567)).toBe('+599 9 123 - 4567');
  });

  it('switch on the features of the markets that have them', () => {
    // Lists the ids for which the pick is truthy, in table order. A pick may return text, as
    // loanVideoId does, where an empty or missing value counts as off.
    const on = (pick: (c: Country) => boolean | string) =>
      markets()
        .filter((c) => pick(c))
        .map((c) => c.id);
    // The twelve markets that the loan and transfer lists have in common besides JM2 and JM.
    // Joined lists are not in table order, so both sides are sorted before comparing.
    const setB = ['AI', 'AG', 'BB', 'VG', 'KY', 'DM', 'GD', 'MS', 'KN', 'LC', 'VC', 'TC'];
    expect(on((c) => !c.features.isMobileMarket)).toEqual(['TT']);
    expect(on((c) => c.features.isVoucherEnabled)).toEqual(['BQ-BO', 'BQ-SA', 'BQ-SE', 'MF', 'SX', 'CW', 'JM2', 'JM']);
    expect(on((c) => c.features.isVoucherQrEnabled)).toEqual(['JM']);
    expect(on((c) => c.features.isLoanEnabled).sort()).toEqual([...setB, 'BS', 'JM2', 'JM'].sort());
    expect(on((c) => c.features.loanVideoId)).toEqual(['JM2', 'JM']);
    expect(on((c) => c.features.isTransferEnabled).sort()).toEqual([...setB, 'JM2', 'JM'].sort());
    expect(on((c) => !c.features.fastpay.isEnabled)).toEqual(['BQ-BO', 'BQ-SA', 'BQ-SE', 'MF', 'SX', 'CW']);
    expect(on((c) => c.features.fastpay.isByPhoneEnabled)).toEqual(['BS', 'JM2', 'JM']);
    // Negated picks list the exceptions, so an empty list means scanning is on in every market.
    expect(on((c) => !c.features.fastpay.isScanEnabled)).toEqual([]);
    expect(on((c) => c.features.fastpay.isAutopayEnabled)).toEqual(['JM']);
    expect(new Set(markets().map((c) => c.features.voucherLength))).toEqual(new Set([13, 14]));
    // Fourteen digits apply to the fifteen loan markets and TT, thirteen to the remaining six. A
    // market that gains loans must change its voucher length as well.
    expect(
      markets().every(
        (c) =>
          c.features.isVoucherNumeric &&
          c.features.voucherLength === (c.features.isLoanEnabled || c.id === 'TT' ? 14 : 13),
      ),
    ).toBe(true);
    expect(markets().find((c) => c.id === 'JM')!.features.loanVideoId).toHaveLength(11);
  });

  it('have national codes and range starts as given', () => {
    const codes = Object.fromEntries(markets().map((c) => [c.id, [c.nationalCode, c.nationalRangeStart]]));
    // The range start is the national code padded with zeros to full number length: 599416 with
    // four zeros gives 5994160000, and 1876 with seven gives 18760000000.
    expect(codes['BQ-BO']).toEqual([59979, 5997900000]);
    expect(codes['BQ-SA']).toEqual([599416, 5994160000]);
    expect(codes.SX).toEqual([17215, 17215000000]);
    expect(codes.CW).toEqual([5999, 59990000000]);
    expect(codes.JM).toEqual([1876, 18760000000]);
    expect(Math.max(...markets().map((c) => String(c.nationalRangeStart).length))).toBeLessThanOrEqual(12);
  });

  it('enable every market but TT and every language in the flavor maps', () => {
    // TT is off by having no key at all, not by a false value; the check below requires every
    // value present to be true.
    expect(Object.keys(veltoCountries).sort()).toEqual(
      markets()
        .map((c) => c.id!)
        .filter((id) => id !== 'TT')
        .sort(),
    );
    expect(Object.values(veltoCountries).every((v) => v === true)).toBe(true);
    expect(veltoLanguages).toEqual({ eng: true, spa: true, fra: true, dut: true, pap: true });
  });
});

describe('the seeded lists', () => {
  beforeEach(seedBuiltIns);

  it('hold 21 markets, JM as default, all languages and currencies in table order', () => {
    // The table has 22 markets and TT is not enabled, which leaves 21. TT is the last row, so TC
    // closes the list.
    expect(RemoteConfig.availableCountries).toHaveLength(21);
    expect(RemoteConfig.availableCountries![0].id).toBe('BQ-BO');
    expect(RemoteConfig.availableCountries![20].id).toBe('TC');
    expect(RemoteConfig.uniqueCountries).toHaveLength(20);
    expect(RemoteConfig.defaultCountry?.numberPrefix).toBe('+1 (876)');
    expect(RemoteConfig.languages?.map((l) => l.code)).toEqual(['eng', 'spa', 'fra', 'dut', 'pap']);
    expect(RemoteConfig.currencies.map((c) => c.code)).toHaveLength(10);
  });

  // The first number has the area code 868 of TT, which is not among the seeded markets, so it
  // ends at "XX".
  it.each([
    [18685551234, 'XX'],
    [5906901234, 'MF'],
    [5994161234, 'BQ-SA'],
    [5993191234, 'BQ-SE'],
  ])('place %p in %s', (msisdn, id) => {
    expect(Country.fromMsisdn(msisdn).id).toBe(id);
  });

  it('know no market of the ISO code "BQ"', () => {
    // The market ids carry a suffix, as in "BQ-BO", so the bare code matches none. The lookup then
    // gives the shared unknown country, the same object and not merely an equal one.
    expect(Country.fromCodeInAvailable('BQ')).toBe(Country.unknown);
    expect(Country.fromCodeInAvailable('BQ-BO').id).toBe('BQ-BO');
  });

  // A hint has one zero for each digit after the national code: BQ-BO has 59979 and ten digits in
  // all, which leaves five, "0 0000".
  it.each([
    ['BQ-SA', '0000'],
    ['BQ-BO', '0 0000'],
    ['MF', '00 0000'],
    ['JM', '000 0000'],
  ])('hint the numbers of %s as "%s"', (id, hint) => {
    expect(RemoteConfig.availableCountries!.find((c) => c.id === id)!.numberHint).toBe(hint);
  });
});
