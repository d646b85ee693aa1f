// The last screen of a purchase: what is bought for which number, what it costs, and the ways to pay.
// The amounts it shows are the ones it hands to the checkout.
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Amount } from '@/model/amount';
import type { Bolton } from '@/model/bolton';
import { BillPaymentMethodAvailability } from '@/model/enums';
import type { Info } from '@/model/info';
import { formatDecimal } from '@/model/json/codec';
import type { Landing } from '@/model/landing';
import { PaymentMethod } from '@/model/payment_method';
import { Subtotal } from '@/model/subtotal';
import { useStrings } from '@/res/strings/strings_provider';
import { ScreenName } from '@/service/screen_name';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import {
  InfoModel,
  IsAskFriendRequestModel,
  IsBoltonWithBalancePurchaseModel,
  LandingModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SelectedLanguageModel,
  SmsMessageModel,
  useViewModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, goBack } from '@/view/app/pages';
import { onPaymentSelected, usePaymentContext } from '@/view/payment_utils';
import { sendGetTopup } from '@/view/purchase_setup';
import { AuthNeededBuilder } from '@/view/widget/auth_needed_builder';
import { SmsTextField } from '@/view/widget/sms_text_field';
import { getLocale } from '@/view/utils';
import { Disclaimer, EmptySafeArea, TitleText } from '@/view/widget/basic/basic_widget';
import { WideButton } from '@/view/widget/basic/wide_button';
import { PaymentMethodList, type PaymentChoice } from '@/view/widget/payment_method_list';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';
import { TransactionSummary } from '@/view/widget/transaction_summary';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { Warning } from '@/view/widget/warning';
import { ZeroBalanceRechargeRequest } from '@/view/widget/zero_balance_recharge_request';

const PAYMENT_SUMMARY_SCREEN = new ScreenName('payment_summary', true);

const TEST_ID = 'payment_summary';

export interface PaymentSelectionProps {
  /** Opened by the order link: a warning on top and no edit actions. */
  isFromOrderLink?: boolean;
}

/** The screen behind the account gate. */
export function PaymentSelection({ isFromOrderLink = false }: PaymentSelectionProps) {
  // The content is a separate component built inside the gate's builder, so its model hooks run
  // only once the gate renders it and never in this wrapper.
  return (
    <AuthNeededBuilder
      screenName={PAYMENT_SUMMARY_SCREEN}
      builder={() => <PaymentSelectionContent isFromOrderLink={isFromOrderLink} />}
    />
  );
}

/** The same screen under the name of its file. */
export const PaymentSummary = PaymentSelection;

export interface SubtotalInput {
  /** The selected amount, or the plan's charge when a plan is selected. */
  base: Amount;
  /**
   * Undefined and null both mean a plain amount was picked; then a loan on the line is reported
   * but not collected.
   */
  plan?: Bolton | null;
  info: Info;
  /** A plan bought with the line's own balance: no tax and no loan to repay. */
  withBalance: boolean;
}

/**
 * The amounts of the purchase, unrounded. None when the destination enables tax without saying its
 * rate: the screen cannot show what would be charged then. A market that does not say whether tax
 * applies is untaxed.
 */
export function calculateSubtotal({ base, plan, info, withBalance }: SubtotalInput): Subtotal | undefined {
  const config = info.countryConfig;
  // A purchase from the line's own balance skips tax before the country's setting is even read, so
  // a missing rate cannot block it.
  const taxed = withBalance ? false : config?.taxEnabled === true;
  // Folds null into undefined so the next check covers both kinds of missing rate. A rate of 0 is
  // a real rate: it passes that check and gives zero tax.
  const percentage = config?.taxPercentage ?? undefined;
  if (taxed && (percentage === undefined || !Number.isFinite(percentage))) return undefined;
  const loan = info.loan?.loanBalanceAmount;
  // The loan is collected only together with a plan that is paid by other means than the line's
  // balance. For a plain amount this stays undefined, which keeps the loan out of both the tax
  // base and the total.
  const payableLoan = !withBalance && plan && loan ? loan : undefined;
  // The rate is a percentage and applies to the price plus the payable loan. With a base of 10, a
  // loan of 2 and a rate of 15, the tax is 12 × 0.15 = 1.8. The cast holds because a taxed
  // purchase without a finite rate has already returned. Untaxed purchases get a zero in the
  // base's currency, not undefined, so the sum below needs no special case.
  const tax = taxed ? base.plus(payableLoan).times((percentage as number) / 100) : new Amount(base.currency, 0);
  let total = base.plus(tax);
  // The loan joins the total only when it is positive and in the total's currency, since amounts
  // in two currencies cannot be summed; a loan without a value counts as 0. Continuing the example
  // in one currency: 10 + 1.8 + 2 = 13.8.
  if (payableLoan && payableLoan.currency?.equals(total.currency) && (payableLoan.value ?? 0) > 0) {
    total = total.plus(payableLoan);
  }
  // The payable loan and the loan as the line's info holds it travel separately, so the summary
  // can mention a loan that this purchase does not collect.
  return new Subtotal(base, tax, total, payableLoan, loan ?? undefined);
}

