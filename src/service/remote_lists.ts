// Replaces the built-in countries, languages and currencies with the server's lists.
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';

/**
 * Accepts plain objects, with the usual prototype or none. Lists and null also have the type
 * 'object' and are refused first; the prototype check then refuses instances such as Date or Map.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function booleanMap(value: unknown, key: string): Record<string, boolean> {
  if (!isObject(value)) throw new Error(`"${key}" is not an object`);
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => {
      // One wrong value refuses the whole map: { BS: 'true' } fails with "supported_countries.BS"
      // in the message. An empty object passes and gives an empty map.
      if (typeof v !== 'boolean') throw new Error(`"${key}.${k}" is not a boolean`);
      return [k, v];
    }),
  );
}

function readList<T>(enums: Record<string, unknown>, key: string, read: (snapshot: unknown) => T): T[] {
  const list = enums[key];
  if (!Array.isArray(list)) throw new Error(`"enums.${key}" is not a list`);
  // An unreadable element fails the whole list instead of being skipped, and the error is thrown
  // again with the element's index. An empty list passes.
  return list.map((snapshot, i) => {
    try {
      return read(snapshot);
    } catch (error) {
      throw new Error(`"enums.${key}[${i}]": ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

/**
 * Reads the server's lists and applies them; true when applied. A missing or unreadable part
 * leaves the built-in tables in place and is only logged.
 */
export async function applyServerLists(): Promise<boolean> {
  try {
    const [enums, supportedCountries, defaultCountry, supportedLanguages] = await Promise.all([
      getConfigOnce('enums'),
      getConfigOnce('supported_countries'),
      getConfigOnce('default_country'),
      getConfigOnce('supported_languages'),
    ]);
    // All parts are read and checked before anything is applied, so an error in a later part
    // cannot leave new countries beside old languages.
    if (!isObject(enums)) throw new Error('"enums" is missing or not an object');
    const countries = readList(enums, 'countries', (s) => Country.fromSnapshot(s, true));
    const languages = readList(enums, 'languages', (s) => Language.fromSnapshot(s));
    const currencies = readList(enums, 'currencies', (s) => Currency.fromSnapshot(s));
    const countryMap = booleanMap(supportedCountries, 'supported_countries');
    if (typeof defaultCountry !== 'string') throw new Error('"default_country" is missing or not a text');
    const languageMap = booleanMap(supportedLanguages, 'supported_languages');
    // Must stay after the last check, because this call replaces the lists.
    RemoteConfig.setValues(countries, countryMap, defaultCountry, languages, languageMap, currencies);
    return true;
  } catch (error) {
    // Callers get false instead of an exception, also when reading a configuration key fails.
    log.warn('Server lists not applied:', error instanceof Error ? error.message : String(error));
    return false;
  }
}
