// The phone-number form of the sign-in kit with its country picker, and the phone sign-in screen around
// it; the form's state and verification steps are in phone_input_state.
import React, { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Country } from '@/model/country';
import type { PhoneSignInResponse } from '@/model/phone_sign_in_response';
import { worldCountries } from '@/model/world_countries';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics } from '@/service/analytics';
import type { IdentityAuth } from '@/service/platform/identity/types';
import type { SmsRetriever } from '@/service/platform/sms_retriever';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { useAppTheme } from '@/view/app/app_theme';
import { ButtonText, PrimaryButton } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { buildDropdownItem, countryItemKey, DropdownButton } from '@/view/widget/destination_country_picker';
import { Form, useFormField, useFormKey } from '@/view/widget/form';
import { TitledContainer } from '@/view/widget/titled_container';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { nationalNumberFormatters } from '@/view/widget/phone_number_state';
import { FieldError, TextField } from '@/view/widget/text_field';
import { useService } from '@/view/widget/provider/service_provider';
import {
  PhoneInputState,
  PhoneInputValidationDispatcher,
  type Environment,
  type PhoneInputProps,
} from '@/core/sign_in_kit/phone_input_state';

// ---------------------------------------------------------------------------------------------
// Country picker

export interface CountryPickerProps {
  /**
   * Called for each choice in the list, but not for the country selected at the start.
   */
  onChanged: (country: Country) => void;
  /** The preferred countries; the whole world list when absent. */
  countries?: readonly Country[];
  /**
   * Without it the first of `countries` is selected, and with neither nothing is.
   */
  initialCountry?: Country;
  /**
   * Leaves the rest of the world out of the list.
   */
  onlyPreferred: boolean;
  /**
   * Hides the number prefix beside the country names.
   */
  namesOnly: boolean;
  testID?: string;
}

/**
 * One line of the list; the key must be unique, since it also marks the selected line.
 */
interface PickerEntry {
  key: string;
  country: Country;
}

/**
 * Lists the preferred countries first and then, unless restricted, the remaining ones of the
 * world. It holds the selection itself and reports changes through onChanged.
 */