/** Whether the destination is one of the signed-in customer's linked numbers. */
function isLinkedDestination(info: Info, landing: Landing | undefined): boolean {
  const msisdn = info.msisdn;
  // Without this exit, a destination with no number would strictly equal a linked phone whose
  // number is also undefined, and would count as linked.
  if (msisdn == null) return false;
  // With no landing data, no user or no linked numbers the list is empty and the answer is false.
  return (landing?.user?.linkedPhoneNumbers ?? []).some((phone) => phone.msisdn === msisdn);
}

/** Whether the plan can be paid from the destination's own balance. */
export function shouldIncludeBalance(
  switchValue: boolean,
  info: Info,
  landing: Landing | undefined,
  plan: Bolton | undefined,
  subtotal: Subtotal | undefined,
): boolean {
  // The checks run from the remote switch to the balance itself, and one failure is enough to hide
  // the option.
  if (!switchValue) return false;
  if (!isLinkedDestination(info, landing)) return false;
  if (!plan) return false;
  const countryCurrency = info.countryConfig?.currency;
  // The plan must be priced in the destination country's currency, because that is the condition
  // for comparing it with the line's balance. The plan holds a plain code while the country holds
  // a currency object, hence the comparison with its code.
  if (!countryCurrency || plan.currency !== countryCurrency.code) return false;
  const balance = info.primaryBalanceAmount;
  if (!subtotal || !balance) return false;
  try {
    // An exact match is enough: a balance of 5 covers a recharge amount of 5.
    return balance.compareTo(subtotal.rechargeAmount) >= 0;
  } catch {
    // If the two amounts cannot be compared, the option is left out and the rest of the screen
    // still renders.
    return false;
  }
}

/** The query pairs of the link that asks someone else to pay, in their order. */
export function rechargeRequestPairs(
  info: Info,
  base: Amount,
  plan: Bolton | undefined,
): Map<string, string | undefined> {
  // A Map iterates in insertion order, which is what fixes the order of the pairs. A missing value
  // keeps its key with undefined. The amount is tested against undefined only, so an amount of 0
  // is still written out.
  return new Map<string, string | undefined>([
    ['msisdn', info.msisdn == null ? undefined : String(info.msisdn)],
    ['currency', base.currency?.code],
    ['amount', base.value === undefined ? undefined : formatDecimal(base.value)],
    ['plan', plan?.planId ?? undefined],
    ['utm_source', 'ask-balance'],
  ]);
}

