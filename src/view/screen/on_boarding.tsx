// The onboarding pages that the server configuration describes, shown once after the language choice.
import React, { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Appbar, Button as PaperButton } from 'react-native-paper';

import type { OnBoardingPage } from '@/model/on_boarding_page';
import { useStrings } from '@/res/strings/strings_provider';
import { SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { goBack } from '@/view/app/pages';
import { completeOnBoarding } from '@/view/utils_on_boarding';
import { capitalized } from '@/view/utils_text';
import { ElevatedButtonAdv, OutlinedButtonAdv } from '@/view/widget/adv/button';
import { brandColor } from '@/view/widget/basic/kit_style';
import { NetworkImage } from '@/view/widget/basic/network_image';

const PAGE_ANIMATION_MS = 300;
const ENGLISH = 'eng';
/** Share of the page width a swipe must travel to move on. */
const SWIPE_SHARE = 0.2;

/** A page's text in the language, else in English, else the empty text; an empty text counts as none. */
export function pageText(texts: ReadonlyMap<string, string> | null, locale: string | undefined): string {
  // Null means the page has no such map. The components below check for that first and then leave
  // out the whole element.
  if (!texts) return '';
  // Turns a missing or blank text into undefined, so that the ?? chain moves on to the next
  // language. Trimming serves only the test for blankness: a text with outer spaces is returned
  // unchanged.
  const textIn = (language: string | undefined) => {
    const text = language === undefined ? undefined : texts.get(language);
    return text === undefined || text.trim() === '' ? undefined : text;
  };
  // For 'spa', { eng: 'Sub', spa: '' } gives 'Sub', and { fra: 'Seulement' } gives the empty text.
  // Without a locale the search starts at English.
  return textIn(locale) ?? textIn(ENGLISH) ?? '';
}

/**
 * Takes the full width and the height left over by the texts, up to the limit in the picture
 * style.
 */
function PagePicture({ uri, testID }: { uri: string; testID: string }) {
  return <NetworkImage uri={uri} testID={testID} style={styles.picture} spinnerSize={36} />;
}

/**
 * The pages are shown in list order. The language screen opens this component only with at least
 * one page.
 */
export interface OnBoardingProps {
  pages: readonly OnBoardingPage[];
}

/**
 * Lays all pages side by side in one strip and shows one of them by shifting the strip left. The
 * current page index decides the selected dot and what the buttons do, while the animated offset
 * only moves the picture, so both have to change together, as in goTo and onLayout.
 */
export function OnBoarding({ pages }: OnBoardingProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const [currentPage, setCurrentPage] = useState(0);
  // The language of the page texts, taken once when the onboarding opens.
  const [locale] = useState(() => ViewModels.getViewModel(SelectedLanguageModel).value);
  // Stays 0 until the first layout; until then the pages have no width and swipes are ignored.
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates one animated value that lasts across renders; a new one per
  // render would lose the strip's position.
  const [offset] = useState(() => new Animated.Value(0));
  // Kept in a ref because a touch position changes nothing on screen and needs no render.
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);

  /** Shows the page: sets it as current, then slides the view there. */
  const goTo = (page: number) => {
    // Clamps to the existing pages: with three pages, 3 becomes 2 and -1 becomes 0. A swipe past
    // either end therefore stays on the page and neither completes nor leaves the onboarding. At
    // width 400, page 2 slides to offset -800.
    const target = Math.max(0, Math.min(pages.length - 1, page));
    setCurrentPage(target);
    Animated.timing(offset, {
      toValue: -target * width,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  const move = (step: number) => goTo(currentPage + step);

  // Used by Skip on any page and by Next on the last. Completion is recorded before the screen is
  // left; goBack alone, as Back uses it on the first page, leaves the onboarding unfinished.
  const complete = () => {
    completeOnBoarding();
    goBack();
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };

  /** A horizontal swipe over a fifth of the width moves one page. */
  const onTouchEnd = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    // Cleared before any return, so that a later touch end cannot be measured from an old start.
    touchStart.current = undefined;
    if (!start || width <= 0) return;
    const dx = event.nativeEvent.pageX - start.x;
    const dy = event.nativeEvent.pageY - start.y;
    // At width 400 the finger must travel more than 80 sideways, and further sideways than up or
    // down. A dx of -100 with dy 30 moves on; exactly 80, or -100 with dy 120, does nothing.
    if (Math.abs(dx) <= width * SWIPE_SHARE || Math.abs(dx) <= Math.abs(dy)) return;
    // Moving the finger left (negative dx) brings in the next page, moving it right the one
    // before.
    goTo(currentPage + (dx < 0 ? 1 : -1));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const pageWidth = event.nativeEvent.layout.width;
    setWidth(pageWidth);
    // Puts the strip at the current page without animation when the width changes, for example on
    // rotation. On page 1, going from 400 to 800 wide moves the offset from -400 to -800; the old
    // offset would show parts of the wrong pages.
    offset.setValue(-currentPage * pageWidth);
  };

  // The index counts from 0: of three pages, index 2 is the last, as 2 + 1 equals 3.
  const isLast = currentPage + 1 === pages.length;

  return (
    <View testID="on_boarding" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.appBarBackground }} elevated={false}>
        <Appbar.Content title="" />
        <PaperButton testID="on_boarding.skip" mode="text" textColor={theme.text.appBarTitle.color} onPress={complete}>
          {strings.skipOverview()}
        </PaperButton>
      </Appbar.Header>
      <View style={styles.viewport} onLayout={onLayout} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <Animated.View style={[styles.strip, { width: width * pages.length, transform: [{ translateX: offset }] }]}>
          {pages.map((page, index) => (
            <View key={index} style={{ width }} testID={`on_boarding.page.${index}`}>
              {content(page, index)}
            </View>
          ))}
        </Animated.View>
      </View>
      {dots()}
      <View style={styles.buttons}>
        <ElevatedButtonAdv
          testID="on_boarding.next"
          text={capitalized(strings.next())}
          onPressed={() => (isLast ? complete() : move(1))}
        />
        <OutlinedButtonAdv
          testID="on_boarding.back"
          text={strings.back()}
          onPressed={() => (currentPage === 0 ? goBack() : move(-1))}
        />
      </View>
    </View>
  );

  // A function declaration, so it is hoisted and can be called in the JSX above. Picture, title
  // and subtitle are each left out when the page lacks them.
  function content(page: OnBoardingPage, index: number) {
    return (
      <View style={styles.content}>
        {page.image ? <PagePicture uri={page.image} testID={`on_boarding.page.${index}.image`} /> : null}
        {page.title ? (
          <Text
            testID={`on_boarding.page.${index}.title`}
            style={[styles.title, { color: theme.text.headlineMedium.color }]}
          >
            {pageText(page.title, locale)}
          </Text>
        ) : null}
        {page.subtitle ? (
          <Text
            testID={`on_boarding.page.${index}.subtitle`}
            style={[styles.subtitle, { color: theme.text.bodyMedium.color }]}
          >
            {pageText(page.subtitle, locale)}
          </Text>
        ) : null}
      </View>
    );
  }

  // One dot for each page, in page order. The selected state comes from the same index that goTo
  // sets, so a dot changes at once while the strip is still sliding.
  function dots() {
    return (
      <View style={styles.dots} testID="on_boarding.dots">
        {pages.map((_page, index) => {
          const active = index === currentPage;
          return (
            <Pressable
              key={index}
              testID={`on_boarding.dot.${index}`}
              accessibilityRole="button"
              aria-label={`${index + 1} / ${pages.length}`}
              accessibilityState={{ selected: active }}
              onPress={() => goTo(index)}
              hitSlop={6}
              style={[
                styles.dot,
                active ? styles.activeDot : null,
                { backgroundColor: active ? brandColor() : theme.colors.hint },
              ]}
            />
          );
        })}
      </View>
    );
  }
}

/**
 * The viewport hides overflow because the strip is as wide as all pages together. activeDot must
 * follow dot in the style list, as its width of 24 overrides the 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: '100%', flex: 1, maxHeight: 320, marginBottom: 24 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  subtitle: { fontSize: 14, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  activeDot: { width: 24 },
  buttons: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
});
