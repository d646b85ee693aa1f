/*
 * Exercises the static state of `RemoteConfig`: how lists are filtered and ordered, how the
 * default market is chosen, and when the cached unique default is dropped. That state outlives a
 * test, so a hook clears it before each one, and the calls inside a test build on each other in
 * order. The markets `jm` and `jm2` share the ISO code JM, which is what makes the full list and
 * the one-per-code list differ. Lists are mostly compared by id or code, chosen markets by
 * identity.
 */
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';

const market = (id: string, iso: string, prefix: string): Country =>
  new Country({ id, isoCode: iso, numberPrefix: prefix, nationalNumberLength: 7, displayNameConfig: `country_${id}` });

const names: Record<string, string> = {};
/**
 * A key without an entry comes back unchanged, so a missing name still yields text to sort by.
 */
const lookup = (key: string): string => names[key] ?? key;

const jm = market('JM', 'JM', '+1 (876)');
const jm2 = market('JM2', 'JM', '+1 (658)');
const bb = market('BB', 'BB', '+1 (246)');
const tt = market('TT', 'TT', '+1 (868)');
const ids = (list: readonly Country[] | undefined): (string | undefined)[] | undefined => list?.map((c) => c.id);

const language = (code: string, displayName: string): Language => new Language({ code, displayName });

beforeEach(() => {
  // Reaches `RemoteConfig` through the callback that the class registers when it loads; without
  // it, markets and the cached default would leak into the next test.
  resetReferenceCachesForTests();
  Object.assign(names, {
    country_JM: 'Jamaica',
    country_JM2: 'Jamaica (658)',
    country_BB: 'Barbados',
    country_TT: 'Trinidad',
  });
});

describe('RemoteConfig before any list', () => {
  it('holds nothing but an empty currency list', () => {
    expect(RemoteConfig.languages).toBeUndefined();
    expect(RemoteConfig.availableCountries).toBeUndefined();
    expect(RemoteConfig.uniqueCountries).toBeUndefined();
    expect(RemoteConfig.currencies).toEqual([]);
    expect(RemoteConfig.defaultCountry).toBeUndefined();
    expect(RemoteConfig.uniqueDefaultCountry()).toBeUndefined();
  });
});

describe('RemoteConfig.setValues', () => {
  it('keeps the supported markets in order, one per ISO code in the unique list', () => {
    RemoteConfig.setValues([jm2, bb, jm, tt], { JM: true, JM2: true, BB: true, TT: false }, 'JM', [], {}, []);
    expect(ids(RemoteConfig.availableCountries)).toEqual(['JM2', 'BB', 'JM']);
    // `jm2` comes first and claims the code JM, so `jm` is skipped here. The default is searched
    // in the full list, which is why it can still be `jm`.
    expect(ids(RemoteConfig.uniqueCountries)).toEqual(['JM2', 'BB']);
    expect(RemoteConfig.defaultCountry).toBe(jm);
    expect(RemoteConfig.defaultCountryId).toBe('JM');
  });

  it('ignores markets without an id and map keys that are not own entries', () => {
    const noId = new Country({ isoCode: 'ZZ', numberPrefix: '+9', nationalNumberLength: 7 });
    // Every plain object inherits a `toString`, so this id would be found in the map if inherited
    // keys counted.
    const proto = new Country({ id: 'toString', isoCode: 'YY', numberPrefix: '+8', nationalNumberLength: 7 });
    RemoteConfig.setValues([noId, proto, bb], { BB: true }, 'BB', [], {}, []);
    expect(ids(RemoteConfig.availableCountries)).toEqual(['BB']);
  });

  it('falls back to the first market when the default id is not supported', () => {
    RemoteConfig.setValues([bb, jm], { JM: true, BB: true }, 'TT', [], {}, []);
    expect(RemoteConfig.defaultCountry).toBe(bb);
    expect(RemoteConfig.defaultCountryId).toBe('TT');
  });

  it('keeps the previous default market when the new market list is empty', () => {
    RemoteConfig.setValues([bb, jm], { JM: true, BB: true }, 'JM', [], {}, []);
    // The empty map filters out both markets. `setDefaultCountry` then records the id BB but
    // returns before it touches the market, so id and market differ afterwards.
    RemoteConfig.setValues([bb, jm], {}, 'BB', [], {}, []);
    expect(RemoteConfig.availableCountries).toEqual([]);
    expect(RemoteConfig.defaultCountry).toBe(jm);
    expect(RemoteConfig.defaultCountryId).toBe('BB');
  });

  it('keeps the supported languages sorted by display name and every currency unchanged', () => {
    const languages = [
      language('spa', 'Español'),
      language('dut', 'Nederlandse'),
      language('eng', 'English'),
      language('fra', 'Français'),
    ];
    const currencies = [new Currency({ code: 'USD' }), new Currency({ code: 'USD' }), new Currency({ code: 'JMD' })];
    RemoteConfig.setValues([], {}, undefined, languages, { spa: true, dut: true, eng: true, fra: false }, currencies);
    // By name, English precedes Español because "n" sorts before "s". Sorting by code would have
    // put `dut` first.
    expect(RemoteConfig.languages?.map((l) => l.code)).toEqual(['eng', 'spa', 'dut']);
    expect(RemoteConfig.currencies).toEqual(currencies);
    // Equal content in a different array: the list is copied, so later changes to the caller's
    // array don't reach it.
    expect(RemoteConfig.currencies).not.toBe(currencies);
  });

  it('sorts display names by plain text order', () => {
    const languages = [language('b', 'école'), language('a', 'Zulu'), language('c', 'alpha')];
    RemoteConfig.setValues([], {}, undefined, languages, { a: true, b: true, c: true }, []);
    // Compares code units: "Z" is 90, "a" is 97 and "é" is 233. A locale-aware sort would put Zulu
    // last.
    expect(RemoteConfig.languages?.map((l) => l.displayName)).toEqual(['Zulu', 'alpha', 'école']);
  });
});

