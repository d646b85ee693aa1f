// Scheduling an auto-pay: the order summary, the auto-pay form and the customer's cards. A saved card
// builds the creation request; the new-card tile only explains that a new card first pays one top-up.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Amount } from '@/model/amount';
import type { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import type { FastpayInfo } from '@/model/fastpay_info';
import { DateTime } from '@/model/json/date_time';
import type { Landing } from '@/model/landing';
import type { Info } from '@/model/info';
import type { Bolton } from '@/model/bolton';
import { PhoneNumber } from '@/model/phone_number';
import type { RecurrenceSpecification } from '@/model/recurrence_specification';
import { parseAccountNumber } from '@/model/account_number';
import { RecurrentCreate } from '@/model/recurrent_create';
import { RecurrentType } from '@/model/recurrent_type';
import type { Subtotal } from '@/model/subtotal';
import { escapeHtml } from '@/res/strings/format';
import { useStrings } from '@/res/strings/strings_provider';
import { getStrings } from '@/res/strings/strings';
import { log } from '@/service/log';
import {
  InfoModel,
  LandingModel,
  RecurrencesModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  useViewModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, goBack } from '@/view/app/pages';
import { saveAutoPay } from '@/view/autopay_utils';
import { alert, alertError } from '@/view/dialogs';
import { EmptySafeArea, TitleText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { AutoPayForm, AutoPayFormMode, recurrencesOfMode } from '@/view/widget/auto_pay_form';
import { useFormKey, type FormKey } from '@/view/widget/form';
import { PaymentMethodList } from '@/view/widget/payment_method_list';
import { TransactionSummary } from '@/view/widget/transaction_summary';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { RecurrentCreationInfo } from '@/model/recurrent_creation_info';
import { Flag } from '@/view/widget/basic/flag';

const TEST_ID = 'checkout_autopay';
/**
 * One day in milliseconds, 86,400,000; the proposed start date lies this far after the current
 * time.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Null and undefined mean the same for the bill and the subtotal. The subtotal's figures are shown
 * for a top-up and left out for a bill.
 */
export interface CheckoutAutopayProps {
  /** The bill account to pay; its presence selects the bill periods. */
  fastpayInfo?: FastpayInfo | null;
  /** The amounts of the purchase being scheduled. */
  subtotal?: Subtotal | null;
  /** The clock of the start date. */
  now?: () => Date;
}

/** What the creation needs besides the card. */
export interface AutopayValues {
  fastpayInfo?: FastpayInfo | null;
  /**
   * Undefined while no day is chosen; the request then carries null.
   */
  day: number | undefined;
  /**
   * While this is undefined, a press on a card saves nothing.
   */
  recurrence: RecurrenceSpecification | undefined;
  startDate: Date;
  type: RecurrentType;
  /**
   * Kept even when the outstanding balance is paid, because the request still takes its currency
   * from here.
   */
  amount: Amount | undefined;
  plan: Bolton | undefined;
  info: Info | undefined;
  landing: Landing | undefined;
}

/**
 * The creation request for a saved card. A bill auto-pay leaves the phone purchase out (no number, no plan)
 * and names its account as the exact integer; none for an account that is not plain digits.
 */
export function buildRecurrentCreate(values: AutopayValues, card: CreditCard): RecurrentCreate | undefined {
  const bill = values.fastpayInfo ?? undefined;
  // Checked before anything is built, so an account such as 12-34 yields no request at all. A
  // top-up has no bill and skips the check.
  if (bill && parseAccountNumber(bill.accountNumber) === null) return undefined;
  const plan = bill ? undefined : values.plan;
  // The type alone is not enough: without a bill the amount stays in the request.
  const outstanding = bill !== undefined && values.type === RecurrentType.outstandingBalance;
  const amount = outstanding ? undefined : values.amount;
  // With the outstanding balance of a bill of 4500 JMD, the amount is null but the currency is
  // still JMD, taken from the values. The account is passed on as the bill holds it, not converted
  // to a number, since 98765432109876543210 would lose its last digits that way. The destination
  // country is filled in for bills alone.
  return new RecurrentCreate({
    msisdn: bill ? null : toMsisdn(values.info?.msisdn),
    day: values.day ?? null,
    creditCardId: toInteger(card.id),
    accountNumber: bill?.accountNumber ?? null,
    amount: amount?.value ?? null,
    planId: plan?.planId ?? null,
    planName: plan?.planName ?? null,
    currency: (amount ?? values.amount)?.currency?.code ?? null,
    recurrence: values.recurrence?.recurrence ?? null,
    creditCardToken: card.token ?? null,
    creditCardBrand: card.brand ?? null,
    creditCardLast4: card.last4 ?? null,
    countryCodeFrom: values.landing?.countryCodeFrom ?? null,
    countryCodeTo: bill ? (bill.countryCode ?? null) : null,
    beginDate: DateTime.fromDate(values.startDate),
    type: values.type,
  });
}

/**
 * A card id that is not a whole number in the exact range becomes null: 501 stays 501, while the
 * text '501' or 1.5 gives null. A bigint is converted.
 */
function toInteger(id: unknown): number | null {
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'bigint') return Number(id);
  return null;
}

/**
 * Accepts both forms a number may arrive in. An international phone number has at most 15 digits,
 * which a JavaScript number holds exactly, so 18765550001n becomes 18765550001.
 */
function toMsisdn(msisdn: number | bigint | null | undefined): number | null {
  if (msisdn == null) return null;
  return typeof msisdn === 'bigint' ? Number(msisdn) : msisdn;
}

/** Validates the form and saves the auto-pay with the card; nothing is sent while the form is not valid. */
export function onCreditCardSelected(formKey: FormKey, values: () => AutopayValues, card: CreditCard): void {
  // Validation does more than answer yes or no: it makes the form report a typed amount, so it has
  // to come first.
  if (!formKey.validate()) return;
  // Read after the validation: a typed amount reports itself while the form validates.
  const current = values();
  // A press without a chosen period ends here silently, with no request and no dialog.
  if (!current.recurrence) return;
  const request = buildRecurrentCreate(current, card);
  // The builder gives no request in one case, a bill account that is not plain digits. The
  // customer sees an error and the save is not reached.
  if (!request) {
    log.warn('Auto-pay not created: the bill account is not a plain number');
    alertError(getStrings().createAutoPayError());
    return;
  }
  // The schedule is passed whole beside the request, which holds just its name.
  saveAutoPay(current.day, current.recurrence, request);
}

/** The new-card tile: a new card pays one top-up first; nothing is created. */
function explainNewCard(): void {
  // Read directly, because this is a plain function outside rendering and cannot use the strings
  // hook.
  const strings = getStrings();
  // The text is escaped first and the line breaks are added afterwards. The other way round, the
  // added tags would be escaped too and appear as text.
  alert(strings.autopay(), {
    message: escapeHtml(strings.scheduleNewCreditCard()).replace(/\n/g, '<br>'),
    positiveText: (s) => s.ok(),
  });
}

/**
 * Holds the choices made in the form and hands them to the card handler. The presence of a bill
 * decides the schedules, the amount, the destination and which summary lines appear.
 */
export function CheckoutAutopay({ fastpayInfo, subtotal, now = () => new Date() }: CheckoutAutopayProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const formKey = useFormKey();
  const bill = fastpayInfo ?? undefined;
  const mode = bill ? AutoPayFormMode.fastpay : AutoPayFormMode.prepaid;

  // These hooks run for a bill as well, since hooks must be called in the same order on every
  // render; their purchase values are set aside below.
  const selectedAmount = useViewModel(SelectedAmountModel);
  const selectedPlan = useViewModel(SelectedBoltonModel);
  const landing = useViewModel(LandingModel);
  const info = useViewModel(InfoModel);
  // A bill auto-pay does not read the phone purchase.
  const plan = bill ? undefined : (selectedPlan ?? undefined);
  // A plan's charge goes before the separately selected amount. With neither, this stays
  // undefined.
  const purchaseAmount = bill ? undefined : (plan?.chargeAmount ?? selectedAmount ?? undefined);
  // The form needs an amount in any case, so a missing one becomes zero in the best known
  // currency: the bill's default, or that of the phone number's country.
  const formAmount: Amount = bill
    ? (bill.billAmount ?? Amount.zero(bill.defaultCurrency))
    : (purchaseAmount ?? Amount.zero(info?.countryConfig?.currency ?? Currency.fromCode(undefined)));

  // Taken once, when the screen opens; a later change of the model does not alter the schedules
  // compared here.
  const [recurrences] = useState(() => recurrencesOfMode(ViewModels.getViewModel(RecurrencesModel).value, mode));
  // A single available schedule is chosen at once. With none or several, the customer has to
  // choose before a card can save.
  const [recurrence, setRecurrence] = useState<RecurrenceSpecification | undefined>(() =>
    recurrences.length === 1 ? recurrences[0] : undefined,
  );
  const [day, setDay] = useState<number | undefined>(undefined);
  const [startDate, setStartDate] = useState(() => new Date(now().getTime() + DAY_MS));
  const [type, setType] = useState(RecurrentType.fixedAmount);
  // The amount the form reported, valid for the purchase amount it was reported under.
  const [reported, setReported] = useState<{ amount: Amount; under: Amount | undefined } | undefined>(undefined);
  // State set during validation is visible only at the next render, but the card handler reads the
  // amount in the same call. The ref holds it at once.
  const reportedRef = useRef(reported);
  const [editInfo] = useState(() => new RecurrentCreationInfo({ currency: formAmount.currency?.code }));
  // For a top-up this is the real purchase amount, possibly undefined, and not the zero made up
  // for the form.
  const baseAmount = bill ? formAmount : purchaseAmount;
  // A reported amount counts while the purchase amount is the same object as when it was reported.
  // If 25 was typed over a purchase of 10 and the purchase then changes to 20, the 25 is dropped
  // and 20 applies. For a bill both sides are undefined, so the reported amount stays valid.
  const amountOf = (held: typeof reported) => (held && held.under === purchaseAmount ? held.amount : baseAmount);
  // The form reports while it validates, before the card's handler reads the values.
  const onAmountChanged = (amount: Amount) => {
    // The ref serves the handler and the state redraws the summary, so both have to be set.
    reportedRef.current = { amount, under: purchaseAmount };
    setReported(reportedRef.current);
  };
  // The amount comes from the ref at the time of the call; the other values are those of the
  // render that made this function.
  const valuesNow = (): AutopayValues => ({
    fastpayInfo: bill,
    day,
    recurrence,
    startDate,
    type,
    amount: amountOf(reportedRef.current),
    plan,
    info: info ?? undefined,
    landing: landing ?? undefined,
  });

  // The form gets -1 when the chosen day is not among the schedule's values. Day 15 picked under a
  // monthly schedule is thus shown as not chosen after a change to one that offers 1 to 7.
  const shownDay = day !== undefined && recurrence?.values?.some((v) => v.value === day) ? day : -1;
  // The bill account, else the formatted phone number, else an empty text while no number is
  // known.
  const destination = bill
    ? (bill.accountNumber ?? '')
    : info?.msisdn != null
      ? new PhoneNumber(0, toMsisdn(info.msisdn)).formatKnownMsisdn()
      : '';
  const leading = bill ? (
    <Flag of={bill.country} />
  ) : info?.msisdn != null ? (
    <Flag of={new PhoneNumber(0, toMsisdn(info.msisdn)).country} />
  ) : null;
  const countryId = bill ? bill.country.isoCode : (info?.countryConfig?.code ?? undefined);
  // Read from the state rather than the ref, because it is drawn and must follow a render.
  const shownAmount = amountOf(reported);

  // The form and the card handler share one form key, which is how a press on a card below
  // validates the fields above. A saved card goes to the save path; the new-card tile just opens
  // the explanation.
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} title={strings.title()} />
      <ScrollView testID={`${TEST_ID}.list`} contentContainerStyle={styles.list}>
        <TransactionSummary
          testID={`${TEST_ID}.summary`}
          destination={destination}
          title={
            <View style={styles.summaryTitle}>
              <TitleText>{strings.paymentSummary()}</TitleText>
            </View>
          }
          productName={plan?.planName ?? undefined}
          productDetails={plan ? plan.prettyPlanDetails : undefined}
          amount={shownAmount}
          totalAmount={bill ? undefined : (subtotal?.totalAmount ?? undefined)}
          destinationLeading={leading}
          payableLoanAmount={bill ? undefined : (subtotal?.payableLoanAmount ?? undefined)}
          taxAmount={bill ? undefined : (subtotal?.taxAmount ?? undefined)}
          rechargeAmount={shownAmount}
          onDestinationEdit={clearNavigation}
          onProductEdit={() => goBack()}
        />
        <TitledCard testID={`${TEST_ID}.autopay`} title={strings.autopay().toUpperCase()}>
          <AutoPayForm
            formKey={formKey}
            mode={mode}
            amount={formAmount}
            editInfo={editInfo}
            readOnly={false}
            recurrence={recurrence}
            day={shownDay}
            startDate={startDate}
            recurrentType={type}
            onAmountChanged={onAmountChanged}
            onDayChanged={setDay}
            onRecurrenceChanged={setRecurrence}
            onTypeChanged={setType}
            onStartDateChanged={setStartDate}
            now={now}
            testID={`${TEST_ID}.form`}
          />
        </TitledCard>
        <PaymentMethodList
          testID={`${TEST_ID}.payment_methods`}
          title={strings.selectAPaymentMethod().toUpperCase()}
          showNewCard
          countryId={countryId ?? undefined}
          currency={formAmount.currency}
          onPayment={explainNewCard}
          onCreditCardSelected={(card) => onCreditCardSelected(formKey, valuesNow, card)}
        />
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  summaryTitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  list: { padding: 8, gap: 8 },
});
