// The form where the customer enters the number to top up: a market, the national number (typed or
// picked from the contacts) and, where the server allows it, a promotion code. Two looks: the advanced
// one also asks what to buy. Neither calls the backend; each reports through its callbacks.
import type { Contact } from 'expo-contacts';
import React, { useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import type { Country } from '@/model/country';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { DestinationOperationType } from '@/view/purchase_setup';
import { countryForUser, getInitialCountry } from '@/view/utils_account';
import { deleteNonNumbers } from '@/view/utils_text';
import { ElevatedButtonAdv, OutlinedButtonAdv } from '@/view/widget/adv/button';
import { VeltoPhoneInput as VeltoPhoneInputAdv, VeltoPhoneInputController } from '@/view/widget/adv/velto_phone_input';
import { Button, LargeBoldText, NormalMediumText, TitleText } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { Path, Svg } from '@/view/widget/basic/svg';
import { ConfigEnabled } from '@/view/widget/config_enabled';
import { DestinationCountryPicker } from '@/view/widget/destination_country_picker';
import { Form, useFormField, useFormKey } from '@/view/widget/form';
import {
  collapsed,
  PhoneNumberTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';
import { msisdnOf, nationalNumberFormatters } from '@/view/widget/phone_number_state';
import { lengthLimitingFormatter, TextEditingController } from '@/view/widget/text_editing';
import { FieldError, TextField } from '@/view/widget/text_field';

/**
 * Both looks hand this switch to `ConfigEnabled`, which leaves out the promo code field while the
 * server has not turned it on.
 */
const PROMO_CODE_SWITCH = 'should_show_promo_code';
/**
 * Counted after the other characters are dropped, since the length limit runs last: 'summer-2024!'
 * uses ten of the sixteen.
 */
const PROMO_CODE_MAX_LENGTH = 16;

/** The served markets offered as destinations: those whose mobile-market switch is on, in list order. */
export function destinationCountries(): Country[] {
  // A missing list counts as empty, so the result is no markets rather than an exception. Both
  // looks call this once, as a state initialiser, so a list that changes later does not reach a
  // form that is already mounted.
  return (RemoteConfig.availableCountries ?? []).filter((country) => country.features.isMobileMarket);
}

/** Upper-cases the whole text; the selection stays where it was. */
class UpperCaseTextFormatter implements TextInputFormatter {
  /**
   * Keeping the offsets is right only while upper-casing keeps the length. That holds here because
   * `alphanumericFormatter` runs first and leaves ASCII only; a letter such as 'ß' would become
   * 'SS' and push later offsets out of place.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}

/** Drops every character other than ASCII letters and digits; the selection stays on the same characters. */
const alphanumericFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const keep = (text: string) => text.replace(/[^a-zA-Z0-9]/g, '');
    const { text, selection } = newValue;
    // Each offset becomes the number of kept characters before it. With the caret at 4 in 'ab-c
    // 1x', the slice 'ab-c' keeps 'abc', so the caret lands at 3 in 'abc1x'.
    return {
      text: keep(text),
      selection: { start: keep(text.slice(0, selection.start)).length, end: keep(text.slice(0, selection.end)).length },
    };
  },
};

/** Letters and digits only, upper-cased, at most 16: in that order. */
export const promoCodeFormatters: readonly TextInputFormatter[] = [
  alphanumericFormatter,
  new UpperCaseTextFormatter(),
  lengthLimitingFormatter(PROMO_CODE_MAX_LENGTH),
];

/** Opens the contact picker; the first number of the picked contact, none when cancelled or unavailable. */
export async function pickContactNumber(): Promise<string | undefined> {
  // Loaded on use, in a chunk of its own: the module needs its native side as soon as it is read.
  const contacts = await import('expo-contacts');
  // The cast makes `presentPicker` optional, so the compiler accepts the check below. Where the
  // function does not exist, the caller gets the same `undefined` as for a cancelled pick.
  const picker = contacts.Contact as { presentPicker?: () => Promise<Contact | null> };
  if (typeof picker.presentPicker !== 'function') return undefined;
  // A rejection here or in `getPhones` is not caught; it reaches the caller, which has to handle
  // it.
  const contact = await picker.presentPicker();
  if (!contact) return undefined;
  const phones = await contact.getPhones();
  // Entries with a missing or empty number are skipped, so a contact whose first entry is blank
  // still gives its next one. The number is returned with whatever punctuation it has.
  return phones.find((phone) => phone.number)?.number ?? undefined;
}

/**
 * The path keeps its 24-unit coordinates and the view box scales them, so `size` alone sets both
 * width and height.
 */
export function ContactsIcon({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 0H4v2h16V0zM4 24h16v-2H4v2zM20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-8 2.75c1.24 0 2.25 1.01 2.25 2.25s-1.01 2.25-2.25 2.25S9.75 10.24 9.75 9 10.76 6.75 12 6.75zM17 17H7v-1.5c0-1.67 3.33-2.5 5-2.5s5 .83 5 2.5V17z"
        fill={color}
      />
    </Svg>
  );
}

interface PromoCodeFieldProps {
  /**
   * Owned by the parent, so the text outlives the field when the field is unmounted.
   */
  controller: TextEditingController;
  /**
   * Gets the text after the formatters have run: typing 'win-10' reports 'WIN10'.
   */
  onChanged: (code: string) => void;
  testID: string;
}

/**
 * Shared by both looks, so a code is cleaned in the same way in either. It keeps no state of its
 * own: the text lives in the controller and each change goes to the parent's callback.
 */
function PromoCodeField({ controller, onChanged, testID }: PromoCodeFieldProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <TextField
      controller={controller}
      inputFormatters={promoCodeFormatters}
      keyboardType="default"
      placeholder={strings.promoCodeHint()}
      placeholderTextColor={theme.text.bodyLarge.color}
      onChanged={onChanged}
      style={[styles.promoField, { color: theme.text.headlineMedium.color }]}
      testID={testID}
    />
  );
}

