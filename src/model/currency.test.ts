/*
 * Checks how currencies are parsed from snapshot maps, looked up by code, weighted for ordering,
 * grouped by merchant and compared. The look-ups depend on shared state: the currency list held by
 * `RemoteConfig` and the values that `Currency.usd` and `Currency.bsd` keep. Each case therefore
 * starts from a reset, and cases that need the built-in currencies seed them afterwards.
 */
import { Currency } from '@/model/currency';
import { resetReferenceCachesForTests, SnapshotError } from '@/model/intl_enum';
import { decodeJson } from '@/model/json/codec';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { RemoteConfig } from '@/model/remote_config';

function seedBuiltIns(): void {
  seedBuiltInLists();
}

const codes = (list: readonly Currency[]): (string | undefined)[] => list.map((c) => c.code);

beforeEach(() => resetReferenceCachesForTests());

describe('Currency.fromSnapshot', () => {
  it('reads a server row, decimals written as 2.0 included', () => {
    // Decoding JSON text instead of passing an object literal keeps 2.0 distinct from 2, a
    // difference a plain JavaScript number cannot carry.
    const row = decodeJson(
      '{"code":"USD","flag_code":"US","flag_svg":"https://x/us.svg","display_name_config":"currency_usd",' +
        '"decimal_places":2.0,"order_weight":1,"is_diaspora_currency":true,"extra":[1]}',
    );
    const usd = Currency.fromSnapshot(row);
    expect(usd).toMatchObject({
      code: 'USD',
      flagCode: 'US',
      flagSvg: 'https://x/us.svg',
      displayNameConfig: 'currency_usd',
      decimalPlaces: 2,
      orderWeight: 1,
      isDiasporaCurrency: true,
    });
  });

  it('leaves missing and null keys unset', () => {
    const c = Currency.fromSnapshot({ code: 'ZZZ', flag_code: null });
    expect(c.flagCode).toBeUndefined();
    expect(c.decimalPlaces).toBeUndefined();
    // A missing weight counts as 0, and 0 becomes 10 for a destination abroad.
    expect(c.getWeight(false)).toBe(10);
  });

  // `order_weight` rejects 1.0 while `decimal_places` accepts 2.0, because the latter is read as a
  // number and only then tested for being whole. 400 is whole but above the limit of 20.
  it.each([
    ['a text where a number is due', '{"decimal_places":"2"}', 'decimal_places'],
    ['a decimal weight', '{"order_weight":1.0}', 'order_weight'],
    ['a boolean as text', '{"is_diaspora_currency":"true"}', 'is_diaspora_currency'],
    ['a number as code', '{"code":840}', 'code'],
    ['fractional decimals', '{"decimal_places":2.5}', 'decimal_places'],
    ['negative decimals', '{"decimal_places":-1}', 'decimal_places'],
    ['too many decimals', '{"decimal_places":400}', 'decimal_places'],
  ])('fails on %s', (_, json, key) => {
    expect(() => Currency.fromSnapshot(decodeJson(json))).toThrow(expect.objectContaining({ path: key }));
  });

  // Each inner array is one row of arguments, so `[[]]` passes an empty list as the value.
  it.each([[null], [[]], ['USD'], [5]])('fails on %p, which is no map', (value) => {
    expect(() => Currency.fromSnapshot(value)).toThrow(SnapshotError);
  });
});

