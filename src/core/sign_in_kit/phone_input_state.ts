// The state of the sign-in kit's phone-number form and its verification steps. A number is verified by the
// backend (the own road, for the preferred countries when a send function is given) or by the identity
// provider's phone verification.
import { Country } from '@/model/country';
import type { PhoneSignInResponse } from '@/model/phone_sign_in_response';
import type { Strings } from '@/res/strings/strings';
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
import { goBack } from '@/view/app/pages';
import { FocusNode } from '@/view/widget/basic/focus_node';
import type { FormKey } from '@/view/widget/form';
import { TextEditingController } from '@/view/widget/text_editing';
import { showErrorDialog } from '@/core/sign_in_kit/kit_helpers';
import { showSmsDialog } from '@/core/sign_in_kit/sms_code_screen';

export enum PhoneInputMethod {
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
export interface Environment {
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