export interface DestinationInputAdvProps {
  /** Gets the full number and the product kind of the pressed button, once the number is complete. */
  onNumberEntered: (msisdn: number, operationType: DestinationOperationType) => void;
  /**
   * Handed straight to the phone input, so it is also called for the starting market and not just
   * after a pick.
   */
  onCountryChanged?: (country: Country) => void;
  /**
   * Called as the code changes, not when a button is pressed. `onNumberEntered` does not carry the
   * code, so the parent has to remember the last one it was given.
   */
  onPromoCodeChanged: (code: string) => void;
  /** Gets the picked contact's number as the picker gives it. */
  onContactSelected: (number: string) => void;
  /**
   * Prefix for the test IDs of the inner parts, such as `.phone` and `.topup_button`.
   */
  testID?: string;
}

/** The advanced look: the phone input, the promo code tile and the three product buttons. */
export function DestinationInputAdv({
  onNumberEntered,
  onCountryChanged,
  onPromoCodeChanged,
  onContactSelected,
  testID = 'destination_input_adv',
}: DestinationInputAdvProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The lazy initialiser keeps one controller for the life of the form. The phone input and the
  // product buttons must share the same object, or a press would validate nothing.
  const [controller] = useState(() => new VeltoPhoneInputController());
  const [promoController] = useState(() => new TextEditingController());
  const [countries] = useState(destinationCountries);
  // Worked out once at mount from the landing view model's value at that moment. The second
  // argument is the configured default market, or `getInitialCountry()` when none is configured.
  const [initialCountry] = useState(() =>
    countryForUser(ViewModels.getViewModel(LandingModel).value, RemoteConfig.defaultCountry ?? getInitialCountry()),
  );
  // Filled by the phone input's `onChanged`, so it can be undefined while the number is missing or
  // incomplete.
  const [msisdn, setMsisdn] = useState<number | undefined>(undefined);
  // The accordion is controlled by this flag, so it opens and closes only through its `onPress`.
  const [promoExpanded, setPromoExpanded] = useState(false);

  const onOptionSelected = (operationType: DestinationOperationType) => {
    // Validation comes first, so that a press with a short number still brings up the message.
    // `validate` is optional on the controller: while it is unset the call gives `undefined`,
    // which is not `true`, and the press does nothing. The second check also narrows `msisdn` to a
    // number for the callback.
    if (controller.validate?.() !== true || msisdn === undefined) return;
    onNumberEntered(msisdn, operationType);
  };

  return (
    <View style={styles.advColumn} testID={testID}>
      <NormalMediumText>{strings.enterPhoneNumberTo()}</NormalMediumText>
      <LargeBoldText>{strings.enterPhoneNumberToBuy()}</LargeBoldText>
      <View style={styles.advPhone}>
        <VeltoPhoneInputAdv
          countryFilter={(country) => countries.some((c) => c.equals(country))}
          controller={controller}
          initialCountry={initialCountry}
          shouldShowContactPicker
          onChanged={setMsisdn}
          onCountryChanged={onCountryChanged}
          onContactSelected={onContactSelected}
          testID={`${testID}.phone`}
        />
      </View>
      <ConfigEnabled
        configs={[PROMO_CODE_SWITCH]}
        builder={() => (
          <List.Accordion
            title={strings.promoCodePrefix()}
            expanded={promoExpanded}
            onPress={() => setPromoExpanded((open) => !open)}
            titleStyle={{ color: theme.text.titleMedium.color }}
            style={{ backgroundColor: theme.colors.canvas }}
            testID={`${testID}.promo_code_tile`}
          >
            <View style={styles.advPromo}>
              <PromoCodeField
                controller={promoController}
                onChanged={onPromoCodeChanged}
                testID={`${testID}.promo_code`}
              />
            </View>
          </List.Accordion>
        )}
      />
      <View style={styles.advButtons}>
        <ElevatedButtonAdv
          text={strings.buyPlan()}
          onPressed={() => onOptionSelected(DestinationOperationType.bolton)}
          testID={`${testID}.buy_plan_button`}
        />
        <OutlinedButtonAdv
          text={strings.topup()}
          onPressed={() => onOptionSelected(DestinationOperationType.topup)}
          testID={`${testID}.topup_button`}
        />
        <OutlinedButtonAdv
          text={strings.redeemVoucher()}
          onPressed={() => onOptionSelected(DestinationOperationType.voucher)}
          testID={`${testID}.voucher_button`}
        />
      </View>
    </View>
  );
}

