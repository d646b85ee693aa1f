// The receipt of a purchase that went through: details, amounts, optional confetti, the auto-pay offer
// and a new top-up.
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import type { JsonDecimal } from '@/model/json/codec';
import { DateTime } from '@/model/json/date_time';
import { Language } from '@/model/language';
import { PaymentMethod } from '@/model/payment_method';
import type { Receipt } from '@/model/receipt';
import type { RecurrenceSpecification } from '@/model/recurrence_specification';
import { parseAccountNumber } from '@/model/account_number';
import { RecurrentCreate } from '@/model/recurrent_create';
import { RecurrentType } from '@/model/recurrent_type';
import { argb } from '@/res/theme';
import { getStrings, type Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { SelectedBoltonModel, SelectedLanguageModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { saveAutoPay } from '@/view/autopay_utils';
import { alertError } from '@/view/dialogs';
import { ReceiptTopItem } from '@/view/utils_views';
import {
  Button,
  DetailRow,
  EmptySafeArea,
  NormalMediumText,
  PrimaryButton,
  PrimaryButtonText,
  SmallBoldText,
  SmallMediumText,
} from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { ConfigEnabled } from '@/view/widget/config_enabled';
import { Confetti, ConfettiAlignments } from '@/view/widget/confetti';
import { DetailsCard } from '@/view/widget/details_card';
import { useFormKey, type FormKey } from '@/view/widget/form';
import { TitleMessageCard } from '@/view/widget/title_message_card';
import { AutoPayForm, AutoPayFormMode, AutoRenewExplanation } from '@/view/widget/auto_pay_form';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

const TEST_ID = 'successful_receipt';
const SUCCESS_TINT = argb(0xff4caf50);
const DAY_MS = 24 * 60 * 60 * 1000;

/** The locale of the selected interface language; English without one. */
function useSelectedLocale(): string {
  // The lookup may come up empty in two ways: no code selected skips it, and a code without a
  // matching language gives no locale. Both fall through to the English entry and at last to 'en',
  // so there is a locale to format the amounts with.
  const code = useViewModel(SelectedLanguageModel);
  return (code ? Language.fromCode(code)?.locale : undefined) ?? Language.eng?.locale ?? 'en';
}

const isEmpty = (text: string | null | undefined): boolean => text === null || text === undefined || text === '';

/** The name of a payment method's wire value; the value itself when the app has no such method. */
function paymentMethodName(value: string, strings: Strings): string {
  const known = [...PaymentMethod.searchable, PaymentMethod.schedule, PaymentMethod.bill];
  const method = known.find((m) => m.value === value);
  return method ? method.getDisplayName(strings.displayName) : value;
}

/** Whether the receipt may offer to repeat the top-up as an auto-pay (before the server switch). */
function offersAutoPay(receipt: Receipt, hideActions: boolean): boolean {
  // All conditions must hold together: a card payment, no plan, no bill account, a number and an
  // amount. The configuration switch is asked later, by ConfigEnabled around the offer, so a true
  // here does not yet mean the card is shown. The msisdn test uses != so that null and undefined
  // are both refused.
  return (
    !hideActions &&
    receipt.paymentMethod === PaymentMethod.creditCard.value &&
    isEmpty(receipt.planId) &&
    isEmpty(receipt.accountNumber) &&
    // The offer repeats a top-up of a number for an amount: without either there is nothing to repeat.
    receipt.phoneNumber?.msisdn != null &&
    autoPayAmountOf(receipt) !== null
  );
}

/** A card id as a whole number; none when it is not one. */
function wholeNumber(id: number | bigint | JsonDecimal | null | undefined): number | null {
  if (id === null || id === undefined) return null;
  const value = typeof id === 'bigint' ? Number(id) : typeof id === 'number' ? id : id.value;
  // The safe-integer test comes after the conversion, so a bigint too large to convert exactly is
  // dropped, not sent rounded: 9007199254740993n becomes 9007199254740992, which is above the safe
  // limit and gives null. Fractions such as 12.5 and NaN give null too.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * One source for two uses: offersAutoPay refuses a receipt for which this gives null, and the
 * screen hands the same amount to the form. The order amount stands in only when amountAmount is
 * null or undefined.
 */
function autoPayAmountOf(receipt: Receipt): Amount | null {
  return receipt.amountAmount ?? receipt.orderAmountAmount;
}

/** The values of the auto-pay offer's form. */
export interface AutoPayOfferValues {
  /**
   * The screen starts this at -1 and replaces it when the form reports a day.
   */
  day: number;
  recurrence: RecurrenceSpecification | undefined;
  startDate: Date;
  type: RecurrentType;
  amount: Amount | null;
}

/**
 * The creation body of the offer; none while no schedule is chosen, and none without what it pays: a number
 * for a top-up, an account that is plain digits for a bill, an amount unless a bill's outstanding balance.
 */
export function buildAutoPayRequest(receipt: Receipt, values: AutoPayOfferValues): RecurrentCreate | undefined {
  const msisdn = receipt.phoneNumber?.msisdn ?? null;
  const isBill = receipt.accountNumber !== null && receipt.accountNumber !== undefined;
  if (!values.recurrence) return undefined;
  // Only the identifier that belongs to the kind is required. A bill may go out with msisdn null
  // as long as its account number parses, and a top-up needs its msisdn.
  if (isBill ? parseAccountNumber(receipt.accountNumber) === null : msisdn === null) return undefined;
  // The balance type frees only a bill from having an amount. With amount null, a bill of type
  // outstandingBalance goes on and sends amount null, a bill of type fixedAmount gives undefined,
  // and so does a top-up of either type.
  const byBalance = isBill && values.type === RecurrentType.outstandingBalance;
  if (!byBalance && values.amount?.value === undefined) return undefined;
  const card = receipt.creditCard;
  // Card fields fall back to null one by one, so a receipt without a card still builds a body.
  // Amount and currency are read from the same Amount value.
  return new RecurrentCreate({
    msisdn,
    day: values.day,
    creditCardId: wholeNumber(card?.id),
    accountNumber: receipt.accountNumber,
    amount: values.amount?.value ?? null,
    planId: receipt.planId,
    planName: receipt.planName,
    currency: values.amount?.currency?.code ?? null,
    recurrence: values.recurrence.recurrence,
    creditCardToken: card?.token ?? null,
    creditCardBrand: card?.brand ?? null,
    creditCardLast4: card?.last4 ?? null,
    countryCodeFrom: receipt.countryCodeFrom,
    countryCodeTo: receipt.countryCodeTo,
    beginDate: DateTime.fromDate(values.startDate),
    type: values.type,
  });
}

/** Validates the offer's form and saves the auto-pay; an invalid form shows its own messages. */
export function createAutoPay(receipt: Receipt, values: AutoPayOfferValues, formKey: FormKey): void {
  // Validation runs first because it is what makes the form show its messages; nothing is built or
  // logged for a form that fails it.
  if (!formKey.validate()) return;
  const request = buildAutoPayRequest(receipt, values);
  // Both tests are needed: the request can be missing although a schedule was chosen, and testing
  // the recurrence also narrows its type for the saveAutoPay call below.
  if (!request || !values.recurrence) {
    log.warn('Auto-pay not saved: no schedule, or nothing it could pay');
    // The customer sees an alert only when a schedule was chosen but there is nothing to pay; a
    // missing schedule is just logged. getStrings is used because a hook such as useStrings cannot
    // be called from a press handler.
    if (values.recurrence) alertError(getStrings().createAutoPayError());
    return;
  }
  saveAutoPay(values.day, values.recurrence, request);
}

function Top({ label, value, id }: { label?: string; value?: string | null; id: string }) {
  return <ReceiptTopItem label={label} value={value} testID={`${TEST_ID}.${id}`} />;
}

function Detail({ label, value, id }: { label: string; value: string; id: string }) {
  return (
    <DetailRow padding={{ horizontal: 16, vertical: 8 }} testID={`${TEST_ID}.${id}`}>
      <View style={styles.slot}>
        <SmallBoldText testID={`${TEST_ID}.${id}.label`}>{label}</SmallBoldText>
      </View>
      <View style={[styles.slot, styles.end]}>
        <SmallBoldText testID={`${TEST_ID}.${id}.value`} textAlign="right">
          {value}
        </SmallBoldText>
      </View>
    </DetailRow>
  );
}

/**
 * Collects the header rows in display order; each needs its own key because they are handed over
 * as an array.
 */
function headerRows(receipt: Receipt, strings: Strings, locale: string, planDetails: string): ReactNode[] {
  const rows: ReactNode[] = [<Top key="date" id="date" value={receipt.beautyCreatedDate} />];
  if (!isEmpty(receipt.email)) {
    rows.push(<Top key="email" id="email" value={strings.fastpayReceiptSentEmail(receipt.email ?? '')} />);
  }
  rows.push(
    <Top key="order" id="order" label={`${strings.order()} #`} value={receipt.id === null ? '' : String(receipt.id)} />,
  );
  if (receipt.accountNumber === null) {
    rows.push(
      <Top
        key="phone"
        id="phone_number"
        label={strings.phoneNumber()}
        value={receipt.phoneNumber?.beautyMsisdn ?? ''}
      />,
    );
  } else {
    rows.push(
      <Top
        key="country"
        id="country"
        label={strings.country()}
        value={receipt.countryTo.getDisplayName(strings.displayName)}
      />,
      <Top key="account" id="account_number" label={strings.accountNumber()} value={receipt.accountNumber} />,
    );
  }
  if (!isEmpty(receipt.planName)) {
    rows.push(
      <View key="plan" testID={`${TEST_ID}.plan`} style={styles.plan}>
        <SmallBoldText testID={`${TEST_ID}.plan.name`}>{receipt.planName}</SmallBoldText>
        <SmallMediumText testID={`${TEST_ID}.plan.details`}>{planDetails}</SmallMediumText>
      </View>,
    );
  }
  const method = receipt.paymentMethod;
  if (method === PaymentMethod.creditCard.value) {
    rows.push(
      <Top key="card" id="credit_card" label={strings.creditCard()} value={receipt.creditCard?.endingIn ?? ''} />,
      <Top key="auth" id="authorization_code" label={strings.authorizationCode()} value={receipt.authorizationCode} />,
    );
  } else if (method !== null) {
    rows.push(
      <Top
        key="method"
        id="payment_method"
        label={strings.paymentMethod()}
        value={paymentMethodName(method, strings)}
      />,
    );
  }
  // This test is separate from the chain above, so an islandPay receipt gets two rows: the
  // method's name from the else branch, then the transaction id under the authorization label.
  if (method === PaymentMethod.islandPay.value) {
    rows.push(
      <Top
        key="txid"
        id="transaction_code"
        label={strings.authorizationCode()}
        value={receipt.paymentTransactionId ?? ''}
      />,
    );
  }
  if (receipt.exchangeRate !== null) {
    const rate = new Amount(Currency.fromCode(receipt.rechargeCurrency ?? undefined), receipt.exchangeRate);
    rows.push(
      <Top
        key="rate"
        id="exchange_rate"
        label={strings.exchangeRate()}
        value={strings.exchangeRateFormat(rate, locale)}
      />,
    );
  }
  return rows;
}

function detailRows(receipt: Receipt, strings: Strings, locale: string, fromHistory: boolean): ReactNode[] {
  const rows: ReactNode[] = [];
  const add = (id: string, label: string, amount: Amount | null) => {
    // A row whose amount the receipt lacks is left out rather than shown empty.
    if (amount) rows.push(<Detail key={id} id={id} label={label} value={amount.toFullString(locale)} />);
  };
  // Shared by the balance case and by the voucher case with a linked phone. The expiry is left out
  // for a receipt opened from history even when the receipt carries one.
  const balanceRows = () => {
    add('balance_after_purchase', strings.balanceAfterPurchase(), receipt.finalBalanceAmount);
    if (!fromHistory && !isEmpty(receipt.beautyFinalBalanceExpiry)) {
      rows.push(
        <Detail
          key="expiry"
          id="balance_expiry"
          label={strings.balanceExpiry()}
          value={receipt.beautyFinalBalanceExpiry ?? ''}
        />,
      );
    }
  };
  add('order_amount', strings.orderAmount(), receipt.orderAmountAmount);
  // Balance and voucher payments get no tax or total row. Every other method, and a null one,
  // lands in the default branch.
  switch (receipt.paymentMethod) {
    case PaymentMethod.balance.value:
      balanceRows();
      break;
    case PaymentMethod.voucher.value:
      // Only an explicit true brings the balance rows; the voucher row is added either way.
      if (receipt.isWithLinkedPhone === true) balanceRows();
      rows.push(
        <Detail
          key="voucher"
          id="receipt_voucher"
          label={strings.receiptVoucher()}
          value={receipt.voucherCode ?? ''}
        />,
      );
      break;
    default: {
      const tax = receipt.taxAmountAmount;
      // A tax of 0, or one without a value, is hidden: with tax 0 and total 20 only the total row
      // appears, with tax 1.5 and total 21.5 both do.
      if (tax && (tax.value ?? 0) > 0) add('tax_amount', strings.taxAmount(), tax);
      add('total', strings.total(), receipt.totalAmountAmount);
    }
  }
  // Runs after the switch for each payment method, so this is the last row whenever the receipt
  // has a recharge amount.
  add('amount_to_recharge', strings.amountToRecharge(), receipt.rechargeAmountAmount);
  return rows;
}

export interface SuccessfulReceiptScreenProps {
  receipt: Receipt;
  onNewTopup: () => void;
  /**
   * Hides both the auto-pay offer and the new top-up button.
   */
  hideActions?: boolean;
  showConfetti?: boolean;
  /**
   * The extra card depends on the title: without one, the message is not shown either.
   */
  title?: string | null;
  message?: string | null;
  /**
   * Leaves out only the balance expiry row.
   */
  fromHistory?: boolean;
  /** The clock of the offer's default start date. */
  now?: () => Date;
}

export function SuccessfulReceiptScreen({
  receipt,
  onNewTopup,
  hideActions = false,
  showConfetti = false,
  title,
  message,
  fromHistory = false,
  now = () => new Date(),
}: SuccessfulReceiptScreenProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const locale = useSelectedLocale();
  // The plan's details come from the selected bolton and not from the receipt; without a selection
  // the text under the plan name is empty.
  const bolton = useViewModel(SelectedBoltonModel);
  const planDetails = bolton?.prettyPlanDetails ?? '';

  // The offer's form values live as long as the screen; the mode is fixed at the first read.
  const [mode] = useState(() => (receipt.accountNumber !== null ? AutoPayFormMode.fastpay : AutoPayFormMode.prepaid));
  const [day, setDay] = useState(-1);
  const [recurrence, setRecurrence] = useState<RecurrenceSpecification | undefined>(undefined);
  // The initializer runs once, at the first render, so later renders do not move the date. The
  // default is exactly 24 hours after the clock's time: 10:00 on 5 March gives 10:00 on 6 March
  // when no clock change falls between.
  const [startDate, setStartDate] = useState(() => new Date(now().getTime() + DAY_MS));
  // Reads the mode, so this state must stay below it. The starting type fits the kind of receipt:
  // outstanding balance with an account number, fixed amount without.
  const [type, setType] = useState(() =>
    mode === AutoPayFormMode.fastpay ? RecurrentType.outstandingBalance : RecurrentType.fixedAmount,
  );
  const [amount, setAmount] = useState<Amount | null>(() => receipt.orderAmountAmount);
  const formKey = useFormKey();

  const offerAmount = autoPayAmountOf(receipt);
  // offersAutoPay has already refused a null amount; testing offerAmount again narrows its type
  // for the form. The form's values live in this screen and come back through the change handlers,
  // so the save button reads the values of the current render.
  const offer =
    offersAutoPay(receipt, hideActions) && offerAmount ? (
      <ConfigEnabled
        configs={['should_show_autopay']}
        builder={() => (
          <TitledCard testID={`${TEST_ID}.autopay`} title={strings.autopayTitle().toUpperCase()}>
            <NormalMediumText testID={`${TEST_ID}.autopay.description`}>
              {strings.autopayDescription()}
            </NormalMediumText>
            <AutoPayForm
              amount={offerAmount}
              editInfo={receipt.recurrentCreationInfo}
              day={day}
              formKey={formKey}
              readOnly={false}
              mode={mode}
              onAmountChanged={setAmount}
              onDayChanged={setDay}
              onRecurrenceChanged={setRecurrence}
              onTypeChanged={setType}
              recurrence={recurrence}
              startDate={startDate}
              recurrentType={type}
              onStartDateChanged={setStartDate}
              testID={`${TEST_ID}.autopay.form`}
            />
            <PrimaryButton
              testID={`${TEST_ID}.save_autopay`}
              onPressed={() => createAutoPay(receipt, { day, recurrence, startDate, type, amount }, formKey)}
            >
              <PrimaryButtonText>{strings.saveAutoPay()}</PrimaryButtonText>
            </PrimaryButton>
          </TitledCard>
        )}
      />
    ) : null;

  // The confetti comes after the scroll view inside the same parent and so is painted over it
  // where they overlap. Its two directions, -60 and -120 degrees, mirror each other about the
  // vertical, one for each bottom corner.
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} title={strings.topupSuccessful()} />
      <View style={styles.page}>
        <ScrollView testID={`${TEST_ID}.list`} contentContainerStyle={styles.list}>
          <DetailsCard
            testID={`${TEST_ID}.details`}
            tintColor={SUCCESS_TINT}
            rows={headerRows(receipt, strings, locale, planDetails)}
            detailRows={detailRows(receipt, strings, locale, fromHistory)}
          />
          {!isEmpty(receipt.planId) ? <AutoRenewExplanation /> : null}
          <TitleMessageCard
            testID={`${TEST_ID}.receipt_message`}
            title={receipt.messageTitle ?? undefined}
            message={receipt.message ?? undefined}
          />
          {!isEmpty(title) ? (
            <TitledCard testID={`${TEST_ID}.message_card`} title={title ?? undefined}>
              <NormalMediumText testID={`${TEST_ID}.message_card.message`}>{message ?? ''}</NormalMediumText>
            </TitledCard>
          ) : null}
          {offer}
          {!hideActions ? (
            <View style={styles.action}>
              <Button testID={`${TEST_ID}.new_topup`} text={strings.newTopup()} onTap={onNewTopup} />
            </View>
          ) : null}
          <EmptySafeArea />
        </ScrollView>
        {showConfetti ? (
          <>
            <Confetti
              testID={`${TEST_ID}.confetti_left`}
              alignment={ConfettiAlignments.bottomLeft}
              blastDirection={-Math.PI / 3}
            />
            <Confetti
              testID={`${TEST_ID}.confetti_right`}
              alignment={ConfettiAlignments.bottomRight}
              blastDirection={(-2 * Math.PI) / 3}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 16 },
  slot: { flex: 1 },
  end: { alignItems: 'flex-end' },
  plan: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 8 },
  action: { paddingHorizontal: 8, paddingTop: 8 },
});