function PaymentSelectionContent({ isFromOrderLink }: { isFromOrderLink: boolean }) {
  const strings = useStrings();
  const theme = useAppTheme();
  const amount = useViewModel(SelectedAmountModel);
  const plan = useViewModel(SelectedBoltonModel);
  const info = useViewModel(InfoModel);
  // The result is not used, but the hook must stay unconditional like the others, as React relies
  // on the same hook order in each render.
  useViewModel(SelectedLanguageModel);
  const landing = ViewModels.getViewModel(LandingModel).value;
  const withBalance = ViewModels.getViewModel(IsBoltonWithBalancePurchaseModel).value === true;
  // A selected plan wins over a selected amount. With neither, base is undefined, no subtotal is
  // computed and the unavailable notice is shown.
  const base = plan ? plan.chargeAmount : amount;
  // The memo returns the same Subtotal object until one of the four inputs changes. That object
  // feeds both the summary and the payment options, so the price shown and the price handed on
  // come from one calculation.
  const subtotal = useMemo(
    () => (base && info ? calculateSubtotal({ base, plan, info, withBalance }) : undefined),
    [base, plan, info, withBalance],
  );
  const locale = getLocale();

  // The summary needs only the line's info, so it still appears when the amounts cannot be
  // computed; the payment options also need a base and a subtotal. A plan without a name passes an
  // empty product name, while no plan passes undefined, which keeps the two cases apart. For an
  // order link both edit handlers are undefined.
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} onNewTopup={() => clearNavigation()} />
      <ScrollView testID={`${TEST_ID}.list`} contentContainerStyle={styles.content}>
        {isFromOrderLink ? (
          <Warning
            testID={`${TEST_ID}.order_link_warning`}
            title={strings.completeTransactionTitle()}
            explanation={strings.completeTransactionMessage()}
            margin={8}
          />
        ) : null}
        {info ? (
          <TransactionSummary
            testID={`${TEST_ID}.summary`}
            title={
              <View style={styles.summaryTitle}>
                <TitleText>{strings.paymentSummary()}</TitleText>
              </View>
            }
            destination={info.phoneNumber.formatKnownMsisdn()}
            productName={plan?.planName ?? (plan ? '' : undefined)}
            productDetails={plan?.prettyPlanDetails}
            amount={base}
            rechargeAmount={base}
            totalAmount={subtotal?.totalAmount}
            taxAmount={subtotal?.taxAmount}
            payableLoanAmount={subtotal?.payableLoanAmount}
            infoLoanAmount={subtotal?.infoLoanAmount}
            rates={info.exchangeRates}
            onDestinationEdit={isFromOrderLink ? undefined : () => clearNavigation()}
            onProductEdit={isFromOrderLink ? undefined : () => goBack()}
          />
        ) : null}
        {info && base && subtotal ? (
          <PaymentOptions info={info} base={base} plan={plan} landing={landing} subtotal={subtotal} locale={locale} />
        ) : (
          <View style={styles.padded}>
            <Disclaimer testID={`${TEST_ID}.unavailable`}>{strings.optionCurrentlyUnavailable()}</Disclaimer>
          </View>
        )}
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

interface PaymentOptionsProps {
  info: Info;
  base: Amount;
  /**
   * Undefined for a plain amount, which is also what allows the schedule option further down.
   */
  plan: Bolton | undefined;
  landing: Landing | undefined;
  /**
   * Already computed by the parent and passed along with the balance, bill and listed methods; it
   * is not recalculated here.
   */
  subtotal: Subtotal;
  locale: string;
}

/**
 * Chooses one of four ways to finish, in a fixed order: the line's own balance, asking someone
 * else, a mandatory bill, and last the full list of methods. Each earlier case returns, so its
 * purchase never offers the list. Moving a case changes which one wins when several apply.
 */