/**
 * Unlike the advanced props, these report the number without a product kind and require
 * `onCountryChanged`.
 */
export interface DestinationInputProps {
  /** Gets the full number once it is complete. */
  onNumberEntered: (msisdn: number) => void;
  /**
   * Called when the country picker reports a market, after the typed digits have been laid out for
   * it.
   */
  onCountryChanged: (country: Country) => void;
  /**
   * Called as the code changes, apart from the number, just as in the advanced look.
   */
  onPromoCodeChanged: (code: string) => void;
  /** Gets the picked contact's number as the picker gives it. */
  onContactSelected: (number: string) => void;
  testID?: string;
}

/** The field text of typed digits laid out for a market; digits beyond its length are kept. */
function reformatted(country: Country, digits: string): TextEditingValue {
  // Nothing is being typed, so one value stands for both the old and the new text and the
  // formatter only lays it out. The caret goes in after the last digit, at 7 for '5551234'.
  const value = { text: digits, selection: collapsed(digits.length) };
  return new PhoneNumberTextInputFormatter(country).formatEditUpdate(value, value);
}

/** The classic look: a card with the market, the national number, the promo code and one button. */
export function DestinationInput({
  onNumberEntered,
  onCountryChanged,
  onPromoCodeChanged,
  onContactSelected,
  testID = 'destination_input',
}: DestinationInputProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const formKey = useFormKey();
  const [countries] = useState(destinationCountries);
  // After mount this changes only in `onCountryPicked`. The formatters, the hint, the required
  // length and the reported number all follow from it, so they cannot disagree about the market.
  const [country, setCountry] = useState<Country>(getInitialCountry);
  const [numberController] = useState(() => new TextEditingController());
  const [promoController] = useState(() => new TextEditingController());
  // The typed text lives in the controller, outside React state. This subscription is what renders
  // the form again when it changes; without it `digits` and `isComplete` would go stale.
  // `subscribe` is passed as a bare function, so it must work without being called as a method.
  const text = useSyncExternalStore(
    numberController.subscribe,
    () => numberController.text,
    () => numberController.text,
  );
  const digits = deleteNonNumbers(text);
  // The match is exact: too many digits are as incomplete as too few. That matters after a market
  // change, when seven kept digits may meet a market that takes six.
  const isComplete = digits.length === country.nationalNumberLength;
  // Rebuilt only when the market changes, so the field keeps the same formatter array from one
  // keystroke to the next.
  const formatters = useMemo(() => nationalNumberFormatters(country), [country]);

  const onCountryPicked = (picked: Country) => {
    // `country` still holds the old market until the next render, so the steps below must use
    // `picked`.
    setCountry(picked);
    // The typed digits stay; only the area-code blank moves to the new market's place.
    if (digits !== '') numberController.setValue(reformatted(picked, digits));
    onCountryChanged(picked);
  };

  // The button can be pressed while the number is incomplete; it only looks different then. Such a
  // press runs the form's validators, which brings up the field's message, and returns before
  // anything is reported.
  const onVerify = () => {
    if (!isComplete) {
      formKey.validate();
      return;
    }
    // Joins market and national digits into one number: 5551234 in the market starting at
    // 18760000000 gives 18765551234.
    onNumberEntered(msisdnOf(country, digits));
  };

  const onContactIconPressed = () => {
    // The second handler takes a rejection from the picker, so a failure ends as a log line and
    // the form stays usable.
    pickContactNumber().then(
      (number) => {
        // A cancelled pick, or a contact without a number, changes nothing. A picked number goes
        // to the parent and is not written into the field here.
        if (number !== undefined) onContactSelected(number);
      },
      (error) => log.warn('Contact picker failed:', String(error)),
    );
  };

  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]} testID={testID}>
      <Form formKey={formKey}>
        <TitleText textAlign="center">{strings.enterPhoneNumber()}</TitleText>
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        <DestinationCountryPicker
          countries={countries}
          initialCountry={country}
          showNumberPrefix
          onChanged={onCountryPicked}
          testID={`${testID}.country`}
        />
        <NumberField
          controller={numberController}
          formatters={formatters}
          hint={country.numberHint}
          isComplete={isComplete}
          onContactIconPressed={onContactIconPressed}
          testID={testID}
        />
        <ConfigEnabled
          configs={[PROMO_CODE_SWITCH]}
          builder={() => (
            <View style={styles.classicPromo}>
              <NormalMediumText>{strings.promoCodePrefix()}</NormalMediumText>
              <View style={styles.grow}>
                <PromoCodeField
                  controller={promoController}
                  onChanged={onPromoCodeChanged}
                  testID={`${testID}.promo_code`}
                />
              </View>
            </View>
          )}
        />
        <View style={styles.verify}>
          <Button
            text={strings.verifyAndContinue()}
            isAlternate={!isComplete}
            onTap={onVerify}
            testID={`${testID}.verify_button`}
          />
        </View>
      </Form>
    </View>
  );
}

