// The phone-number form of the sign-in kit with its SMS code step, its country picker, and the phone sign-in
// screen around it. A number is verified by the backend (the own road, for the preferred countries when a send
// function is given) or by the identity provider's phone verification.
import React, { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Country } from '@/model/country';
import type { PhoneSignInResponse } from '@/model/phone_sign_in_response';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { log } from '@/service/log';
import { getIdentity } from '@/service/platform/identity';
import {
  phoneCredential,
  type IdentityAuth,
  type IdentityCredential,
  type IdentityError,
} from '@/service/platform/identity/types';
import { getSmsRetriever, type SmsRetriever } from '@/service/platform/sms_retriever';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { useAppTheme } from '@/view/app/app_theme';
import { goBack } from '@/view/app/pages';
import { ButtonText, PrimaryButton } from '@/view/widget/basic/basic_widget';
import { FocusNode } from '@/view/widget/basic/focus_node';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { buildDropdownItem, countryItemKey, DropdownButton } from '@/view/widget/destination_country_picker';
import { Form, useFormField, useFormKey, type FormKey } from '@/view/widget/form';
import { TitledContainer } from '@/view/widget/titled_container';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { nationalNumberFormatters } from '@/view/widget/phone_number_state';
import { TextEditingController } from '@/view/widget/text_editing';
import { FieldError, TextField } from '@/view/widget/text_field';
import { useService } from '@/view/widget/provider/service_provider';
import { showErrorDialog } from '@/core/sign_in_kit/kit_helpers';
import { showSmsDialog } from '@/core/sign_in_kit/sms_code_screen';

enum PhoneInputMethod {
  signUp = 0,
  link = 1,
}

/** Minimum digits of a country whose national length is not known. */
const UNKNOWN_MIN_LENGTH = 4;
const VERIFICATION_TIMEOUT_MS = 60_000;
const SMS_CODE_LENGTH = 6;

export interface PhoneInputProps {
  /** Own-road check in link mode; an empty text means linked. */
  customPhoneVerificationCheckCodeLink?: (msisdn: string, code: string) => Promise<string | null | undefined>;
  /** Own-road send; an empty text means sent. Without it the own road is never taken. */
  customPhoneVerificationSendCode?: (msisdn: string) => Promise<string | null | undefined>;
  defaultCountry: Country;
  description?: string;
  validationDispatcher: PhoneInputValidationDispatcher;
  /** Listed first in the picker; the own road serves only these. */
  preferredCountries: readonly Country[];
  /** The picker lists only the preferred countries. */
  onlyPreferredCountries: boolean;
  /** Own-road check in sign-in mode. */
  customPhoneVerificationCheckCodeSignIn?: (
    msisdn: string,
    code: string,
  ) => Promise<PhoneSignInResponse | null | undefined>;
  initialCountry?: Country;
  initialNationalNumber?: string;
  method?: PhoneInputMethod;
  /** Told the full number's digits after every change. */
  onPhoneNumberChanged?: (msisdn: number) => void;
  /** Called after a successful link; give it in link mode. */
  onSuccessLink?: () => void;
  /** The text "sign_in_phone" when absent. */
  title?: string;
  /** The identity provider; the app's when absent. */
  identity?: IdentityAuth;
  /** The SMS retriever; the platform's when absent (Android only). */
  smsRetriever?: SmsRetriever | null;
  testID?: string;
}

/** What the form needs of the app around it, read at the moment of use. */
interface Environment {
  props: PhoneInputProps;
  strings: Strings;
  analytics: Analytics | undefined;
}

/** The form's state and its verification steps; the screen around it drives it through the dispatcher. */
export class PhoneInputState {
  selectedCountry: Country;
  nationalNumber: string;
  fullNumber: string;
  verificationId = '';
  minLength = UNKNOWN_MIN_LENGTH;
  readonly controller: TextEditingController;
  readonly focusNode = new FocusNode();
  readonly formKey: FormKey;
  #env: Environment;
  #listeners = new Set<() => void>();
  #version = 0;

