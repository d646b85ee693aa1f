// Credit transfer from one linked line to another number of its market: the destination, the amount, the
// backend's check and price, the confirmation, then the transfer.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { Amount } from '@/model/amount';
import type { Balances } from '@/model/balances';
import type { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { PhoneNumber } from '@/model/phone_number';
import { TransferBalanceRequest } from '@/model/transfer_balance_request';
import type { ValidateBalanceTransferResponse } from '@/model/validate_balance_transfer_response';
import type { Strings } from '@/res/strings/strings';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis/transfer';
import { LoadingDialogState } from '@/service/notifier';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, openDialog } from '@/view/app/pages';
import { alert } from '@/view/dialogs';
import { callKeyed, KeyedAttempt } from '@/view/keyed_request';
import { SingleRequest, SingleRequestNotifier } from '@/view/single_request';
import { justInvokeLanding } from '@/view/utils_landing';
import { getLocale } from '@/view/utils_language';
import { VeltoPhoneInput } from '@/view/widget/adv/velto_phone_input';
import { AmountInput, CurrencySelector } from '@/view/widget/amount_input';
import { TitleText } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { WideButton } from '@/view/widget/basic/wide_button';
import { PhoneNumberItem } from '@/view/widget/PhoneNumberList/phone_number_rows';
import { useService } from '@/view/widget/provider/service_provider';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { Flag } from '@/view/widget/basic/flag';

/**
 * Props of the screen: the giving line is fixed for the whole visit, and it also sets the country
 * in which a destination can be typed.
 */
export interface TransferSelectionProps {
  /** The line that gives. */
  phoneNumber: PhoneNumber;
  /**
   * May be absent. The screen then works with Currency.unknown, offers no maximum amount, and a
   * check that reports a negative balance after ends in the 'noLimit' alert.
   */
  balances?: Balances | null;
}

/**
 * Prefix of the test IDs below, so the destination input becomes
 * "transfer_selection.destination.input".
 */
const TEST_ID = 'transfer_selection';

/** What happens after a check answer: the confirmation, or the alert that explains the refusal. */
export type ValidationOutcome =
  | { kind: 'confirm' }
  | { kind: 'refused'; message?: string }
  | { kind: 'outOfRange'; limit: Amount }
  | { kind: 'noLimit' }
  | { kind: 'unreadable' };

/**
 * Reads a check answer. A refusal carries the answer's message, none when it is empty. A negative balance
 * after names the largest amount that fits, as an amount that can be typed; a line without primary balance
 * has no such limit, and an answer without the amount or the balance after cannot be confirmed.
 */
export function validationOutcome(
  answer: ValidateBalanceTransferResponse,
  balances: Balances | null | undefined,
): ValidationOutcome {
  // Compared strictly with true, so an answer that leaves isValid out counts as a refusal. This
  // test comes before the amounts are read: a refusal that has no amounts is still reported as
  // refused, not as unreadable.
  if (answer.isValid !== true) {
    // Trimming serves only the test. A message of spaces gives a refusal without message, while a
    // real one is passed on exactly as it came.
    return answer.errorMessage?.trim() ? { kind: 'refused', message: answer.errorMessage } : { kind: 'refused' };
  }
  const after = answer.balanceAfter.value;
  // Both values are tested against undefined and not for truth, because 0 is a valid number here:
  // a balance after of 0 must reach the next line.
  if (answer.amount.value === undefined || after === undefined) return { kind: 'unreadable' };
  // Zero passes, so a transfer may empty the line. A balance of 50 that ends at 0 goes to the
  // confirmation, one that ends at -1 does not.
  if (after >= 0) return { kind: 'confirm' };
  const primary = balances?.primary;
  // The loose comparison catches missing balances, a missing primary balance and a null value in
  // one test.
  if (primary?.balanceValue == null) return { kind: 'noLimit' };
  const limit = primary.asAmount(answer.currency).plus(answer.balanceAfter).toCurrencyDecimals('down');
  return { kind: 'outOfRange', limit };
}

/**
 * What the customer had chosen when the button was pressed. It travels unchanged from the check to
 * the confirmation, the transfer and the analytics events, so later edits on the screen do not
 * reach a request that is under way.
 */
interface TransferContext {
  analytics: Analytics | undefined;
  source: PhoneNumber;
  balances: Balances | null | undefined;
  to: number;
  amount: Amount;
}

