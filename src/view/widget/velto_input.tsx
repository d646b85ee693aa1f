// The form inputs of the app's screens: the labelled text field, the dropdown and date fields, and
// the classic phone-number input. They hold view state only and hand every value back through
// callbacks; messages appear only when their form is validated.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, HelperText, TouchableRipple } from 'react-native-paper';

import type { Country } from '@/model/country';
import { formatDateSkeleton } from '@/model/format/date_format';
import { Language } from '@/model/language';
import { PhoneNumber } from '@/model/phone_number';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import { SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { deleteNonNumbers } from '@/view/utils_text';
import { NormalMediumText } from '@/view/widget/basic/basic_widget';
import { FocusNode } from '@/view/widget/basic/focus_node';
import { brandColor, insetStyle, type Insets } from '@/view/widget/basic/kit_style';
import { DatePickerDialog } from '@/view/widget/date_picker_dialog';
import { DestinationCountryPicker, DropdownButton, type DropdownItem } from '@/view/widget/destination_country_picker';
import { TitledContainer } from '@/view/widget/titled_container';
import { Form, useFormField, useFormKey, type Validator } from '@/view/widget/form';
import {
  collapsed,
  PhoneNumberTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';

export type {
  TextEditingValue,
  TextInputFormatter,
  TextSelection,
} from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';

// ---------------------------------------------------------------------------------------------
// Text editing

/** The text of a field, readable and settable by the screen that owns it. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: collapsed(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    this.setValue(value);
  }

  /** Replaces text and selection and tells every listener. */
  setValue(value: TextEditingValue): void {
    this.current = value;
    this.listeners.forEach((listener) => listener());
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setValue({ text, selection: collapsed(text.length) });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Keeps the digits only; the selection stays on the same characters. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const { text, selection } = newValue;
    const kept = (offset: number) => deleteNonNumbers(text.slice(0, offset)).length;
    return { text: deleteNonNumbers(text), selection: { start: kept(selection.start), end: kept(selection.end) } };
  },
};

/**
 * Cuts the text to `maxLength` characters, dropping what is beyond at the end. An edit that would
 * grow a field that is already full, with nothing selected, is refused.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      if (newValue.text.length <= maxLength) return newValue;
      if (oldValue.text.length === maxLength && oldValue.selection.start === oldValue.selection.end) return oldValue;
      const clamp = (offset: number) => Math.min(offset, maxLength);
      return {
        text: newValue.text.slice(0, maxLength),
        selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      };
    },
  };
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/**
 * The value after the platform replaced the text: the cursor stands after the changed span (the
 * end of what was typed or pasted, or where text was deleted).
 */
export function editedValue(oldValue: TextEditingValue, newText: string): TextEditingValue {
  const old = oldValue.text;
  let prefix = 0;
  const limit = Math.min(old.length, newText.length);
  while (prefix < limit && old[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (suffix < limit - prefix && old[old.length - 1 - suffix] === newText[newText.length - 1 - suffix]) {
    suffix++;
  }
  return { text: newText, selection: collapsed(newText.length - suffix) };
}

/** The full number of a national number in a market: its range start plus the digits as an integer. */
export function msisdnOf(country: Country, digits: string): number {
  return country.nationalRangeStart + (digits.length === 0 ? 0 : Number(deleteNonNumbers(digits)));
}

/** A ref that always holds the latest value given, for callbacks read from effects and events. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface TextFieldProps {
  controller?: TextEditingController;
  initialValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  /** Gets the text after every edit that changes it. */
  onChanged?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  textInputAction?: ReturnKeyTypeOptions;
  /** The keyboard's action key (done, go, search). */
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The field's name for screen readers, when no visible label is tied to it; else the placeholder. */
  accessibilityLabel?: string;
  testID?: string;
}

const LINE_HEIGHT_FACTOR = 1.4;

/**
 * A borderless text field whose edits pass through the formatters before they are shown; an edit
 * that the formatters turn back into the text already shown changes nothing and reports nothing.
 */
export function TextField({
  controller,
  initialValue,
  inputFormatters,
  keyboardType,
  maxLength,
  maxLines = 1,
  minLines,
  obscureText = false,
  onChanged,
  placeholder,
  placeholderTextColor,
  style,
  textAlign = 'left',
  textInputAction,
  onSubmitEditing,
  onFocus,
  onBlur,
  accessibilityLabel,
  testID,
}: TextFieldProps) {
  const [own] = useState(() => new TextEditingController(initialValue ?? ''));
  const text = controller ?? own;
  const value = useSyncExternalStore(
    text.subscribe,
    () => text.value,
    () => text.value,
  );
  const selection = useRef(value.selection);
  useLayoutEffect(() => {
    selection.current = value.selection;
  }, [value]);

  const onChangeText = (newText: string) => {
    const oldValue = { text: text.value.text, selection: selection.current };
    const formatted = applyFormatters(inputFormatters ?? [], oldValue, editedValue(oldValue, newText));
    selection.current = formatted.selection;
    if (formatted.text === oldValue.text) {
      // Shows the old text again in place of the refused edit.
      text.setValue({ text: oldValue.text, selection: formatted.selection });
      return;
    }
    text.setValue(formatted);
    onChanged?.(formatted.text);
  };
  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
  };

  const flat = StyleSheet.flatten(style) ?? {};
  const lineHeight = (flat.fontSize ?? 14) * LINE_HEIGHT_FACTOR;
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;
  return (
    <TextInput
      value={value.text}
      // Formatted fields place the cursor themselves; plain ones leave it to the platform.
      selection={inputFormatters?.length ? value.selection : undefined}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      keyboardType={keyboardType}
      maxLength={maxLength}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : undefined}
      secureTextEntry={obscureText}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      returnKeyType={textInputAction}
      onSubmitEditing={onSubmitEditing}
      onFocus={onFocus}
      onBlur={onBlur}
      aria-label={accessibilityLabel ?? (placeholder || undefined)}
      testID={testID}
      style={[
        styles.field,
        multiline && { minHeight: lineHeight * (minLines ?? 1), maxHeight: lineHeight * maxLines },
        { textAlign },
        style,
      ]}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Containers

export interface InputDecoratorProps {
  /** Floats on the top border. */
  label?: string;
  /** Draws the outline border. */
  outlined?: boolean;
  errorText?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of a form field: an optional outline with a floating label, and the message under it. */
export function InputDecorator({ label, outlined = false, errorText, children, style, testID }: InputDecoratorProps) {
  const theme = useAppTheme();
  const error = errorText !== undefined;
  const borderColor = error ? theme.paper.colors.error : theme.paper.colors.outline;
  return (
    <View style={style} testID={testID}>
      <View style={outlined ? [styles.outline, { borderColor }] : undefined}>
        {children}
        {label === undefined ? null : (
          <Text
            numberOfLines={1}
            style={[
              styles.floatingLabel,
              { color: error ? theme.paper.colors.error : theme.paper.colors.onSurfaceVariant },
              { backgroundColor: theme.colors.card },
            ]}
          >
            {` ${label} `}
          </Text>
        )}
      </View>
      <FieldError message={errorText} testID={testID ? `${testID}.error` : undefined} />
    </View>
  );
}

/** The message of a failed validation, in the theme's error colour; nothing without message. */
export function FieldError({ message, testID }: { message?: string; testID?: string }) {
  const theme = useAppTheme();
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible padding="none" testID={testID} numberOfLines={theme.inputErrorMaxLines}>
      {message}
    </HelperText>
  );
}

// ---------------------------------------------------------------------------------------------
// VeltoInput

export interface VeltoInputProps {
  /** Title of the box; none when absent. */
  label?: string;
  controller?: TextEditingController;
  /** Size of the text when `style` is absent (14 when absent). */
  fontSize?: number;
  initialValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  placeholder?: string;
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  textInputAction?: ReturnKeyTypeOptions;
  /** Gets the text when the form validates. */
  validator?: Validator<string>;
  testID?: string;
}

/** A labelled one- or multi-line text field in a titled box. */
export function VeltoInput({
  label,
  controller,
  fontSize,
  initialValue,
  validator,
  style,
  placeholder,
  testID = 'velto_input',
  ...field
}: VeltoInputProps) {
  const theme = useAppTheme();
  const [focusNode] = useState(() => new FocusNode());
  const [own] = useState(() => new TextEditingController(initialValue ?? ''));
  const text = controller ?? own;
  const current = useSyncExternalStore(
    text.subscribe,
    () => text.value.text,
    () => text.value.text,
  );
  const errorText = useFormField(current, validator);
  const textStyle: TextStyle = style ?? {
    color: theme.text.headlineMedium.color,
    fontSize: fontSize ?? 14,
    fontWeight: '500',
  };
  return (
    <TitledContainer title={label} focusNode={focusNode} testID={testID}>
      <View style={styles.boxContent}>
        <TextField
          {...field}
          controller={text}
          style={textStyle}
          placeholder={placeholder}
          placeholderTextColor={theme.text.bodyLarge.color}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
          accessibilityLabel={label}
          testID={`${testID}.input`}
        />
        <FieldError message={errorText} testID={`${testID}.error`} />
      </View>
    </TitledContainer>
  );
}

// ---------------------------------------------------------------------------------------------
// VeltoDropdownInput

function sameValue<T>(a: T, b: T): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null | undefined)?.equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b);
}

