// The receipt of a purchase that failed: the error, the order, a link to ask someone else to pay, and
// the actions to edit the purchase or send the same checkout again.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Receipt } from '@/model/receipt';
import type { Subtotal } from '@/model/subtotal';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { logEvent } from '@/service/analytics';
import { callApi } from '@/service/api/future_api';
import { getInfo } from '@/service/apis';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import {
  ChargeRequestModel,
  FastpayInfoModel,
  InfoModel,
  IsBoltonWithBalancePurchaseModel,
  LandingModel,
  SelectedBoltonModel,
  VoucherMsisdnModel,
  ViewModels,
  useViewModel,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, closeDialog, navigate, openDialog } from '@/view/app/pages';
import { performCheckout } from '@/view/payment_utils';
import { sendGetTopup } from '@/view/purchase_setup';
import { isSettledRequest, usePaymentContext, type PaymentContext } from '@/view/receipt_polling';
import { type ShareParameters } from '@/view/utils';
import { voucherNumberText } from '@/view/utils_text';
import { ReceiptTopItem } from '@/view/utils_views';
import {
  Button,
  EmptySafeArea,
  NormalMediumText,
  PrimaryButton,
  PrimaryButtonText,
  TitleText,
} from '@/view/widget/basic/basic_widget';
import { KitColors } from '@/view/widget/basic/kit_style';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { DetailsCard } from '@/view/widget/details_card';
import { TitleMessageCard } from '@/view/widget/title_message_card';
import { TransactionSummary } from '@/view/widget/transaction_summary';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

const TEST_ID = 'error_receipt';

/**
 * The destination as display text. The flag selects the label and the test id of its row, account
 * number or phone number.
 */
export interface DestinationText {
  isAccount: boolean;
  value: string;
}

/** The destination of the current purchase: the bill account, the voucher's number or the looked-up number. */
function useDestinationText(): DestinationText {
  // All three models are read before the first return, because React requires the same hooks in
  // the same order on each render. The returns below then set the precedence: bill account,
  // voucher number, looked-up number.
  const fastpay = useViewModel(FastpayInfoModel);
  const voucherMsisdn = useViewModel(VoucherMsisdnModel);
  const info = useViewModel(InfoModel);
  if (fastpay) return { isAccount: true, value: fastpay.accountNumber ?? '' };
  // Tests for null and undefined instead of truthiness, so any number that is present counts as a
  // voucher destination.
  if (voucherMsisdn !== undefined && voucherMsisdn !== null)
    return { isAccount: false, value: voucherNumberText(voucherMsisdn) };
  // With no destination held the value is an empty string, and the row is still shown with its
  // label.
  return { isAccount: false, value: info?.phoneNumber.beautyMsisdn ?? '' };
}

/** The ask-to-pay pairs of a failed purchase, in the link's order; an absent plan is left out. */
export function shareLinkParameters(receipt: Receipt): Map<string, string | null> {
  const msisdn = receipt.phoneNumber?.msisdn;
  // A Map keeps insertion order, and that is the order of the pairs in the link. A missing number
  // or amount becomes an empty string, whereas a missing plan stays in the map as null. For a USD
  // order of 10 without a plan the pairs with a value are currency=USD, the msisdn, amount=10.00
  // and utm_source=ask-balance.
  return new Map<string, string | null>([
    ['currency', receipt.orderCurrency],
    ['msisdn', msisdn === null || msisdn === undefined ? '' : String(msisdn)],
    // A plain decimal, as the order link reads it: no grouping, a point before the fraction.
    ['amount', receipt.orderAmountAmount?.toEditableValueString('en') ?? ''],
    ['plan', receipt.planId],
    ['utm_source', 'ask-balance'],
  ]);
}

/** Shares the link that asks someone else to pay for the failed purchase. */
function shareLink(receipt: Receipt): Promise<void> {
  // The cast only satisfies the type checker; the map is passed on unchanged, null plan included.
  return sendGetTopup(shareLinkParameters(receipt) as ShareParameters);
}

/**
 * Whether the stored checkout may be sent again for this receipt: it is this run's failed purchase of the
 * held destination, not a settled one and not one of another number.
 */
