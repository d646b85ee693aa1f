// The summary of one loan offer and the request that takes it.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { LoanDetails } from '@/model/loan_details';
import type { LoanOffer } from '@/model/loan_offer';
import { LoanRequest } from '@/model/loan_request';
import type { PhoneNumber } from '@/model/phone_number';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { futureCall } from '@/service/api/future_api';
import { withIdempotencyKey } from '@/service/api/idempotency';
import { getBalances } from '@/service/apis';
import { checkoutLoan } from '@/service/apis/loan';
import { LoadingDialogState } from '@/service/notifier';
import { useAppTheme } from '@/view/app/app_theme';
import { openDialog } from '@/view/app/pages';
import { accountChangeRunner, ChangeKind, hasOpenLoan } from '@/view/account_changes';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { SingleRequest, SingleRequestNotifier } from '@/view/single_request';
import { justInvokeLanding } from '@/view/utils_landing';
import { getLocale } from '@/view/utils_language';
import { TitleText } from '@/view/widget/basic/basic_widget';
import { WideButton } from '@/view/widget/basic/wide_button';
import { DetailsCard } from '@/view/widget/details_card';
import { LoanPayBackTimeLine } from '@/view/widget/loan_widgets';
import { useService } from '@/view/widget/provider/service_provider';
import { PaymentSummaryItem, TAX_COLOR, TotalSummaryItem } from '@/view/widget/transaction_summary';

/**
 * The offer supplies the amounts and the name that is sent; loanDetails feeds the time line and
 * tells whether a loan was already open.
 */
export interface LoanCheckoutProps {
  phoneNumber: PhoneNumber;
  loanDetails: LoanDetails;
  offer: LoanOffer;
}

const TEST_ID = 'loan_checkout';

/** The request body: the line's number as a whole number, 0 when it has none. */
function loanRequestOf(line: PhoneNumber, offer: LoanOffer): LoanRequest {
  return new LoanRequest({ msisdn: Math.trunc(line.msisdn ?? 0), offerName: offer.name });
}

/**
 * Takes the loan under a loading dialog opened before the request. Once the backend has granted it the
 * dialog ends on success whatever the landing reload does, so nothing can post it a second time; before
 * the grant a retry resends the same body under the same key, after asking the line's loan state when the
 * first send's outcome is unknown.
 */
function askLoan(
  analytics: Analytics | undefined,
  line: PhoneNumber,
  loanDetails: LoanDetails,
  offer: LoanOffer,
  request: SingleRequest,
): void {
  // Comes before the event and the dialog, so a placeholder line leaves no trace even if this is
  // reached without the button, which the page leaves out for such a line.
  if (line.isFake) return;
  // This runs from a press handler, outside rendering, where the useStrings hook may not be
  // called.
  const strings = getStrings();
  const payBack = offer.totalAmount.toFullString(getLocale());
  void logEvent(analytics, 'loan_request');
  const body = loanRequestOf(line, offer);
  // Wraps the page's own SingleRequest, the same object whose isBusy the button checks, so the
  // dialog's request and the button share one state.
  const notifier = new SingleRequestNotifier(request);
  // A loan open before this one: an open loan found later is not proof that this one was granted.
  const openBefore = hasOpenLoan(loanDetails);
  // Belongs to this one call of askLoan: granting sets it, send reads it, and a later press on the
  // button starts again from false.
  let granted = false;
  // Runs once the loan is known to be granted. The flag is set before the await, so a send that
  // arrives during the reload already returns early. The reload's result merely picks the event,
  // loan_success or loan_error; the dialog is told of success in both cases.
  const granting = async () => {
    granted = true;
    const landing = await justInvokeLanding('the loan');
    void logEvent(analytics, landing ? 'loan_success' : 'loan_error');
    notifier.notify(LoadingDialogState.success);
  };
  // Created once, outside the request callback, so every try wraps the same call and body and
  // differs at most in the key it is given.
  const loan = checkoutLoan(body);
  // Describes the change to the runner. The identity joins number and offer, for example
  // "18765551234|LOAN_100", so another offer or another line counts as a different change. The
  // amount is the total to pay back, not the credit received.
  const runner = accountChangeRunner(
    {
      kind: ChangeKind.loan,
      identity: `${body.msisdn ?? ''}|${body.offerName ?? ''}`,
      destination: String(body.msisdn ?? ''),
      amount: offer.totalAmount.value,
      currency: offer.currencyCode ?? undefined,
      request: (key) => withIdempotencyKey(loan, key),
      // Answers true when the line now has an open loan and undefined when nothing can be
      // concluded. It does not answer false: balances without an open loan are no proof that the
      // first send was refused. With a loan open beforehand the balances could not tell the two
      // loans apart, so they are not even requested.
      lookUp: async () => {
        if (openBefore) return undefined;
        const balances = await futureCall(getBalances(body.msisdn ?? 0));
        return hasOpenLoan(balances.loanDetails) ? true : undefined;
      },
      alreadyDone: !openBefore,
    },
    notifier,
    { onDone: granting },
  );
  // Serves the first send, the dialog's prompt and its retry alike, so the check on granted covers
  // all three ways to start a request.
  const send = notifier.guard(() => {
    if (granted) return;
    runner();
  });
  // The pay-back text was formatted before the request, so the success message states the total of
  // the offer that was pressed.
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    notifier,
    title: strings.loanAskTitle(),
    loadingMessage: strings.loanAskLoadingMessage(),
    errorMessage: strings.loanAskErrorMessage(),
    successMessage: strings.loanAskSuccessMessage(payBack),
    promptAction: send,
    retryAction: send,
    shouldClearNavigationOnSuccess: true,
  });
  // Follows openDialog, so the loading dialog is already asked for when the notifier reports its
  // first state.
  send();
}

