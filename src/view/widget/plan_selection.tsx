// The plans tab of the product choice: the plan promotions, the loan note, the plan categories as
// expandable panels of plan tiles, and the market's plan terms. Choosing a plan opens the payment summary.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, LayoutAnimation, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Bolton } from '@/model/bolton';
import type { BoltonPromotion } from '@/model/bolton_promotion';
import type { CategorizedBoltons } from '@/model/categorized_boltons';
import type { Info } from '@/model/info';
import type { AppTheme } from '@/res/theme';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics } from '@/service/analytics';
import { log } from '@/service/log';
import {
  BoltonPromotionsModel,
  InfoModel,
  LandingModel,
  SelectedLanguageModel,
  ViewModels,
  useViewModel,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, navigate } from '@/view/app/pages';
import { SingleRequest } from '@/view/single_request';
import { alert } from '@/view/dialogs';
import { setBolton } from '@/view/purchase_setup';
import { getPromotions } from '@/view/utils';
import { Disclaimer, EmptySafeArea, LinkText, TitleText } from '@/view/widget/basic/basic_widget';
import { AutoRenewExplanation } from '@/view/widget/auto_pay_form';
import { HtmlText } from '@/view/widget/basic/html_text';
import { KitColors, titleFont } from '@/view/widget/basic/kit_style';
import { Path, Svg } from '@/view/widget/basic/svg';
import { ACCENT_COLOR, BoltonHolder } from '@/view/widget/plan_card';
import { useService } from '@/view/widget/provider/service_provider';
import { Warning } from '@/view/widget/warning';

/**
 * Shared by the layout animation of the panel body and the turn of the arrow, so that both take
 * the same time.
 */
const PANEL_ANIMATION_MS = 200;

/** Everything the tab works out when it is set up: the destination and which panels are open. */
interface Setup {
  /**
   * The strings and theme are kept to be compared with the current ones on the next render. When
   * either is a different object, the setup is out of date and is built again.
   */
  strings: Strings;
  theme: AppTheme;
  /**
   * A snapshot read when the setup is made. The tab does not subscribe to InfoModel, so the loan
   * note, the categories and the terms all come from this one value until the next setup.
   */
  info: Info | undefined;
  /**
   * One flag per category, matched by position with `info.categorizedBoltons`; true means open.
   */
  selectedItems: boolean[];
}

/**
 * Builds a fresh setup with every panel open: three categories give [true, true, true]. Without a
 * destination, or with one that has no categories, the list is empty and no panel is drawn.
 */
function setUp(strings: Strings, theme: AppTheme): Setup {
  const info = ViewModels.getViewModel(InfoModel).value;
  return { strings, theme, info, selectedItems: (info?.categorizedBoltons ?? []).map(() => true) };
}

/**
 * Takes everything from the view models. The panels all open again when the tab is set up anew, which
 * happens on a change of language or theme.
 */
export function PlanSelection() {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  // The initialiser is passed as a function so that the view model is read on the first render and
  // not on each later one.
  const [setup, setSetup] = useState(() => setUp(strings, theme));
  // Held in state so that all renders share one instance. A new one per render would forget that a
  // payment summary is already being opened.
  const [opening] = useState(() => new SingleRequest());

  // `current` lets this pass go on with the new setup, since the state set below is not readable
  // until React renders again.
  let current = setup;
  // State is adjusted during render instead of in an effect, so React starts over before any child
  // is drawn with the old setup. The comparison is by identity: it settles because the new setup
  // holds the very objects it is compared with next time.
  if (setup.strings !== strings || setup.theme !== theme) {
    current = setUp(strings, theme);
    setSetup(current);
  }
  const { info, selectedItems } = current;

  // Runs in a fixed order: claim the request, store the plan, then open the summary and hand its
  // promise to the request guard.
  const onBoltonSelected = (bolton: Bolton) => {
    // A second tap before the summary covers the tab would push it twice.
    if (!opening.begin()) return;
    // Has to come before the navigation, because the route parameters below do not carry the
    // chosen plan.
    setBolton(analytics, bolton, 'bolton_selected_ok', info);
    // The catch is attached before the promise is handed over, so a failed navigation is logged
    // and the guard receives a promise that still resolves.
    opening.releaseWhen(
      navigate('PaymentSummary', { isFromOrderLink: false }).catch((error) =>
        log.warn('Payment summary not opened:', String(error)),
      ),
    );
  };

  // Flips the panel at `index`. The new flag travels down through PlanCategories to PlanPanel,
  // which shows or removes its body and turns its arrow.
  const toggle = (index: number) => {
    if (Platform.OS !== 'web') {
      // Applies to the next layout change, so it has to be configured before the state update that
      // causes that change.
      LayoutAnimation.configureNext(LayoutAnimation.create(PANEL_ANIMATION_MS, 'easeInEaseOut', 'opacity'));
    }
    // Works from the previous state, so two quick taps on different panels both count. With [true,
    // true, true] and index 1 the result is [true, false, true]; an index outside the list changes
    // nothing.
    setSetup((previous) => ({
      ...previous,
      selectedItems: previous.selectedItems.map((open, i) => (i === index ? !open : open)),
    }));
  };

  // Three cases follow from this value. Null, which also covers a missing destination or market,
  // shows the auto-renew explanation; a text shows the terms link; an empty string shows neither.
  const terms = info?.countryConfig?.boltonTc ?? null;
  const showTerms = () => alert((s) => s.boltonTc(), { message: terms ?? '', positiveText: (s) => s.ok() });

  return (
    <ScrollView testID="plan_selection" style={{ backgroundColor: theme.colors.background }}>
      <PlanPromotions testID="plan_selection.promotions" />
      {info?.hasLoan && info.loan ? (
        <Warning
          testID="plan_selection.loan_warning"
          title={strings.loanTitleDisclaimer()}
          explanation={strings.loanBoltonDisclaimer(info.loan.loanBalanceAmount)}
          shouldShowCloseIcon={false}
          margin={8}
        />
      ) : null}
      {terms === null ? <AutoRenewExplanation testID="plan_selection.auto_renew" /> : null}
      <PlanCategories
        categories={info?.categorizedBoltons ?? []}
        selectedItems={selectedItems}
        onToggle={toggle}
        onSelected={onBoltonSelected}
      />
      <View style={styles.noFees}>
        <Disclaimer testID="plan_selection.no_fees" textAlign="center">
          {strings.appNoFees()}
        </Disclaimer>
      </View>
      {terms !== null && terms !== '' ? (
        <LinkText testID="plan_selection.terms_link" text={strings.boltonTc()} onTap={showTerms} padding={12} />
      ) : null}
      <EmptySafeArea />
    </ScrollView>
  );
}

