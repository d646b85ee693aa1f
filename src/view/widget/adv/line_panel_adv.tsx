// The advanced lobby's panel of the selected line: active plans, primary balance, the purchase buttons
// and the square action tiles.
import React, { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Balances } from '@/model/balances';
import { Country } from '@/model/country';
import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, PromotionsViewModel, useViewModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { alert } from '@/view/dialogs';
import { DestinationOperationType, onDestinationSelected } from '@/view/purchase_setup';
import { clearNavigation, navigate } from '@/view/app/pages';
import { hasNumberClickWrapper, type Action } from '@/view/utils';
import { ElevatedButtonAdv, OutlinedButtonAdv } from '@/view/widget/adv/button';
import { LobbySquareItem } from '@/view/widget/adv/lobby_square_item';
import { ActivePlanItem, BalanceItemAdv } from '@/view/widget/balances/balance_items_adv';
import { LobbyItemLoader, NoBalances } from '@/view/widget/balances/balance_states';
import { LinkText } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { useService } from '@/view/widget/provider/service_provider';
import { ConfigEnabled } from '@/view/widget/config_enabled';

/** True for a real line: only the placeholder line has the national number zero. */
function lineHasNumber(phoneNumber: PhoneNumber): boolean {
  return !phoneNumber.isFake;
}

function hasAnyPromotion(): boolean {
  // A direct read, not a hook, so this call does not by itself make the panel render again when
  // promotions change; the value is the one present at this render. A missing model or a null list
  // counts as no promotions.
  const promotions = ViewModels.getViewModel(PromotionsViewModel).value;
  return (promotions?.topUpPromotions?.length ?? 0) + (promotions?.boltOnPromotions?.length ?? 0) > 0;
}

// ---- Panel ----

export interface LobbyMsisdnAdvProps {
  phoneNumber: PhoneNumber;
  /** Switches the home screen to its top-up tab. */
  onNewTopup: () => void;
  /** Reloads the selected line. */
  onRefresh: () => void;
  /**
   * May be absent. For a real line that means the loading or error view; the placeholder line is
   * drawn without balances.
   */
  balances?: Balances | null;
  /** The last load failed. */
  hasError: boolean;
}

/**
 * The values that differ between the panel's purchase buttons; the line, landing data and
 * analytics are added by onTopup. The buy-plan, plan-with-balance and ask-a-friend actions share
 * the bolton operation type and are told apart by the origin and the two flags.
 */
export interface TopupStart {
  origin: string;
  isBoltonWithBalancePurchase: boolean;
  isAskFriendRequest: boolean;
  operationType: DestinationOperationType;
}

