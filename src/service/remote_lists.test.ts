/*
 * Checks that applyServerLists swaps the built-in countries, languages and currencies for the
 * server's, either completely or not at all. Each test loads a configuration document, applies it
 * and then reads RemoteConfig and the look-ups of the models. Those lists are shared by the whole
 * module, so they are reset and seeded again before each test. The failing cases start from one
 * valid document and damage a single part of it.
 */
import { Flavor } from '@/flavor';
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { Language } from '@/model/language';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { RemoteConfig } from '@/model/remote_config';
import { loadConfig } from '@/service/config';
import { log } from '@/service/log';
import { applyServerLists } from '@/service/remote_lists';
import { configurationDocument } from '../../tools/local_gateway/fixtures/configuration';

const market = (id: string, iso: string, prefix: string) => ({
  id,
  iso_code: iso,
  number_prefix: prefix,
  national_number_length: 7,
  area_length: 3,
  display_name_config: `country_${id.toLowerCase()}`,
});

/**
 * The document holds entries that must not survive: KY and fra are listed but marked as
 * unsupported. The languages are also in another order than the one expected after applying.
 */
const serverLists = {
  enums: {
    countries: [market('TT', 'TT', '+1 (868)'), market('BS', 'BS', '+1 (242)'), market('KY', 'KY', '+1 (345)')],
    languages: [
      { code: 'spa', flagCode: 'ES', locale: 'es', displayName: 'Español', enabled: true },
      { code: 'eng', flagCode: 'US', locale: 'en', displayName: 'English', enabled: true },
      { code: 'fra', flagCode: 'FR', locale: 'fr', displayName: 'Français', enabled: true },
    ],
    currencies: [{ code: 'BSD', flag_code: 'BS', decimal_places: 2, order_weight: 0, is_diaspora_currency: false }],
  },
  supported_countries: { TT: true, BS: true, KY: false },
  default_country: 'BS',
  supported_languages: { spa: true, eng: true, fra: false },
};

/** Loads a document whose shared layer holds these keys. */
function serve(keys: Record<string, unknown>) {
  // The layers for android and ios stay empty, so what is read comes from the given keys alone.
  return loadConfig(async () => ({ shared: { app: keys }, velto: { app: { android: {}, ios: {} } } }));
}

function seedBuiltIn() {
  seedBuiltInLists();
}

const ids = (list: readonly Country[] | undefined) => list?.map((c) => c.id);

let warn: jest.SpyInstance;
beforeAll(() => Flavor.set(Flavor.veltoProd));
beforeEach(() => {
  // Lists applied by the previous test are dropped first; seeding then brings back the built-in
  // ones that each test starts from.
  resetReferenceCachesForTests();
  seedBuiltIn();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('applyServerLists', () => {
  it('replaces the built-in lists; look-ups answer from the built-in tables until then', async () => {
    await serve(serverLists);
    // Loading the document changes nothing yet: the number with prefix 1 876 still finds JM in the
    // built-in table, and JMD is still known.
    expect(Country.fromMsisdn(18765550123).id).toBe('JM');
    expect(Currency.fromCode('JMD').code).toBe('JMD');

    await expect(applyServerLists()).resolves.toBe(true);

    // KY is gone because its entry in supported_countries is false; the others keep the order of
    // the document.
    expect(ids(RemoteConfig.availableCountries)).toEqual(['TT', 'BS']);
    expect(RemoteConfig.defaultCountry?.id).toBe('BS');
    expect(RemoteConfig.availableCountries?.every((c) => c.isMinLengthKnown)).toBe(true);
    // The document lists spa before eng, but the result has eng first, and fra is dropped as
    // unsupported.
    expect(RemoteConfig.languages?.map((l) => l.code)).toEqual(['eng', 'spa']);
    expect(RemoteConfig.currencies.map((c) => c.code)).toEqual(['BSD']);
    // No server country has the prefix 1 876, so the number that found JM before now gives the
    // shared unknown country. The built-in table is replaced, not extended.
    expect(Country.fromMsisdn(18765550123)).toBe(Country.unknown);
    expect(Country.fromMsisdn(18685550123).id).toBe('TT');
    expect(Currency.fromCode('JMD')).toBe(Currency.unknown);
    expect(Language.fromCode('fra')).toBeUndefined();
  });

  it('applies the local gateway document', async () => {
    await loadConfig(async () => configurationDocument());
    await expect(applyServerLists()).resolves.toBe(true);
    // These counts belong to the gateway's configuration fixture and must change together with its
    // lists.
    expect(RemoteConfig.availableCountries).toHaveLength(21);
    expect(ids(RemoteConfig.availableCountries)).not.toContain('TT');
    expect(RemoteConfig.defaultCountry?.id).toBe('JM');
    expect(RemoteConfig.languages).toHaveLength(5);
    expect(RemoteConfig.currencies).toHaveLength(10);
  });

  const { enums } = serverLists;
  // Each row spoils one part and keeps the rest valid, so the refusal can be traced to that part.
  // The text 'true' is refused where a boolean is due, and a missing default country is refused as
  // well.
  it.each([
    ['"enums" is missing', { ...serverLists, enums: undefined }],
    ['"enums" is a list', { ...serverLists, enums: [] }],
    ['"enums" lacks its currencies', { ...serverLists, enums: { ...enums, currencies: undefined } }],
    ['a country cannot be read', { ...serverLists, enums: { ...enums, countries: [{ id: 'XY' }] } }],
    ['a language is not a map', { ...serverLists, enums: { ...enums, languages: ['eng'] } }],
    [
      'a currency has a bad decimal count',
      { ...serverLists, enums: { ...enums, currencies: [{ code: 'BSD', decimal_places: -1 }] } },
    ],
    ['"default_country" is a number', { ...serverLists, default_country: 1 }],
    ['"default_country" is missing', { ...serverLists, default_country: undefined }],
    ['"supported_countries" is missing', { ...serverLists, supported_countries: undefined }],
    ['"supported_countries" has a text value', { ...serverLists, supported_countries: { BS: 'true' } }],
    ['"supported_languages" is a list', { ...serverLists, supported_languages: ['eng'] }],
  ])('keeps the built-in lists when %s, and logs why', async (_name, keys) => {
    await serve(keys);
    // The lists are kept by reference and compared with toBe below, so even an equal list that was
    // built anew would fail the test.
    const before = { countries: RemoteConfig.availableCountries, languages: RemoteConfig.languages };

    await expect(applyServerLists()).resolves.toBe(false);

    expect(RemoteConfig.availableCountries).toBe(before.countries);
    expect(RemoteConfig.languages).toBe(before.languages);
    // The document's own default is BS in most rows, so JM shows that nothing was applied in part.
    expect(RemoteConfig.defaultCountry?.id).toBe('JM');
    expect(Currency.fromCode('JMD').code).toBe('JMD');
    expect(warn).toHaveBeenCalledWith('Server lists not applied:', expect.any(String));
  });

  it('names the element that cannot be read', async () => {
    // The first country is valid and the second is not, so the message must carry the zero-based
    // index 1.
    await serve({ ...serverLists, enums: { ...enums, countries: [enums.countries[0], { id: 'XY' }] } });
    await applyServerLists();
    expect(warn).toHaveBeenCalledWith('Server lists not applied:', expect.stringContaining('"enums.countries[1]"'));
  });
});