function CountryPicker({
  onChanged,
  countries,
  initialCountry,
  onlyPreferred,
  namesOnly,
  testID = 'country_picker',
}: CountryPickerProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The initial country is read only at mounting; a later change of that prop does not move the
  // selection.
  const [selected, setSelected] = useState<Country | undefined>(initialCountry ?? countries?.[0]);
  const entries = useMemo<PickerEntry[]>(() => {
    // The index keeps keys apart even if a country is listed twice, and the letters p and w
    // separate the two groups: the first preferred country starts with p0_, the first of the
    // others with w0_.
    const preferred = (countries ?? []).map((country, i) => ({ key: `p${i}_${countryItemKey(country)}`, country }));
    if (onlyPreferred) return preferred;
    // Countries already shown as preferred are removed, so they don't appear a second time further
    // down.
    const others = worldCountries()
      .filter((country) => !countries?.some((c) => c.equals(country)))
      .map((country, i) => ({ key: `w${i}_${countryItemKey(country)}`, country }));
    return [...preferred, ...others];
  }, [countries, onlyPreferred]);
  const color = theme.text.titleMedium.color;
  const style = { showNumberPrefix: !namesOnly };

  // With a single country there is nothing to choose, so it is drawn as plain content and
  // onChanged is never called.
  if (onlyPreferred && countries?.length === 1) {
    return <View testID={testID}>{buildDropdownItem(countries[0], strings, style, color)}</View>;
  }
  // Compared with equals, because the selected country may be another object than the one in the
  // list. If it isn't in the list at all, no line is marked, but the closed picker still shows it
  // through selectedView.
  const selectedKey = selected ? entries.find((entry) => entry.country.equals(selected))?.key : undefined;
  return (
    <View testID={testID}>
      <DropdownButton
        items={entries.map(({ key, country }) => ({
          key,
          value: country,
          view: buildDropdownItem(country, strings, style, color),
        }))}
        selectedKey={selectedKey}
        selectedView={selected ? buildDropdownItem(selected, strings, style, color) : undefined}
        onChanged={(country) => {
          setSelected(country);
          onChanged(country);
        }}
        iconColor={color}
        style={styles.fullWidth}
        testID={testID}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The form

function NumberField({ state, testID }: { state: PhoneInputState; testID: string }) {
  const theme = useAppTheme();
  const strings = useStrings();
  // The text lives in the controller, not in React state. Subscribing to it also catches changes
  // not typed by the user, such as the emptying of the number when another country is chosen.
  const text = useSyncExternalStore(
    state.controller.subscribe,
    () => state.controller.text,
    () => state.controller.text,
  );
  // validateNumber is passed without its object, as are onPhoneNumberChanged and the subscribe
  // functions, so these members must work without being called on the state.
  const errorText = useFormField(text, state.validateNumber);
  // Built again only for a new country. That change reaches this component because PhoneInput
  // renders again when the state's version moves.
  const formatters = useMemo(() => nationalNumberFormatters(state.selectedCountry), [state.selectedCountry]);
  const color = theme.text.bodyLarge.color;
  return (
    <>
      <View style={styles.numberRow}>
        <Text testID={`${testID}.prefix`} numberOfLines={1} style={[styles.prefix, { color }]}>
          {state.selectedCountry.numberPrefix}
        </Text>
        <TextField
          controller={state.controller}
          inputFormatters={formatters}
          keyboardType="number-pad"
          textInputAction="done"
          placeholder={strings.phoneNumberHint()}
          placeholderTextColor={theme.colors.hint}
          onChanged={state.onPhoneNumberChanged}
          onFocus={() => state.focusNode.setFocused(true)}
          onBlur={() => state.focusNode.setFocused(false)}
          style={[styles.number, { color }, noFocusOutline]}
          testID={`${testID}.number`}
        />
      </View>
      <FieldError message={errorText} testID={`${testID}.number_error`} />
    </>
  );
}

/**
 * Draws the form around a PhoneInputState that outlives the single render. User input goes into
 * the state's methods, and the state's changes come back through its version.
 */
function PhoneInput(props: PhoneInputProps) {
  const { description, validationDispatcher, preferredCountries, onlyPreferredCountries, title } = props;
  const testID = props.testID ?? 'phone_input';
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  const formKey = useFormKey();
  const env: Environment = { props, strings, analytics };
  // The state is created once and registered at the same moment, so the dispatcher can reach it
  // before the first tap. A different dispatcher passed in a later render would not be registered.
  const [state] = useState(() => {
    const created = new PhoneInputState(env, formKey);
    validationDispatcher.register(created);
    return created;
  });
  // Runs after every commit, without a dependency list, so the long-lived state works with the
  // current callbacks, strings and analytics instead of those of the first render.
  useLayoutEffect(() => {
    state.update(env);
  });
  // The state is changed in place, so its reference can't tell React that something happened; the
  // version serves as the snapshot. A change that should be visible must therefore raise the
  // version and notify the subscribers.
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );

  return (
    <Form formKey={formKey}>
      <TitledCard title={title ?? strings.signInPhone()} testID={testID}>
        {description !== undefined ? (
          <Text testID={`${testID}.description`} style={[styles.description, { color: theme.text.bodyLarge.color }]}>
            {description}
          </Text>
        ) : null}
        <TitledContainer title={strings.country()} testID={`${testID}.country_box`}>
          <View style={styles.boxContent}>
            <CountryPicker
              countries={preferredCountries}
              initialCountry={state.selectedCountry}
              onlyPreferred={onlyPreferredCountries}
              namesOnly={false}
              onChanged={state.onCountryChanged}
              testID={`${testID}.country`}
            />
          </View>
        </TitledContainer>
        <View style={styles.gap} />
        <TitledContainer title={strings.phoneNumber()} focusNode={state.focusNode} testID={`${testID}.number_box`}>
          <View style={styles.boxContent}>
            <NumberField state={state} testID={testID} />
          </View>
        </TitledContainer>
      </TitledCard>
    </Form>
  );
}

// ---------------------------------------------------------------------------------------------
// The phone sign-in screen

export interface PhoneViewProps {
  /**
   * The only choices in normal mode. In zero-balance mode the picker adds the rest of the world
   * after them.
   */
  preferredCountries: readonly Country[];
  defaultCountry: Country;
  /**
   * Receives the number with its prefix, for example +18765551234. An empty text means that the
   * code is on its way; a missing one leads to the general phone error, and any other is shown as
   * the message.
   */
  sendCode: (msisdn: string) => Promise<string | null | undefined>;
  /**
   * Receives the same full number and the code entered by the user or read from an SMS. A
   * rejection counts as a wrong code.
   */
  checkCodeSignIn: (msisdn: string, code: string) => Promise<PhoneSignInResponse | null | undefined>;
  identity?: IdentityAuth;
  smsRetriever?: SmsRetriever | null;
}

/**
 * The Next button lies outside the form, so it reaches the number only through the dispatcher,
 * with which PhoneInput registers its state.
 */
export function PhoneView({
  preferredCountries,
  defaultCountry,
  sendCode,
  checkCodeSignIn,
  identity,
  smsRetriever,
}: PhoneViewProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Must stay the same object for the life of the screen, because the form registers with it only
  // once.
  const [dispatcher] = useState(() => new PhoneInputValidationDispatcher());
  // Also takes the press handler away from the button while a send is running.
  const [busy, setBusy] = useState(false);
  const onNext = () => {
    // One send at a time: a double tap would send two codes.
    if (busy) return;
    setBusy(true);
    // Frees the button whether the dispatch succeeds or fails, so the user can try again.
    dispatcher.dispatch().finally(() => setBusy(false));
  };
  return (
    <View testID="phone_view" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar title={strings.signInTitle()} testID="phone_view.app_bar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PhoneInput
          customPhoneVerificationSendCode={sendCode}
          defaultCountry={defaultCountry}
          validationDispatcher={dispatcher}
          preferredCountries={preferredCountries}
          onlyPreferredCountries={!ZeroBalanceTokenManager.instance.isZeroBalance}
          customPhoneVerificationCheckCodeSignIn={checkCodeSignIn}
          identity={identity}
          smsRetriever={smsRetriever}
        />
        <View style={styles.next}>
          <PrimaryButton onPressed={busy ? undefined : onNext} testID="phone_view.next_button">
            <ButtonText>{strings.nextButtonLabel()}</ButtonText>
          </PrimaryButton>
        </View>
      </ScrollView>
    </View>
  );
}

// The box around the field shows its focus in the brand colour; the browser's own ring would sit inside it.
const noFocusOutline: TextStyle | null = Platform.OS === 'web' ? { outlineWidth: 0 } : null;

/**
 * In the number row the prefix never shrinks, while the field takes the remaining width. Its
 * minWidth of 0 lets it become narrower than its natural size on the web, where it would otherwise
 * push out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 8 },
  fullWidth: { alignSelf: 'stretch' },
  description: { fontSize: 16, textAlign: 'left', marginBottom: 16 },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { fontSize: 22, fontWeight: 'bold', marginRight: 8, flexShrink: 0 },
  number: { flex: 1, minWidth: 0, fontSize: 22, fontWeight: 'bold', paddingVertical: 6 },
  boxContent: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4 },
  gap: { height: 12 },
  next: { marginHorizontal: 8, marginTop: 8 },
});
