// The classic phone-number input: a titled box with the market dropdown above the number field.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { Country } from '@/model/country';
import { PhoneNumber } from '@/model/phone_number';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { FocusNode } from '@/view/widget/basic/focus_node';
import { brandColor, insetStyle, type Insets } from '@/view/widget/basic/kit_style';
import { DestinationCountryPicker } from '@/view/widget/destination_country_picker';
import { Form, useFormField, useFormKey, type Validator } from '@/view/widget/form';
import { includesCountry, msisdnOf, usePhoneNumberState } from '@/view/widget/phone_number_state';
import type { TextInputFormatter } from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';
import type { TextEditingController } from '@/view/widget/text_editing';
import { FieldError, TextField } from '@/view/widget/text_field';
import { TitledContainer } from '@/view/widget/titled_container';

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
  /**
   * Gets the full number, range start included, after an edit and also after a country pick, since
   * the same digits then give another number.
   */
  onChanged?: (msisdn: number) => void;
  onCountryChanged?: (country: Country) => void;
  /** Gets the number after OK when it passes the validator. */
  onMsisdnSelected?: (msisdn: number) => void;
  /**
   * Prefix for the parts' test IDs: ".input", ".error", ".country" and ".ok_button".
   */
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
  // Created in either mode because hooks cannot be conditional, but attached to a Form only when
  // isAutoValidated is set.
  const formKey = useFormKey();
  const [focusNode] = useState(() => new FocusNode());
  const phone = usePhoneNumberState(
    () => {
      const countries = RemoteConfig.availableCountries ?? [];
      // An initial number decides the market by itself, and the default country is not consulted.
      // The null check also covers callers that pass null despite the type.
      if (initialMsisdn !== undefined && initialMsisdn !== null) {
        const number = new PhoneNumber(0, initialMsisdn);
        return { countries, country: number.country, digits: number.nationalNumber };
      }
      const fallback = RemoteConfig.defaultCountry;
      // The default country is used only if it is in the list; otherwise the first entry is taken.
      // With an empty list that entry is undefined, so country can be missing, and onOk has to
      // check for it.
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
    // Leaves before validating when there is no listener or no market, so in that case OK shows no
    // error message either.
    if (!onMsisdnSelected || !country) return;
    if (!formKey.validate()) return;
    // Reached only after validation has passed. Missing digits are treated as empty, so if the
    // validator accepts an empty field, or there is none, the caller gets the bare range start,
    // such as 18760000000 for Jamaica.
    onMsisdnSelected(msisdnOf(country, digits ?? ''));
  };

  // Built once and placed in one of two spots below: inside the own Form when isAutoValidated is
  // set, or directly in the box, where the field joins a form further out.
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
  // A given padding replaces the default insets entirely rather than adding to them. The country
  // picker stays outside the own Form, so OK validates just the number row.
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
  // Follows the controller's text, so the value registered with the form is the one shown, blank
  // included: "555 1" and not "5551".
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  // The hook is given no form key, so it has to run in a component below the Form. That is why
  // this field is a component of its own: called in VeltoPhoneInput, the hook would sit above the
  // Form rendered there and miss it.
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

/**
 * In grow, minWidth 0 lets the number field shrink below the width of its content, so the OK
 * button keeps its place in the row.
 */
const styles = StyleSheet.create({
  boxContent: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 4 },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