export interface VeltoDropdownInputProps<T> {
  label?: string;
  items: readonly DropdownItem<T>[];
  /** Gets the picked value. */
  onChanged?: (value: T | undefined) => void;
  initialValue?: T;
  /** Gets the current value when the form validates. */
  validator?: Validator<T | undefined>;
  testID?: string;
}

/** A labelled, outlined dropdown form field. */
export function VeltoDropdownInput<T>({
  label,
  items,
  onChanged,
  initialValue,
  validator,
  testID = 'velto_dropdown_input',
}: VeltoDropdownInputProps<T>) {
  const theme = useAppTheme();
  const [value, setValue] = useState<T | undefined>(initialValue);
  // A choice clears the message it answers.
  const errorText = useFormField(value, validator, { recheckOnChange: true });
  const selected = value === undefined ? undefined : items.find((item) => sameValue(item.value, value));
  return (
    <InputDecorator label={label} outlined errorText={errorText} testID={testID}>
      <DropdownButton
        items={items}
        selectedKey={selected?.key}
        onChanged={(picked) => {
          setValue(picked);
          onChanged?.(picked);
        }}
        iconColor={theme.paper.colors.onSurfaceVariant}
        style={styles.decorated}
        testID={`${testID}.dropdown`}
      />
    </InputDecorator>
  );
}