  constructor(env: Environment, formKey: FormKey) {
    this.#env = env;
    this.formKey = formKey;
    const { initialCountry, defaultCountry, initialNationalNumber } = env.props;
    this.selectedCountry = initialCountry ?? defaultCountry;
    this.nationalNumber = initialNationalNumber ?? '';
    this.fullNumber =
      initialCountry && initialNationalNumber ? initialCountry.numberPrefix + initialNationalNumber : '';
    this.controller = new TextEditingController(initialNationalNumber ?? '');
    this.setMinLength(this.selectedCountry);
  }

  /** @internal The latest props and services, taken at every render. */
  update(env: Environment): void {
    this.#env = env;
  }

  private get props(): PhoneInputProps {
    return this.#env.props;
  }

  private get strings(): Strings {
    return this.#env.strings;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get version(): number {
    return this.#version;
  }

  private changed(): void {
    this.#version++;
    this.#listeners.forEach((listener) => listener());
  }

  private get isSignIn(): boolean {
    return (this.props.method ?? PhoneInputMethod.signUp) === PhoneInputMethod.signUp;
  }

  /** "+" and every digit of the full number: the international number the backend receives. */
  get fullPhoneNumberFirebase(): string {
    return `+${this.fullNumber.replace(/\D/g, '')}`;
  }

  get isCustomSmsVerification(): boolean {
    return (
      this.props.customPhoneVerificationSendCode !== undefined &&
      this.props.preferredCountries.some((country) => country.equals(this.selectedCountry))
    );
  }

  setMinLength(country: Country): void {
    this.minLength = country.isMinLengthKnown ? country.nationalNumberLength : UNKNOWN_MIN_LENGTH;
  }

  /** The number field's message, none when the digits reach the minimum. */
  validateNumber = (text: string): string | undefined => {
    const digits = text.replace(/\D/g, '').length;
    if (digits >= this.minLength) return undefined;
    if (this.props.preferredCountries.some((country) => country.equals(this.selectedCountry))) {
      return this.strings.phoneNumberMinLengthPreferredCountry(this.selectedCountry.nationalNumberLength);
    }
    return this.strings.phoneNumberMinLength();
  };

  validate(): boolean {
    return this.formKey.validate();
  }

  onPhoneNumberChanged = (text: string): void => {
    this.nationalNumber = text;
    this.raisePhoneNumberChanged();
  };

  private raisePhoneNumberChanged(): void {
    this.fullNumber = this.selectedCountry.numberPrefix + this.nationalNumber;
    const digits = this.fullNumber.replace(/\D/g, '');
    this.props.onPhoneNumberChanged?.(digits === '' ? 0 : Number(digits));
  }

  onCountryChanged = (country: Country): void => {
    if (country.equals(this.selectedCountry)) return;
    this.selectedCountry = country;
    this.setMinLength(country);
    this.controller.text = '';
    this.nationalNumber = '';
    this.raisePhoneNumberChanged();
    this.changed();
  };

  async onNext(): Promise<void> {
    if (!this.validate()) return;
    if (this.isCustomSmsVerification) {
      let answer: string | null | undefined;
      try {
        answer = await this.props.customPhoneVerificationSendCode!(this.fullPhoneNumberFirebase);
      } catch (error) {
        // The send request failed outright: shown like an answer without error text.
        log.debug('Sending the SMS code failed:', String(error));
        answer = undefined;
      }
      if (answer === '') this.codeSent('');
      else void showErrorDialog(answer ?? this.strings.phoneErrorMessage());
      return;
    }
    try {
      await this.identity.verifyPhoneNumber(this.fullPhoneNumberFirebase, VERIFICATION_TIMEOUT_MS, {
        onVerificationCompleted: (credential) => void this.verificationCompleted(credential),
        onVerificationFailed: (error) => this.verificationFailed(error),
        onCodeSent: (verificationId) => this.codeSent(verificationId),
        onCodeAutoRetrievalTimeout: (verificationId) => this.codeAutoRetrievalTimeout(verificationId),
      });
    } catch (error) {
      this.verificationFailed({ code: 'unknown', message: String(error) });
    }
  }

  private get identity(): IdentityAuth {
    return this.props.identity ?? getIdentity();
  }