/**
 * Prefers the amount of the answer to the typed one, so an event reports what the backend checked.
 * An unknown currency is logged as an empty text and a missing value as 0, which keeps both
 * parameters present in each event.
 */
function eventParameters(context: TransferContext, answer?: ValidateBalanceTransferResponse) {
  const amount = answer?.amount ?? context.amount;
  return { currency: amount.currency?.code ?? '', amount: amount.value ?? 0 };
}

/** The check under a loading dialog; a priced, acceptable transfer goes on to the confirmation. */
function onValidateTransfer(context: TransferContext, check: SingleRequest): void {
  // Read through getStrings and not through the useStrings hook, because this runs from a button
  // press, and React allows hooks only while a component renders.
  const strings = getStrings();
  // Built on the screen's own SingleRequest, the same object whose isBusy onContinue tests. With a
  // fresh one, that test would know nothing of this check.
  const notifier = new SingleRequestNotifier(check);
  const { source, to, amount } = context;
  // One function serves the first request and the dialog's Retry, so both go through the same
  // guard.
  const send = notifier.guard(() => {
    // On a retry the dialog stands in its error state, so it is put back to loading before the
    // call starts.
    notifier.notify(LoadingDialogState.loading);
    callApi(apis.validateTransfer(source.msisdn ?? 0, to, amount.currency?.code, amount.value ?? 0), {
      notifier,
      onSuccess: (answer) => {
        // Logged before the outcome is worked out, so the event also counts refused and unreadable
        // answers. It says that an answer arrived, not that the transfer was acceptable.
        void logEvent(context.analytics, 'transfer_validated', eventParameters(context, answer));
        const outcome = validationOutcome(answer, context.balances);
        // Handled ahead of closeDialog because the dialog has to stay open: its error state is
        // where the customer finds Retry. The other outcomes close it.
        if (outcome.kind === 'unreadable') {
          notifier.notify(LoadingDialogState.error);
          return;
        }
        // The loading dialog goes first, since each branch of the switch below opens a dialog or
        // an alert of its own.
        closeDialog();
        // The customer may change the destination or the amount and check again.
        notifier.release();
        const ok = { positiveText: strings.ok() };
        // The 'unreadable' kind has already returned, so these four cases cover what is left of
        // ValidationOutcome. A new kind needs a case here, or the customer would see the dialog
        // close and nothing follow.
        switch (outcome.kind) {
          case 'confirm':
            onTransferValidated(context, answer);
            return;
          case 'refused':
            alert(strings.transferBalance(), {
              message: outcome.message ?? strings.transferValidateErrorMessage(),
              ...ok,
            });
            return;
          case 'outOfRange':
            alert(strings.transferBalance(), {
              message: strings.outOfRangeAmountNoMin(outcome.limit.toString()),
              ...ok,
            });
            return;
          case 'noLimit':
            alert(strings.transferBalance(), { message: strings.transferValidateErrorMessage(), ...ok });
            return;
        }
      },
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  });
  // Opened before the first send, already in the loading state. The promise is not awaited, as the
  // outcome is handled in the callbacks of the call.
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    notifier,
    title: strings.transferBalance(),
    loadingMessage: strings.transferValidateLoadingMessage(),
    errorMessage: strings.transferValidateErrorMessage(),
    retryAction: send,
  });
  // The check starts by itself; the dialog calls send only for a retry. The confirmation below
  // works the other way round and waits for the customer.
  send();
}