// ---------------------------------------------------------------------------------------------
// VeltoDatePicker

/** The locale of the interface language, read without listening. */
function interfaceLocale(fallback: string): string {
  const code = ViewModels.installed ? ViewModels.getViewModel(SelectedLanguageModel).value : undefined;
  return (code === undefined ? undefined : Language.fromCode(code)?.locale) ?? fallback;
}

export interface VeltoDatePickerProps {
  label?: string;
  /** The date shown; today when absent. */
  date?: Date;
  firstDate: Date;
  lastDate: Date;
  /** Wraps the picker dialog (the caller's theming). */
  builder?: (dialog: ReactElement) => ReactElement;
  /** Gets the picked date; the shown date changes when the caller gives it back. */
  onChanged?: (date: Date) => void;
  testID?: string;
}

/** A labelled date field; a tap opens the calendar on the shown date. */
export function VeltoDatePicker({
  label,
  date,
  firstDate,
  lastDate,
  builder,
  onChanged,
  testID = 'velto_date_picker',
}: VeltoDatePickerProps) {
  const strings = useStrings();
  const [open, setOpen] = useState(false);
  const locale = interfaceLocale(strings.locale);
  const shown = date ?? new Date();
  const dialog = (
    <DatePickerDialog
      visible={open}
      initialDate={shown}
      firstDate={firstDate}
      lastDate={lastDate}
      locale={locale}
      onDismiss={() => setOpen(false)}
      onConfirm={(picked) => {
        setOpen(false);
        onChanged?.(picked);
      }}
      wrap={builder}
      testID={`${testID}.dialog`}
    />
  );
  return (
    <InputDecorator label={label} outlined testID={testID}>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        style={styles.dateButton}
        testID={`${testID}.button`}
      >
        <NormalMediumText testID={`${testID}.date`}>{formatDateSkeleton(shown, 'yMMMd', locale)}</NormalMediumText>
      </TouchableRipple>
      {dialog}
    </InputDecorator>
  );
}