  codeSent(verificationId: string): void {
    log.debug(`Enter the code sent to ${this.fullNumber}`);
    this.verificationId = verificationId;
    const custom = this.isCustomSmsVerification;
    const closed = this.isSignIn
      ? showSmsDialog(
          (code) => this.signInWithPhoneNumber(code),
          () => this.onSuccessSignIn(),
        )
      : showSmsDialog(
          (code) => this.linkWithPhoneNumber(code),
          () => this.props.onSuccessLink?.(),
        );
    if (custom) this.readSmsAutomatically(closed);
  }

  codeAutoRetrievalTimeout(verificationId: string): void {
    log.debug('Auto retrieval time out');
    this.verificationId = verificationId;
  }

  verificationFailed(error: Pick<IdentityError, 'code' | 'message'>): void {
    log.debug(`${error.code} ${error.message ?? ''}`);
    void showErrorDialog(this.strings.phoneErrorMessage());
  }

  async verificationCompleted(credential: IdentityCredential): Promise<void> {
    log.debug('Auto retrieving verification code');
    if (this.isSignIn) {
      try {
        if (await this.identity.signInWithCredential(credential)) {
          log.debug('Sign Up Authentication successful');
          this.onSuccessSignIn();
          return;
        }
      } catch (error) {
        log.debug(String(error));
      }
      log.debug('Invalid code/invalid Sign Up authentication');
      this.showError(undefined, true);
      return;
    }
    const user = this.identity.currentUser;
    if (!user) return;
    try {
      if (await user.linkWithCredential(credential)) {
        log.debug('Link Authentication successful');
        this.props.onSuccessLink?.();
        return;
      }
    } catch (error) {
      log.debug(String(error));
    }
    log.debug('Invalid code/invalid link authentication');
    this.showError(undefined, true);
  }

  /** Android, own road: checks the code of the first SMS that arrives while the code dialog is open. */
  private readSmsAutomatically(dialogClosed: Promise<unknown>): void {
    const retriever = this.props.smsRetriever === undefined ? getSmsRetriever() : this.props.smsRetriever;
    if (!retriever) return;
    let open = true;
    void dialogClosed.then(() => {
      open = false;
      retriever.stopListening();
    });
    void retriever.listenForSms().then(async (message) => {
      retriever.stopListening();
      const code = (message ?? '').slice(0, SMS_CODE_LENGTH);
      if (!open || code.length < SMS_CODE_LENGTH) return;
      const ok = this.isSignIn
        ? await this.signInWithPhoneNumberCustom(code)
        : await this.linkWithPhoneNumberCustom(code);
      if (!ok || !open) return;
      goBack();
      if (this.isSignIn) this.onSuccessSignIn();
      else this.props.onSuccessLink?.();
    });
  }

  signInWithPhoneNumber(code: string): Promise<boolean> {
    return this.isCustomSmsVerification
      ? this.signInWithPhoneNumberCustom(code)
      : this.signInWithPhoneNumberFirebase(code);
  }

  linkWithPhoneNumber(code: string): Promise<boolean> {
    return this.isCustomSmsVerification ? this.linkWithPhoneNumberCustom(code) : this.linkWithPhoneNumberFirebase(code);
  }

  async signInWithPhoneNumberCustom(code: string): Promise<boolean> {
    const check = this.props.customPhoneVerificationCheckCodeSignIn;
    if (!check) return false;
    let answer: PhoneSignInResponse | null | undefined;
    try {
      answer = await check(this.fullPhoneNumberFirebase, code);
    } catch (error) {
      log.debug('The SMS code check failed:', String(error));
      return false;
    }
    const token = answer?.token;
    if (!token) return false;
    const manager = ZeroBalanceTokenManager.instance;
    if (manager.isZeroBalance) {
      const idToken = answer?.idToken;
      if (!idToken) return false;
      manager.updateZeroBalanceIdToken(idToken);
      return true;
    }
    try {
      return Boolean(await this.identity.signInWithCustomToken(token));
    } catch (error) {
      log.debug('Custom-token sign-in failed:', String(error));
      return false;
    }
  }

  async linkWithPhoneNumberCustom(code: string): Promise<boolean> {
    const check = this.props.customPhoneVerificationCheckCodeLink;
    if (!check) return false;
    try {
      return (await check(this.fullPhoneNumberFirebase, code)) === '';
    } catch (error) {
      log.debug('The SMS code check failed:', String(error));
      return false;
    }
  }