/** The confirmation of a checked transfer; its confirmation and its retry send the same body, once each. */
function onTransferValidated(context: TransferContext, answer: ValidateBalanceTransferResponse): void {
  const strings = getStrings();
  const { source } = context;
  // Used only in the prompt and success texts. The request takes the plain number from the
  // context.
  const destination = new PhoneNumber(0, context.to, null);
  // Amount and currency come from the answer and not from the input, so the transfer sent is the
  // one that was checked and that the prompt shows. The 0 is not reached from onValidateTransfer,
  // because validationOutcome confirms only an answer whose amount has a value.
  const request = new TransferBalanceRequest({
    from: source.msisdn,
    to: context.to,
    currencyCode: answer.currencyCode,
    amount: answer.amount.value ?? 0,
  });
  // One key for the confirmed transfer, kept for its resends while their outcome is unknown.
  const attempt = new KeyedAttempt(
    apis.transfer(request),
    'transfer',
    `${source.msisdn ?? ''}|${context.to}|${request.amount ?? ''}|${request.currencyCode ?? ''}`,
    {
      destination: `msisdn:${context.to}`,
      amount: request.amount ?? undefined,
      currency: request.currencyCode ?? undefined,
    },
  );
  // A notifier of its own, separate from the check's, which was released before this function was
  // called.
  const notifier = new SingleRequestNotifier();
  // Prompt and Retry share this function, and with it the single attempt created above. Creating
  // the attempt inside would give each retry a new key, and a transfer whose outcome was unknown
  // could then be made twice.
  const send = notifier.guard(() => {
    notifier.notify(LoadingDialogState.loading);
    callKeyed(attempt, {
      notifier,
      // Without "isOk" the answer does not say whether the transfer was made.
      isComplete: (result) => result.isOk != null,
      // Runs for answers that isComplete accepted, so isOk is not null here and the else branch
      // means an explicit refusal.
      onAnswer: (result) => {
        if (result.isOk === true) {
          void justInvokeLanding('the transfer');
          void logEvent(context.analytics, 'transfer_success', eventParameters(context, answer));
          notifier.notify(
            result.message == null
              ? LoadingDialogState.success
              : LoadingDialogState.success.withArgs({ message: result.message }),
          );
        } else {
          // An empty message counts as none, so the plain error state is used and the dialog is
          // not given a blank text.
          notifier.notify(
            result.message ? LoadingDialogState.error.withArgs({ message: result.message }) : LoadingDialogState.error,
          );
          // Only an explicit refusal is logged as such. An unknown outcome or a failed call leaves
          // no event here, since neither says that the transfer was refused.
          void logEvent(context.analytics, 'transfer_refused', eventParameters(context, answer));
        }
      },
      // Nothing to look in: the customer is told, and Retry sends it again under the same key.
      onUnknown: () =>
        notifier.notify(LoadingDialogState.error.withArgs({ message: getStrings().transferOutcomeUnknown() })),
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  });
  // Starts in the prompt state, so no transfer is sent until the customer confirms. The prompt and
  // success texts are both built now from the checked answer, which makes them agree on fee,
  // amount and balance after.
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.prompt,
    notifier,
    title: strings.transferBalance(),
    promptMessage: strings.transferPromptMessage(
      answer.balanceBefore,
      answer.fee,
      source,
      answer.balanceAfter,
      destination,
      answer.amount,
    ),
    loadingMessage: strings.transferLoadingMessage(),
    errorMessage: strings.transferErrorMessage(),
    successMessage: strings.transferSuccessMessage(answer.fee, source, answer.balanceAfter, destination, answer.amount),
    promptAction: send,
    retryAction: send,
    shouldClearNavigationOnSuccess: true,
  });
}

/**
 * Both steps use it to return from the chosen value to the input, by choosing undefined.
 */
function EditButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const strings = useStrings();
  return (
    <PaperButton testID={testID} mode="text" icon="pencil" textColor={brandColor()} onPress={onPress}>
      {strings.edit()}
    </PaperButton>
  );
}

interface TransferDestinationProps {
  country: Country;
  /**
   * Receives undefined when the customer goes back to editing, so the parent must treat that as no
   * destination.
   */
  onChanged: (msisdn: number | undefined) => void;
}

/**
 * Shows the input while nothing is chosen and a row with the number afterwards.
 */
function TransferDestination({ country, onChanged }: TransferDestinationProps) {
  const strings = useStrings();
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // The choice is kept twice: here to switch between input and row, and in the parent to build the
  // transfer. The parent does not hand its value back, so both have to be set together or they
  // drift apart.
  const choose = (msisdn: number | undefined) => {
    setChosen(msisdn);
    onChanged(msisdn);
  };
  const testID = `${TEST_ID}.destination`;
  // The filter leaves just the country of the giving line, compared by ISO code, which keeps the
  // transfer inside one market.
  return (
    <View testID={testID} style={styles.step}>
      <TitleText>{strings.transferDestinationTitle()}</TitleText>
      {chosen === undefined ? (
        <VeltoPhoneInput
          testID={`${testID}.input`}
          countryFilter={(c) => c.isoCode === country.isoCode}
          initialCountry={country}
          isAutoValidated
          onMsisdnSelected={choose}
        />
      ) : (
        <PhoneNumberItem
          testID={`${testID}.selected`}
          phoneNumber={new PhoneNumber(0, chosen, null)}
          subtitle={strings.destination()}
          trailing={<EditButton testID={`${testID}.edit`} onPress={() => choose(undefined)} />}
        />
      )}
    </View>
  );
}