// ---------------------------------------------------------------------------------------------
// The national-number field of both phone inputs

/** Digits only, cut to the market's national length, the area code set apart: in that order. */
export function nationalNumberFormatters(country: Country | undefined): readonly TextInputFormatter[] {
  if (!country) return [digitsOnlyFormatter, lengthLimitingFormatter(0)];
  return [
    digitsOnlyFormatter,
    lengthLimitingFormatter(country.nationalNumberLength),
    new PhoneNumberTextInputFormatter(country),
  ];
}

/** The field text of held digits in a market: cut to its length, its area code set apart. */
export function nationalNumberText(country: Country, digits: string): TextEditingValue {
  const kept = digits.slice(0, country.nationalNumberLength);
  const value = { text: kept, selection: collapsed(kept.length) };
  return new PhoneNumberTextInputFormatter(country).formatEditUpdate(value, value);
}

export interface PhoneNumberState {
  /** The offered markets, taken once. */
  countries: readonly Country[];
  country: Country | undefined;
  /** The typed digits; undefined before the first edit. */
  digits: string | undefined;
  controller: TextEditingController;
  /** Takes an edit of the number field. */
  onTextChanged: (text: string) => void;
  /** Selects a market, re-cuts the held digits to it and reports both. */
  pickCountry: (country: Country) => void;
  formatters: readonly TextInputFormatter[];
}

/**
 * The state the phone inputs share: the offered markets, the selected one and the typed digits;
 * reports the start country once after the first build.
 */
export function usePhoneNumberState(
  start: () => { countries: readonly Country[]; country: Country | undefined; digits: string | undefined },
  onChanged: ((msisdn: number) => void) | undefined,
  onCountryChanged: ((country: Country) => void) | undefined,
): PhoneNumberState {
  const [initial] = useState(start);
  const [country, setCountry] = useState(initial.country);
  const [digits, setDigits] = useState(initial.digits);
  const [controller] = useState(() => new TextEditingController(initial.digits ?? ''));
  const callbacks = useLatest({ onChanged, onCountryChanged });

  useEffect(() => {
    if (initial.country) callbacks.current.onCountryChanged?.(initial.country);
  }, [initial, callbacks]);

  const formatters = useMemo(() => nationalNumberFormatters(country), [country]);

  const onTextChanged = (text: string) => {
    const next = deleteNonNumbers(text);
    if (next === digits || !country) return;
    setDigits(next);
    callbacks.current.onChanged?.(msisdnOf(country, next));
  };

  const pickCountry = (picked: Country) => {
    setCountry(picked);
    callbacks.current.onCountryChanged?.(picked);
    if (digits === undefined) return;
    // Digits beyond the new market's length would run into its national code.
    const field = nationalNumberText(picked, digits);
    const kept = deleteNonNumbers(field.text);
    setDigits(kept);
    controller.setValue(field);
    callbacks.current.onChanged?.(msisdnOf(picked, kept));
  };

  return { countries: initial.countries, country, digits, controller, onTextChanged, pickCountry, formatters };
}

/** Whether the list holds the country. */
export function includesCountry(countries: readonly Country[], country: Country | undefined): country is Country {
  return country !== undefined && countries.some((c) => c.equals(country));
}

// ---------------------------------------------------------------------------------------------
// VeltoPhoneInput (the classic look)

export interface VeltoPhoneInputProps {
  /** Hint of the number field. */
  hintText?: string;
  /** Gets the number field's text (with the blank after the area code) when the form validates. */
  validator?: Validator<string>;
  /** Title of the box. */
  label?: string;
  /** Full number to start from: its market and national number. */
  initialMsisdn?: number;
  /** Inset of the content inside the box. */
  padding?: Insets;
  /** Adds an OK button and an own form around the number row. */
  isAutoValidated?: boolean;
  onChanged?: (msisdn: number) => void;
  onCountryChanged?: (country: Country) => void;
  /** Gets the number after OK when it passes the validator. */
  onMsisdnSelected?: (msisdn: number) => void;
  testID?: string;
}