  async signInWithPhoneNumberFirebase(code: string): Promise<boolean> {
    try {
      const ok = Boolean(await this.identity.signInWithCredential(phoneCredential(this.verificationId, code)));
      log.debug('Sign up Authentication result');
      return ok;
    } catch (error) {
      log.debug(String(error));
      return false;
    }
  }

  async linkWithPhoneNumberFirebase(code: string): Promise<boolean> {
    try {
      const user = this.identity.currentUser;
      if (!user) return false;
      const ok = Boolean(await user.linkWithCredential(phoneCredential(this.verificationId, code)));
      log.debug('Authentication Link result');
      return ok;
    } catch (error) {
      log.debug(String(error));
      return false;
    }
  }

  onSuccessSignIn(): void {
    void logEvent(this.#env.analytics, 'login_ok');
    goBack();
  }

  showError(error?: string, shouldCloseDialog = false): void {
    if (shouldCloseDialog) goBack();
    void showErrorDialog(error ?? this.strings.phoneErrorMessage());
  }
}

/** Lets the screen around a `PhoneInput` validate it and run its Next step. */
export class PhoneInputValidationDispatcher {
  #state: PhoneInputState | undefined;

  /** The form's state; set once the form inside has been built. */
  get state(): PhoneInputState {
    if (!this.#state) throw new Error('PhoneInputValidationDispatcher used before its PhoneInput was built');
    return this.#state;
  }

  /** @internal Called by the form when its state is made. */
  register(state: PhoneInputState): void {
    this.#state = state;
  }

  validate(): boolean {
    return this.state.validate();
  }

  dispatch(): Promise<void> {
    return this.state.onNext();
  }
}

// ---------------------------------------------------------------------------------------------
// Country picker

export interface CountryPickerProps {
  onChanged: (country: Country) => void;
  /** The preferred countries; the whole world list when absent. */
  countries?: readonly Country[];
  initialCountry?: Country;
  onlyPreferred: boolean;
  namesOnly: boolean;
  testID?: string;
}

interface PickerEntry {
  key: string;
  country: Country;
}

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
  const [selected, setSelected] = useState<Country | undefined>(initialCountry ?? countries?.[0]);
  const entries = useMemo<PickerEntry[]>(() => {
    const preferred = (countries ?? []).map((country, i) => ({ key: `p${i}_${countryItemKey(country)}`, country }));
    if (onlyPreferred) return preferred;
    const others = Country.allCountries
      .filter((country) => !countries?.some((c) => c.equals(country)))
      .map((country, i) => ({ key: `w${i}_${countryItemKey(country)}`, country }));
    return [...preferred, ...others];
  }, [countries, onlyPreferred]);
  const color = theme.text.titleMedium.color;
  const style = { showNumberPrefix: !namesOnly };

  if (onlyPreferred && countries?.length === 1) {
    return <View testID={testID}>{buildDropdownItem(countries[0], strings, style, color)}</View>;
  }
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
  const text = useSyncExternalStore(
    state.controller.subscribe,
    () => state.controller.text,
    () => state.controller.text,
  );
  const errorText = useFormField(text, state.validateNumber);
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

function PhoneInput(props: PhoneInputProps) {
  const { description, validationDispatcher, preferredCountries, onlyPreferredCountries, title } = props;
  const testID = props.testID ?? 'phone_input';
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  const formKey = useFormKey();
  const env: Environment = { props, strings, analytics };
  const [state] = useState(() => {
    const created = new PhoneInputState(env, formKey);
    validationDispatcher.register(created);
    return created;
  });
  useLayoutEffect(() => {
    state.update(env);
  });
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
  preferredCountries: readonly Country[];
  defaultCountry: Country;
  sendCode: (msisdn: string) => Promise<string | null | undefined>;
  checkCodeSignIn: (msisdn: string, code: string) => Promise<PhoneSignInResponse | null | undefined>;
  identity?: IdentityAuth;
  smsRetriever?: SmsRetriever | null;
}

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
  const [dispatcher] = useState(() => new PhoneInputValidationDispatcher());
  const [busy, setBusy] = useState(false);
  const onNext = () => {
    // One send at a time: a double tap would send two codes.
    if (busy) return;
    setBusy(true);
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
