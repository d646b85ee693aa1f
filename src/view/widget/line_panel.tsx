// The simple lobby's panel of the selected line: its balances and plans, then two cards of action rows.
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Balances } from '@/model/balances';
import type { Landing } from '@/model/landing';
import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { LandingModel, PromotionsViewModel, useViewModel, ViewModels } from '@/viewmodel/view_models';
import { onDestinationSelected } from '@/view/purchase_setup';
import { goBack, navigate } from '@/view/app/pages';
import { getLocale, hasNumberClickWrapper, shareApp, type Action } from '@/view/utils';
import { useAppTheme } from '@/view/app/app_theme';
import { LobbyPicture } from '@/view/widget/action_grid';
import { ActivePlanItemSmall, BalanceItemSmall } from '@/view/widget/balances/balance_cards_small';
import { LobbyItemLoader, NoBalances } from '@/view/widget/balances/balance_states';
import { LobbyBalanceSummary } from '@/view/widget/balances/balance_summary';
import { LinkText } from '@/view/widget/basic/basic_widget';
import { brandColor, KitColors } from '@/view/widget/basic/kit_style';
import { ConfigEnabled } from '@/view/widget/config_enabled';
import { useService } from '@/view/widget/provider/service_provider';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';

/** Only the placeholder line has no number: its national number is zero. */
function hasNumber(line: PhoneNumber): boolean {
  // The answer steers the whole panel: a placeholder line is rendered without waiting for
  // balances, and the same flag is handed to hasNumberClickWrapper on the guarded taps.
  return !line.isFake;
}

// ---- List row ----

export interface LobbyListTileProps {
  /** The picture's file name under assets/images, without ".svg". */
  icon: string;
  title: string;
  /**
   * The second text line. An empty string hides it just as undefined does, because the tile tests
   * for truthiness.
   */
  subtext?: string;
  /** Without an action the row does not react to taps. */
  onTap?: Action;
  isHighlighted?: boolean;
  /**
   * Must differ between rows shown together: the title, subtext and badge derive their own ids
   * from it, such as "lobby_msisdn.loan.title".
   */
  testID: string;
}

/**
 * The whole row is one Pressable. Without onTap it is disabled and also loses its button role, so
 * that assistive technology does not announce a button that does nothing. The action's return
 * value is discarded, so the row does not wait for an asynchronous action. TILE_COLOR is a const
 * declared further down; that works because it is read during rendering, after the module has been
 * evaluated.
 */
function LobbyListTile({ icon, title, subtext, onTap, isHighlighted = false, testID }: LobbyListTileProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={onTap ? () => void onTap() : undefined}
      style={styles.tile}
    >
      <LobbyPicture asset={`assets/images/${icon}.svg`} color={TILE_COLOR()} size={64} />
      <View style={styles.tileTexts}>
        <Text testID={`${testID}.title`} style={[styles.tileTitle, { color: brandColor() }]}>
          {title}
        </Text>
        {subtext ? (
          <Text testID={`${testID}.subtext`} style={[styles.tileSubtext, { color: theme.text.bodyMedium.color }]}>
            {subtext}
          </Text>
        ) : null}
      </View>
      {isHighlighted ? (
        <LobbyPicture testID={`${testID}.new_badge`} asset="assets/images/new.svg" color={KitColors.amber} size={24} />
      ) : null}
    </Pressable>
  );
}

/** The tint of every row picture. */
const TILE_COLOR = brandColor;

/** A row after the first of its card: a divider above it, so that hidden rows leave none behind. */
function Divided({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      {children}
    </View>
  );
}

/** Shown only once every switch has been read as true. */
function Gated({ switches, children }: { switches: readonly string[]; children: ReactNode }) {
  // Divided has to stay inside the builder. Wrapped around ConfigEnabled instead, it would draw a
  // divider even while the switches keep the row hidden.
  return <ConfigEnabled configs={switches} builder={() => <Divided>{children}</Divided>} />;
}