function canRetry(fromHistory: boolean): boolean {
  // Comes first because a receipt from the history can be of the same number as the purchase now
  // held, and the comparison below would then wrongly match.
  if (fromHistory) return false;
  // These are plain reads of the current values, not subscriptions. The component has to watch the
  // models itself to render again when they change.
  const info = ViewModels.getViewModel(InfoModel).value;
  const request = ViewModels.getViewModel(ChargeRequestModel).value;
  if (!info || !request || isSettledRequest(request)) return false;
  // A voucher number takes precedence over the looked-up one, as in useDestinationText, because it
  // is the number the purchase is for.
  const destination = ViewModels.getViewModel(VoucherMsisdnModel).value ?? info.msisdn;
  // Both sides are turned into text, so a number and a string with the same digits match. With
  // destination 18765550001 a request for 18761111111 is refused.
  return destination !== null && destination !== undefined && String(request.msisdn) === String(destination);
}

/**
 * One round of the retry: looks the destination up again and, depending on the answer, shows an
 * abandoned transaction or sends the checkout. It expects the loading dialog to be open already
 * and closes it on each way out except an error. The models are read on each call, so a second
 * round works with their current values.
 */
function recheck(
  context: PaymentContext,
  notifier: LoadingDialogStateNotifier,
  subtotal: Subtotal | null | undefined,
): void {
  // Needed for rounds started from the dialog's own button, when the dialog still shows the error
  // of the round before.
  notifier.notify(LoadingDialogState.loading);
  const info = ViewModels.getViewModel(InfoModel).value;
  // Without a number there is nothing to look up, so the dialog is closed rather than left loading
  // forever, and no checkout follows.
  if (!info || info.msisdn === null) {
    closeDialog();
    return;
  }
  const landing = ViewModels.getViewModel(LandingModel).value;
  const local = ViewModels.getViewModel(IsBoltonWithBalancePurchaseModel).value ?? false;
  callApi(getInfo(landing?.countryCodeFrom, info.msisdn, { local, promoCode: '' }), {
    notifier,
    onSuccess: (answer) => {
      // The dialog is closed before anything else opens, so the close hits the dialog and not the
      // receipt or a screen opened by the checkout.
      closeDialog();
      const abandoned = answer.abandonedTransaction?.transaction;
      // A transaction reported by the lookup replaces the new checkout; the return keeps
      // performCheckout from running as well. Removing the stack takes this error receipt away,
      // and its retry button with it.
      if (abandoned) {
        void logEvent(context.analytics, 'abandoned_transaction_shown');
        void navigate('ReceiptScreen', { receipt: abandoned, showConfetti: true }, { isRemovingStack: true });
        return;
      }
      performCheckout(context, subtotal ?? undefined);
    },
    // Leaves the dialog open in its error state; its retry action then starts another round with
    // the same notifier.
    onError: () => notifier.notify(LoadingDialogState.error),
  });
}

/** Checks the destination again under a dialog, then sends the stored checkout again. */
function retry(context: PaymentContext, subtotal: Subtotal | null | undefined): void {
  // Uses getStrings instead of the useStrings hook because this runs from a press handler, where
  // hooks are not allowed.
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    notifier,
    loadingMessage: strings.checkoutLoading(),
    errorMessage: strings.checkoutError(),
    // The dialog and each round share one notifier, which is how a lookup started here changes
    // what the open dialog shows.
    retryAction: () => recheck(context, notifier, subtotal),
  });
  // Must follow openDialog: with no number held, recheck closes the dialog at once, and there has
  // to be one to close.
  recheck(context, notifier, subtotal);
}

/**
 * The receipt is the only required input. The title decides whether the extra message card
 * appears, so a message without a title is not shown. Hiding the actions removes the edit and
 * retry buttons but leaves the share link.
 */
export interface ErrorReceiptProps {
  receipt: Receipt;
  hideActions?: boolean;
  title?: string | null;
  message?: string | null;
  /**
   * Only handed on to a retried checkout; the summary on this screen takes its amounts from the
   * receipt.
   */
  subtotal?: Subtotal | null;
  /** Opened from the history: the stored checkout is not this receipt's, so it is not offered again. */
  fromHistory?: boolean;
}

/**
 * Combines two sources: the error, order and amounts come from the receipt, while the destination,
 * the plan details and the possibility to retry come from the view models. Changing those models
 * while the screen is open therefore changes what it shows and offers.
 */
