// What the backend knows of one line or one bill account in the lobby: balance and plan cards, the
// full balances screen, the loading and failure views, and the bill-account panel. Every name, value
// and date comes formatted from the backend and is shown as it comes.
import React, { useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button as PaperButton, TouchableRipple } from 'react-native-paper';
import { RemoteSvg } from '@/view/widget/basic/remote_svg';

import type { ActivePlan } from '@/model/active_plan';
import type { Balance } from '@/model/balance';
import type { Balances } from '@/model/balances';
import type { FastpayInfo } from '@/model/fastpay_info';
import { formatDecimal } from '@/model/json/codec';
import { parseAccountNumber } from '@/model/recurrent_create';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { argb, type AppTheme } from '@/res/theme';
import { getConfigNow } from '@/service/config';
import { log } from '@/service/log';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, navigate } from '@/view/app/pages';
import { FastpayAccount } from '@/view/widget/fastpay_account';
import { sendPayMyBillTopup } from '@/view/utils';
import { ElevatedButtonAdv, OutlinedButtonAdv } from '@/view/widget/adv/button';
import { LobbySquareItem } from '@/view/widget/adv/lobby_square_item';
import { Disclaimer, EmptySafeArea, PrimaryButton, SmallMediumText } from '@/view/widget/basic/basic_widget';
import { brandColor, KitColors, withOpacity } from '@/view/widget/basic/kit_style';
import { Circle, Path, Svg } from '@/view/widget/basic/svg';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

// ---- Colours and shared pieces ----

const BALANCE_COLOR = argb(0xff4cd964);
/**
 * Marks plans in the simple lobby: the chip in the summary card and the border of the small plan
 * card, there at full strength while the balance card's border is half transparent.
 */
const PLAN_COLOR = argb(0xffff6a13);
/**
 * Used for the small print of the advanced items and the trailing value of the list rows. It does
 * not pass through mainTextColor, so it is the same in the light and the dark theme.
 */
const DETAIL_COLOR = argb(0xff981d97);

/**
 * Key of the server switch for the auto-pay button. It must match the server's spelling exactly,
 * since a key that is not found simply leaves the button hidden.
 */
const AUTOPAY_SWITCH = 'should_show_fastpay_autopay';

/** Dark text in the light theme, light grey in the dark one. */
function mainTextColor(theme: AppTheme): string {
  return theme.dark ? argb(0xffbbbcbc) : argb(0xff14233c);
}

/** Present and not the empty text. */
function isShown(text: string | null | undefined): text is string {
  // The return type narrows the argument, so callers can use the text as a string after the check.
  // Only null, undefined and '' are refused: a single space counts as shown.
  return text !== null && text !== undefined && text !== '';
}

/** The app's own balance picture. */
function BalanceIcon({ size = 40, testID }: { size?: number; testID?: string }) {
  // The shapes are drawn on a 24 by 24 grid and scaled by size. The default of 40 equals the box
  // of a remote picture, so rows line up whichever of the two they show.
  const brand = brandColor();
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={withOpacity(brand, 0.12)} />
      <Path
        d="M6 8.5h11a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 16V8a1.5 1.5 0 0 1 1.5-1.5h9"
        fill="none"
        stroke={brand}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={15.5} cy={13} r={1.2} fill={brand} />
    </Svg>
  );
}

/** The balance's own picture from its address; the app's picture when it has none or it fails to load. */
function BalancePicture({ icon, testID }: { icon: string | null | undefined; testID: string }) {
  // Once set, this stays set while the picture is mounted, so later renders do not ask for a
  // failed address again.
  const [failed, setFailed] = useState(false);
  // An empty address is treated like a missing one and is never requested. The check also narrows
  // icon to a string for the uri below.
  if (!isShown(icon) || failed) return <BalanceIcon testID={`${testID}.default_icon`} />;
  return (
    <View testID={`${testID}.icon`} style={styles.picture}>
      <RemoteSvg
        uri={icon}
        width="100%"
        height="100%"
        onError={(error: unknown) => {
          log.debug('Balance picture not loaded:', String(error));
          // Triggers the render that swaps the remote picture for the app's own; the user sees no
          // error, only the other picture.
          setFailed(true);
        }}
      />
    </View>
  );
}

