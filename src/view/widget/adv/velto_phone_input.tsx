// The advanced phone-number input: one rounded box with a compact market dropdown (flag and dial
// prefix), the national-number field and an optional OK button; it is its own form.
import type { Contact } from 'expo-contacts';
import { useEffect, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Country } from '@/model/country';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { IsDarkModeModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { countryItemKey, DropdownButton } from '@/view/widget/destination_country_picker';
import { Form, useFormField, useFormKey } from '@/view/widget/form';
import { ElevatedButtonAdv } from '@/view/widget/adv/button';
import { brandColor } from '@/view/widget/basic/kit_style';
import { Path, Svg } from '@/view/widget/basic/svg';
import {
  includesCountry,
  msisdnOf,
  usePhoneNumberState,
  type PhoneNumberState,
} from '@/view/widget/phone_number_state';
import { InputDecorator, TextField } from '@/view/widget/text_field';
import { Flag } from '@/view/widget/basic/flag';

/** Lets the screen that owns an advanced phone input validate it. */
export class VeltoPhoneInputController {
  /**
   * Validates the input's form and answers whether the number is valid (false while the input is
   * not on screen). Unset until an input given this controller has started.
   */
  validate: (() => boolean) | undefined = undefined;

  /** @internal Called by the input when it starts. */
  bind(validate: () => boolean): void {
    this.validate = validate;
  }
}

export interface VeltoPhoneInputProps {
  /** Whether a market is offered. */
  countryFilter: (country: Country) => boolean;
  controller?: VeltoPhoneInputController;
  /** Selected at start when it is offered. */
  initialCountry?: Country;
  /** Adds an OK button. */
  isAutoValidated?: boolean;
  /** Adds a contacts icon that opens the phone's contact picker. */
  shouldShowContactPicker?: boolean;
  onChanged?: (msisdn: number) => void;
  /** Gets the picked contact's number text as the picker gives it; the field is left as it is. */
  onContactSelected?: (number: string) => void;
  onCountryChanged?: (country: Country) => void;
  /** Gets the number after OK when it is valid. */
  onMsisdnSelected?: (msisdn: number) => void;
  testID?: string;
}

/** Opens the contact picker; the first number of the picked contact, none when cancelled or unavailable. */
async function pickContactNumber(): Promise<string | undefined> {
  // Loaded on use, in a chunk of its own: the module needs its native side as soon as it is read.
  const contacts = await import('expo-contacts');
  const picker = contacts.Contact as { presentPicker?: () => Promise<Contact | null> };
  if (typeof picker.presentPicker !== 'function') return undefined;
  const contact = await picker.presentPicker();
  if (!contact) return undefined;
  const phones = await contact.getPhones();
  return phones.find((phone) => phone.number)?.number ?? undefined;
}

function ContactsIcon({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 0H4v2h16V0zM4 24h16v-2H4v2zM20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-8 2.75c1.24 0 2.25 1.01 2.25 2.25s-1.01 2.25-2.25 2.25S9.75 10.24 9.75 9 10.76 6.75 12 6.75zM17 17H7v-1.5c0-1.67 3.33-2.5 5-2.5s5 .83 5 2.5V17z"
        fill={color}
      />
    </Svg>
  );
}

/** A market as the dropdown shows it: its flag and dial prefix at 14. */
function buildCountryItem(country: Country, color: string): ReactElement {
  return (
    <View style={styles.item}>
      <Flag of={country} />
      <Text style={[styles.prefix, { color }]}>{country.numberPrefix}</Text>
    </View>
  );
}

export function VeltoPhoneInput({
  countryFilter,
  controller,
  initialCountry,
  isAutoValidated = false,
  shouldShowContactPicker = false,
  onChanged,
  onContactSelected,
  onCountryChanged,
  onMsisdnSelected,
  testID = 'velto_phone_input',
}: VeltoPhoneInputProps) {
  const formKey = useFormKey();
  const phone = usePhoneNumberState(
    () => {
      const countries = (RemoteConfig.availableCountries ?? []).filter(countryFilter);
      const fallback = RemoteConfig.defaultCountry;
      const country = includesCountry(countries, initialCountry)
        ? countries.find((c) => c.equals(initialCountry))
        : includesCountry(countries, fallback)
          ? fallback
          : countries[0];
      return { countries, country, digits: undefined };
    },
    onChanged,
    onCountryChanged,
  );

  useEffect(() => {
    controller?.bind(() => formKey.validate());
  }, [controller, formKey]);

  const onOk = () => {
    if (!onMsisdnSelected || !phone.country) return;
    if (!formKey.validate()) return;
    onMsisdnSelected(msisdnOf(phone.country, phone.digits ?? ''));
  };

  const onContactIconPressed = () => {
    pickContactNumber().then(
      (number) => {
        if (number !== undefined) onContactSelected?.(number);
      },
      (error) => log.warn('Contact picker failed:', String(error)),
    );
  };

  return (
    <Form formKey={formKey}>
      <NumberBox
        phone={phone}
        isAutoValidated={isAutoValidated}
        shouldShowContactPicker={shouldShowContactPicker}
        onOk={onOk}
        onContactIconPressed={onContactIconPressed}
        testID={testID}
      />
    </Form>
  );
}

interface NumberBoxProps {
  phone: PhoneNumberState;
  isAutoValidated: boolean;
  shouldShowContactPicker: boolean;
  onOk: () => void;
  onContactIconPressed: () => void;
  testID: string;
}

/** The form's one field: valid when the held digits fill the market's national length. */
function NumberBox({
  phone,
  isAutoValidated,
  shouldShowContactPicker,
  onOk,
  onContactIconPressed,
  testID,
}: NumberBoxProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const { country, digits, countries } = phone;
  const errorText = useFormField(undefined, () =>
    country !== undefined && (digits ?? '').length === country.nationalNumberLength
      ? undefined
      : strings.invalidMsisdn(),
  );
  const isDark = ViewModels.installed ? ViewModels.getViewModel(IsDarkModeModel).value === true : theme.dark;
  const textColor = theme.text.headlineMedium.color;
  const brand = brandColor();
  // The same entries while the markets and the colour stay: the menu's rows are not drawn again on each digit.
  const items = useMemo(
    () => countries.map((c) => ({ key: countryItemKey(c), value: c, view: buildCountryItem(c, textColor) })),
    [countries, textColor],
  );

  let countryPart: ReactElement | null = null;
  if (countries.length === 1) {
    countryPart = <View testID={`${testID}.country`}>{buildCountryItem(countries[0], textColor)}</View>;
  } else if (countries.length > 1) {
    countryPart = (
      <View
        style={[styles.countryPart, { backgroundColor: isDark ? theme.colors.background : theme.colors.divider }]}
        testID={`${testID}.country`}
      >
        <DropdownButton
          items={items}
          selectedKey={country ? countryItemKey(country) : undefined}
          onChanged={phone.pickCountry}
          iconColor={theme.text.bodyMedium.color}
          testID={`${testID}.country`}
        />
      </View>
    );
  }

  return (
    <InputDecorator errorText={errorText} testID={testID}>
      <View style={[styles.box, { borderColor: theme.text.bodyLarge.color }]}>
        {countryPart}
        <View style={styles.grow}>
          <TextField
            controller={phone.controller}
            inputFormatters={phone.formatters}
            keyboardType="number-pad"
            placeholder={country?.numberHint}
            placeholderTextColor={theme.text.bodyLarge.color}
            onChanged={phone.onTextChanged}
            textAlign="center"
            style={[styles.number, { color: textColor }]}
            testID={`${testID}.input`}
          />
        </View>
        {shouldShowContactPicker ? (
          <IconButton
            icon={({ size }) => <ContactsIcon size={size} color={brand} />}
            onPress={onContactIconPressed}
            accessibilityLabel={strings.quickContacts()}
            testID={`${testID}.contacts_button`}
          />
        ) : null}
        {isAutoValidated ? (
          <View style={styles.ok}>
            <ElevatedButtonAdv onPressed={onOk} text={strings.ok()} testID={`${testID}.ok_button`} />
          </View>
        ) : null}
      </View>
    </InputDecorator>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 28,
    overflow: 'hidden',
    minHeight: 52,
  },
  countryPart: { alignSelf: 'stretch', justifyContent: 'center', paddingRight: 4 },
  item: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  prefix: { fontSize: 14 },
  grow: { flex: 1, minWidth: 0 },
  number: { fontSize: 16 },
  ok: { marginRight: 4 },
});
