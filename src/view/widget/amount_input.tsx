// The amount field (self-contained with its own continue button, or one field of a form) and the
// currency picker that owners place beside it.
import React, { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Amount } from '@/model/amount';
import type { Currency } from '@/model/currency';
import { localeDataFor } from '@/model/format/locale_table';
import { Language } from '@/model/language';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { SelectedLanguageModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { alertError } from '@/view/dialogs';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { WideButton } from '@/view/widget/basic/wide_button';
import { DropdownButton } from '@/view/widget/destination_country_picker';
import { useFormField, type FormKey } from '@/view/widget/form';
import type { TextInputFormatter } from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';
import { TextEditingController } from '@/view/widget/text_editing';
import { FieldError, InputDecorator, TextField } from '@/view/widget/text_field';
import { Flag } from '@/view/widget/basic/flag';

/** Lets the owner replace the text of an amount input; installed by the input when it is created. */
export class AmountInputController {
  private installed: ((amount?: Amount | null) => void) | undefined;

  /** Replaces the field's text with the amount's editable form; empties it for none or one that cannot be typed. */
  setAmount(amount?: Amount | null): void {
    if (!this.installed) throw new Error('AmountInputController is used before its input was created');
    this.installed(amount);
  }

  /** @internal */
  install(setText: ((amount?: Amount | null) => void) | undefined): void {
    this.installed = setText;
  }
}

export interface AmountInputProps {
  /** The currency of every amount the input produces. */
  currency: Currency;
  /** Shown as the hint, never as the text. */
  suggestedAmount?: Amount | null;
  /**
   * Inclusive bounds, in the input's currency. A bound with more decimals than the currency is
   * taken as the nearest amount that can be typed inside it (a maximum of JMD 245.50 as JMD 245).
   */
  maxAmount?: Amount | null;
  minAmount?: Amount | null;
  /** Gets each valid amount. */
  amountCallback?: (amount: Amount) => void;
  controller?: AmountInputController;
  /** The enclosing form's key; kept for the owner. */
  formKey?: FormKey;
  /** The text at creation; none for an amount with more decimals than the currency (it cannot be typed). */
  initialAmount?: Amount | null;
  /** One field of an enclosing form, without label and button. */
  isInForm?: boolean;
  /** The text "custom_amount" when absent. */
  label?: string;
  /** Self-contained layout only. */
  shouldWrapWithCard?: boolean;
  testID?: string;
}

/** The field's text for an amount: empty for none and for one that cannot be typed in its currency. */
function editableText(amount: Amount | null | undefined, locale: string): string {
  return amount?.value !== undefined && amount.fitsCurrencyDecimals ? amount.toEditableValueString(locale) : '';
}

/** The locale of the selected language; English when none is selected. */
function useAmountLocale(): string {
  const code = useViewModel(SelectedLanguageModel);
  return (code ? Language.fromCode(code)?.locale : undefined) ?? 'en';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Keeps the longest beginning of the text that is digits, then, for a currency with decimals, at
 * most one decimal separator and at most as many digits as the currency's decimals.
 */
function amountInputFilter(currency: Currency, decimalSeparator: string): TextInputFormatter {
  const decimals = currency.decimalPlaces ?? 2;
  const pattern = decimals > 0 ? new RegExp(`^\\d*(?:${escapeRegExp(decimalSeparator)}\\d{0,${decimals}})?`) : /^\d*/;
  return {
    formatEditUpdate(_oldValue, newValue) {
      const kept = pattern.exec(newValue.text)?.[0] ?? '';
      if (kept === newValue.text) return newValue;
      const clamp = (offset: number) => Math.min(offset, kept.length);
      return { text: kept, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) } };
    },
  };
}

export type AmountValidation = { amount: Amount; error?: undefined } | { amount?: undefined; error: string };

/**
 * The inclusive bounds as amounts that can be typed: a minimum rounded up, a maximum down to the
 * currency's decimals, so the amounts a range message names are themselves accepted.
 */
function typeableBounds(bounds: { minAmount?: Amount | null; maxAmount?: Amount | null }): {
  minAmount?: Amount;
  maxAmount?: Amount;
} {
  const min = bounds.minAmount?.value === undefined ? undefined : bounds.minAmount.toCurrencyDecimals('up');
  const max = bounds.maxAmount?.value === undefined ? undefined : bounds.maxAmount.toCurrencyDecimals('down');
  return { minAmount: min, maxAmount: max };
}

/** Reads the text strictly in the locale and checks it against the inclusive bounds, as typeable amounts. */
export function validateAmountText(
  text: string | undefined,
  currency: Currency,
  locale: string,
  bounds: { minAmount?: Amount | null; maxAmount?: Amount | null },
  strings: Strings,
): AmountValidation {
  const amount = Amount.parseEditableValueString(text ?? '', currency, locale);
  if (!amount) return { error: strings.invalidAmount() };
  const { minAmount: min, maxAmount: max } = typeableBounds(bounds);
  const minOk = !min || min.compareTo(amount) <= 0;
  const maxOk = !max || max.compareTo(amount) >= 0;
  if (minOk && maxOk) return { amount };
  if (max && !min) return { error: strings.outOfRangeAmountNoMin(max) };
  if (min && !max) return { error: strings.outOfRangeAmountNoMax(min) };
  return { error: strings.outOfRangeAmount(min, max) };
}