// ---- Simple lobby: the summary card ----

export interface LobbyBalanceSummaryProps {
  /** Nothing is shown while absent. */
  balances?: Balances | null;
  /**
   * Runs for a tap on the card as well as on its button, since both lead to the same place.
   */
  onSeeFullBalances: () => void;
  testID?: string;
}

/** One card with the primary balance, one row per active plan and the detailed-balances button. */
export function LobbyBalanceSummary({
  balances,
  onSeeFullBalances,
  testID = 'balance_summary',
}: LobbyBalanceSummaryProps) {
  // Both hooks come before the early return because React needs the same hooks on each render.
  // Moved below it, their number would change as soon as the balances arrive.
  const theme = useAppTheme();
  const strings = useStrings();
  if (!balances) return null;
  // May be absent even when the balances are there. Name and description then fall back
  // separately, so a balance with a description but no name shows the general label beside its
  // real value. The fallback is for null and undefined only: an empty description is drawn as
  // empty text.
  const primary = balances.primary;
  const textColor = mainTextColor(theme);
  // One element placed several times, which React allows because elements are immutable. It opens
  // each plan row and stands once above the button, so two plans give three dividers and no plans
  // give one.
  const divider = <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />;

  return (
    <TouchableRipple
      testID={testID}
      onPress={onSeeFullBalances}
      style={[styles.summaryCard, { backgroundColor: theme.colors.card }]}
    >
      <View>
        <View testID={`${testID}.balance`} style={styles.summaryRow}>
          <View style={styles.summaryLine}>
            {LobbyBalanceSummary.label(primary?.beautyName ?? strings.balance(), BALANCE_COLOR)}
            <Text testID={`${testID}.balance.title`} style={[styles.summaryTitle, { color: textColor }]}>
              {primary?.beautyDescription ?? strings.tapToCheckBalance()}
            </Text>
          </View>
          {isShown(primary?.beautyExpiryDate) ? (
            <Disclaimer testID={`${testID}.balance.expiry`} color={textColor}>
              {primary.beautyExpiryDate}
            </Disclaimer>
          ) : null}
        </View>
        {(balances.activePlans ?? []).map((plan, i) => (
          <View key={i}>
            {divider}
            <View testID={`${testID}.plan.${i}`} style={styles.summaryRow}>
              <View style={styles.summaryLine}>
                {LobbyBalanceSummary.label(strings.activePlan(), PLAN_COLOR)}
                <Text
                  testID={`${testID}.plan.${i}.title`}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[styles.summaryTitle, styles.shrink, { color: textColor }]}
                >
                  {plan.description ?? strings.tapToCheckPlan()}
                </Text>
              </View>
              {plan.endDate != null ? (
                <Disclaimer testID={`${testID}.plan.${i}.end_date`} color={textColor}>
                  {plan.endDate}
                </Disclaimer>
              ) : null}
            </View>
          </View>
        ))}
        {divider}
        <PaperButton
          mode="text"
          testID={`${testID}.see_full_balances`}
          textColor={brandColor()}
          onPress={onSeeFullBalances}
          style={styles.centred}
        >
          {strings.seeFullBalances()}
        </PaperButton>
      </View>
    </TouchableRipple>
  );
}

/** The coloured label chip: opaque colour, white bold text. */
LobbyBalanceSummary.label = function label(text: string, color: string): ReactElement {
  // Called as a plain function during the summary's render, not mounted as a component. A hook
  // added here would count as one of LobbyBalanceSummary's own, and their number would then change
  // with the number of plans.
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
};

// ---- Simple lobby: the small cards ----

interface SmallCardProps {
  borderColor: string;
  label: string;
  title: string;
  /**
   * Left out, the title wraps over as many lines as it needs.
   */
  titleMaxLines?: number;
  /**
   * Only undefined removes the line. An empty string still draws an empty one, which is how the
   * balance card and the plan card come to differ when they have no date.
   */
  smallPrint?: string;
  smallPrintMaxLines?: number;
  onTap: () => void;
  testID: string;
}