/**
 * Shows the credit, the fee and the total as the offer states them; nothing is added up here. A
 * placeholder line still gets the summary and the time line, but no button.
 */
export function LoanCheckout({ phoneNumber, loanDetails, offer }: LoanCheckoutProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  const locale = getLocale();
  // A second press while the loan is on its way (before the dialog covers the button) sends nothing.
  const [request] = useState(() => new SingleRequest());
  // isBusy is read at the moment of the press, not while rendering, so a second press is caught
  // even if the page has not been drawn again. The state initializer keeps one SingleRequest for
  // as long as the page stays mounted; a new object on each render would forget the running
  // request.
  const onGet = () => {
    if (!request.isBusy) askLoan(analytics, phoneNumber, loanDetails, offer, request);
  };
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${TEST_ID}.app_bar`} title={strings.loan()} />
      <ScrollView contentContainerStyle={styles.content}>
        <DetailsCard
          testID={`${TEST_ID}.summary`}
          tintColor={theme.colors.secondary}
          title={
            <View style={styles.title}>
              <TitleText>{strings.loanSummary()}</TitleText>
            </View>
          }
          rows={[
            <PaymentSummaryItem
              key="destination"
              testID={`${TEST_ID}.destination`}
              label={strings.destination()}
              value={phoneNumber.formatKnownMsisdn()}
            />,
          ]}
          detailRows={[
            <TotalSummaryItem
              key="credit"
              testID={`${TEST_ID}.credit`}
              label={strings.loanCreditToReceive()}
              value={offer.amountAmount.toFullString(locale)}
            />,
            <TotalSummaryItem
              key="fee"
              testID={`${TEST_ID}.fee`}
              label={strings.loanFee()}
              value={offer.feeAmountAmount.toFullString(locale)}
              color={TAX_COLOR}
            />,
            <TotalSummaryItem
              key="total"
              testID={`${TEST_ID}.total`}
              label={strings.loanAmountToPayBack()}
              value={offer.totalAmount.toFullString(locale)}
              isBoldLabel
            />,
          ]}
        />
        {phoneNumber.isFake ? null : (
          <View style={styles.button}>
            <WideButton testID={`${TEST_ID}.get`} label={strings.loanGet()} onTap={onGet} />
          </View>
        )}
        <LoanPayBackTimeLine loanDetails={loanDetails} testID={`${TEST_ID}.time_line`} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
});