interface PlanCategoriesProps {
  categories: readonly CategorizedBoltons[];
  /**
   * May be shorter than `categories`: a panel without a flag counts as open.
   */
  selectedItems: readonly boolean[];
  onToggle: (index: number) => void;
  onSelected: (bolton: Bolton) => void;
}

/** Rebuilt whenever the plan promotions change, so that the tiles' tags follow them. */
function PlanCategories({ categories, selectedItems, onToggle, onSelected }: PlanCategoriesProps) {
  // The returned list is not used here. The hook is called for the render it causes, which passes
  // through the panels to the tiles; removing it as unused would stop that.
  useViewModel(BoltonPromotionsModel);
  return (
    <View testID="plan_selection.categories">
      {categories.map((category, index) => (
        <PlanPanel
          key={index}
          testID={`plan_selection.category_${index}`}
          category={category}
          open={selectedItems[index] ?? true}
          onToggle={() => onToggle(index)}
          onSelected={onSelected}
        />
      ))}
    </View>
  );
}

interface PlanPanelProps {
  category: CategorizedBoltons;
  open: boolean;
  onToggle: () => void;
  onSelected: (bolton: Bolton) => void;
  testID: string;
}

/**
 * Keeps no open flag of its own: a press on the header goes up through `onToggle` and comes back
 * as `open`. A closed panel's body is unmounted, not hidden, so state inside its tiles is lost on
 * closing.
 */