/**
 * The frame shared by the two small lobby cards. It knows nothing of balances or plans: its
 * callers choose the fallback texts and the border colour, and the ids of the label, title and
 * small print are derived from testID.
 */
function SmallCard({
  borderColor,
  label,
  title,
  titleMaxLines,
  smallPrint,
  smallPrintMaxLines,
  onTap,
  testID,
}: SmallCardProps) {
  const theme = useAppTheme();
  const textColor = mainTextColor(theme);
  return (
    <TouchableRipple
      testID={testID}
      onPress={onTap}
      style={[styles.smallCard, { borderColor, backgroundColor: theme.colors.card }]}
    >
      <View>
        <SmallMediumText testID={`${testID}.label`} color={theme.text.bodyMedium.color}>
          {label}
        </SmallMediumText>
        <Text
          testID={`${testID}.title`}
          numberOfLines={titleMaxLines}
          ellipsizeMode="tail"
          style={[styles.smallTitle, { color: textColor }]}
        >
          {title}
        </Text>
        {smallPrint !== undefined ? (
          <Disclaimer
            testID={`${testID}.small_print`}
            color={textColor}
            maxLines={smallPrintMaxLines}
            overflow="ellipsis"
          >
            {smallPrint}
          </Disclaimer>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

export interface BalanceItemSmallProps {
  /** The primary balance; absent shows the prompts. */
  balance?: Balance | null;
  onTap: () => void;
  testID?: string;
}

/**
 * The expiry falls back to '', so the small print node is there even without a balance. The plan
 * card does it the other way and drops the node.
 */
export function BalanceItemSmall({ balance, onTap, testID = 'balance_item_small' }: BalanceItemSmallProps) {
  const strings = useStrings();
  // Label, title and small print fall back independently of one another. With no balance at all
  // the card reads 'Balance' over 'Touch to see your balance', above an empty small print.
  return (
    <SmallCard
      testID={testID}
      borderColor={withOpacity(BALANCE_COLOR, 0.5)}
      label={balance?.beautyName ?? strings.balance()}
      title={balance?.beautyDescription ?? strings.tapToCheckBalance()}
      smallPrint={balance?.beautyExpiryDate ?? ''}
      smallPrintMaxLines={4}
      onTap={onTap}
    />
  );
}

export interface ActivePlanItemSmallProps {
  /** One active plan; absent shows the prompts. */
  plan?: ActivePlan | null;
  onTap: () => void;
  testID?: string;
}

/**
 * A null end date is turned into undefined on the way, because SmallCard leaves the line out for
 * undefined alone. The label is fixed, so the description is the only text that tells two plans
 * apart.
 */
export function ActivePlanItemSmall({ plan, onTap, testID = 'active_plan_item_small' }: ActivePlanItemSmallProps) {
  const strings = useStrings();
  return (
    <SmallCard
      testID={testID}
      borderColor={PLAN_COLOR}
      label={strings.activePlan()}
      title={plan?.description ?? strings.tapToCheckPlan()}
      titleMaxLines={2}
      smallPrint={plan?.endDate ?? undefined}
      onTap={onTap}
    />
  );
}

// ---- Advanced lobby: the frameless items ----

interface AdvItemProps {
  label: string;
  /** The prompt is shown in its place, smaller, when absent. */
  title: string | null | undefined;
  /**
   * Kept apart from the title so that AdvItem can tell a real value from a prompt and size them
   * differently. SmallCard gets the two already merged and draws both at one size.
   */
  prompt: string;
  titleMaxLines?: number;
  /** An empty gap of the same height when absent. */
  smallPrint: string | null | undefined;
  onTap: () => void;
  testID: string;
}

/**
 * The advanced counterpart of SmallCard, without border or background. The bottom line is filled
 * in either case, with the small print or with a gap, so an item does not collapse when its date
 * is missing.
 */
function AdvItem({ label, title, prompt, titleMaxLines, smallPrint, onTap, testID }: AdvItemProps) {
  const theme = useAppTheme();
  const textColor = mainTextColor(theme);
  // Tests for absence, not emptiness: an empty title counts as a title and is drawn at size 22
  // with no text, while null or undefined brings the prompt at size 16.
  const hasTitle = title !== null && title !== undefined;
  return (
    <TouchableRipple testID={testID} onPress={onTap} style={styles.advItem}>
      <View>
        <SmallMediumText testID={`${testID}.label`} color={theme.text.bodyMedium.color}>
          {label}
        </SmallMediumText>
        <Text
          testID={`${testID}.title`}
          numberOfLines={titleMaxLines}
          ellipsizeMode="tail"
          style={[styles.advTitle, { color: textColor, fontSize: hasTitle ? 22 : 16 }]}
        >
          {hasTitle ? title : prompt}
        </Text>
        {smallPrint !== null && smallPrint !== undefined ? (
          <Disclaimer testID={`${testID}.small_print`} color={DETAIL_COLOR} maxLines={1} overflow="ellipsis">
            {smallPrint}
          </Disclaimer>
        ) : (
          <View testID={`${testID}.gap`} style={styles.gap} />
        )}
      </View>
    </TouchableRipple>
  );
}

export interface BalanceItemAdvProps {
  balance?: Balance | null;
  onTap: () => void;
  testID?: string;
}

/**
 * Passes the description on without a fallback, since AdvItem has to see that it is missing to
 * choose the prompt. The expiry does fall back to '', so this item draws an empty small print and
 * never the gap.
 */
export function BalanceItemAdv({ balance, onTap, testID = 'balance_item_adv' }: BalanceItemAdvProps) {
  const strings = useStrings();
  return (
    <AdvItem
      testID={testID}
      label={balance?.beautyName ?? strings.balance()}
      title={balance?.beautyDescription}
      prompt={strings.tapToCheckBalance()}
      smallPrint={balance?.beautyExpiryDate ?? ''}
      onTap={onTap}
    />
  );
}

export interface ActivePlanItemProps {
  plan?: ActivePlan | null;
  onTap: () => void;
  testID?: string;
}

/**
 * Passes the end date as it is, so a plan without one gets the gap. The description is held to one
 * line here, against two on the small card.
 */
export function ActivePlanItem({ plan, onTap, testID = 'active_plan_item' }: ActivePlanItemProps) {
  const strings = useStrings();
  return (
    <AdvItem
      testID={testID}
      label={strings.activePlan()}
      title={plan?.description}
      prompt={strings.tapToCheckPlan()}
      titleMaxLines={1}
      smallPrint={plan?.endDate}
      onTap={onTap}
    />
  );
}

// ---- The full balances screen ----

interface ListRowProps {
  leading: ReactNode;
  title: string;
  /**
   * Left out when null, undefined or empty, unlike trailing.
   */
  subtitle?: string | null;
  /**
   * Only undefined leaves the text out, as in the plan rows. Balance rows pass a string even when
   * it is empty, so their trailing node exists in any case.
   */
  trailing?: string;
  testID: string;
}

/**
 * One row for plans and balances alike: picture, then title over subtitle, then the value. The
 * middle column takes the free width, which pushes the value to the right edge.
 */
function ListRow({ leading, title, subtitle, trailing, testID }: ListRowProps) {
  const theme = useAppTheme();
  const textColor = mainTextColor(theme);
  return (
    <View testID={testID} style={styles.listRow}>
      {leading}
      <View style={styles.listText}>
        <Text testID={`${testID}.title`} style={[styles.listTitle, { color: textColor }]}>
          {title}
        </Text>
        {isShown(subtitle) ? (
          <Text testID={`${testID}.subtitle`} style={[styles.listSubtitle, { color: theme.text.bodyMedium.color }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing !== undefined ? (
        <Text testID={`${testID}.trailing`} style={[styles.listTrailing, { color: DETAIL_COLOR }]}>
          {trailing}
        </Text>
      ) : null}
    </View>
  );
}

export interface BalanceItemProps {
  balance: Balance;
  testID?: string;
}

/** The description without the name, which the backend often repeats in it. */
function descriptionWithoutName(balance: Balance): string {
  const description = balance.beautyDescription ?? '';
  const name = balance.beautyName;
  // Without a name there is nothing to cut out, and the check narrows name to a string for the
  // split.
  if (!isShown(name)) return description;
  // Splitting on a plain string removes each occurrence and needs no escaping, so a name with
  // brackets or a plus sign works too. Case must match and the surrounding spaces stay: name
  // 'Data' with description 'Data 2 GB' gives ' 2 GB', with the leading space.
  return description.split(name).join('');
}

/** One row of the full balances screen; not tappable. */
export function BalanceItem({ balance, testID = 'balance_item' }: BalanceItemProps) {
  // The row and its picture share one testID as prefix, so the ids of the picture sit beside those
  // of the title and the trailing text.
  return (
    <ListRow
      testID={testID}
      leading={<BalancePicture icon={balance.icon} testID={testID} />}
      title={balance.beautyName ?? ''}
      subtitle={balance.beautyExpiryDate}
      trailing={descriptionWithoutName(balance)}
    />
  );
}

export interface BalanceListProps {
  balances: Balances;
}

/** The line's core balance, active plans and detailed balances, each card only when it has content. */
export function BalanceList({ balances }: BalanceListProps) {
  const theme = useAppTheme();
  // A missing list counts as an empty one, so the length checks below cover both cases and the
  // card is dropped with its heading.
  const plans = balances.activePlans ?? [];
  const details = balances.balances ?? [];
  // The cards stand in a fixed order: core, plans, details. Nothing is filtered between them, so a
  // primary balance that is also in the detailed list shows in both cards. Plan rows take the
  // app's own picture and no trailing value. The app bar lies outside the scroll view and stays in
  // place while the cards move.
  return (
    <View testID="balance_list" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID="balance_list.app_bar" onNewTopup={clearNavigation} />
      <ScrollView testID="balance_list.scroll">
        {balances.primary ? (
          <TitledCard testID="balance_list.core" title="Core Balance">
            <BalanceItem balance={balances.primary} testID="balance_list.core.item" />
          </TitledCard>
        ) : null}
        {plans.length > 0 ? (
          <TitledCard testID="balance_list.plans" title="Active Plans">
            {plans.map((plan, i) => (
              <ListRow
                key={i}
                testID={`balance_list.plans.${i}`}
                leading={<BalanceIcon />}
                title={plan.description ?? ''}
                subtitle={plan.endDate}
              />
            ))}
          </TitledCard>
        ) : null}
        {details.length > 0 ? (
          <TitledCard testID="balance_list.details" title="Detailed Balances">
            {details.map((balance, i) => (
              <BalanceItem key={i} balance={balance} testID={`balance_list.details.${i}`} />
            ))}
          </TitledCard>
        ) : null}
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

// ---- Loading and failure ----

export function LobbyItemLoader({ testID = 'lobby_item_loader' }: { testID?: string }) {
  const theme = useAppTheme();
  const strings = useStrings();
  // Shares its box and text style with NoBalances, so a change to centreBox or centreText shows in
  // both views.
  return (
    <View testID={testID} style={styles.centreBox}>
      <ActivityIndicator color={brandColor()} />
      <Text style={[styles.centreText, { color: mainTextColor(theme) }]}>{strings.loadBalancesLoading()}</Text>
    </View>
  );
}

export interface NoBalancesProps {
  onRefresh: () => void;
  testID?: string;
}

/**
 * Loads nothing itself: the button hands over to onRefresh, and the caller decides when to replace
 * this view with the loader or the balances.
 */
export function NoBalances({ onRefresh, testID = 'no_balances' }: NoBalancesProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  return (
    <View testID={testID} style={styles.centreBox}>
      <Text style={[styles.centreText, { color: mainTextColor(theme) }]}>{strings.noBalances()}</Text>
      <PrimaryButton testID={`${testID}.refresh`} onPressed={onRefresh}>
        {strings.refresh()}
      </PrimaryButton>
    </View>
  );
}

// ---- Bill account ----

export interface LobbyAccountProps {
  /**
   * Passed on unchanged to the payment screens and the request link, so what they receive is the
   * object drawn here.
   */
  fastpayInfo: FastpayInfo;
  /** Pay another bill: the lobby switches to the home's bill-payment tab. */
  onNewFastpay: () => void;
}

/** The bill's balances and actions, then the more-options tiles. */
export function LobbyAccount({ fastpayInfo, onNewFastpay }: LobbyAccountProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  // The testIDs are fixed rather than derived from a prop, so two of these panels on one screen
  // could not be told apart by id. The strings are handed to buildMoreItems because it is a plain
  // function called during render, not a component with hooks of its own.
  return (
    <View testID="lobby_account">
      <View style={{ backgroundColor: theme.colors.background }}>
        <LobbyAccountImportantItems fastpayInfo={fastpayInfo} onNewFastpay={onNewFastpay} />
      </View>
      <TitledCard testID="lobby_account.more_options" title={strings.moreOptions()} isFlat>
        <View style={styles.tiles}>{LobbyAccount.buildMoreItems(fastpayInfo, strings)}</View>
      </TitledCard>
    </View>
  );
}

/** The more-options tiles: request bill payment when there is a bill amount, and share the app. */
LobbyAccount.buildMoreItems = function buildMoreItems(fastpayInfo: FastpayInfo, strings: Strings): ReactElement[] {
  const items: ReactElement[] = [];
  // Tests for the amount object, not its number, so an amount of zero still gets the tile. So does
  // a bill with only a currency; its request then carries no amount.
  if (fastpayInfo.billAmount) {
    items.push(
      <LobbySquareItem
        key="request_bill_payment"
        testID="lobby_account.request_bill_payment"
        label={strings.requestBillPayment()}
        iconName="creditme"
        onTap={() => void LobbyAccount.requestBillPayment(fastpayInfo)}
      />,
    );
  }
  // Added without a condition and last, so the list has at least this tile. The keys are needed
  // because the tiles are rendered from an array.
  items.push(<LobbySquareItem.share key="share" testID="lobby_account.share" />);
  return items;
};

/** The query pairs of the bill-payment request link, in link order; an absent value leaves its pair out. */
LobbyAccount.requestParameters = function requestParameters(
  fastpayInfo: FastpayInfo,
): ReadonlyMap<string, string | undefined> {
  const bill = fastpayInfo.billAmount;
  // Stays undefined both without a bill amount and with one that has a currency but no value.
  const value = bill?.value;
  // A Map keeps insertion order, and that order is the order of the link, so moving an entry
  // changes the link. Country, account and currency fall back to text and keep their pairs: 'XX'
  // or ''. Only the amount can be undefined, when it is missing or not a finite number. Otherwise
  // it is formatted with a decimal part: 25 becomes '25.0' and 12.5 stays '12.5'.
  return new Map<string, string | undefined>([
    ['country', fastpayInfo.country.isoCode ?? 'XX'],
    ['account', fastpayInfo.accountNumber ?? ''],
    ['currency', bill?.currency?.code ?? ''],
    ['amount', value === undefined || !Number.isFinite(value) ? undefined : formatDecimal(value)],
    ['utm_source', 'ask-bill-payment'],
  ]);
};

/** Shares a link asking someone else to pay this bill. */
LobbyAccount.requestBillPayment = function requestBillPayment(fastpayInfo: FastpayInfo): Promise<void> {
  // A rejected share ends as a warning in the log and the returned promise still resolves. The
  // tile drops that promise with void, so without the catch a failure would surface as an
  // unhandled rejection.
  return sendPayMyBillTopup(LobbyAccount.requestParameters(fastpayInfo)).catch((error: unknown) =>
    log.warn('Bill payment request not shared:', String(error)),
  );
};

export interface LobbyAccountImportantItemsProps {
  fastpayInfo: FastpayInfo;
  onNewFastpay: () => void;
}

/** The bill's balance lines, then pay the bill, auto-pay and pay another bill. */
function LobbyAccountImportantItems({ fastpayInfo, onNewFastpay }: LobbyAccountImportantItemsProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  // Missing and empty lists are treated alike: no balance lines and no disclaimer, while the
  // buttons stay.
  const balances = fastpayInfo.mainBalances ?? [];
  // Read at every build: the switch may arrive after the lobby first showed.
  // A bill auto-pay names its account as an integer: an account that is not plain digits gets none.
  const isAutopayShown =
    getConfigNow(AUTOPAY_SWITCH) === true &&
    fastpayInfo.country.features.fastpay.isAutopayEnabled &&
    parseAccountNumber(fastpayInfo.accountNumber) !== null;
  // The two routes name the same object differently: Fastpay takes it as accountInfo,
  // CheckoutAutopay as fastpayInfo. Paying another bill does not navigate from here but calls back
  // to the lobby. The auto-pay button appears only when the server switch is exactly true, the
  // market offers bill auto-pay and the account number parses; a switch not yet loaded counts as
  // off.
  return (
    <View testID="lobby_account_items" style={styles.accountItems}>
      {balances.map((balance, i) => (
        <FastpayAccount key={i} balance={balance} testID={`lobby_account_items.balance.${i}`} />
      ))}
      {balances.length > 0 ? (
        <View style={styles.disclaimer}>
          <Disclaimer testID="lobby_account_items.disclaimer" color={theme.text.bodyMedium.color}>
            {strings.fastpayBalancesDisclaimer()}
          </Disclaimer>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <ElevatedButtonAdv
          testID="lobby_account_items.pay_the_bill"
          text={strings.payTheBill()}
          onPressed={() => void navigate('Fastpay', { accountInfo: fastpayInfo })}
        />
        {isAutopayShown ? (
          <OutlinedButtonAdv
            testID="lobby_account_items.autopay"
            text={strings.autopay()}
            onPressed={() =>
              void navigate('CheckoutAutopay', { fastpayInfo }).catch((error: unknown) =>
                log.warn('Auto-pay checkout not shown:', String(error)),
              )
            }
          />
        ) : null}
        <OutlinedButtonAdv
          testID="lobby_account_items.pay_another_bill"
          text={strings.payAnotherBill()}
          onPressed={onNewFastpay}
        />
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The picture box of 40 matches the default size of BalanceIcon.
 * The gap of 16 holds the place of a one-line small print. shrink lets a long plan name give way
 * beside its chip, so that it is cut with an ellipsis instead of running out of the row. The
 * hidden overflow on the summary card clips its content and the touch ripple to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  shrink: { flexShrink: 1 },
  centred: { alignSelf: 'center' },
  divider: { height: 1 },
  summaryCard: { margin: 8, borderRadius: 8, overflow: 'hidden' },
  summaryRow: { paddingHorizontal: 16, paddingVertical: 10 },
  summaryLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryTitle: { fontSize: 18, fontWeight: '700' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: KitColors.white, fontWeight: '700', fontSize: 12 },
  smallCard: { width: 180, borderWidth: 3, borderRadius: 10, padding: 12, margin: 4 },
  smallTitle: { fontSize: 18, fontWeight: '700', marginVertical: 4 },
  advItem: { paddingVertical: 8, paddingHorizontal: 4 },
  advTitle: { fontWeight: '700' },
  gap: { height: 16 },
  picture: { width: 40, height: 40 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  listText: { flex: 1 },
  listTitle: { fontSize: 16, fontWeight: '500' },
  listSubtitle: { fontSize: 14 },
  listTrailing: { fontSize: 16, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  centreBox: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  centreText: { fontSize: 14, textAlign: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  accountItems: { paddingVertical: 8 },
  disclaimer: { paddingHorizontal: 16, paddingVertical: 4 },
  buttons: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 8, gap: 8 },
});
