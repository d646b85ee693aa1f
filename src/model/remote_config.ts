// The app-wide holder of the supported markets, languages and currencies and of the default market.
import type { Country } from '@/model/country';
import type { Currency } from '@/model/currency';
import { onReferenceCacheReset, type DisplayNameLookup } from '@/model/intl_enum';
import type { Language } from '@/model/language';

/** Plain code-unit order, as used for display names. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isEnabled(map: Readonly<Record<string, boolean>>, key: string | undefined): boolean {
  return key !== undefined && Object.prototype.hasOwnProperty.call(map, key) && map[key] === true;
}

export class RemoteConfig {
  private static languageList: readonly Language[] | undefined;
  private static uniqueCountryList: readonly Country[] | undefined;
  private static availableCountryList: readonly Country[] | undefined;
  private static currencyList: readonly Currency[] = [];
  private static defaultId: string | undefined;
  private static defaultMarket: Country | undefined;
  private static uniqueDefault: Country | undefined;

  /** ISO code that the developer mode sets as the customer's country of origin. */
  static hardcodedCountry: string | undefined;

  /** Supported languages, ordered by display name; none until first set. */
  static get languages(): readonly Language[] | undefined {
    return RemoteConfig.languageList;
  }

  /** The first supported market of each ISO code, in the order of `availableCountries`. */
  static get uniqueCountries(): readonly Country[] | undefined {
    return RemoteConfig.uniqueCountryList;
  }

  /** Supported markets. */
  static get availableCountries(): readonly Country[] | undefined {
    return RemoteConfig.availableCountryList;
  }

  /** All configured currencies, in list order. */
  static get currencies(): readonly Currency[] {
    return RemoteConfig.currencyList;
  }

  /** Id of the default market as last given. */
  static get defaultCountryId(): string | undefined {
    return RemoteConfig.defaultId;
  }

  /** The default market; unset until a default has been chosen from a non-empty market list. */
  static get defaultCountry(): Country | undefined {
    return RemoteConfig.defaultMarket;
  }

  /** Applies a set of lists: keeps the supported markets and languages and all currencies. */
  static setValues(
    countries: readonly Country[],
    supportedCountries: Readonly<Record<string, boolean>>,
    defaultCountryId: string | undefined,
    languages: readonly Language[],
    supportedLanguages: Readonly<Record<string, boolean>>,
    currencies: readonly Currency[],
  ): void {
    const markets = countries.filter((c) => isEnabled(supportedCountries, c.id));
    const supported = languages
      .filter((l) => isEnabled(supportedLanguages, l.code))
      .sort((a, b) => compareText(a.displayName ?? '', b.displayName ?? ''));
    RemoteConfig.setAvailableCountries(markets);
    RemoteConfig.setDefaultCountry(defaultCountryId);
    RemoteConfig.languageList = supported;
    RemoteConfig.currencyList = [...currencies];
  }

  /** Stores the supported markets and rebuilds the one-per-ISO-code list. */
  static setAvailableCountries(countries: readonly Country[]): void {
    const available = [...countries];
    const unique: Country[] = [];
    const seen = new Set<string | undefined>();
    for (const country of available) {
      if (seen.has(country.isoCode)) continue;
      seen.add(country.isoCode);
      unique.push(country);
    }
    RemoteConfig.availableCountryList = available;
    RemoteConfig.uniqueCountryList = unique;
  }

  /**
   * Records the default market id and, when there are markets, chooses the market with that id
   * (else the first market) as the default.
   */
  static setDefaultCountry(id: string | undefined): void {
    RemoteConfig.defaultId = id;
    const markets = RemoteConfig.availableCountryList;
    if (!markets || markets.length === 0) return;
    RemoteConfig.defaultMarket = markets.find((c) => id !== undefined && c.id === id) ?? markets[0];
    RemoteConfig.uniqueDefault = undefined;
  }

  /** Orders both market lists by display name and chooses the default market again. */
  static sortCountries(names: DisplayNameLookup): void {
    const byName = (list: readonly Country[]): Country[] =>
      list
        .map((country) => ({ country, name: country.getDisplayName(names) }))
        .sort((a, b) => compareText(a.name, b.name))
        .map((entry) => entry.country);
    if (RemoteConfig.availableCountryList)
      RemoteConfig.availableCountryList = byName(RemoteConfig.availableCountryList);
    if (RemoteConfig.uniqueCountryList) RemoteConfig.uniqueCountryList = byName(RemoteConfig.uniqueCountryList);
    RemoteConfig.setDefaultCountry(RemoteConfig.defaultId);
  }

  /** The market to preselect where one entry per ISO code is shown; kept until the default changes. */
  static uniqueDefaultCountry(): Country | undefined {
    if (RemoteConfig.uniqueDefault) return RemoteConfig.uniqueDefault;
    const unique = RemoteConfig.uniqueCountryList ?? [];
    const iso = RemoteConfig.defaultMarket?.isoCode;
    const found = (RemoteConfig.defaultMarket ? unique.find((c) => c.isoCode === iso) : undefined) ?? unique[0];
    RemoteConfig.uniqueDefault = found;
    return found;
  }

  /** Back to the created-empty state (tests reset it through `resetReferenceCachesForTests`). */
  private static clear(): void {
    RemoteConfig.languageList = undefined;
    RemoteConfig.uniqueCountryList = undefined;
    RemoteConfig.availableCountryList = undefined;
    RemoteConfig.currencyList = [];
    RemoteConfig.defaultId = undefined;
    RemoteConfig.defaultMarket = undefined;
    RemoteConfig.uniqueDefault = undefined;
    RemoteConfig.hardcodedCountry = undefined;
  }

  private static readonly resetRegistered = onReferenceCacheReset(() => RemoteConfig.clear());
}
