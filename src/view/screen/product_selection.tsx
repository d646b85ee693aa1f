// The product choice after a destination check: plans, amounts and the voucher redeem as tabs, or one
// of them alone, with the destination's message and the product tip.
import React, { startTransition, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Country } from '@/model/country';
import type { Info } from '@/model/info';
import type { Landing } from '@/model/landing';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { getConfigNow, getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import { Preferences } from '@/service/preferences';
import {
  InfoModel,
  IsAskFriendRequestModel,
  IsBoltonWithBalancePurchaseModel,
  LandingModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, EmbeddedPage } from '@/view/app/pages';
import { DestinationOperationType } from '@/view/purchase_setup';
import { AmountSelection } from '@/view/widget/amount_selection';
import { BannerHolder } from '@/view/widget/banner_holder';
import { brandColor, titleFont } from '@/view/widget/basic/kit_style';
import { PlanSelection } from '@/view/widget/plan_selection';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { Warning } from '@/view/widget/warning';

/** Device preference: whether the product tip is still to be shown (absent counts as true). */
export const SHOULD_SHOW_TOOLTIP = 'SHOULD_SHOW_TOOLTIP';

/**
 * Start of the test ids below, as in product_selection.tab.voucher. The tests find elements by the
 * full ids, so a change here has to be made there too.
 */
const TEST_ID = 'product_selection';

/**
 * The names also serve as React keys and as the last part of the test ids.
 */
export type ProductTab = 'boltons' | 'amounts' | 'voucher';

/**
 * The outcome of decideProductKinds. At most one of plansOnly and amountsOnly is true. When both
 * are false, tabs holds amounts and at least one other kind, so it has two or three entries and
 * initialIndex points at one of them.
 */
export interface ProductKinds {
  plansOnly: boolean;
  amountsOnly: boolean;
  hasPlans: boolean;
  showVoucher: boolean;
  /** The tabs in their order; empty when a kind is shown alone. */
  tabs: readonly ProductTab[];
  /** Position of the first tab shown. */
  initialIndex: number;
}

/**
 * Everything the decision depends on is passed in, so it can be tested without rendering or view
 * models. An undefined info means no plans and no voucher, which leaves amounts alone unless the
 * purchase uses the balance.
 */
export interface ProductKindInputs {
  info: Info | undefined;
  landing: Landing | undefined;
  isBoltonWithBalancePurchase: boolean;
  isAskFriendRequest: boolean;
  voucherSwitch: boolean;
  operationType: DestinationOperationType;
}

/**
 * False without an info. The unknown country is ruled out before its features are asked, so a
 * number whose country was not recognised gets no voucher.
 */
function voucherEnabledFor(info: Info | undefined): boolean {
  if (!info) return false;
  const country = info.phoneNumber.country;
  return !country.equals(Country.unknown) && country.features.isVoucherEnabled;
}

/** Which kinds of product to offer and which tab to show first. */
export function decideProductKinds({
  info,
  landing,
  isBoltonWithBalancePurchase,
  isAskFriendRequest,
  voucherSwitch,
  operationType,
}: ProductKindInputs): ProductKinds {
  // All four conditions must hold. Landing data that is not there counts as not diaspora and does
  // not block the voucher by itself.
  const showVoucher =
    !isAskFriendRequest && voucherSwitch && !(landing?.isDiaspora ?? false) && voucherEnabledFor(info);
  // Has to come before the plans are counted: here hasPlans is set to true, not measured, so plans
  // are shown alone even for an info with an empty list.
  if (isBoltonWithBalancePurchase) {
    return { plansOnly: true, amountsOnly: false, hasPlans: true, showVoucher, tabs: [], initialIndex: 0 };
  }
  // A missing info, a missing list and an empty list all count as no plans.
  const hasPlans = (info?.categorizedBoltons?.length ?? 0) > 0;
  if (!hasPlans && !showVoucher) {
    return { plansOnly: false, amountsOnly: true, hasPlans, showVoucher, tabs: [], initialIndex: 0 };
  }
  // The order of the pushes is the order on screen. Amounts is added without a condition, and the
  // fallback for initialIndex relies on finding it.
  const tabs: ProductTab[] = [];
  if (hasPlans) tabs.push('boltons');
  tabs.push('amounts');
  if (showVoucher) tabs.push('voucher');
  // Any operation type other than bolton and voucher opens on amounts.
  const wanted: ProductTab =
    operationType === DestinationOperationType.bolton
      ? 'boltons'
      : operationType === DestinationOperationType.voucher
        ? 'voucher'
        : 'amounts';
  // The wanted tab may not be offered. Example: a bolton without plans looks for boltons in
  // [amounts, voucher], gets -1 and opens on amounts at 0; a voucher with plans but the switch off
  // gets -1 in [boltons, amounts] and opens at 1.
  const index = tabs.indexOf(wanted);
  return {
    plansOnly: false,
    amountsOnly: false,
    hasPlans,
    showVoucher,
    tabs,
    initialIndex: index >= 0 ? index : tabs.indexOf('amounts'),
  };
}

/**
 * There is no default branch, so under strict null checks a new tab kind without its own case
 * fails to compile.
 */
function tabTitle(tab: ProductTab, strings: Strings): string {
  switch (tab) {
    case 'boltons':
      return strings.boltons();
    case 'amounts':
      return strings.amounts();
    case 'voucher':
      return strings.voucher();
  }
}

/**
 * Both are optional: without them the screen opens for a top-up and shows no not-available box.
 * The body uses the operation type only when it mounts, so changing it later does not move the
 * selected tab.
 */
export interface ProductSelectionProps {
  operationType?: DestinationOperationType;
  /** A product named by an order is not offered. */
  shouldShowProductNotAvailable?: boolean;
}

/**
 * Owns the voucher switch and the key of the body. The split lets the body take its decisions
 * once, while this outer part can still replace it as a whole when the switch turns out different.
 */
export function ProductSelection({
  operationType = DestinationOperationType.topup,
  shouldShowProductNotAvailable = false,
}: ProductSelectionProps) {
  // The configuration is in memory since the start: the body is built with the switch's value at once.
  const [firstSwitch] = useState(() => getConfigNow('should_show_voucher') === true);
  const [voucherSwitch, setVoucherSwitch] = useState(firstSwitch);
  // The body starts afresh when the switch's answer differs, so it decides again with the real value.
  const [generation, setGeneration] = useState(0);

  // Compares the later answer with the value the first body was built on. If they agree, nothing
  // is set and the built lists keep their state. If the first value was false and the answer is
  // true, generation goes from 0 to 1 and a new body mounts. The switch is set before the
  // generation, so the body under the new key gets the new value.
  useEffect(() => {
    let live = true;
    void getConfigOnce('should_show_voucher').then((value) => {
      if (!live || (value === true) === firstSwitch) return;
      setVoucherSwitch(value === true);
      setGeneration((g) => g + 1);
    });
    // A promise cannot be cancelled, so the flag makes an answer that arrives after unmounting go
    // unused.
    return () => {
      live = false;
    };
  }, [firstSwitch]);

  const theme = useAppTheme();
  return (
    <View testID={TEST_ID} style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar onNewTopup={() => clearNavigation()} testID={`${TEST_ID}.app_bar`} />
      <ProductSelectionBody
        key={generation}
        operationType={operationType}
        shouldShowProductNotAvailable={shouldShowProductNotAvailable}
        voucherSwitch={voucherSwitch}
      />
    </View>
  );
}

/**
 * voucherSwitch is read at mounting only; a new value takes effect through a new key, not through
 * a new prop.
 */
interface ProductSelectionBodyProps {
  operationType: DestinationOperationType;
  shouldShowProductNotAvailable: boolean;
  voucherSwitch: boolean;
}

/**
 * Takes its info and its decision as a snapshot in state initialisers, so the tabs cannot change
 * or shift under the user when a model changes while the screen is open.
 */
function ProductSelectionBody({
  operationType,
  shouldShowProductNotAvailable,
  voucherSwitch,
}: ProductSelectionBodyProps) {
  const strings = useStrings();
  // Kept beside kinds so that the message, the redeem number and the tabs all come from the same
  // info.
  const [info] = useState(() => ViewModels.getViewModel(InfoModel).value);
  const [kinds] = useState(() =>
    decideProductKinds({
      info,
      landing: ViewModels.getViewModel(LandingModel).value,
      isBoltonWithBalancePurchase: ViewModels.getViewModel(IsBoltonWithBalancePurchaseModel).value === true,
      isAskFriendRequest: ViewModels.getViewModel(IsAskFriendRequestModel).value === true,
      voucherSwitch,
      operationType,
    }),
  );
  // An index into kinds.tabs. Since kinds stays the same while the body lives, the index stays
  // valid.
  const [tabIndex, setTabIndex] = useState(kinds.initialIndex);
  // The first frame builds the selected tab only; the others follow in an interruptible render, and a tab
  // once built stays (it keeps its state when left).
  const [othersBuilt, setOthersBuilt] = useState(false);
  // Effects run after the first commit, so the selected tab is on screen before the others begin
  // to build. A kind shown alone has nothing left to build.
  useEffect(() => {
    if (kinds.tabs.length > 1) startTransition(() => setOthersBuilt(true));
  }, [kinds]);
  // Not shown until the preference has been read.
  const [showTip, setShowTip] = useState(false);

  // The tip belongs to the tab layout, so the preference is not read when a kind stands alone. A
  // failed read is logged and leaves the tip hidden, because showTip starts as false.
  useEffect(() => {
    if (kinds.tabs.length === 0) return undefined;
    let live = true;
    Preferences.getBool(SHOULD_SHOW_TOOLTIP)
      .then((value) => {
        if (live) setShowTip(value !== false);
      })
      .catch((error: unknown) => log.warn('The product tip preference could not be read', String(error)));
    return () => {
      live = false;
    };
  }, [kinds]);

  const message = info?.message;
  // Null, undefined (also when info is missing) and an empty text all mean no box, otherwise an
  // empty warning would be drawn.
  const messageBox =
    message !== null && message !== undefined && message !== '' ? (
      <Warning testID={`${TEST_ID}.message`} explanation={message} shouldShowTitleBar={false} margin={8} />
    ) : null;
  const notAvailableBox = shouldShowProductNotAvailable ? (
    <Warning testID={`${TEST_ID}.product_not_available`} explanation={strings.productNotAvailable()} margin={8} />
  ) : null;

  // The early returns stand after the last hook, since React needs the same hooks in the same
  // order on each render. The not-available box is left out of this layout, while the amounts
  // layout below includes it.
  if (kinds.plansOnly) {
    return (
      <View style={styles.body} testID={`${TEST_ID}.plans_only`}>
        <BannerHolder />
        {messageBox}
        <View style={styles.page}>
          <PlanSelection />
        </View>
      </View>
    );
  }
  if (kinds.amountsOnly) {
    return (
      <View style={styles.body} testID={`${TEST_ID}.amounts_only`}>
        <BannerHolder />
        {messageBox}
        {notAvailableBox}
        <View style={styles.page}>
          <AmountSelection />
        </View>
      </View>
    );
  }

  // The tip disappears at once, without waiting for storage. If the write fails, it stays closed
  // here but the stored value is unchanged, so it can appear again on a later screen.
  const closeTip = () => {
    setShowTip(false);
    Preferences.setBool(SHOULD_SHOW_TOOLTIP, false).catch((error: unknown) =>
      log.warn('The product tip preference could not be stored', String(error)),
    );
  };
  return (
    <View style={styles.body} testID={`${TEST_ID}.tabs`}>
      <BannerHolder />
      {notAvailableBox}
      <TabBar tabs={kinds.tabs} selected={tabIndex} onSelected={setTabIndex} strings={strings} />
      {showTip ? (
        <Warning testID={`${TEST_ID}.tip`} explanation={strings.selectProductTip()} onClosed={closeTip} margin={8} />
      ) : null}
      {messageBox}
      {kinds.tabs.map((tab, index) => {
        // The selected page is built even if the deferred render has not happened yet, so an early
        // press does not open an empty page. A voucher tab already implies an info, because
        // voucherEnabledFor refuses without one; the check in its branch narrows the type.
        const built = index === tabIndex || othersBuilt;
        return (
          <View
            key={tab}
            testID={`${TEST_ID}.page.${tab}`}
            style={[styles.page, index === tabIndex ? null : styles.hidden]}
            aria-hidden={index !== tabIndex}
          >
            {built && tab === 'boltons' ? <PlanSelection /> : null}
            {built && tab === 'amounts' ? <AmountSelection /> : null}
            {built && tab === 'voucher' && info ? (
              <EmbeddedPage name="RedeemSelection" props={{ phoneNumber: info.phoneNumber, isEmbedded: true }} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Keeps no selection of its own: a press reports the tab's position to the body, which passes the
 * new selection back down.
 */
function TabBar({
  tabs,
  selected,
  onSelected,
  strings,
}: {
  tabs: readonly ProductTab[];
  selected: number;
  onSelected: (index: number) => void;
  strings: Strings;
}) {
  const theme = useAppTheme();
  const brand = brandColor();
  return (
    <View
      testID={`${TEST_ID}.tab_bar`}
      role="tablist"
      style={[styles.tabBar, { backgroundColor: theme.colors.card, borderBottomColor: theme.colors.divider }]}
    >
      {tabs.map((tab, index) => {
        // Both the colours and the accessibility state follow from this. An inactive tab keeps its
        // bottom border but makes it transparent, so the titles do not move when the selection
        // changes.
        const active = index === selected;
        return (
          <Pressable
            key={tab}
            testID={`${TEST_ID}.tab.${tab}`}
            role="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelected(index)}
            style={[styles.tab, { borderBottomColor: active ? brand : 'transparent' }]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.tabTitle,
                { fontFamily: titleFont(theme), color: active ? brand : theme.text.bodyMedium.color },
              ]}
            >
              {tabTitle(tab, strings)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The hidden style takes a page out of the layout without unmounting it. Each page has flex 1, so
 * without it the built pages would share the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3 },
  tabTitle: { fontSize: 14, fontWeight: '700' },
});