/** The new badge follows a switch that counts as false until read, and when absent. */
function WithBadge({ badgeSwitch, tile }: { badgeSwitch: string; tile: (isHighlighted: boolean) => ReactNode }) {
  // The switch decides only about the badge: the row is built for false as well as for true.
  // Whether the row appears at all is the job of Gated around it.
  return <BoolStreamBuilder keys={[badgeSwitch]} builder={(values) => tile(values[badgeSwitch])} />;
}

/**
 * The card clips its rows to the rounded corners. Its first row is placed bare and the later ones
 * come wrapped in Divided, directly or through Gated, so no line is drawn at the top edge.
 */
function PanelCard({ children, testID }: { children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.colors.card }]}>
      {children}
    </View>
  );
}

// ---- Important items ----

export interface LobbyMsisdnImportantItemsProps {
  phoneNumber: PhoneNumber;
  /**
   * Null and undefined mean the same here: no balances to show.
   */
  balances?: Balances | null;
  onSeeFullBalances: () => void;
}

/** The primary balance and the active plans as cards, and the link to the full balances. */
function LobbyMsisdnImportantItems({ phoneNumber, balances, onSeeFullBalances }: LobbyMsisdnImportantItemsProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const withNumber = hasNumber(phoneNumber);
  // There are three outcomes: a real line with a primary balance gets its card, a real line
  // without one gets nothing, and the placeholder line gets a card with no balance passed to it.
  const primary = withNumber ? (
    balances?.primary ? (
      <BalanceItemSmall balance={balances.primary} onTap={onSeeFullBalances} />
    ) : null
  ) : (
    <BalanceItemSmall onTap={onSeeFullBalances} />
  );
  // Missing balances give one card without a plan, while loaded balances without plans give no
  // plan card at all. Two plans become the keys plan_0 and plan_1; the keys are positions, so they
  // say nothing about which plan a card holds. Within this panel the first case arises just for
  // the placeholder line, as LobbyMsisdn returns early for a real line without balances.
  const plans = !balances
    ? [<ActivePlanItemSmall key="plan" onTap={onSeeFullBalances} />]
    : (balances.activePlans ?? []).map((plan, i) => (
        <ActivePlanItemSmall key={`plan_${i}`} plan={plan} onTap={onSeeFullBalances} />
      ));
  // The placeholder line keeps the link. A real line needs at least one entry in its balances
  // list, so one with a primary balance but an empty or missing list shows the card without the
  // link.
  const showLink = !withNumber || (balances?.balances?.length ?? 0) > 0;
  return (
    <View testID="lobby_msisdn.important_items" style={[styles.card, { backgroundColor: theme.colors.card }]}>
      <ScrollView horizontal style={styles.cards} contentContainerStyle={styles.cardsContent}>
        {primary}
        {plans}
      </ScrollView>
      {showLink ? (
        <LinkText
          testID="lobby_msisdn.see_full_balances"
          text={strings.seeFullBalances()}
          onTap={onSeeFullBalances}
          padding={12}
        />
      ) : null}
    </View>
  );
}

// ---- The panel ----

export interface LobbyMsisdnProps {
  /** The selected line, or the placeholder line when the customer has none. */
  phoneNumber: PhoneNumber;
  /** Switches the home screen to its top-up tab. */
  onNewTopup: () => void;
  /** Reloads the selected line. */
  onRefresh: () => void;
  /**
   * For a real line, a missing value replaces the entire panel with the loader or the error state.
   */
  balances?: Balances | null;
  /** The lobby shows the action grid on top. */
  isActualLobby: boolean;
  /** The last load failed. */
  hasError: boolean;
}

/** What the panel's actions need besides its settings. */
interface PanelContext {
  analytics: Analytics | undefined;
  /**
   * Until this is present, the purchase rows can be tapped but onTopup returns without doing
   * anything.
   */
  landing: Landing | undefined;
}

/**
 * Starts a purchase for the line: the destination check with the origin as its event, then the product
 * choice.
 */
