// The language code ("en", "es") of the device's first preferred locale.
import { getLocales } from 'expo-localization';

let cached: string | null | undefined;

export function deviceLanguageCode(): string | undefined {
  if (cached === undefined) cached = getLocales()[0]?.languageCode ?? null;
  return cached ?? undefined;
}