describe('RemoteConfig.sortCountries', () => {
  it('orders both market lists by localised name and chooses the default again', () => {
    RemoteConfig.setValues([jm2, bb, jm, tt], { JM: true, JM2: true, BB: true, TT: true }, 'JM', [], {}, []);
    RemoteConfig.sortCountries(lookup);
    expect(ids(RemoteConfig.availableCountries)).toEqual(['BB', 'JM', 'JM2', 'TT']);
    // Sorting reorders the unique list without rebuilding it, so `jm2` still stands for JM
    // although `jm` now precedes it in the full list.
    expect(ids(RemoteConfig.uniqueCountries)).toEqual(['BB', 'JM2', 'TT']);
    expect(RemoteConfig.defaultCountry).toBe(jm);
  });

  it('drops the cached unique default when the default is chosen again', () => {
    RemoteConfig.setValues([jm2, bb, jm], { JM: true, JM2: true, BB: true }, 'JM', [], {}, []);
    expect(RemoteConfig.uniqueDefaultCountry()).toBe(jm2);
    // Rebuilds the unique list with `jm` as the JM entry but leaves the cached `jm2` alone. The
    // cache goes only when `sortCountries` ends by choosing the default again.
    RemoteConfig.setAvailableCountries([jm, jm2, bb]);
    expect(RemoteConfig.uniqueDefaultCountry()).toBe(jm2);
    RemoteConfig.sortCountries(lookup);
    expect(ids(RemoteConfig.uniqueCountries)).toEqual(['BB', 'JM']);
    expect(RemoteConfig.uniqueDefaultCountry()).toBe(jm);
  });

  it('does nothing before the markets are set', () => {
    // With no lists there is nothing to sort, and choosing the default stops early for want of
    // markets.
    RemoteConfig.sortCountries(lookup);
    expect(RemoteConfig.availableCountries).toBeUndefined();
    expect(RemoteConfig.defaultCountry).toBeUndefined();
  });
});

describe('RemoteConfig.uniqueDefaultCountry', () => {
  it('gives the unique market of the default ISO code, else the first, and keeps it', () => {
    RemoteConfig.setValues([jm2, bb, jm], { JM: true, JM2: true, BB: true }, 'JM', [], {}, []);
    expect(RemoteConfig.uniqueDefaultCountry()).toBe(jm2);
    RemoteConfig.setAvailableCountries([bb]);
    // The cached answer holds even though `jm2` is no longer in either list; the next call to
    // `setDefaultCountry` drops it.
    expect(RemoteConfig.uniqueDefaultCountry()).toBe(jm2);
    RemoteConfig.setDefaultCountry('BB');
    expect(RemoteConfig.uniqueDefaultCountry()).toBe(bb);
  });

  it('gives the first unique market when none shares the default ISO code', () => {
    RemoteConfig.setValues([jm, bb], { JM: true, BB: true }, 'JM', [], {}, []);
    // Replaces the lists without choosing a default, so the default stays `jm` while no unique
    // market has the code JM.
    RemoteConfig.setAvailableCountries([bb, tt]);
    expect(RemoteConfig.defaultCountry).toBe(jm);
    expect(RemoteConfig.uniqueDefaultCountry()).toBe(bb);
  });
});

it('lets the developer mode set the hardcoded country, cleared by the reset', () => {
  RemoteConfig.hardcodedCountry = 'BS';
  expect(RemoteConfig.hardcodedCountry).toBe('BS');
  resetReferenceCachesForTests();
  expect(RemoteConfig.hardcodedCountry).toBeUndefined();
});