function onTopup(
  { analytics, landing }: PanelContext,
  line: PhoneNumber,
  origin: string,
  isBoltonWithBalancePurchase: boolean,
  isAskFriendRequest: boolean,
): void {
  // A missing landing or a null number ends the call silently. The placeholder line is not
  // recognised here; the rows of this panel pass its flag to hasNumberClickWrapper before they get
  // this far.
  if (!landing || line.msisdn === null) return;
  // The two flags tell the flows apart: false and false is a plain top-up, true and false a plan
  // paid from the balance, false and true a request to a friend. The origin string differs for
  // each of the three rows as well.
  onDestinationSelected(analytics, landing, line.msisdn, origin, undefined, undefined, {
    isBoltonWithBalancePurchase,
    isAskFriendRequest,
  });
}

/**
 * Decides between three views: loader or error for a real line without balances, otherwise a
 * summary or the balance cards on top, followed by both cards of rows. The props are spread into
 * the two cards, so a new prop reaches them without further wiring.
 */
export function LobbyMsisdn(props: LobbyMsisdnProps) {
  const { phoneNumber, balances, hasError, isActualLobby, onRefresh } = props;
  // All hooks must stay above the early return below. React needs the same hooks in the same order
  // on each render, and the return stops being taken once the balances arrive.
  const analytics = useService(Analytics);
  const landing = useViewModel(LandingModel);
  const context: PanelContext = { analytics, landing };
  const withNumber = hasNumber(phoneNumber);

  // The error flag counts only while there are no balances: if a reload fails while earlier ones
  // are still passed in, the panel stays visible. The placeholder line skips this branch, since it
  // would otherwise show the loader with nothing to load.
  if (withNumber && !balances) {
    return <View testID="lobby_msisdn">{hasError ? <NoBalances onRefresh={onRefresh} /> : <LobbyItemLoader />}</View>;
  }
  const seeFullBalances = getSeeFullBalances(props);
  return (
    <View testID="lobby_msisdn" style={styles.column}>
      {isActualLobby ? (
        <LobbyBalanceSummary balances={balances ?? undefined} onSeeFullBalances={seeFullBalances} />
      ) : (
        <LobbyMsisdnImportantItems phoneNumber={phoneNumber} balances={balances} onSeeFullBalances={seeFullBalances} />
      )}
      <MainButtons {...props} context={context} />
      <OtherButtons {...props} context={context} />
    </View>
  );
}

/** The guard, then the full balances screen. */
function getSeeFullBalances({ phoneNumber, balances, onRefresh }: LobbyMsisdnProps): () => void {
  // Returns a handler bound to the props of the current render, so a tap uses the balances that
  // were on screen. The cards, the summary and the link share this one handler.
  return () =>
    hasNumberClickWrapper(
      hasNumber(phoneNumber),
      () => {
        // The placeholder line can have no balances, and the BalanceList page is opened only with
        // some.
        if (balances) void navigate('BalanceList', { balances });
      },
      { linkedAction: onRefresh },
    );
}

/**
 * A row passes up to three filters: the features of the line's country, isActualLobby, and a
 * switch read through Gated. The actual lobby drops the rows for another phone, fastpay and
 * vouchers. The first row has no filter, so the card is never empty and the dividers of the others
 * always have a row above them.
 */