function PaymentOptions({ info, base, plan, landing, subtotal, locale }: PaymentOptionsProps) {
  const strings = useStrings();
  const context = usePaymentContext();
  // The button cases pass the subtotal as the choice themselves, while the method list calls this
  // with whatever choice it makes; the default covers a call without one.
  const pay = (method: PaymentMethod, choice: PaymentChoice = {}) => onPaymentSelected(context, method, choice);

  // The parent read the same model when it computed the subtotal, so the subtotal sent here has no
  // tax and no payable loan.
  if (ViewModels.getViewModel(IsBoltonWithBalancePurchaseModel).value === true) {
    const balance = info.primaryBalanceAmount;
    return (
      <View style={styles.padded}>
        <WideButton
          testID={`${TEST_ID}.balance_button`}
          label={`${strings.confirmPurchaseBoltonWithBalance()} ${balance ? balance.toFullString(locale) : ''}`}
          onTap={() => pay(PaymentMethod.balance, { subtotal })}
        />
      </View>
    );
  }

  // This read comes after a possible return, where a hook would not be allowed, so it has to stay
  // a plain read of the model's value.
  if (ViewModels.getViewModel(IsAskFriendRequestModel).value === true) {
    if (ZeroBalanceTokenManager.isZeroBalance) {
      return <ZeroBalanceRechargeRequest info={info} amount={base} plan={plan} />;
    }
    // No payment starts here: the button passes the ordered query pairs on, together with a
    // callback that clears the navigation.
    return (
      <View style={styles.padded}>
        <WideButton
          testID={`${TEST_ID}.ask_credit_button`}
          label={strings.askCreditTitle()}
          onTap={() => void sendGetTopup(rechargeRequestPairs(info, base, plan), () => clearNavigation())}
        />
        <Disclaimer testID={`${TEST_ID}.ask_credit_message`}>{strings.askCreditMessage()}</Disclaimer>
      </View>
    );
  }

  // Mandatory leaves the bill as the only button. The milder value, available, merely adds the
  // bill to the method list below.
  if (info.billPaymentMethodAvailability === BillPaymentMethodAvailability.mandatory) {
    return (
      <View style={styles.padded}>
        <WideButton
          testID={`${TEST_ID}.add_to_bill_button`}
          label={strings.addToBill()}
          onTap={() => pay(PaymentMethod.bill, { subtotal })}
        />
        <Disclaimer testID={`${TEST_ID}.add_to_bill_disclaimer`}>{strings.addToBillDisclaimer()}</Disclaimer>
      </View>
    );
  }

  const currency = base.currency;
  const isLinked = isLinkedDestination(info, landing);
  // Keys and initial values pair up by position, so both lists must change together. With the
  // initial values an unlinked destination sees the SMS field, while balance, PayPal and schedule
  // stay hidden.
  return (
    <BoolStreamBuilder
      keys={[
        'should_show_balance_payment',
        'should_show_customer_sms',
        'should_show_paypal_payment',
        'should_show_schedule_payment',
      ]}
      initialValues={[false, true, false, false]}
      builder={(switches) => {
        // Worked out inside the builder because it depends on a switch. The one result drives both
        // the disclaimer and the list's balance entry, so they appear together.
        const withBalanceTile = shouldIncludeBalance(
          switches.should_show_balance_payment,
          info,
          landing,
          plan,
          subtotal,
        );
        // The currency decides some entries regardless of the switches: BSD turns on Island Pay
        // and Sand Dollar, while PayPal needs both USD and its switch. Schedule needs its switch
        // and no plan. The SMS text goes straight into its model on each change, so this component
        // keeps no copy.
        return (
          <View>
            {withBalanceTile ? (
              <View style={styles.padded}>
                <Disclaimer testID={`${TEST_ID}.balance_disclaimer`}>{strings.gctBalanaceDisclaimer()}</Disclaimer>
              </View>
            ) : null}
            {!isLinked && switches.should_show_customer_sms ? (
              <SmsTextField
                testID={`${TEST_ID}.sms`}
                label={strings.smsLabel()}
                placeholder={strings.smsPlaceholder()}
                onChanged={(text) => ViewModels.setModel(SmsMessageModel, text, false)}
              />
            ) : null}
            <PaymentMethodList
              testID={`${TEST_ID}.methods`}
              onPayment={pay}
              showNewCard
              title={strings.selectAPaymentMethod().toUpperCase()}
              countryId={info.countryConfig?.country.isoCode ?? info.countryConfig?.code ?? undefined}
              currency={currency}
              subtotal={subtotal}
              shouldIncludePaypal={currency?.code === 'USD' && switches.should_show_paypal_payment}
              shouldIncludeBalance={withBalanceTile}
              shouldIncludeSchedule={!plan && switches.should_show_schedule_payment}
              shouldIncludeIslandPay={currency?.code === 'BSD'}
              shouldIncludeSandDollar={currency?.code === 'BSD'}
              shouldIncludeBill={info.billPaymentMethodAvailability === BillPaymentMethodAvailability.available}
            />
            <View style={styles.padded}>
              <Disclaimer testID={`${TEST_ID}.summary_disclaimer`}>{strings.summaryDisclaimer()}</Disclaimer>
            </View>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  summaryTitle: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  padded: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
});