export function AmountInput({
  currency,
  suggestedAmount,
  maxAmount,
  minAmount,
  amountCallback,
  controller,
  initialAmount,
  isInForm = false,
  label,
  shouldWrapWithCard = true,
  testID = 'amount_input',
}: AmountInputProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const locale = useAmountLocale();
  const [text] = useState(() => new TextEditingController(editableText(initialAmount, locale)));
  const current = useSyncExternalStore(
    text.subscribe,
    () => text.text,
    () => text.text,
  );
  const lastValid = useRef<Amount | undefined>(undefined);
  const latest = useRef({ currency, minAmount, maxAmount, amountCallback, locale, strings });
  useLayoutEffect(() => {
    latest.current = { currency, minAmount, maxAmount, amountCallback, locale, strings };
  });

  useLayoutEffect(() => {
    if (!controller) return undefined;
    controller.install((amount) => {
      text.text = editableText(amount, latest.current.locale);
    });
    return () => controller.install(undefined);
  }, [controller, text]);

  const decimalSeparator = localeDataFor(locale).decimalSeparator;
  const filters = useMemo(() => [amountInputFilter(currency, decimalSeparator)], [currency, decimalSeparator]);

  /** The error text, or none after handing the valid amount to the callback. */
  const validateAmount = (value: string | undefined): string | undefined => {
    const now = latest.current;
    const result = validateAmountText(value, now.currency, now.locale, now, now.strings);
    if (result.error !== undefined) return result.error;
    lastValid.current = result.amount;
    now.amountCallback?.(result.amount);
    return undefined;
  };

  const errorText = useFormField(current, isInForm ? validateAmount : undefined);
  const hint = suggestedAmount?.value === undefined ? undefined : suggestedAmount.toValueString(locale).trim();
  const decimals = currency.decimalPlaces ?? 2;
  const code = (
    <Text testID={`${testID}.currency`} style={[styles.code, { color: theme.text.headlineMedium.color }]}>
      {currency.code ?? ''}
    </Text>
  );
  const field = (
    <View style={styles.grow}>
      <TextField
        controller={text}
        inputFormatters={filters}
        keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
        placeholder={hint}
        placeholderTextColor={theme.colors.hint}
        accessibilityLabel={label ?? (isInForm ? strings.amount() : strings.customAmount())}
        textAlign={isInForm ? 'right' : 'left'}
        style={[isInForm ? styles.inFormText : styles.bigText, { color: theme.text.headlineMedium.color }]}
        testID={`${testID}.input`}
      />
    </View>
  );

  if (isInForm) {
    return (
      <View testID={testID}>
        <View style={styles.row}>
          {field}
          {code}
        </View>
        <FieldError message={errorText} testID={`${testID}.error`} />
      </View>
    );
  }

  const onContinue = () => {
    const error = validateAmount(text.text);
    if (error !== undefined) alertError(error);
  };
  const box = (
    <InputDecorator label={label ?? strings.customAmount()} outlined testID={testID}>
      <View style={styles.row}>
        {field}
        {code}
        <View style={styles.button}>
          <WideButton label={strings.continueUppercase()} onTap={onContinue} testID={`${testID}.continue_button`} />
        </View>
      </View>
    </InputDecorator>
  );
  return shouldWrapWithCard ? <TitledCard testID={`${testID}.card`}>{box}</TitledCard> : box;
}

export interface CurrencySelectorProps {
  currencies: readonly Currency[];
  /** Taken when the selector is created; later values do not move it. */
  initialCurrency?: Currency;
  /** Gets each choice once. */
  onChanged: (currency: Currency) => void;
  testID?: string;
}

function currencyKey(currency: Currency): string {
  return (currency.code ?? '').toLowerCase();
}

function CurrencyItem({ currency, color }: { currency: Currency; color: string }) {
  const strings = useStrings();
  return (
    <View style={styles.item}>
      <Flag of={currency} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.itemName, { color }]}>
        {currency.getDisplayNameAndCode(strings.displayName)}
      </Text>
    </View>
  );
}

export function CurrencySelector({
  currencies,
  initialCurrency,
  onChanged,
  testID = 'currency_selector',
}: CurrencySelectorProps) {
  const theme = useAppTheme();
  const [selected, setSelected] = useState<Currency | undefined>(initialCurrency ?? currencies[0]);
  const color = theme.text.titleMedium.color;
  if (currencies.length === 0) return null;
  if (currencies.length === 1) {
    return (
      <View testID={testID} style={styles.single}>
        <CurrencyItem currency={currencies[0]} color={color} />
      </View>
    );
  }
  const items = currencies.map((currency) => ({
    key: currencyKey(currency),
    value: currency,
    view: <CurrencyItem currency={currency} color={color} />,
  }));
  return (
    <View testID={testID}>
      <DropdownButton
        items={items}
        selectedKey={selected ? currencyKey(selected) : undefined}
        onChanged={(currency) => {
          setSelected(currency);
          onChanged(currency);
        }}
        iconColor={color}
        style={styles.dropdown}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  bigText: { fontSize: 24, fontWeight: '700' },
  inFormText: { fontSize: 16, fontWeight: '500' },
  code: { fontSize: 16, fontWeight: '700', marginHorizontal: 8 },
  button: { minWidth: 120 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemName: { flex: 1, minWidth: 0, fontSize: 16 },
  single: { paddingVertical: 8 },
  dropdown: { alignSelf: 'stretch', paddingVertical: 8 },
});