describe('Currency look-ups', () => {
  it('yield the unknown sentinel before any list is set and for unconfigured codes', () => {
    // Has to run before the seeding, while no list can answer for USD.
    expect(Currency.fromCode('USD')).toBe(Currency.unknown);
    seedBuiltIns();
    expect(Currency.fromCode('ZZZ')).toBe(Currency.unknown);
    expect(Currency.fromCode(undefined)).toBe(Currency.unknown);
    expect(Currency.unknown).toMatchObject({
      code: 'XX',
      flagCode: 'XX',
      displayNameConfig: 'unknown',
      decimalPlaces: 0,
      orderWeight: 0,
      isDiasporaCurrency: false,
      flagSvg: undefined,
    });
  });

  it('find the built-in currencies with their decimals and flags', () => {
    seedBuiltIns();
    expect(Currency.fromCode('JMD').decimalPlaces).toBe(0);
    expect(Currency.fromCode('XCD').flagCode).toBe('DM');
    expect(Currency.fromCode('ANG').flagCode).toBe('CW');
  });

  // `??=` fills only an undefined slot, and the sentinel is an object, so a request made too early
  // sticks until the reset. `bsd` is first asked for after the seeding and so finds the real
  // currency.
  it('keep the first answer of usd and bsd, even the sentinel', () => {
    expect(Currency.usd).toBe(Currency.unknown);
    seedBuiltIns();
    expect(Currency.usd).toBe(Currency.unknown);
    expect(Currency.bsd.code).toBe('BSD');
    resetReferenceCachesForTests();
    seedBuiltIns();
    expect(Currency.usd.code).toBe('USD');
  });

  it('answer from the lists as they stand at each call', () => {
    seedBuiltIns();
    const first = Currency.fromCode('EUR');
    // The new list replaces the built-in one instead of merging with it: EUR now has 3 decimals
    // and USD is no longer found.
    RemoteConfig.setValues([], {}, undefined, [], {}, [new Currency({ code: 'EUR', decimalPlaces: 3 })]);
    const second = Currency.fromCode('EUR');
    expect(second.decimalPlaces).toBe(3);
    expect(second).not.toBe(first);
    expect(second.equals(first)).toBe(true);
    expect(Currency.fromCode('USD')).toBe(Currency.unknown);
  });
});

describe('Currency order and merchants', () => {
  // The file's outer hook runs before this one, so the reset does not wipe the seeded list.
  beforeEach(seedBuiltIns);

  it.each([
    ['USD', true, 1],
    ['USD', false, 1],
    ['JMD', true, 0],
    ['JMD', false, 10],
    ['GBP', false, 3],
  ])('%s weighs for a local destination %p: %p', (code, isLocal, weight) => {
    expect(Currency.fromCode(code).getWeight(isLocal)).toBe(weight);
  });

  it('orders a destination’s currencies local first at home and last abroad', () => {
    const offered = ['JMD', 'USD', 'CAD', 'GBP'].map((c) => Currency.fromCode(c));
    // `sort` works in place, so each call sorts a copy. JMD weighs 0 at home and comes first;
    // abroad it weighs 10 and falls behind GBP with 3.
    const sorted = (local: boolean) => codes([...offered].sort((a, b) => a.getWeight(local) - b.getWeight(local)));
    expect(sorted(true)).toEqual(['JMD', 'USD', 'CAD', 'GBP']);
    expect(sorted(false)).toEqual(['USD', 'CAD', 'GBP', 'JMD']);
  });

  // Diaspora currencies come back in the configured list's order, wherever the requested one
  // stands in it; JMD gets only itself.
  it.each([
    ['EUR', ['CAD', 'EUR', 'GBP', 'USD']],
    ['USD', ['CAD', 'EUR', 'GBP', 'USD']],
    ['JMD', ['JMD']],
  ])('same-merchant currencies of %s', (code, expected) => {
    expect(codes(Currency.fromCode(code).sameMerchantCurrencies())).toEqual(expected);
  });

  it('treats a currency without the diaspora flag as its own merchant', () => {
    const c = new Currency({ code: 'ZZZ' });
    expect(c.sameMerchantCurrencies()).toEqual([c]);
  });
});

describe('Currency equality and names', () => {
  it('compares by code only', () => {
    const a = new Currency({ code: 'USD', decimalPlaces: 2 });
    const b = new Currency({ code: 'USD', decimalPlaces: 3 });
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    expect(a.equals(new Currency({ code: 'usd' }))).toBe(false);
    // A look-alike object with the same code is not equal, since `equals` also requires a
    // `Currency` instance.
    expect(a.equals({ code: 'USD' })).toBe(false);
  });

  it('shows the catalogue name and the code', () => {
    const names = (key: string) => ({ currency_usd: 'US Dollar' })[key] ?? key;
    expect(new Currency({ code: 'USD', displayNameConfig: 'currency_usd' }).getDisplayNameAndCode(names)).toBe(
      'US Dollar (USD)',
    );
  });
});
