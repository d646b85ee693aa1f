// The choice and storage of the interface language.
import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';

/**
 * Chooses the configured language of that locale (else English, else the first configured one), stores
 * its code and publishes it. With `mustKeepPrev` a language stored before is kept. Nothing happens
 * while no language is configured.
 */
export async function setLanguage(localeCode: string | null | undefined, mustKeepPrev = false): Promise<void> {
  const languages = RemoteConfig.languages;
  if (!languages || languages.length === 0) return;
  if (mustKeepPrev) {
    const stored = await Preferences.getString(PreferenceKeys.selectedLanguage);
    if (stored) return;
  }
  const chosen =
    languages.find((l) => l.locale === localeCode) ?? languages.find((l) => l.locale === 'en') ?? languages[0];
  const code = chosen.code ?? '';
  await Preferences.setString(PreferenceKeys.selectedLanguage, code);
  ViewModels.setModel(SelectedLanguageModel, code);
}

/** The locale of the selected language; English while none is selected or the code is not configured. */
export function getLocale(): string {
  const code = ViewModels.getViewModel(SelectedLanguageModel).value;
  return (code ? Language.fromCode(code)?.locale : undefined) ?? 'en';
}
