// The language code ("en", "es") of the browser's first preferred language, read from the language tag
// alone: the full locale records (number and date conventions of every preferred language) cost tens of
// milliseconds at start and nothing here needs them.
import type { deviceLanguageCode as Shared } from './device_language';

export const deviceLanguageCode: typeof Shared = () => {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  const code = tag?.split(/[-_]/)[0].toLowerCase();
  return code || undefined;
};