interface NumberFieldProps {
  controller: TextEditingController;
  /**
   * Must belong to the same market as `hint` and `isComplete`; the parent derives all three from
   * its current country.
   */
  formatters: readonly TextInputFormatter[];
  hint: string;
  /**
   * Worked out by the parent, so the field's message and the button's look rest on the same test.
   */
  isComplete: boolean;
  onContactIconPressed: () => void;
  /**
   * The form's own test ID, to which this component adds `.number`, `.contacts_button` and
   * `.number_error`.
   */
  testID: string;
}

/** The national number with its contact icon; its message shows when the form validates an incomplete number. */
function NumberField({ controller, formatters, hint, isComplete, onContactIconPressed, testID }: NumberFieldProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The value given to the form is the completeness flag, not the text, so the validator needs no
  // knowledge of market lengths. Returning `undefined` means there is no message.
  const errorText = useFormField(isComplete, (complete) => (complete ? undefined : strings.invalidMsisdn()));
  return (
    <View>
      <View style={styles.numberRow}>
        <View style={styles.grow}>
          <TextField
            controller={controller}
            inputFormatters={formatters}
            keyboardType="number-pad"
            placeholder={hint}
            placeholderTextColor={theme.text.bodyLarge.color}
            style={[styles.number, { color: theme.text.headlineMedium.color }]}
            testID={`${testID}.number`}
          />
        </View>
        <IconButton
          icon={({ size }) => <ContactsIcon size={size} color={brandColor()} />}
          onPress={onContactIconPressed}
          accessibilityLabel={strings.enterPhoneNumber()}
          testID={`${testID}.contacts_button`}
        />
      </View>
      <FieldError message={errorText} testID={`${testID}.number_error`} />
    </View>
  );
}

/**
 * `grow` pairs `flex: 1` with `minWidth: 0` so that, under CSS flexbox rules, a text input can
 * shrink below its content width and leave room for its neighbour in the row.
 */
const styles = StyleSheet.create({
  advColumn: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  advPhone: { marginTop: 12, marginBottom: 4 },
  advPromo: { paddingHorizontal: 16, paddingBottom: 8 },
  advButtons: { gap: 8, marginTop: 8 },
  card: { margin: 8, padding: 16, borderRadius: 8, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
  divider: { height: 1, marginVertical: 8 },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: 18 },
  grow: { flex: 1, minWidth: 0 },
  classicPromo: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  promoField: { fontSize: 16, letterSpacing: 1 },
  verify: { marginTop: 16 },
});