export function LobbyMsisdnAdv({ phoneNumber, onNewTopup, onRefresh, balances, hasError }: LobbyMsisdnAdvProps) {
  const strings = useStrings();
  const analytics = useService(Analytics);
  const landing = useViewModel(LandingModel);
  const hasNumber = lineHasNumber(phoneNumber);

  // Only a real line has balances to wait for; the placeholder goes on and shows empty items. This
  // return has to stay below the hooks above, because React needs the same hooks to run in the
  // same order on each render.
  if (hasNumber && !balances) {
    return hasError ? <NoBalances onRefresh={onRefresh} /> : <LobbyItemLoader />;
  }

  // Binds the click guard to this line. Actions that reload the line after linking pass onRefresh
  // as linkedAction, and those that make sense without a number, vouchers and auto-pay, pass false
  // as the last argument.
  const guard = (action: Action, linkedAction?: Action, isPhoneNumberRequired = true) =>
    hasNumberClickWrapper(hasNumber, action, { linkedAction, isPhoneNumberRequired });

  /** Checks the line and goes on to the product choice. */
  const onTopup = ({ origin, isBoltonWithBalancePurchase, isAskFriendRequest, operationType }: TopupStart) => {
    // Read at the moment of the tap, since the landing model may have changed after the render
    // that created this handler; the rendered value is the fallback. With no landing data or no
    // msisdn the tap ends here without a message.
    const current = ViewModels.getViewModel(LandingModel).value ?? landing;
    if (!current || phoneNumber.msisdn === null) return;
    onDestinationSelected(analytics, current, phoneNumber.msisdn, origin, undefined, undefined, {
      isBoltonWithBalancePurchase,
      isAskFriendRequest,
      operationType,
    });
  };

  const seeFullBalances = () =>
    guard(() => {
      // The guard checks the number, not the balances, so this second check keeps the list from
      // being opened with nothing to show.
      if (balances) void navigate('BalanceList', { balances });
    }, onRefresh);

  // Takes the operation type first and returns the press handler, so it can be called while
  // rendering without starting a purchase.
  const topupMyPhone = (operationType: DestinationOperationType) => () =>
    guard(
      () =>
        onTopup({
          origin: 'dest_phone_this_phone_profile',
          isBoltonWithBalancePurchase: false,
          isAskFriendRequest: false,
          operationType,
        }),
      onRefresh,
    );

  const country = phoneNumber.country;
  const features = country.features;
  const isZeroBalance = ZeroBalanceTokenManager.isZeroBalance;
  // Turns a null from the model into undefined, so that the comparison with undefined on the next
  // line covers both forms of "no details".
  const loanDetails = balances?.loanDetails ?? undefined;
  // The placeholder counts as enabled although it has no loan details. Its tap then reaches the
  // guard, which deals with the missing number, instead of the message that no loan is available.
  const isLoanEnabled = !hasNumber || loanDetails !== undefined;
  const hasLoan = (loanDetails?.loanBalanceAmountAmount.value ?? 0) > 0;
  // False while the landing data is still missing, so the voucher tile appears once a known origin
  // country has arrived.
  const isServedOrigin = landing !== undefined && !landing.availableCountryFrom.equals(Country.unknown);

  // Filled from top to bottom in the order shown on screen, so moving a block below moves its
  // tile. Each key must be unique, because it identifies the tile for React.
  const tiles: { key: string; node: ReactNode }[] = [];
  // The entry is added whatever the switch says; ConfigEnabled decides at render time whether the
  // tile is mounted. The conditions around the calls cover the market and the zero-balance mode,
  // which no switch knows about.
  const gated = (key: string, config: string, node: ReactNode) =>
    tiles.push({ key, node: <ConfigEnabled configs={[config]} builder={() => node} /> });

  if (!isZeroBalance && features.isBalancePaymentEnabled) {
    gated(
      'plan_balance',
      'should_show_balance_payment',
      <LobbySquareItem
        testID="line_panel_adv.tile.plan_balance"
        iconName="planbalance"
        label={strings.purchaseBoltonWithBalance()}
        onTap={() =>
          guard(
            () =>
              onTopup({
                origin: 'dest_phone_this_phone_plan_balance_profile',
                isBoltonWithBalancePurchase: true,
                isAskFriendRequest: false,
                operationType: DestinationOperationType.bolton,
              }),
            onRefresh,
          )
        }
      />,
    );
  }
  if (features.isLoanEnabled) {
    gated(
      'loan',
      'should_show_loan',
      <LobbySquareItem
        testID="line_panel_adv.tile.loan"
        iconName="loan"
        label={hasLoan ? strings.repayLoan() : strings.getLoan()}
        onTap={() => {
          // Checked before the guard, so a real line without loan details gets the message at
          // once, with no event logged and no screen opened.
          if (!isLoanEnabled) {
            alert(strings.error(), { message: strings.loanEmptyOptions(), positiveText: strings.ok() });
            return;
          }
          guard(() => {
            void logEvent(analytics, 'loan_dashboard_click');
            void navigate('LoanSelection', { phoneNumber, loanDetails, onNewTopup });
          }, onRefresh);
        }}
      />,
    );
  }
  // Stricter than the voucher button of LobbyOptions, where either country is enough: here the
  // origin must be a served market and the line's own country must have vouchers. For a user from
  // an unserved origin with a Jamaican line the tile is left out.
  if (isServedOrigin && features.isVoucherEnabled) {
    gated(
      'voucher',
      'should_show_voucher',
      <LobbySquareItem
        testID="line_panel_adv.tile.voucher"
        iconName="voucher"
        label={strings.redeemVoucher()}
        onTap={() =>
          guard(() => void navigate('RedeemSelection', { phoneNumber, isEmbedded: false }), onRefresh, false)
        }
      />,
    );
  }
  // Like paying a plan from the balance, a transfer is not offered in zero-balance mode.
  if (!isZeroBalance && features.isTransferEnabled) {
    gated(
      'transfer',
      'should_show_credit_transfer',
      <LobbySquareItem
        testID="line_panel_adv.tile.transfer"
        iconName="transfer"
        label={strings.transferBalance()}
        onTap={() => guard(() => void navigate('TransferSelection', { phoneNumber, balances }), onRefresh)}
      />,
    );
  }
  // Pushed without a switch or a market condition, so it is present for every line. Its guard call
  // has no linked action.
  tiles.push({
    key: 'ask_balance',
    node: (
      <LobbySquareItem
        testID="line_panel_adv.tile.ask_balance"
        iconName="creditme"
        label={strings.askBalance()}
        onTap={() =>
          guard(() =>
            onTopup({
              origin: 'dest_phone_ask_friend',
              isBoltonWithBalancePurchase: false,
              isAskFriendRequest: true,
              operationType: DestinationOperationType.bolton,
            }),
          )
        }
      />
    ),
  });
  gated(
    'autopay',
    'should_show_autopay',
    <LobbySquareItem
      testID="line_panel_adv.tile.autopay"
      iconName="icon_autopay"
      label={strings.autopay()}
      onTap={() =>
        guard(
          () =>
            void navigate('AutoPayList', {
              // The auto-pay list lies on top of the home screen. Navigation is cleared first, so
              // that the top-up tab chosen by onNewTopup is in view; the promotions tile below
              // passes the callback on unwrapped.
              onNewTopup: () => {
                clearNavigation();
                onNewTopup();
              },
            }),
          onRefresh,
          false,
        )
      }
    />,
  );
  // Needs neither a number nor a switch, and takes no label, icon or action from here.
  tiles.push({ key: 'share', node: <LobbySquareItem.share testID="line_panel_adv.tile.share" /> });
  if (hasAnyPromotion()) {
    tiles.push({
      key: 'promotions',
      node: (
        <LobbySquareItem
          testID="line_panel_adv.tile.promotions"
          iconName="promotion"
          label={strings.promotions()}
          onTap={() => void navigate('PromotionList', { onNewTopup })}
        />
      ),
    });
  }

  return (
    <View testID="line_panel_adv">
      <LobbyMsisdnImportantItemsAdv
        phoneNumber={phoneNumber}
        balances={balances}
        onSeeFullBalances={() => seeFullBalances}
        onTopupMyPhone={(operationType) => topupMyPhone(operationType)}
        onNewTopup={onNewTopup}
      />
      <TitledCard testID="line_panel_adv.more_options" title={strings.moreOptions()} isFlat>
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <React.Fragment key={tile.key}>{tile.node}</React.Fragment>
          ))}
        </View>
      </TitledCard>
    </View>
  );
}

