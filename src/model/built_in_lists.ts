// Seeds the remote lists from the built-in tables.
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { allCountries, allCurrencies, allLanguages, veltoCountries, veltoLanguages } from '@/res/enum_definitions';

/** Every built-in market, language and currency, with a brand's supported markets, default and languages. */
export function seedBuiltInLists(
  supportedCountries: Readonly<Record<string, boolean>> = veltoCountries,
  defaultCountry = 'JM',
  supportedLanguages: Readonly<Record<string, boolean>> = veltoLanguages,
): void {
  RemoteConfig.setValues(
    allCountries.map((snapshot) => Country.fromSnapshot(snapshot)),
    supportedCountries,
    defaultCountry,
    allLanguages.map((snapshot) => Language.fromSnapshot(snapshot)),
    supportedLanguages,
    allCurrencies.map((snapshot) => Currency.fromSnapshot(snapshot)),
  );
}
