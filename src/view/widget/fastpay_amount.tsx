// The amount and receipt e-mail steps of a bill payment: each an input, or once given a compact card
// with an edit button; each reports its value, or none on edit, to the bill payment screen.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import isEmail from 'validator/lib/isEmail';

import type { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import type { FastpayInfo } from '@/model/fastpay_info';
import { useStrings } from '@/res/strings/strings_provider';
import { LandingModel, SelectedAmountModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { getLocale } from '@/view/utils_language';
import { AmountInput, CurrencySelector } from '@/view/widget/amount_input';
import { brandColor } from '@/view/widget/basic/kit_style';
import { EmailIcon } from '@/view/widget/basic/service_icons';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { WideButton } from '@/view/widget/basic/wide_button';
import { FastpayCompactCard } from '@/view/widget/fastpay_compact_card';
import { useConfigOnce } from '@/view/widget/stream_builders';
import { TextEditingController } from '@/view/widget/text_editing';
import { FieldError, InputDecorator, TextField } from '@/view/widget/text_field';
import { Flag } from '@/view/widget/basic/flag';

/**
 * Name of the configuration flag that decides whether the suggested amount is filled in as the
 * initial amount or serves only as the suggestion.
 */
const HINT_AS_DEFAULT = 'should_show_fastpay_hint_as_default';

/** The account's currencies in the server's order; a code that is not configured gives the unknown currency. */
export function fastpayCurrencies(accountInfo: FastpayInfo): Currency[] {
  // A Map yields its keys in insertion order, which is what keeps the order; without a map the
  // list is empty.
  return [...(accountInfo.availableCurrencies?.keys() ?? [])].map((code) => Currency.fromCode(code));
}

export interface FastpayAmountProps {
  accountInfo: FastpayInfo;
  /**
   * Called with undefined when the customer taps edit, so the screen must then treat the amount as
   * not given.
   */
  onAmountChanged: (amount: Amount | undefined) => void;
  /** Shown as chosen from the start, without a range check. */
  amount?: Amount;
  testID?: string;
}

export function FastpayAmount({
  accountInfo,
  onAmountChanged,
  amount: given,
  testID = 'fastpay_amount',
}: FastpayAmountProps) {
  const strings = useStrings();
  const [currencies] = useState(() => fastpayCurrencies(accountInfo));
  // The given amount's currency goes before the account's default, so tapping edit opens the input
  // in the currency that was on the card.
  const [selectedCurrency, setSelectedCurrency] = useState<Currency>(
    () => given?.currency ?? accountInfo.defaultCurrency,
  );
  // A given amount is only shown: it is neither written to the shared model nor reported until the
  // customer changes something.
  const [amount, setAmount] = useState<Amount | undefined>(given);
  // A new input for every currency change: what was typed in the old currency is dropped.
  const [inputRun, setInputRun] = useState(0);
  // The input is not mounted before this flag arrives, so its initial amount is settled at its
  // first render and does not appear later over something already typed.
  const hintAsDefault = useConfigOnce(HINT_AS_DEFAULT);

  // Confirming and editing both come through here. The shared model is set before the callback
  // runs, so a screen that reads the model inside the callback finds the new value, or undefined
  // after an edit.
  const onAmountSelected = (value: Amount | undefined) => {
    setAmount(value);
    ViewModels.setModel(SelectedAmountModel, value);
    onAmountChanged(value);
  };

  if (amount) {
    return (
      <FastpayCompactCard
        testID={`${testID}.selected`}
        leading={amount.currency ? <Flag of={amount.currency} /> : undefined}
        value={amount.toFullString(getLocale())}
        caption={strings.amountToPay()}
        onEdit={() => onAmountSelected(undefined)}
      />
    );
  }

  // The limits belong to one currency. A currency without an entry in the map gives no range, and
  // the input then gets null for the minimum, the maximum and the suggestion.
  const range = accountInfo.availableCurrencies?.get(selectedCurrency.code ?? '');
  const suggested = range?.suggestedAmount ?? null;
  return (
    <TitledCard testID={testID} title={strings.amountToPay()}>
      <CurrencySelector
        testID={`${testID}.currency_selector`}
        currencies={currencies}
        initialCurrency={selectedCurrency}
        onChanged={(currency) => {
          // Both updates land in one render. The counter is part of the input's key, so the key
          // changes even if two currencies shared the same key: the run goes from 0 to 1 and React
          // mounts a fresh input.
          setSelectedCurrency(currency);
          setInputRun((run) => run + 1);
        }}
      />
      {hintAsDefault.arrived ? (
        <AmountInput
          key={`${selectedCurrency.key}:${inputRun}`}
          testID={`${testID}.input`}
          currency={selectedCurrency}
          minAmount={range?.minAmount ?? null}
          maxAmount={range?.maxAmount ?? null}
          suggestedAmount={suggested}
          initialAmount={hintAsDefault.value === true ? suggested : null}
          shouldWrapWithCard={false}
          amountCallback={onAmountSelected}
        />
      ) : null}
    </TitledCard>
  );
}

export interface FastpayEmailProps {
  /**
   * Called with the address once it passes the check, and with undefined as soon as the customer
   * goes back to edit it.
   */
  onEmailChanged: (email: string | undefined) => void;
  /** Shown as confirmed from the start, without a check. */
  email?: string;
  testID?: string;
}

export function FastpayEmail({ onEmailChanged, email: given, testID = 'fastpay_email' }: FastpayEmailProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The field starts with the given address, else the signed-in customer's, else empty. It is read
  // once, so a customer record that arrives later does not overwrite the typing.
  const [text] = useState(
    () => new TextEditingController(given ?? ViewModels.getViewModel(LandingModel).value?.user?.email ?? ''),
  );
  // Only a given address counts as confirmed; the customer's own address is merely filled in and
  // still needs the OK button.
  const [confirmed, setConfirmed] = useState(given !== undefined);
  // Kept apart from the field's text, so the card shows the address that was confirmed.
  const [email, setEmail] = useState(given ?? text.text);
  const [error, setError] = useState<string | undefined>(undefined);

  const onInputConfirmed = () => {
    const value = text.text;
    // On failure only the error is set: the text stays for correction and the screen hears
    // nothing. The message stays until a valid address is confirmed.
    if (value === '' || !isEmail(value)) {
      setError(strings.supportYourEmailValidator());
      return;
    }
    setError(undefined);
    setEmail(value);
    setConfirmed(true);
    onEmailChanged(value);
  };
  // The controller keeps its text, so the input comes back with the confirmed address ready to
  // change.
  const onEmailEdit = () => {
    setConfirmed(false);
    onEmailChanged(undefined);
  };

  if (confirmed) {
    return (
      <FastpayCompactCard
        testID={`${testID}.selected`}
        leading={<EmailIcon color={brandColor()} />}
        value={email}
        caption={strings.fastpayReceiptEmail()}
        onEdit={onEmailEdit}
      />
    );
  }
  return (
    <TitledCard testID={testID} title={strings.fastpayReceiptEmail()}>
      <View>
        <View style={styles.row}>
          <InputDecorator label={strings.yourEmailHint()} outlined style={styles.grow}>
            <TextField
              testID={`${testID}.input`}
              controller={text}
              keyboardType="email-address"
              placeholder={strings.yourEmailHint()}
              placeholderTextColor={theme.colors.hint}
              textInputAction="done"
              style={[styles.field, { color: theme.text.headlineMedium.color }]}
            />
          </InputDecorator>
          <View style={styles.button}>
            <WideButton testID={`${testID}.ok_button`} label={strings.ok()} onTap={onInputConfirmed} />
          </View>
        </View>
        <FieldError testID={`${testID}.error`} message={error} />
      </View>
    </TitledCard>
  );
}

/**
 * The zero minimum width lets the field shrink beside the button, which keeps at least 80, instead
 * of pushing it out of the row when the address is long.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  field: { fontSize: 16, paddingHorizontal: 12, paddingVertical: 12 },
  button: { minWidth: 80 },
});