// ---- Important items ----

export interface LobbyMsisdnImportantItemsAdvProps {
  phoneNumber: PhoneNumber;
  balances?: Balances | null;
  /** Builds the see-full-balances action. */
  onSeeFullBalances: () => Action;
  /** Builds the top-up-this-line action for an operation type. */
  onTopupMyPhone: (operationType: DestinationOperationType) => Action;
  onNewTopup: () => void;
}

/**
 * Shared by the pager's frame and each page in it, so a plan item has exactly the visible height.
 */
const PAGER_HEIGHT = 80;
const DOT_ANIMATION_MS = 300;

/** The pager's page and the controller that moves it. */
export interface LobbyMsisdnImportantItemsState {
  currentPage: number;
  pageController: {
    /** Animates to the page in 300 ms with an ease-in curve. */
    animateToPage: (page: number) => void;
  };
}

/**
 * Draws the upper part of the panel. The two builder props return handlers and are called during
 * render; the handlers they return already contain the guard, so no number check is needed here.
 */
function LobbyMsisdnImportantItemsAdv({
  phoneNumber,
  balances,
  onSeeFullBalances,
  onTopupMyPhone,
  onNewTopup,
}: LobbyMsisdnImportantItemsAdvProps) {
  const strings = useStrings();
  const seeFullBalances = onSeeFullBalances();
  const hasNumber = lineHasNumber(phoneNumber);
  // The placeholder shows the link so that a tap can lead to the number prompt. A real line needs
  // at least one detailed balance behind it.
  const showLink = !hasNumber || (balances?.balances?.length ?? 0) > 0;

  // The primary balance has three cases: a placeholder line gets an item without data, a real line
  // with a primary balance gets it filled, and a real line without one gets no item at all.
  return (
    <View testID="line_panel_adv.important_items" style={styles.important}>
      <ActivePlans balances={balances} onTap={seeFullBalances} />
      {hasNumber ? (
        balances?.primary ? (
          <BalanceItemAdv testID="line_panel_adv.primary_balance" balance={balances.primary} onTap={seeFullBalances} />
        ) : null
      ) : (
        <BalanceItemAdv testID="line_panel_adv.primary_balance" onTap={seeFullBalances} />
      )}
      {showLink ? (
        <LinkText
          testID="line_panel_adv.see_full_balances"
          text={strings.seeFullBalances()}
          onTap={seeFullBalances}
          padding={{ vertical: 8 }}
        />
      ) : null}
      <View style={styles.buttons}>
        <ElevatedButtonAdv
          testID="line_panel_adv.buy_plan"
          text={strings.buyPlan()}
          onPressed={onTopupMyPhone(DestinationOperationType.bolton)}
        />
        <OutlinedButtonAdv
          testID="line_panel_adv.topup"
          text={strings.topup()}
          onPressed={onTopupMyPhone(DestinationOperationType.topup)}
        />
        <OutlinedButtonAdv
          testID="line_panel_adv.topup_another_phone"
          text={strings.topupAnotherPhone()}
          onPressed={onNewTopup}
        />
      </View>
    </View>
  );
}

