// The receipt of a postpaid payment that waits for the customer's SMS confirmation.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Subtotal } from '@/model/subtotal';
import { useStrings } from '@/res/strings/strings_provider';
import {
  InfoModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  VoucherMsisdnModel,
  useViewModel,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation } from '@/view/app/pages';
import { voucherNumberText } from '@/view/utils_text';
import { Button, EmptySafeArea, NormalMediumText, TitleText } from '@/view/widget/basic/basic_widget';
import { KitColors } from '@/view/widget/basic/kit_style';
import { DetailsCard } from '@/view/widget/details_card';
import { TransactionSummary } from '@/view/widget/transaction_summary';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

/**
 * Prefix of the test ids on this screen, such as pending_receipt.message.
 */
const TEST_ID = 'pending_receipt';

export interface PendingReceiptProps {
  /** The backend's message. */
  message: string;
  /**
   * Source of the tax and the total shown, and of the price when no plan or amount is held any
   * more.
   */
  subtotal: Subtotal;
}

/**
 * Combines two sources: tax and total come from the subtotal passed in, while the destination and
 * the product come from the models still held. The screen only displays them; it sends no request
 * and computes no tax of its own.
 */
export function PendingReceipt({ message, subtotal }: PendingReceiptProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  // These hooks are all called before any value is tested, which keeps their order the same in
  // each render.
  const voucherMsisdn = useViewModel(VoucherMsisdnModel);
  const info = useViewModel(InfoModel);
  const bolton = useViewModel(SelectedBoltonModel);
  const selectedAmount = useViewModel(SelectedAmountModel);

  // A voucher number takes precedence over the line's info. The test is for undefined and null
  // rather than truthiness, so the choice depends on whether a number is held, not on its value.
  // With neither source the destination is an empty string.
  const destination =
    voucherMsisdn !== undefined && voucherMsisdn !== null
      ? voucherNumberText(voucherMsisdn)
      : (info?.phoneNumber.beautyMsisdn ?? '');
  // Without a held product the summary shows the subtotal's own price.
  const productAmount = bolton?.chargeAmount ?? selectedAmount ?? subtotal.rechargeAmount;

  // One product amount fills the amount, order and recharge fields. It is the plan's charge if a
  // plan is held, else the selected amount, else the subtotal's recharge amount. The details card
  // has only the message row and an empty list of detail rows. No edit handlers are passed to the
  // summary, and the button at the end clears the navigation to start a new top-up.
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} title={strings.topupPending()} />
      <ScrollView testID={`${TEST_ID}.list`} contentContainerStyle={styles.list}>
        <DetailsCard
          testID={`${TEST_ID}.details`}
          title={
            <View style={styles.title}>
              <TitleText testID={`${TEST_ID}.title`} color={KitColors.amber}>
                {strings.topupPending()}
              </TitleText>
            </View>
          }
          rows={[
            <View key="message" style={styles.messageRow}>
              <NormalMediumText testID={`${TEST_ID}.message`}>{message}</NormalMediumText>
            </View>,
          ]}
          detailRows={[]}
        />
        <TransactionSummary
          testID={`${TEST_ID}.summary`}
          title={
            <View style={styles.title}>
              <TitleText>{strings.paymentSummary()}</TitleText>
            </View>
          }
          destination={destination}
          productName={bolton?.planName ?? undefined}
          productDetails={bolton?.prettyPlanDetails ?? ''}
          amount={productAmount}
          orderAmount={productAmount}
          rechargeAmount={productAmount}
          taxAmount={subtotal.taxAmount}
          totalAmount={subtotal.totalAmount}
          showBottom
          showBottomDescription
        />
        <View style={styles.action}>
          <Button testID={`${TEST_ID}.new_topup`} text={strings.newTopup()} onTap={clearNavigation} />
        </View>
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

/**
 * The message row stretches across the card and uses the same 16 side padding as the titles, so
 * the text lines up with them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 16 },
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  messageRow: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 8 },
  action: { paddingHorizontal: 8, paddingTop: 8 },
});
