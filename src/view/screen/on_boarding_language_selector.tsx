// The first-launch screen: the choice of the interface language, then the onboarding pages.
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { Flavor } from '@/flavor';
import type { Language } from '@/model/language';
import { OnBoardingPage } from '@/model/on_boarding_page';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import { useAppTheme } from '@/view/app/app_theme';
import { completeOnBoarding } from '@/view/utils_on_boarding';
import { navigate } from '@/view/app/pages';
import { ElevatedButtonAdv } from '@/view/widget/adv/button';
import { BrandLogo } from '@/view/widget/basic/brand_logo';
import { brandColor } from '@/view/widget/basic/kit_style';
import { Path, Svg } from '@/view/widget/basic/svg';
import { changeLanguage, useCurrentLanguage } from '@/view/widget/language_selector';
import { Flag } from '@/view/widget/basic/flag';

/** Reads the server's onboarding pages; a value that is not a list, or an element that cannot be read, gives none. */
function readOnBoardingPages(value: unknown): OnBoardingPage[] {
  // A missing key is a normal configuration and gives no warning, unlike a value of the wrong kind
  // below.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    log.warn('"onboarding_pages" is not a list:', String(value));
    return [];
  }
  const pages: OnBoardingPage[] = [];
  for (const element of value) {
    // The try stands inside the loop, so one unreadable element is logged and dropped while the
    // others keep their order. Of three elements with a bad second, the first and third remain.
    try {
      pages.push(OnBoardingPage.fromSnapshot(element));
    } catch (error) {
      log.warn('An onboarding page cannot be read:', String(error));
    }
  }
  return pages;
}

/** The first-launch screen's Next: the server's pages, or done at once when there are none. */
async function next(): Promise<void> {
  const pages = readOnBoardingPages(await getConfigOnce('onboarding_pages'));
  // Also reached when every element was dropped as unreadable, so the pages never open on an empty
  // list. No navigation is needed here: the home root replaces this screen once onboarding counts
  // as done.
  if (pages.length === 0) {
    completeOnBoarding();
    return;
  }
  // The pages travel as a navigation parameter, so the screen that shows them reads no
  // configuration itself. next() resolves without waiting for the navigation.
  void navigate('OnBoarding', { pages });
}

/** A box with a border in the brand colour (the light theme's primary colour, and visible on dark). */
function Holder({ children }: { children: ReactNode }) {
  return (
    <View testID="on_boarding_language_selector.holder" style={[styles.holder, { borderColor: brandColor() }]}>
      {children}
    </View>
  );
}

/** A language's flag and name. */
function Item({ language }: { language: Language }) {
  // Shared by the single-language frame, the closed field and the menu entries, so a language
  // looks the same in all three.
  const theme = useAppTheme();
  return (
    <View style={styles.item}>
      <Flag of={language} />
      <Text style={[styles.itemName, { color: theme.text.headlineMedium.color }]}>{language.displayName ?? ''}</Text>
    </View>
  );
}

/**
 * The view box equals the drawn size, so the path's coordinates are used unscaled.
 */
function ArrowDownIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill={color} />
    </Svg>
  );
}

/**
 * A pressable field showing the current language, with a menu that exists only while an anchor is
 * set. The anchor serves as both position and open state: setting it opens the menu, clearing it
 * closes the menu.
 */
