// The transaction list of the history screens and its row.
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatDateSkeleton } from '@/model/format/date_format';
import type { Receipt } from '@/model/receipt';
import { argb } from '@/res/theme';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { SelectedLanguageModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { navigate } from '@/view/app/pages';
import { getLocale } from '@/view/utils';
import { BannerHolder } from '@/view/widget/banner_holder';
import { EmptySafeArea } from '@/view/widget/basic/basic_widget';
import { LIST_FIRST_ROWS, LIST_WINDOW } from '@/view/widget/basic/list_window';
import { Path, Svg } from '@/view/widget/basic/svg';
import { EmptyState } from '@/view/widget/empty_state';
import { Flag } from '@/view/widget/basic/flag';

const PRODUCT_COLOR = argb(0xff981d97);
const AUTOPAY_COLOR = argb(0xffff6a13);

/** The text when present and not empty. */
function present(value: string | null | undefined): string | undefined {
  // An empty string is falsy and becomes undefined, just like null. Callers can therefore chain
  // fallbacks with ??, which on its own would stop at an empty string.
  return value ? value : undefined;
}

function ChevronRightIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={color} />
    </Svg>
  );
}

/** The auto-pay mark: a clock inside a circling arrow. */
function AutopayMark({ testID }: { testID: string }) {
  // The path is stroked and not filled: with a fill, the open arc and the clock hands would turn
  // into solid shapes.
  return (
    <Svg testID={testID} width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M20 12a8 8 0 1 1-2.3-5.7M20 3v4h-4M12 8v4l3 2"
        stroke={AUTOPAY_COLOR}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** What the receipt bought: the voucher code, else the plan, else the order amount in the locale. */
function productText(receipt: Receipt, locale: string): string {
  // Blank fields are skipped, not shown: a voucherCode of '' with a planName of 'Plan A' gives
  // 'Plan A'. With neither of them and no order amount the result is '', so the row keeps its
  // product line but leaves it blank.
  return (
    present(receipt.voucherCode) ?? present(receipt.planName) ?? receipt.orderAmountAmount?.toFullString(locale) ?? ''
  );
}

/**
 * A receipt without a date gives an empty text, and so does one whose date cannot be formatted, so
 * one bad date costs a row its date and not the whole list.
 */
function createdText(receipt: Receipt, locale: string): string {
  if (!receipt.createdDate) return '';
  try {
    return formatDateSkeleton(receipt.createdDate, 'yMMMd', locale);
  } catch (error) {
    // The error must stop here: this runs while the row renders, and an exception thrown then
    // would unmount the tree up to the nearest error boundary.
    log.debug('Transaction date not shown:', String(error));
    return '';
  }
}

/**
 * The row does no navigation of its own; what a tap does is decided by the caller through onTap.
 */
export interface RecentProps {
  receipt: Receipt;
  onTap: () => void;
  testID?: string;
}

/** One transaction: flag, destination and its label; product and date; the chevron. */
export function Recent({ receipt, onTap, testID = 'recent' }: RecentProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  // The returned value is not used. The call is here so that a language change renders the row
  // again, and getLocale, a plain function read during render, is then asked anew.
  useViewModel(SelectedLanguageModel);
  const locale = getLocale();

  const account = present(receipt.accountNumber);
  // An account number takes precedence over the phone number. With accountNumber '12345' the title
  // is '12345'; when it is missing or empty, the title is the formatted phone number, or '' if the
  // receipt has no phone number either.
  const title = account ?? receipt.phoneNumber?.beautyMsisdn ?? '';
  // The subtitle must follow the same choice as the title: the account label belongs to an account
  // number, the alias to a phone number. An empty alias becomes undefined, which leaves the
  // subtitle out instead of drawing a blank line.
  const subtitle = account ? strings.accountNumber() : present(receipt.phoneNumber?.alias);

  // The auto-pay mark tests recurrentId against null and undefined only, not for truthiness, so an
  // id of 0 or '' would still show it.
  return (
    <TouchableRipple testID={testID} onPress={onTap} accessibilityRole="button">
      <View style={styles.row}>
        <View style={styles.destination}>
          <View testID={`${testID}.flag`}>
            <Flag of={receipt.countryTo} />
          </View>
          <View style={styles.texts}>
            <Text testID={`${testID}.title`} style={[styles.title, { color: theme.text.titleMedium.color }]}>
              {title}
            </Text>
            {subtitle !== undefined ? (
              <Text testID={`${testID}.subtitle`} style={[styles.subtitle, { color: theme.text.bodyMedium.color }]}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={styles.product}>
          <View style={styles.productTexts}>
            <Text
              testID={`${testID}.product`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.productTitle, { color: PRODUCT_COLOR }]}
            >
              {productText(receipt, locale)}
            </Text>
            <Text testID={`${testID}.date`} style={[styles.date, { color: theme.text.bodyMedium.color }]}>
              {createdText(receipt, locale)}
            </Text>
          </View>
          {receipt.recurrentId !== null && receipt.recurrentId !== undefined ? (
            <View style={styles.mark}>
              <AutopayMark testID={`${testID}.autopay`} />
            </View>
          ) : null}
        </View>
        <ChevronRightIcon color={theme.text.bodyLarge.color} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Row keys join the receipt id and the index, so receipts without an id ('r:0', 'r:1') or with the
 * same id still get distinct keys. A receipt that moves to another index gets a new key, and its
 * row is mounted afresh.
 */
export interface RecentTransactionListProps {
  transactions?: readonly Receipt[] | null;
  /** The banner strip above the rows and in the empty state. */
  showBanner: boolean;
  /**
   * Used only by the button of the empty state; a filled list offers no new top-up.
   */
  onNewTopup: () => void;
  emptyMessage: string;
  /** Handed to the receipt screen. */
  hideActions: boolean;
  testID?: string;
}

/**
 * Kept at module level so the list gets the same component type on each render; one created inline
 * would be remounted every time. The list puts it between rows, not after the last one.
 */
function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />;
}

/** The transactions in the given order, or the empty state with the new-top-up button. */
export function RecentTransactionList({
  transactions,
  showBanner,
  onNewTopup,
  emptyMessage,
  hideActions,
  testID = 'recent_transaction_list',
}: RecentTransactionListProps) {
  // Null, undefined and an empty array are treated alike, so a caller that has no list yet shows
  // the empty state too.
  if (!transactions || transactions.length === 0) {
    return (
      <EmptyState
        testID={`${testID}.empty`}
        showBanner={showBanner}
        imageName="empty_state"
        message={emptyMessage}
        action={onNewTopup}
        showAction
      />
    );
  }
  // Virtualised: only the rows near the visible window are drawn, so a long history opens at once.
  return (
    <FlatList
      testID={testID}
      data={transactions}
      keyExtractor={(receipt, index) => `${receipt.id ?? 'r'}:${index}`}
      ListHeaderComponent={showBanner ? BannerHolder : null}
      ListFooterComponent={EmptySafeArea}
      ItemSeparatorComponent={Divider}
      initialNumToRender={LIST_FIRST_ROWS}
      windowSize={LIST_WINDOW}
      renderItem={({ item: receipt, index }) => (
        <Recent
          receipt={receipt}
          testID={`${testID}.item.${index}`}
          onTap={() => RecentTransactionList.onItemTap(receipt, hideActions)}
        />
      )}
    />
  );
}

/** Opens the receipt as the transaction history shows it: no confetti, no balance-expiry rows. */
RecentTransactionList.onItemTap = (receipt: Receipt, hideActions: boolean): void => {
  // A failed navigation ends in the log, and the customer stays on the list. Without the catch it
  // would surface as an unhandled rejection.
  void navigate('ReceiptScreen', { receipt, hideActions, showConfetti: false, fromHistory: true }).catch(
    (error: unknown) => log.warn('Receipt not opened:', String(error)),
  );
};

/**
 * Destination and product share the width left by the paddings and the chevron two to one: in a
 * row 360 wide, 360 - 24 - 24 = 312 gives 208 and 104. The product texts may shrink, so a long
 * plan name is cut with an ellipsis instead of pushing out the auto-pay mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingVertical: 8 },
  destination: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 14 },
  product: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  productTexts: { flexShrink: 1, alignItems: 'flex-end' },
  productTitle: { fontSize: 14 },
  date: { fontSize: 14 },
  mark: { marginLeft: 4 },
  divider: { height: 1 },
});