interface TransferAmountProps {
  currency: Currency;
  balances: Balances | null | undefined;
  onChanged: (amount: Amount | undefined) => void;
}

/**
 * Works like the destination step: the input until an amount is chosen, then a row with an edit
 * button. The selector is given one currency and ignores changes, so the currency cannot be
 * altered here.
 */
function TransferAmount({ currency, balances, onChanged }: TransferAmountProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const [chosen, setChosen] = useState<Amount | undefined>(undefined);
  const choose = (amount: Amount | undefined) => {
    setChosen(amount);
    onChanged(amount);
  };
  const primary = balances?.primary;
  // Stays undefined without a primary balance, and then neither a maximum nor a suggestion is
  // offered. With a balance of 500 the maximum is 500 and the suggestion 250. The fee is known
  // only from the check, so an amount within this maximum can still be turned down later.
  const max = primary?.balanceValue == null ? undefined : primary.asAmount(currency);
  const testID = `${TEST_ID}.amount`;
  return (
    <View testID={testID} style={styles.step}>
      <TitleText>{strings.transferAmountTitle()}</TitleText>
      {chosen === undefined ? (
        <>
          <CurrencySelector testID={`${testID}.currency`} currencies={[currency]} onChanged={() => undefined} />
          <AmountInput
            testID={`${testID}.input`}
            currency={currency}
            label={strings.amount()}
            shouldWrapWithCard={false}
            minAmount={Amount.zero(currency)}
            maxAmount={max}
            suggestedAmount={max?.dividedBy(2)}
            amountCallback={choose}
          />
        </>
      ) : (
        <View testID={`${testID}.selected`} style={styles.row}>
          <Flag of={currency} />
          <View style={styles.texts}>
            <Text testID={`${testID}.selected.value`} style={[styles.value, { color: theme.text.titleMedium.color }]}>
              {chosen.toFullString(getLocale())}
            </Text>
            <Text style={[styles.caption, { color: theme.text.bodyMedium.color }]}>{strings.transferAmount()}</Text>
          </View>
          <EditButton testID={`${testID}.edit`} onPress={() => choose(undefined)} />
        </View>
      )}
    </View>
  );
}

/**
 * Without a primary balance the sentence is built with an empty description, so the source row
 * keeps its subtitle.
 */
function availableCredit(strings: Strings, balances: Balances | null | undefined): string {
  return strings.transferAvailableCredit(balances?.primary?.beautyDescription ?? '');
}

export function TransferSelection({ phoneNumber, balances }: TransferSelectionProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  const [destination, setDestination] = useState<number | undefined>(undefined);
  const [amount, setAmount] = useState<Amount | undefined>(undefined);
  // The fallback means that the amount step gets a Currency even when no balances were passed.
  const currency = balances?.currency ?? Currency.unknown;

  // A second press while the check is on its way opens no second check (nor a second confirmation).
  const [check] = useState(() => new SingleRequest());
  const onContinue = () => {
    // The undefined tests also narrow the types, so the context below can require a real
    // destination and amount.
    if (destination === undefined || amount === undefined || check.isBusy) return;
    onValidateTransfer({ analytics, source: phoneNumber, balances, to: destination, amount }, check);
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button at once. By
  // default the first tap would only close the keyboard.
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.step}>
          <TitleText>{strings.transferFrom()}</TitleText>
          <PhoneNumberItem
            testID={`${TEST_ID}.source`}
            phoneNumber={phoneNumber}
            subtitle={availableCredit(strings, balances)}
          />
        </View>
        <TransferDestination country={phoneNumber.country} onChanged={setDestination} />
        {destination === undefined ? null : (
          <TransferAmount currency={currency} balances={balances} onChanged={setAmount} />
        )}
        {destination === undefined || amount === undefined ? null : (
          <View style={styles.step}>
            <WideButton testID={`${TEST_ID}.continue`} label={strings.continueUppercase()} onTap={onContinue} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The zero minWidth in texts lets a long amount shrink inside its row and not push the edit button
 * out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  step: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 56, gap: 8 },
  texts: { flex: 1, minWidth: 0 },
  value: { fontSize: 16, fontWeight: '500' },
  caption: { fontSize: 14 },
});