function MainButtons({
  phoneNumber,
  balances,
  isActualLobby,
  onNewTopup,
  onRefresh,
  context,
}: LobbyMsisdnProps & { context: PanelContext }) {
  const strings = useStrings();
  const withNumber = hasNumber(phoneNumber);
  const features = phoneNumber.country.features;
  // Wraps an action into a tap handler that goes through the number guard, with the reload as its
  // linked action. A number is required unless the caller passes false, as the voucher row does.
  // Topping up another phone and fastpay do not use it, because they do not act on the selected
  // line.
  const guarded =
    (action: Action, isPhoneNumberRequired = true) =>
    () =>
      hasNumberClickWrapper(withNumber, action, { linkedAction: onRefresh, isPhoneNumberRequired });

  // Turns null into undefined, so that the comparison with undefined on the next line covers both.
  const loanDetails = balances?.loanDetails ?? undefined;
  // The placeholder line counts as enabled so that its row stays tappable and reaches the guard. A
  // real line without loan details gets a row without an action.
  const loanEnabled = !withNumber || loanDetails !== undefined;
  const loanBalance = loanDetails?.loanBalanceAmountAmount;
  const owes = loanBalance?.value !== undefined && loanBalance.value > 0;
  // Real line without loan details: the title for no options, and no tap. Loan balance of 5: the
  // repay title with the amount as subtext. Loan balance of 0, or none given: the title for
  // getting a loan, without subtext.
  const loanTitle = !loanEnabled ? strings.loanEmptyOptions() : owes ? strings.repayLoan() : strings.getLoan();
  const loanSubtext =
    loanEnabled && owes && loanBalance ? strings.currentLoan(loanBalance.toFullString(getLocale())) : undefined;

  return (
    <PanelCard testID="lobby_msisdn.main">
      <LobbyListTile
        testID="lobby_msisdn.topup_my_phone"
        icon="topup"
        title={strings.topupMyPhone()}
        subtext={phoneNumber.beautyMsisdn}
        onTap={guarded(() => onTopup(context, phoneNumber, 'dest_phone_this_phone_profile', false, false))}
      />
      {isActualLobby ? null : (
        <Divided>
          <LobbyListTile
            testID="lobby_msisdn.topup_another_phone"
            icon="send"
            title={strings.topupAnotherPhone()}
            onTap={onNewTopup}
          />
        </Divided>
      )}
      {!isActualLobby && features.fastpay.isEnabled ? (
        <Gated switches={['should_show_fastpay_option']}>
          <WithBadge
            badgeSwitch="should_show_fastpay_as_highlighted"
            tile={(isHighlighted) => (
              <LobbyListTile
                testID="lobby_msisdn.fastpay"
                icon="fastpay"
                title={strings.fastpayTitle()}
                subtext={strings.fastpaySubtitle()}
                isHighlighted={isHighlighted}
                onTap={() => void navigate('Fastpay')}
              />
            )}
          />
        </Gated>
      ) : null}
      {features.isBalancePaymentEnabled ? (
        <Gated switches={['should_show_balance_payment']}>
          <LobbyListTile
            testID="lobby_msisdn.plan_with_balance"
            icon="planbalance"
            title={strings.purchaseBoltonWithBalance()}
            subtext={strings.purchaseBoltonWhitBalanceDetails()}
            onTap={guarded(() =>
              onTopup(context, phoneNumber, 'dest_phone_this_phone_plan_balance_profile', true, false),
            )}
          />
        </Gated>
      ) : null}
      {features.isLoanEnabled ? (
        <Gated switches={['should_show_loan']}>
          <WithBadge
            badgeSwitch="is_loan_new"
            tile={(isHighlighted) => (
              <LobbyListTile
                testID="lobby_msisdn.loan"
                icon="loan"
                title={loanTitle}
                subtext={loanSubtext}
                isHighlighted={isHighlighted}
                onTap={
                  loanEnabled
                    ? guarded(() => {
                        // Logged inside the guarded action, so a tap that the guard holds back is
                        // not counted. The result is not awaited, and the navigation does not wait
                        // for the event.
                        void logEvent(context.analytics, 'loan_dashboard_click');
                        void navigate('LoanSelection', { phoneNumber, loanDetails, onNewTopup });
                      })
                    : undefined
                }
              />
            )}
          />
        </Gated>
      ) : null}
      {!isActualLobby && features.isVoucherEnabled ? (
        <Gated switches={['should_show_voucher']}>
          <LobbyListTile
            testID="lobby_msisdn.voucher"
            icon="voucher"
            title={strings.redeemVoucher()}
            onTap={guarded(() => void navigate('RedeemSelection', { phoneNumber, isEmbedded: false }), false)}
          />
        </Gated>
      ) : null}
      {features.isTransferEnabled ? (
        <Gated switches={['should_show_credit_transfer']}>
          <LobbyListTile
            testID="lobby_msisdn.transfer"
            icon="transfer"
            title={strings.transferBalance()}
            onTap={guarded(() => void navigate('TransferSelection', { phoneNumber, balances }))}
          />
        </Gated>
      ) : null}
    </PanelCard>
  );
}

/**
 * These rows depend neither on the country's features nor on isActualLobby. The guard differs by
 * row: asking a friend passes no options, autopay passes the reload and does not require a number,
 * and promotions and sharing go without it.
 */