function PlanPanel({ category, open, onToggle, onSelected, testID }: PlanPanelProps) {
  const theme = useAppTheme();
  // Starts at the end position that matches `open`, so the arrow does not turn when the panel
  // first appears.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  // The open state the arrow was last sent to. It is a ref because changing it must not cause
  // another render.
  const shown = useRef(open);
  useEffect(() => {
    // The effect also runs after the first render, when there is nothing to animate yet.
    if (shown.current === open) return;
    shown.current = open;
    const animation = Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: PANEL_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a turn that is still running when the panel is toggled again or removed; the next turn
    // then starts from the angle reached so far.
    return () => animation.stop();
  }, [open, turn]);
  const titleColor = category.highlighted
    ? ACCENT_COLOR
    : theme.dark
      ? 'rgba(255, 255, 255, 0.6)'
      : 'rgba(0, 0, 0, 0.54)';
  // Maps 0 to an arrow pointing down and 1 to one pointing up; halfway, 0.5 gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: theme.colors.card }]}>
      <Pressable
        testID={`${testID}.header`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.panelHeader}
      >
        <View style={styles.panelTitle}>
          <TitleText testID={`${testID}.title`} color={titleColor}>
            {category.prettyName ?? ''}
          </TitleText>
        </View>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            fill="none"
            stroke={theme.text.bodyMedium.color}
            strokeWidth={2}
          >
            <Path d="M6 9 L12 15 L18 9" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Animated.View>
      </Pressable>
      {open ? (
        <View testID={`${testID}.body`} style={styles.panelBody}>
          {(category.boltons ?? []).map((bolton, index) => (
            <BoltonHolder key={index} testID={`${testID}.plan_${index}`} bolton={bolton} onSelected={onSelected} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The plan promotions of the destination. Asks for them again when it is set up and on a change of
 * language; shows the last list the view model holds.
 */
function PlanPromotions({ testID }: { testID: string }) {
  // Used solely as the effect's dependency, which is what makes a change of language send a new
  // request.
  const language = useViewModel(SelectedLanguageModel);
  const promotions = useViewModel(BoltonPromotionsModel);
  useEffect(() => {
    // Both models are read at the moment the effect runs, without subscribing. If either is empty,
    // this run sends no request.
    const info = ViewModels.getViewModel(InfoModel).value;
    const landing = ViewModels.getViewModel(LandingModel).value;
    if (info && landing) getPromotions(landing.countryCodeFrom, info);
  }, [language]);
  // Without a list nothing is drawn, while an empty list still draws the empty container.
  if (!promotions) return null;
  return (
    <View testID={testID}>
      {promotions.map((promotion, index) => (
        <PromotionCard key={index} testID={`${testID}.item_${index}`} promotion={promotion} />
      ))}
    </View>
  );
}

/** The time-left text of a promotion that ends at `endMillis`. */
export function getRemainingTime(strings: Strings, endMillis: number, nowMillis: number = Date.now()): string {
  // Each step cuts off the fraction, so the text understates the time: 47 hours give 1 day, 90
  // minutes give 1 hour. Under an hour both counts are 0, and for an end in the past they are 0 or
  // negative, so both cases read as ending soon.
  const seconds = (endMillis - nowMillis) / 1000;
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (days > 0) return strings.remainingDays(days);
  if (hours > 0) return strings.remainingHours(hours);
  return strings.endsSoon();
}

function openPromotion(promotion: BoltonPromotion): void {
  const terms = promotion.tandcHtml;
  // An empty terms text counts as missing and gives way to the details, and those to an empty
  // message.
  const message = terms != null && terms !== '' ? terms : (promotion.adDetails ?? '');
  const termsUrl = promotion.tandc;
  // Decides the button's text and its action together, so the dialog gets both or neither.
  const hasTermsPage = termsUrl != null && termsUrl !== '';
  alert(promotion.adTitle ?? '', {
    message,
    positiveText: (s) => s.ok(),
    negativeText: hasTermsPage ? (s) => s.tandc() : undefined,
    negativeAction: hasTermsPage
      ? () => {
          // The dialog is closed first so that it does not stay open over the terms page.
          closeDialog();
          navigate('WebContainer', { url: termsUrl }).catch((error) => log.warn('Terms not opened:', String(error)));
        }
      : undefined,
  });
}

function PromotionCard({ promotion, testID }: { promotion: BoltonPromotion; testID: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The time left is worked out while rendering and no timer refreshes it, so the text stays as it
  // is until the card renders again.
  const ends = promotion.ends;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => openPromotion(promotion)}
      style={[styles.promotion, { backgroundColor: theme.colors.primary }]}
    >
      {promotion.adTitle != null ? (
        <View style={styles.promotionTitle}>
          <Svg width={21} height={21} viewBox="0 0 24 24" fill={theme.colors.secondary}>
            <Path d="M3 12 L12 3 H21 V12 L12 21 Z M16.5 6 a1.5 1.5 0 1 0 0.01 0 Z" fillRule="evenodd" />
          </Svg>
          <Text testID={`${testID}.title`} style={[styles.promotionTitleText, { fontFamily: titleFont(theme) }]}>
            {promotion.adTitle}
          </Text>
        </View>
      ) : null}
      {promotion.adDetails != null ? (
        <View style={styles.centred}>
          <HtmlText testID={`${testID}.details`} html={promotion.adDetails} color={KitColors.white} fontSize={14} />
        </View>
      ) : null}
      {ends != null ? (
        <Text testID={`${testID}.time_left`} style={styles.timeLeft}>
          {getRemainingTime(strings, ends.millisecondsSinceEpoch)}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  noFees: { paddingHorizontal: 16, paddingVertical: 12 },
  panel: { marginHorizontal: 8, marginVertical: 4, borderRadius: 8 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  panelTitle: { flex: 1 },
  panelBody: { paddingHorizontal: 12, paddingBottom: 8 },
  promotion: { padding: 12, alignItems: 'center' },
  promotionTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  promotionTitleText: { color: KitColors.white, fontSize: 18, textAlign: 'center', marginLeft: 6, flexShrink: 1 },
  centred: { alignItems: 'center' },
  timeLeft: { color: KitColors.white, fontSize: 14, fontWeight: '700', marginTop: 4 },
});