function LanguageDropDown({ languages }: { languages: readonly Language[] }) {
  const theme = useAppTheme();
  const current = useCurrentLanguage();
  // Measured by the field's onLayout and needed to place the menu below it; 0 until then.
  const [fieldHeight, setFieldHeight] = useState(0);
  // Where the menu opens while it is open: under the field, at its left edge.
  const [anchor, setAnchor] = useState<{ x: number; y: number }>();
  // Closes the menu before the language changes. The callback receives the landing data and
  // answers whether there is any; without it the promotions are not requested along with the other
  // lists.
  const choose = (language: Language) => {
    setAnchor(undefined);
    changeLanguage(language, (landing) => landing !== undefined);
  };
  // The press's page position less its position in the field is the field's own corner.
  const open = (event?: GestureResponderEvent) => {
    // A press may come without an event. The coordinates then count as 0 and the menu opens at the
    // left edge, one field height down.
    const touch = event?.nativeEvent;
    // A press at pageX 150, pageY 300 that lies 30 and 20 inside the field gives the corner 120,
    // 280. With a field height of 48 the menu opens at 120, 328.
    const left = (touch?.pageX ?? 0) - (touch?.locationX ?? 0);
    const top = (touch?.pageY ?? 0) - (touch?.locationY ?? 0);
    setAnchor({ x: left, y: top + fieldHeight });
  };
  return (
    <>
      <Pressable
        testID="on_boarding_language_selector.dropdown"
        accessibilityRole="button"
        onPress={open}
        onLayout={(event) => setFieldHeight(event.nativeEvent.layout.height)}
        style={styles.dropDown}
      >
        <View style={styles.dropDownValue}>{current ? <Item language={current} /> : null}</View>
        <ArrowDownIcon color={theme.text.bodyMedium.color} />
      </Pressable>
      {anchor ? (
        <Menu
          visible
          onDismiss={() => setAnchor(undefined)}
          anchor={anchor}
          contentStyle={{ backgroundColor: theme.colors.card }}
        >
          {languages.map((language) => (
            <Pressable
              key={language.code ?? language.locale ?? language.displayName}
              testID={`on_boarding_language_selector.item.${language.code ?? ''}`}
              onPress={() => choose(language)}
              style={styles.menuEntry}
            >
              <Item language={language} />
            </Pressable>
          ))}
        </Menu>
      ) : null}
    </>
  );
}

/**
 * Chooses by the number of configured languages: none shows nothing, one shows a framed item that
 * cannot be pressed, and more show the drop-down.
 */
function Selector() {
  const languages = RemoteConfig.languages;
  // Covers both a list that is not there and an empty one, so languages[0] below exists.
  if (!languages || languages.length === 0) return null;
  if (languages.length === 1) {
    return (
      <Holder>
        <Item language={languages[0]} />
      </Holder>
    );
  }
  return (
    <Holder>
      <LanguageDropDown languages={languages} />
    </Holder>
  );
}

/**
 * Next does not depend on a choice made here: the button can be pressed at once, and the selector
 * may even be empty.
 */
export function OnBoardingLanguageSelector() {
  const theme = useAppTheme();
  const strings = useStrings();
  const flavor = Flavor.current;
  return (
    <View testID="on_boarding_language_selector" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.appBarBackground }} elevated={false}>
        {null}
      </Appbar.Header>
      <View style={styles.body}>
        <BrandLogo
          asset={flavor.logo}
          width={200}
          tint={flavor.primaryColorCss}
          testID="on_boarding_language_selector.logo"
        />
        <View style={styles.selector}>
          <Selector />
        </View>
        <ElevatedButtonAdv
          testID="on_boarding_language_selector.next"
          text={strings.next()}
          onPressed={() => {
            // The button's handler does not await the promise, so a rejection has to be caught
            // here. If reading the configuration fails, the failure is logged, onboarding stays
            // unfinished and Next can be pressed again.
            next().catch((error) => log.warn('Onboarding not opened:', String(error)));
          }}
        />
      </View>
    </View>
  );
}

/**
 * The body centres its children, so the selector stretches itself to get the full width. In the
 * drop-down the value takes the free space, which keeps the arrow at the right edge even when no
 * language is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center', paddingHorizontal: 24 },
  selector: { alignSelf: 'stretch' },
  holder: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  item: { flexDirection: 'row', alignItems: 'center' },
  itemName: { fontSize: 16 },
  dropDown: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dropDownValue: { flex: 1 },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12, minWidth: 200 },
});