function OtherButtons({ phoneNumber, onNewTopup, onRefresh, context }: LobbyMsisdnProps & { context: PanelContext }) {
  const strings = useStrings();
  const promotions = useViewModel(PromotionsViewModel);
  const withNumber = hasNumber(phoneNumber);
  // A missing view model or list counts as zero. Two top-up promotions and no bolt-on list give 2
  // and show the row; 0 removes the row together with its divider.
  const promotionCount = (promotions?.topUpPromotions?.length ?? 0) + (promotions?.boltOnPromotions?.length ?? 0);
  return (
    <PanelCard testID="lobby_msisdn.other">
      <LobbyListTile
        testID="lobby_msisdn.ask_balance"
        icon="creditme"
        title={strings.askBalance()}
        onTap={() =>
          hasNumberClickWrapper(withNumber, () => onTopup(context, phoneNumber, 'dest_phone_ask_friend', false, true))
        }
      />
      <Gated switches={['should_show_autopay']}>
        <LobbyListTile
          testID="lobby_msisdn.autopay"
          icon="icon_autopay"
          title={strings.autopay()}
          onTap={() =>
            hasNumberClickWrapper(
              withNumber,
              () =>
                void navigate('AutoPayList', {
                  onNewTopup: () => {
                    // Leaves the autopay page first, because onNewTopup only switches the tab of
                    // the home screen, which lies underneath that page.
                    goBack();
                    onNewTopup();
                  },
                }),
              { linkedAction: onRefresh, isPhoneNumberRequired: false },
            )
          }
        />
      </Gated>
      {promotionCount > 0 ? (
        <Divided>
          <LobbyListTile
            testID="lobby_msisdn.promotions"
            icon="promotion"
            title={strings.promotions()}
            onTap={() => void navigate('PromotionList', { onNewTopup })}
          />
        </Divided>
      ) : null}
      <Divided>
        <LobbyListTile
          testID="lobby_msisdn.share_app"
          icon="share"
          title={strings.shareApp()}
          onTap={() => void shareApp()}
        />
      </Divided>
    </PanelCard>
  );
}

/** One list row of the panel. */
LobbyMsisdn.buildListTile = function buildListTile(
  icon: string,
  onTap: Action | undefined,
  title: string,
  subtext?: string,
  isHighlighted = false,
  testID = `lobby_msisdn.${icon}`,
): ReactNode {
  // When no testID is given it comes from the icon, so "share" yields "lobby_msisdn.share".
  // Callers that show one icon twice, or an icon whose id a panel row already has, need to pass
  // their own.
  return (
    <LobbyListTile
      icon={icon}
      onTap={onTap}
      title={title}
      subtext={subtext}
      isHighlighted={isHighlighted}
      testID={testID}
    />
  );
};

/** Starts a purchase for the line from outside a rendered panel (the landing of the moment). */
LobbyMsisdn.onTopup = function startTopup(
  analytics: Analytics | undefined,
  line: PhoneNumber,
  origin: string,
  isBoltonWithBalancePurchase = false,
  isAskFriendRequest = false,
): void {
  // Hooks are not available outside a component, so the landing is read from the view model at the
  // moment of the call; if there is none yet, nothing starts. This path does not go through
  // hasNumberClickWrapper, which leaves the check for a placeholder line to the caller.
  onTopup(
    { analytics, landing: ViewModels.getViewModel(LandingModel).value },
    line,
    origin,
    isBoltonWithBalancePurchase,
    isAskFriendRequest,
  );
};

/**
 * A tile's minimum height of 80 is the 64 picture plus 8 of padding above and below. The flexible
 * text block takes the remaining width and so pushes the badge to the right edge. The strip of
 * cards has a fixed height of 150, which leaves 134 for the stretched cards after its padding.
 */
const styles = StyleSheet.create({
  column: { gap: 12, marginHorizontal: 8 },
  card: { borderRadius: 12, overflow: 'hidden', elevation: 1 },
  cards: { height: 150 },
  cardsContent: { gap: 8, padding: 8, alignItems: 'stretch' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
    minHeight: 80,
  },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 18, fontWeight: '600' },
  tileSubtext: { fontSize: 14, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 12 },
});