export function ErrorReceipt({
  receipt,
  hideActions = false,
  title,
  message,
  subtotal,
  fromHistory = false,
}: ErrorReceiptProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const context = usePaymentContext();
  const info = useViewModel(InfoModel);
  const bolton = useViewModel(SelectedBoltonModel);
  // Watched so the retry button follows the stored checkout.
  useViewModel(ChargeRequestModel);
  const destination = useDestinationText();

  // The error and the destination are present on every receipt; order number and date are appended
  // only when known. An empty error message is treated like an absent one and gives way to the
  // general text.
  const rows = [
    <View key="error" style={styles.errorRow}>
      <NormalMediumText testID={`${TEST_ID}.error_message`}>
        {receipt.errorMessage ? receipt.errorMessage : strings.errorOccurred()}
      </NormalMediumText>
    </View>,
    <ReceiptTopItem
      key="destination"
      testID={destination.isAccount ? `${TEST_ID}.account_number` : `${TEST_ID}.phone_number`}
      label={destination.isAccount ? strings.accountNumber() : strings.phoneNumber()}
      value={destination.value}
    />,
  ];
  // Compared with null rather than tested for truthiness, so an order number of 0 would still get
  // its row.
  if (receipt.id !== null) {
    rows.push(
      <ReceiptTopItem
        key="order"
        testID={`${TEST_ID}.order`}
        label={`${strings.order()} #`}
        value={String(receipt.id)}
      />,
    );
  }
  if (receipt.beautyCreatedDate) {
    rows.push(<ReceiptTopItem key="date" testID={`${TEST_ID}.date`} value={receipt.beautyCreatedDate} />);
  }
  // Worked out again on each render. That is enough because the component subscribes to the
  // destination and to the stored checkout, so a change of either one renders it again.
  const showRetry = info !== undefined && canRetry(fromHistory);
  // Decides on both lower parts of the summary. A total of 0 is still a total and keeps them; only
  // null hides them.
  const hasTotal = receipt.totalAmount !== null;

  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} title={strings.topupError()} />
      <ScrollView testID={`${TEST_ID}.list`} contentContainerStyle={styles.list}>
        <DetailsCard
          testID={`${TEST_ID}.details`}
          title={
            <View style={styles.title}>
              <TitleText testID={`${TEST_ID}.title`} color={KitColors.red}>
                {strings.topupError()}
              </TitleText>
            </View>
          }
          rows={rows}
          detailRows={[]}
        />
        <TitleMessageCard
          testID={`${TEST_ID}.receipt_message`}
          title={receipt.messageTitle ?? undefined}
          message={receipt.message ?? undefined}
        />
        {title ? (
          <TitledCard testID={`${TEST_ID}.message_card`} title={title}>
            <NormalMediumText testID={`${TEST_ID}.message_card.message`}>{message ?? ''}</NormalMediumText>
          </TitledCard>
        ) : null}
        {info ? (
          <TitledCard testID={`${TEST_ID}.having_troubles`} title={strings.havingTroubles()}>
            <NormalMediumText>{strings.shareBalanceDetail()}</NormalMediumText>
            <View style={styles.share}>
              <PrimaryButton testID={`${TEST_ID}.share_link`} onPressed={() => void shareLink(receipt)}>
                <PrimaryButtonText>{strings.shareLink()}</PrimaryButtonText>
              </PrimaryButton>
            </View>
          </TitledCard>
        ) : null}
        <TransactionSummary
          testID={`${TEST_ID}.summary`}
          title={
            <View style={styles.title}>
              <TitleText>{strings.paymentSummary()}</TitleText>
            </View>
          }
          destination={destination.value}
          productName={receipt.planName ?? undefined}
          productDetails={bolton?.prettyPlanDetails ?? ''}
          amount={receipt.rechargeAmountAmount ?? undefined}
          rechargeAmount={receipt.rechargeAmountAmount ?? undefined}
          orderAmount={receipt.orderAmountAmount ?? undefined}
          taxAmount={receipt.taxAmountAmount ?? undefined}
          totalAmount={receipt.totalAmountAmount ?? undefined}
          creditCard={receipt.creditCard ?? undefined}
          showBottom={hasTotal}
          showBottomDescription={hasTotal}
        />
        {!hideActions ? (
          <View style={styles.actions}>
            <View style={styles.action}>
              <Button testID={`${TEST_ID}.edit_info`} text={strings.editInfo()} onTap={clearNavigation} />
            </View>
            {showRetry ? (
              <View style={styles.action}>
                <Button testID={`${TEST_ID}.retry`} text={strings.retry()} onTap={() => retry(context, subtotal)} />
              </View>
            ) : null}
          </View>
        ) : null}
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

/**
 * Each action takes an equal share of the row, so the edit button fills the whole width when retry
 * is not offered.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 16 },
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  errorRow: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 8 },
  share: { marginTop: 8 },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, paddingTop: 8 },
  action: { flex: 1 },
});