function ActivePlans({ balances, onTap }: { balances?: Balances | null; onTap: Action }) {
  const plans = balances?.activePlans;
  // A missing list differs from an empty one: with no list, as on the placeholder line, one item
  // without a plan is drawn, while an empty list means the line has no plans and leaves just the
  // gap.
  if (!plans) return <ActivePlanItem testID="line_panel_adv.active_plan.0" onTap={onTap} />;
  if (plans.length === 0) return <View style={styles.plansGap} />;
  if (plans.length === 1) {
    return (
      <View style={styles.plansGap}>
        <ActivePlanItem testID="line_panel_adv.active_plan.0" plan={plans[0]} onTap={onTap} />
      </View>
    );
  }
  // Reached with two or more plans, so the pager can rely on plans.length - 1 being at least 1.
  return <PlanPager plans={plans} onTap={onTap} />;
}

type Plans = NonNullable<Balances['activePlans']>;

function PlanPager({ plans, onTap }: { plans: Plans; onTap: Action }) {
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref so the same animated value survives renders. An animation in progress would lose
  // its target if each render brought a new one.
  const offset = useRef(new Animated.Value(0)).current;
  // The last reported scroll position. A ref and not state, because it changes with each scroll
  // event and drawing does not depend on it.
  const scrollX = useRef(0);
  // Zero until the first layout; pages have no width and dots do not react until then.
  const [width, setWidth] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);

  const state: LobbyMsisdnImportantItemsState = {
    currentPage,
    pageController: {
      animateToPage: (page) => {
        // Without a measured width each page would lie at offset 0, so there is nowhere to move
        // to.
        if (width <= 0) return;
        setCurrentPage(page);
        // Ends a slide still in progress. Its completion callback then removes its own listener,
        // so two slides cannot pull the scroll view in different directions.
        offset.stopAnimation();
        // The user may have swiped since the last slide, so the animation starts from the real
        // position and not from where the previous one ended.
        offset.setValue(scrollX.current);
        // scrollTo offers no duration or curve of its own, so the animated value supplies them and
        // each step is applied as an immediate jump.
        const id = offset.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
        // The target is the page's left edge: page 2 at width 300 slides to 600. The animation
        // runs in JavaScript because its only effect is the listener above, and that listener is
        // removed when the slide finishes or is stopped.
        Animated.timing(offset, {
          toValue: page * width,
          duration: DOT_ANIMATION_MS,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        }).start(() => offset.removeListener(id));
      },
    },
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrollX.current = x;
    if (width > 0) {
      // The nearest page wins: with three plans at width 300, offset 140 gives page 0 and 160
      // gives page 1. The clamping covers overscroll, so -200 stays at 0 and 800, which would
      // round to 3, stays at 2.
      const page = Math.min(plans.length - 1, Math.max(0, Math.round(x / width)));
      // Scroll events arrive about every 16 ms, and this check limits state updates to actual page
      // changes.
      if (page !== state.currentPage) setCurrentPage(page);
    }
  };

  // Each page is as wide as the measured frame, which makes the stops of pagingEnabled fall on
  // page edges. The dots go through animateToPage, while swipes report back through onScroll; both
  // end in the same currentPage.
  return (
    <View style={styles.plansGap}>
      <View testID="line_panel_adv.plan_pager" style={{ height: PAGER_HEIGHT }} onLayout={onLayout}>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {plans.map((plan, index) => (
            <View key={index} style={{ width, height: PAGER_HEIGHT }}>
              <ActivePlanItem testID={`line_panel_adv.active_plan.${index}`} plan={plan} onTap={onTap} />
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots}>
        {plans.map((_, index) => (
          <Pressable
            key={index}
            testID={`line_panel_adv.dot.${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === currentPage }}
            onPress={() => state.pageController.animateToPage(index)}
            style={[styles.dot, { backgroundColor: index === currentPage ? brandColor() : theme.colors.disabled }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Tiles wrap onto further rows and each row is centred, so a last row that is not full sits in the
 * middle. A dot's radius is half its size, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  important: { paddingHorizontal: 16, paddingTop: 8 },
  plansGap: { marginBottom: 8 },
  buttons: { gap: 8, marginTop: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
});
