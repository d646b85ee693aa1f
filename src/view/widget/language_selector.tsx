// The language selector of the app bar and the sign-in screen, and what both language selectors share:
// the current language and the refresh of the backend's texts after a change.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Menu } from 'react-native-paper';

import type { Landing } from '@/model/landing';
import type { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { LandingModel, SelectedLanguageModel, ViewModels, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { fetchAllPromotions, fetchBanner, fetchRecurrences, fetchSubjects, setLanguage } from '@/view/utils';
import { LargeBoldText } from '@/view/widget/basic/basic_widget';
import { LanguageIcon } from '@/view/widget/basic/icons';
import { Flag } from '@/view/widget/basic/flag';

/** Height of the app bar under which the menu opens. */
const APP_BAR_HEIGHT = 56;

/**
 * The language a selector shows as current: the configured one with the selected code, else the one of the
 * app's locale, else the first.
 */
export function currentLanguage(
  languages: readonly Language[] | undefined,
  selectedCode: string | undefined,
  appLocale: string,
): Language | undefined {
  if (!languages || languages.length === 0) return undefined;
  return (
    languages.find((l) => l.code === selectedCode) ?? languages.find((l) => l.locale === appLocale) ?? languages[0]
  );
}

/**
 * Selects the language and, once it is stored (the backend's requests carry it), reloads the lists whose
 * texts the backend gives in it. The promotions are requested only when `withPromotions` says so.
 */
export function changeLanguage(language: Language, withPromotions: (landing: Landing | undefined) => boolean): void {
  setLanguage(language.locale ?? '')
    .catch((error) => log.warn('Language not stored:', String(error)))
    .then(() => {
      const landing = ViewModels.getViewModel(LandingModel).value;
      fetchRecurrences();
      fetchBanner(landing);
      fetchSubjects();
      if (withPromotions(landing)) fetchAllPromotions(landing);
    })
    .catch((error) => log.warn('Lists not reloaded:', String(error)));
}

/** The current language of the selectors: watches the selected language and the app's locale. */
export function useCurrentLanguage(): Language | undefined {
  const selected = useViewModel(SelectedLanguageModel);
  const strings = useStrings();
  return currentLanguage(RemoteConfig.languages, selected, strings.localeLanguage);
}

export interface LanguageSelectorProps {
  /** Whether the current language's name shows beside the icon. */
  showName?: boolean;
}

export function LanguageSelector({ showName = false }: LanguageSelectorProps) {
  const languages = RemoteConfig.languages;
  if (!languages || languages.length < 2) return null;
  return <LanguageMenu languages={languages} showName={showName} />;
}

function LanguageMenu({ languages, showName }: { languages: readonly Language[]; showName: boolean }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const current = useCurrentLanguage();
  const [open, setOpen] = useState(false);
  const iconColor = theme.colors.appBarIcon;

  const choose = (language: Language) => {
    setOpen(false);
    if (language.code === ViewModels.getViewModel(SelectedLanguageModel).value) return;
    changeLanguage(language, () => true);
  };

  return (
    <>
      <Pressable
        testID="language_selector"
        accessibilityRole="button"
        accessibilityLabel={current?.displayName}
        onPress={() => setOpen(true)}
        style={styles.row}
      >
        {showName ? (
          <View style={styles.name}>
            <LargeBoldText testID="language_selector.name" color={iconColor}>
              {current?.displayName ?? ''}
            </LargeBoldText>
          </View>
        ) : null}
        <LanguageIcon color={iconColor} />
      </Pressable>
      {open ? (
        // Mounted only while open: it opens at the top right, under the app bar.
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchor={{ x: width, y: APP_BAR_HEIGHT }}
          contentStyle={{ backgroundColor: theme.colors.card }}
        >
          {languages.map((language) => buildItem(language, () => choose(language), theme.text.headlineMedium.color))}
        </Menu>
      ) : null}
    </>
  );
}

/** One entry of the menu: the language's flag and its name in bold, on one line. */
function buildItem(language: Language, onPress: () => void, color: string) {
  return (
    <Pressable
      key={language.code ?? language.locale ?? language.displayName}
      testID={`language_selector.item.${language.code ?? ''}`}
      onPress={onPress}
      style={styles.item}
    >
      <Flag of={language} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.itemName, { color }]}>
        {language.displayName ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  name: { marginRight: 4 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minWidth: 160 },
  itemName: { fontWeight: '700', flexShrink: 1 },
});