/** The classic phone-number input: a titled box with the market dropdown above the number field. */
export function VeltoPhoneInput({
  hintText,
  validator,
  label,
  initialMsisdn,
  padding,
  isAutoValidated = false,
  onChanged,
  onCountryChanged,
  onMsisdnSelected,
  testID = 'velto_phone_input',
}: VeltoPhoneInputProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const formKey = useFormKey();
  const [focusNode] = useState(() => new FocusNode());
  const phone = usePhoneNumberState(
    () => {
      const countries = RemoteConfig.availableCountries ?? [];
      if (initialMsisdn !== undefined && initialMsisdn !== null) {
        const number = new PhoneNumber(0, initialMsisdn);
        return { countries, country: number.country, digits: number.nationalNumber };
      }
      const fallback = RemoteConfig.defaultCountry;
      return {
        countries,
        country: includesCountry(countries, fallback) ? fallback : countries[0],
        digits: undefined,
      };
    },
    onChanged,
    onCountryChanged,
  );
  const { country, digits } = phone;

  const onOk = () => {
    if (!onMsisdnSelected || !country) return;
    if (!formKey.validate()) return;
    onMsisdnSelected(msisdnOf(country, digits ?? ''));
  };

  const row = (
    <View style={styles.numberRow}>
      <NumberFormField
        controller={phone.controller}
        formatters={phone.formatters}
        hintText={hintText}
        validator={validator}
        onChanged={phone.onTextChanged}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        textStyle={{ color: theme.text.headlineMedium.color }}
        hintColor={theme.text.bodyLarge.color}
        testID={testID}
      />
      {isAutoValidated ? (
        <Button
          mode="contained"
          onPress={onOk}
          buttonColor={brandColor()}
          textColor="#FFFFFF"
          testID={`${testID}.ok_button`}
        >
          {strings.ok()}
        </Button>
      ) : null}
    </View>
  );
  return (
    <TitledContainer title={label} focusNode={focusNode} testID={testID}>
      <View style={padding === undefined ? styles.boxContent : insetStyle('padding', padding)}>
        <DestinationCountryPicker
          countries={phone.countries}
          initialCountry={country}
          showNumberPrefix
          onChanged={phone.pickCountry}
          testID={`${testID}.country`}
        />
        {isAutoValidated ? <Form formKey={formKey}>{row}</Form> : row}
      </View>
    </TitledContainer>
  );
}

interface NumberFormFieldProps {
  controller: TextEditingController;
  formatters: readonly TextInputFormatter[];
  hintText?: string;
  validator?: Validator<string>;
  onChanged: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  textStyle: TextStyle;
  hintColor: string;
  testID: string;
}

/** The classic input's number field: a form field of the text shown. */
function NumberFormField({
  controller,
  formatters,
  hintText,
  validator,
  onChanged,
  onFocus,
  onBlur,
  textStyle,
  hintColor,
  testID,
}: NumberFormFieldProps) {
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const errorText = useFormField(text, validator);
  return (
    <View style={styles.grow}>
      <TextField
        controller={controller}
        inputFormatters={formatters}
        keyboardType="number-pad"
        placeholder={hintText}
        placeholderTextColor={hintColor}
        onChanged={onChanged}
        onFocus={onFocus}
        onBlur={onBlur}
        style={textStyle}
        testID={`${testID}.input`}
      />
      <FieldError message={errorText} testID={`${testID}.error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 8, paddingHorizontal: 0, borderWidth: 0, backgroundColor: 'transparent' },
  boxContent: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 4 },
  outline: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4, marginTop: 8 },
  floatingLabel: { position: 'absolute', top: -9, left: 8, fontSize: 12, maxWidth: '90%' },
  decorated: { alignSelf: 'stretch', paddingVertical: 8 },
  dateButton: { paddingVertical: 12, alignSelf: 'stretch' },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
