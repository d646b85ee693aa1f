// The text catalogue of one interface locale: the lookup of a key (server override first, then the built-in
// tables) and one accessor per key that code reads.
import { Amount } from '@/model/amount';
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { formatDateSkeleton } from '@/model/format/date_format';
import { Language } from '@/model/language';
import { PhoneNumber } from '@/model/phone_number';
import type { RecurrentCreate } from '@/model/recurrent_create';
import { escapeHtml, formatText, getPlural } from '@/res/strings/format';
import {
  ENGLISH,
  getFromMap,
  readOverride,
  tableSetOf,
  type BuiltInTables,
  type LookupValue,
  type Table,
  type TableSet,
} from '@/res/strings/lookup';
import { builtInTables } from '@/res/strings/language_tables';

/** An amount as the texts show it: its full form in a locale; in "%s" its own text form. */
export interface TextAmount {
  toFullString(locale: string): string;
}

/** A phone number as the texts show it. */
export interface DisplayNumber {
  readonly beautyMsisdn: string;
}

/** The pending order that the landing data may hold. */
export interface PendingOrder {
  readonly planName?: string | null;
  readonly amount?: TextAmount | null;
  readonly phoneNumber: DisplayNumber;
}

/** What the confirmation of a new auto-pay shows of its request. */
export type AutoPayPromptRequest = Pick<
  RecurrentCreate,
  'beginDate' | 'amount' | 'currency' | 'planName' | 'msisdn' | 'creditCardBrand' | 'creditCardLast4'
>;

/** Reads a server-configuration value by key; the value arrives as decoded JSON, or none. */
export type StringsConfigSource = (key: string) => Promise<unknown>;

export const STRINGS_CONFIG_KEY = 'strings';

/** The keys that code reads and no built-in table holds: only the server's "strings" value supplies them. */
export const SERVER_ONLY_KEYS: readonly string[] = ['cvv_length_error'];

let configSource: StringsConfigSource | undefined;

/** Sets where catalogues read the server's text override (the configuration's value "strings"). */
export function setStringsConfigSource(source: StringsConfigSource | undefined): void {
  configSource = source;
}

const sharedBuiltIn = new Map<string, ReadonlyMap<string, Table>>();

/**
 * The built-in tables, each language read once per process and shared by every catalogue; a language
 * whose tables arrive later is added to the same set.
 */
function defaultBuiltIn(): TableSet {
  if (sharedBuiltIn.size !== Object.keys(builtInTables).length) {
    for (const [lang, tables] of Object.entries(builtInTables)) {
      if (!sharedBuiltIn.has(lang)) sharedBuiltIn.set(lang, tableSetOf({ [lang]: tables }).get(lang)!);
    }
  }
  return sharedBuiltIn;
}

export class Strings {
  /** Locale the catalogue was made for ("en", "es-MX"); only its language code is read. */
  readonly locale: string;
  /** Brand id of the running flavor: names the brand table that is read before the common one. */
  readonly brand: string;
  private readonly builtInStrings: TableSet;
  private stringsConfig: TableSet | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** `tables` replaces the built-in tables (tests). */
  constructor(locale: string, brand: string, tables?: BuiltInTables) {
    this.locale = locale;
    this.brand = brand;
    this.builtInStrings = tables ? tableSetOf(tables) : defaultBuiltIn();
  }

  /** Language code of the locale: "en" for "en" and "en-US". */
  get localeLanguage(): string {
    return this.locale.split(/[-_]/)[0].toLowerCase();
  }

  /** Three-letter code of the catalogue's language: the configured language of its locale, else English. */
  get languageCode(): string {
    return Language.fromLocale(this.localeLanguage)?.code ?? ENGLISH;
  }

  /** The value of a key: the server's override first, then the built-in tables. */
  protected getLocalizedString(key: string, languageCode?: string): LookupValue | undefined {
    const lang = languageCode ?? this.languageCode;
    const builtIn = this.builtInStrings === sharedBuiltIn ? defaultBuiltIn() : this.builtInStrings;
    return getFromMap(this.stringsConfig, lang, this.brand, key) ?? getFromMap(builtIn, lang, this.brand, key);
  }

  /**
   * The text of a key that comes from data (a country's, currency's or payment method's name), in the given
   * language or the catalogue's. A key that no table holds gives the key itself.
   */
  readonly displayName = (key: string, languageCode?: string): string => this.textOf(key, languageCode);

  /** While no override is held, the pending read of the server's "strings" value; once it is, none. */
  get loadStringsFuture(): Promise<unknown> | undefined {
    if (this.stringsConfig || !configSource) return undefined;
    try {
      return configSource(STRINGS_CONFIG_KEY);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Takes the server's override once: nothing given, a value that is no object, or a second save change nothing. */
  saveStringsConfig(value: unknown): void {
    if (this.stringsConfig) return;
    const override = readOverride(value);
    if (!override) return;
    this.stringsConfig = override;
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls the listener when the override arrives; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Counts the changes of the texts (the override's arrival), for views that watch the catalogue. */
  readonly revision = (): number => this.changes;

  private textOf(key: string, languageCode?: string): string {
    const value = this.getLocalizedString(key, languageCode);
    if (value === undefined) return key;
    if (typeof value === 'string') return value;
    return value.get('*') ?? value.get('1') ?? key;
  }

  private text(key: string): string {
    return this.textOf(key);
  }

  private format(key: string, ...values: unknown[]): string {
    return formatText(this.text(key), values);
  }

  /** The form for the count, filled with the values; a plain text serves every count. */
  private plural(key: string, count: number, ...values: unknown[]): string {
    const value = this.getLocalizedString(key);
    const form = value === undefined ? key : typeof value === 'string' ? value : (getPlural(value, count) ?? key);
    return formatText(form, values);
  }

  // Texts with values

  allReadyEmailMessage(email: string, providers: string): string {
    return this.format('all_ready_email_message', email, providers);
  }

  phoneNumberMinLengthPreferredCountry(length: number): string {
    return this.format('phone_number_min_length_preferred_country', length);
  }

  recoverDialog(email: string): string {
    return this.format('recover_dialog', email);
  }

  emailVerificationInstructions(email: string | null | undefined): string {
    return this.format('email_verification_instructions', email);
  }

  /**
   * The start date, the recurrence, the day ("on day ..." when a value text is given), the amount (after the
   * plan's name when there is one), the number and the card.
   */
  createAutoPayPrompt(request: AutoPayPromptRequest, recurrenceText: string, valueText: string): string {
    const locale = this.localeLanguage;
    let begin = '';
    try {
      if (request.beginDate) begin = formatDateSkeleton(request.beginDate, 'yMd', locale);
    } catch {
      // An invalid date shows nothing.
    }
    const amount = new Amount(Currency.fromCode(request.currency ?? undefined), request.amount).toFullString(locale);
    return this.format(
      'create_autopay_prompt',
      begin,
      recurrenceText,
      valueText === '' ? '' : this.createAutoPayValuePrompt(valueText),
      request.planName != null ? `${request.planName} (${amount})` : amount,
      new PhoneNumber(0, request.msisdn).beautyMsisdn,
      request.creditCardBrand,
      request.creditCardLast4,
    );
  }

  /**
   * The bill form of the creation prompt: the start date, the recurrence, the day, the amount (or the
   * outstanding balance), the account and the card.
   */
  createFastpayAutoPayPrompt(
    request: Pick<
      RecurrentCreate,
      'beginDate' | 'amount' | 'currency' | 'type' | 'creditCardBrand' | 'creditCardLast4'
    >,
    account: string,
    recurrenceText: string,
    valueText: string,
  ): string {
    const locale = this.localeLanguage;
    let begin = '';
    try {
      if (request.beginDate) begin = formatDateSkeleton(request.beginDate, 'yMd', locale);
    } catch {
      // An invalid date shows nothing.
    }
    const amount =
      request.type.code === 'OUTSTANDING_BALANCE' || request.amount == null
        ? this.text('outstanding_balance')
        : new Amount(Currency.fromCode(request.currency ?? undefined), request.amount).toFullString(locale);
    return this.format(
      'create_fastpay_autopay_prompt',
      begin,
      recurrenceText,
      valueText === '' ? '' : this.createAutoPayValuePrompt(valueText),
      amount,
      account,
      request.creditCardBrand,
      request.creditCardLast4,
    );
  }

  /** "on day %s": the chosen recurrence value. */
  createAutoPayValuePrompt(value: string): string {
    return this.format('create_autopay_value_prompt', value);
  }

  /** Shown as HTML: the values are escaped. */
  pendingTransactionPrompt(order: PendingOrder): string {
    const product = order.planName ?? order.amount?.toFullString(this.localeLanguage) ?? '';
    return this.format('pending_transaction_prompt', escapeHtml(product), escapeHtml(order.phoneNumber.beautyMsisdn));
  }

  appOutdatedMsg(buildNumber: number): string {
    return this.format('app_outdated_msg', buildNumber);
  }

  wrongNumberNegativeText(number: DisplayNumber): string {
    return this.format('wrong_number_negative_text', number.beautyMsisdn);
  }

  wrongNumberPositiveText(number: DisplayNumber): string {
    return this.format('wrong_number_positive_text', number.beautyMsisdn);
  }

  /** The display form of the number under validation. */
  verifyingPhoneDialog(number: string): string {
    return this.format('verifying_number_dialog', number);
  }

  /** The store address. */
  shareMessage(storeUrl: unknown): string {
    return this.format('share_message', storeUrl);
  }

  /**
   * The plan and its price, then a line break when a note follows, the tax note and the loan note, each
   * only when its flag is set.
   */
  boltonWithBalanceConfirmation(planName: string, price: string, withTax: boolean, withLoan: boolean): string {
    return this.format(
      'bolton_with_balance_confirmation',
      planName,
      price,
      withTax || withLoan ? '\n' : '',
      withTax ? this.text('bolton_with_balance_confirmation_gct') : '',
      withLoan ? this.text('bolton_with_balance_confirmation_loan') : '',
    );
  }

  linkEmailConfirmationCodeDescription(email: string): string {
    return this.format('link_email_confirmation_code_description', email);
  }

  /** The share link. */
  shareableLinkMessage(link: string): string {
    return this.format('shareable_link_messsage', link);
  }

  /** The display form of the postpaid number. */
  postpaidConfirmationDesc(number: string): string {
    return this.format('postpaid_confirmation_desc', number);
  }

  /** The code the customer types to confirm. */
  deleteAccountPromptMessage(code: string): string {
    return this.format('delete_account_prompt_message', code);
  }

  /** Names the button by its own text ("redeem"). */
  enterVoucherDesc(): string {
    return this.format('enter_voucher_desc', this.redeem());
  }

  redeemVoucherConfirmation(code: string, destination: string): string {
    return this.format('redeem_voucher_confirmation', code, destination);
  }

  invalidVoucherAlphaNumeric(length: number): string {
    return this.format('invalid_voucher_alpha_numeric', length);
  }

  invalidVoucherNumeric(length: number): string {
    return this.format('invalid_voucher_numeric', length);
  }

  exchangeRateFormat(amount: TextAmount, locale: string): string {
    return this.format('exchange_rate_format', amount.toFullString(locale));
  }

  fastpayReceiptSentEmail(email: string): string {
    return this.format('fastpay_receipt_sent_email', email);
  }

  /** The source line's primary balance as shown, or the empty text. */
  transferAvailableCredit(balance: string): string {
    return this.format('transfer_available_credit', balance);
  }

  /** The upper limit, an amount or its text. */
  outOfRangeAmountNoMin(max: unknown): string {
    return this.format('out_of_range_amount_no_min', max);
  }

  /** The lower limit, an amount or its text. */
  outOfRangeAmountNoMax(min: unknown): string {
    return this.format('out_of_range_amount_no_max', min);
  }

  /** The two limits, amounts or their texts. */
  outOfRangeAmount(min: unknown, max: unknown): string {
    return this.format('out_of_range_amount', min, max);
  }

  /** Shows the amount, the source line, the receiving number, the fee and the balances before and after. */
  transferPromptMessage(
    balanceBefore: TextAmount,
    fee: TextAmount,
    source: DisplayNumber,
    balanceAfter: TextAmount,
    receiving: DisplayNumber,
    amount: TextAmount,
  ): string {
    const locale = this.localeLanguage;
    return this.format(
      'transfer_prompt_message',
      amount.toFullString(locale),
      source.beautyMsisdn,
      receiving.beautyMsisdn,
      fee.toFullString(locale),
      balanceBefore.toFullString(locale),
      balanceAfter.toFullString(locale),
    );
  }

  /** Shows the amount, the receiving number, the source line, the fee and the balance after. */
  transferSuccessMessage(
    fee: TextAmount,
    source: DisplayNumber,
    balanceAfter: TextAmount,
    receiving: DisplayNumber,
    amount: TextAmount,
  ): string {
    const locale = this.localeLanguage;
    return this.format(
      'transfer_success_message',
      amount.toFullString(locale),
      receiving.beautyMsisdn,
      source.beautyMsisdn,
      fee.toFullString(locale),
      balanceAfter.toFullString(locale),
    );
  }

  /** The destination's loan, an amount or its text. */
  loanBoltonDisclaimer(loan: unknown): string {
    return this.format('loan_bolton_disclaimer', loan);
  }

  /** The destination's loan, an amount or its text. */
  loanTopupDisclaimer(loan: unknown): string {
    return this.format('loan_topup_disclaimer', loan);
  }

  /** The amount still missing (an amount or its text) and the promotion's title. */
  rechargeMoreAndGet(missing: unknown, title: string): string {
    return this.format('recharge_more_and_get', missing, title);
  }

  loanPoints(points: number | null | undefined): string {
    return this.format('loan_points', points ?? 0);
  }

  /** The amount to pay back as shown. */
  loanAskSuccessMessage(amount: string): string {
    return this.format('loan_ask_success_message', amount);
  }

  /** The fee as shown. */
  feeValue(fee: string): string {
    return this.format('fee_value', fee);
  }

  loanAskShortLoyalty(
    loyaltyClass: string,
    points: number | null | undefined,
    missingPoints: number | null | undefined,
    minimumClass: string,
  ): string {
    return this.format('loan_ask_short_loyalty', loyaltyClass, points ?? 0, missingPoints ?? 0, minimumClass);
  }

  /** The loan balance as shown. */
  currentLoan(balance: string): string {
    return this.format('current_loan', balance);
  }

  /** The customer's name, or the display form of the number. */
  successfullyLoggedIn(name: string): string {
    return this.format('successfully_logged_in', name);
  }

  /** The market of that code and the names with codes of the currencies whose cards serve the currency. */
  filteredCards(countryCode: string, currency: Currency): string {
    const country = Country.fromCodeInAvailable(countryCode).getDisplayName(this.displayName);
    const currencies = currency
      .sameMerchantCurrencies()
      .map((c) => c.getDisplayNameAndCode(this.displayName))
      .join(', ');
    return this.format('filtered_cards', country, currencies);
  }

  /** The name of the promotion's market. */
  availableFor(countryName: string): string {
    return this.format('available_for', countryName);
  }

  // Plural texts

  remainingDays(count: number): string {
    return this.plural('remaining_days', count, count);
  }

  remainingHours(count: number): string {
    return this.plural('remaining_hours', count, count);
  }

  /** Shown as HTML: one bold list item per number, the numbers escaped. */
  veltoIdLinkedNumbersMessage(numbers: readonly DisplayNumber[]): string {
    const items = numbers.map((n) => `<li><b>${escapeHtml(n.beautyMsisdn)}</b></li>`).join('');
    return this.plural('velto_id_linked_numbers_message', numbers.length, items);
  }

  // Plain texts

  /** No built-in text: only the server's override supplies it. */
  cvvLengthError(): string {
    return this.text('cvv_length_error');
  }

  /** Read by bill payment beside "invalid_fastpay_account_number". */
  invalidFastpayPhoneAccountNumber(): string {
    return this.text('invalid_fastpay_phone_account_number');
  }

  // Generic words and dialog texts
  phoneNumber(): string {
    return this.text('phone_number');
  }
  amount(): string {
    return this.text('amount');
  }
  edit(): string {
    return this.text('edit');
  }
  error(): string {
    return this.text('error');
  }
  ok(): string {
    return this.text('ok');
  }
  retry(): string {
    return this.text('retry');
  }
  cancel(): string {
    return this.text('cancel');
  }
  close(): string {
    return this.text('close');
  }
  continueUppercase(): string {
    return this.text('continue');
  }
  next(): string {
    return this.text('next');
  }
  yes(): string {
    return this.text('yes');
  }
  no(): string {
    return this.text('no');
  }
  newTopup(): string {
    return this.text('new_topup');
  }
  delete(): string {
    return this.text('delete');
  }
  save(): string {
    return this.text('save');
  }
  processing(): string {
    return this.text('processing');
  }
  loading(): string {
    return this.text('loading');
  }
  info(): string {
    return this.text('info');
  }
  errorOccurred(): string {
    return this.text('error_occurred');
  }

  // Start-up, home and app frame
  title(): string {
    return this.text('title');
  }
  loadLandingTitle(): string {
    return this.text('load_landing_title');
  }
  loadLandingLoading(): string {
    return this.text('load_landing_loading');
  }
  loadLandingError(): string {
    return this.text('load_landing_error');
  }
  profile(): string {
    return this.text('profile');
  }
  recents(): string {
    return this.text('recents');
  }
  topup(): string {
    return this.text('topup');
  }
  rateTitle(): string {
    return this.text('rate_title');
  }
  rateDescription(): string {
    return this.text('rate_description');
  }
  appOutdatedTitle(): string {
    return this.text('app_outdated_title');
  }
  zeroBalanceDescription(): string {
    return this.text('zero_balance_description');
  }
  systemUnavailable(): string {
    return this.text('system_unavailable');
  }
  askLinkTitle(): string {
    return this.text('ask_link_title');
  }
  askLinkMessage(): string {
    return this.text('ask_link_message');
  }
  skipOverview(): string {
    return this.text('skip_overview');
  }
  back(): string {
    return this.text('back');
  }
  sessionEnded(): string {
    return this.text('session_ended');
  }
  zeroBalanceTitle(): string {
    return this.text('zero_balance_title');
  }

  // Sign-in
  welcome(): string {
    return this.text('welcome');
  }
  whySignIn(): string {
    return this.text('why_sign_in');
  }
  confirmPassword(): string {
    return this.text('confirm_password');
  }
  passwordHint(): string {
    return this.text('password_hint');
  }
  confirmPasswordHint(): string {
    return this.text('confirm_password_hint');
  }
  passwordDoesNotMatch(): string {
    return this.text('password_does_not_match');
  }
  signUpTitle(): string {
    return this.text('sign_up_title');
  }
  emailLabel(): string {
    return this.text('email_label');
  }
  emailHint(): string {
    return this.text('email_hint');
  }
  passwordLabel(): string {
    return this.text('password_label');
  }
  nextButtonLabel(): string {
    return this.text('next_button_label');
  }
  cancelButtonLabel(): string {
    return this.text('cancel_button_label');
  }
  okButtonLabel(): string {
    return this.text('ok_button_label');
  }
  signInLabel(): string {
    return this.text('sign_in_label');
  }
  signInTitle(): string {
    return this.text('sign_in_title');
  }
  saveLabel(): string {
    return this.text('save_label');
  }
  passwordInvalidMessage(): string {
    return this.text('password_invalid_message');
  }
  appleErrorMessage(): string {
    return this.text('apple_error_message');
  }
  veltoIdErrorMessage(): string {
    return this.text('velto_id_error_message');
  }
  veltoIdNoEmailMessage(): string {
    return this.text('velto_id_no_email_message');
  }
  phoneErrorMessage(): string {
    return this.text('phone_error_message');
  }
  smsErrorMessage(): string {
    return this.text('sms_error_message');
  }
  recoverPasswordTitle(): string {
    return this.text('recover_password_title');
  }
  recoverHelpLabel(): string {
    return this.text('recover_help_label');
  }
  logInLabel(): string {
    return this.text('log_in_label');
  }
  sendButtonLabel(): string {
    return this.text('send_button_label');
  }
  nameLabel(): string {
    return this.text('name_label');
  }
  passwordLengthMessage(): string {
    return this.text('password_length_message');
  }
  signInFacebook(): string {
    return this.text('sign_in_facebook');
  }
  signInGoogle(): string {
    return this.text('sign_in_google');
  }
  signInEmail(): string {
    return this.text('sign_in_email');
  }
  signInPhone(): string {
    return this.text('sign_in_phone');
  }
  signInVeltoId(): string {
    return this.text('sign_in_velto_id');
  }
  signInApple(): string {
    return this.text('sign_in_apple');
  }
  country(): string {
    return this.text('country');
  }
  phoneNumberHint(): string {
    return this.text('phone_number_hint');
  }
  phoneNumberMinLength(): string {
    return this.text('phone_number_min_length');
  }
  smsDialogTitle(): string {
    return this.text('sms_dialog_title');
  }
  smsDialogMsg(): string {
    return this.text('sms_dialog_msg');
  }
  havingTroubles(): string {
    return this.text('having_troubles');
  }
  otherLoginOptions(): string {
    return this.text('other_login_options');
  }
  chooseLoginOption(): string {
    return this.text('choose_login_option');
  }

  // Consent and account creation
  logOutMessageSignIn(): string {
    return this.text('log_out_message_sign_in');
  }
  exclusivePromotions(): string {
    return this.text('exclusive_promotions');
  }
  exclusivePromotionsDetails(): string {
    return this.text('exclusive_promotions_details');
  }
  exclusivePromotionsSms(): string {
    return this.text('exclusive_promotions_sms');
  }
  exclusivePromotionsEmail(): string {
    return this.text('exclusive_promotions_email');
  }
  emailVerification(): string {
    return this.text('email_verification');
  }
  alreadyVerified(): string {
    return this.text('already_verified');
  }
  emailNotVerifiedYet(): string {
    return this.text('email_not_verified_yet');
  }
  pageNotLoaded(): string {
    return this.text('page_not_loaded');
  }
  videoNotLoaded(): string {
    return this.text('video_not_loaded');
  }
  videoPlay(): string {
    return this.text('video_play');
  }
  videoPause(): string {
    return this.text('video_pause');
  }
  videoPosition(): string {
    return this.text('video_position');
  }
  linkCopied(): string {
    return this.text('link_copied');
  }
  useOtherAccount(): string {
    return this.text('use_other_account');
  }
  creatingUser(): string {
    return this.text('creating_user');
  }
  creatingUserTitle(): string {
    return this.text('creating_user_title');
  }
  creatingUserError(): string {
    return this.text('creating_user_error');
  }

  // Linking phones and e-mail
  verificationCode(): string {
    return this.text('verification_code');
  }
  verificationCodeHint(): string {
    return this.text('verification_code_hint');
  }
  forceLinkPhonePrompt(): string {
    return this.text('force_link_phone_prompt');
  }
  forceLinkPhoneLoading(): string {
    return this.text('force_link_phone_loading');
  }
  forceLinkPhoneError(): string {
    return this.text('force_link_phone_error');
  }
  forceLinkPhoneSuccess(): string {
    return this.text('force_link_phone_success');
  }
  linkPhoneTitle(): string {
    return this.text('link_phone_title');
  }
  linkNewPhoneTitle(): string {
    return this.text('link_new_phone');
  }
  linkPhoneDescription(): string {
    return this.text('link_phone_description');
  }
  linkNewPhoneDescription(): string {
    return this.text('link_new_phone_description');
  }
  linkEmailTitle(): string {
    return this.text('link_email_title');
  }
  linkSuccessMessage(): string {
    return this.text('link_success_message');
  }
  verifyLinkTitle(): string {
    return this.text('verify_link_title');
  }
  verifyLinkLoading(): string {
    return this.text('verify_link_loading');
  }
  verifyLinkError(): string {
    return this.text('verify_link_error');
  }
  myDetails(): string {
    return this.text('my_details');
  }
  myName(): string {
    return this.text('my_name');
  }
  missingEmailTitle(): string {
    return this.text('missing_email_title');
  }
  missingEmailMessage(): string {
    return this.text('missing_email_message');
  }
  yourEmail(): string {
    return this.text('your_email');
  }
  yourEmailHint(): string {
    return this.text('your_email_hint');
  }
  linkEmailLoading(): string {
    return this.text('link_email_loading');
  }
  linkEmailError(): string {
    return this.text('link_email_error');
  }
  linkEmailConfirmationDataDescription(): string {
    return this.text('link_email_confirmation_data_description');
  }
  linkEmailConfirmationLoading(): string {
    return this.text('link_email_confirmation_loading');
  }
  linkEmailConfirmationError(): string {
    return this.text('link_email_confirmation_error');
  }
  linkEmailConfirmationSuccess(): string {
    return this.text('link_email_confirmation_success');
  }
  codeShort(): string {
    return this.text('code_short');
  }
  password(): string {
    return this.text('password');
  }
  passwordTooShort(): string {
    return this.text('password_too_short');
  }
  veltoIdLinkedNumbersTitle(): string {
    return this.text('velto_id_linked_numbers_title');
  }

  // Profile, settings and account deletion
  quickContacts(): string {
    return this.text('quick_contacts');
  }
  linkedPhoneItem(): string {
    return this.text('linked_phone_item');
  }
  yourCards(): string {
    return this.text('your_cards');
  }
  yourAccounts(): string {
    return this.text('your_accounts');
  }
  unlinkPhone(): string {
    return this.text('unlink_phone');
  }
  yourNotifications(): string {
    return this.text('your_notifications');
  }
  helpAndComments(): string {
    return this.text('help_and_comments');
  }
  faq(): string {
    return this.text('faq');
  }
  privacyPolice(): string {
    return this.text('privacy_police');
  }
  termsAndConditions(): string {
    return this.text('terms_anc_conditions');
  }
  userData(): string {
    return this.text('user_data');
  }
  shareApp(): string {
    return this.text('share_app');
  }
  rateApp(): string {
    return this.text('rate_app');
  }
  logOut(): string {
    return this.text('log_out');
  }
  logOutMessage(): string {
    return this.text('log_out_message');
  }
  unlinkPhonePrompt(): string {
    return this.text('unlink_phone_prompt');
  }
  unlinkPhoneLoading(): string {
    return this.text('unlink_phone_loading');
  }
  unlinkPhoneError(): string {
    return this.text('unlink_phone_error');
  }
  unlinkPhoneSuccess(): string {
    return this.text('unlink_phone_success');
  }
  myNameHint(): string {
    return this.text('my_name_hint');
  }
  darkMode(): string {
    return this.text('dark_mode');
  }
  storeLocator(): string {
    return this.text('store_locator');
  }
  profileUpdate(): string {
    return this.text('profile_update');
  }
  updateUserLoading(): string {
    return this.text('update_user_loading');
  }
  updateUserError(): string {
    return this.text('update_user_error');
  }
  updateUserSuccess(): string {
    return this.text('update_user_success');
  }
  nameInvalid(): string {
    return this.text('name_validator');
  }
  deleteAccountTitle(): string {
    return this.text('delete_account_title');
  }
  deleteAccountWrongCode(): string {
    return this.text('delete_account_wrong_code');
  }
  deleteAccountLoadingMessage(): string {
    return this.text('delete_account_loading_message');
  }
  deleteAccountErrorMessage(): string {
    return this.text('delete_account_error_message');
  }
  deleteAccountSuccessMessage(): string {
    return this.text('delete_account_success_message');
  }
  pointsTitle(): string {
    return this.text('points_title');
  }

  // Support request
  callUs(): string {
    return this.text('call_us');
  }
  callUsDescription(): string {
    return this.text('call_us_description');
  }
  leaveAMessage(): string {
    return this.text('leave_a_message');
  }
  leaveAMessageDescription(): string {
    return this.text('leave_a_message_description');
  }
  submittingSupportError(): string {
    return this.text('submiting_support_error');
  }
  submittingSupportSuccess(): string {
    return this.text('submiting_support_success');
  }
  submittingSupportForm(): string {
    return this.text('submitting_support_form');
  }
  submittingSupportTitle(): string {
    return this.text('submitting_support_title');
  }
  supportVerifyPhoneLoading(): string {
    return this.text('support_verify_phone_loading');
  }
  supportVerifyPhoneError(): string {
    return this.text('support_verify_phone_error');
  }
  support(): string {
    return this.text('support');
  }
  supportYourName(): string {
    return this.text('support_your_name');
  }
  supportYourNameHint(): string {
    return this.text('support_your_name_hint');
  }
  supportYourEmail(): string {
    return this.text('support_your_email');
  }
  supportYourEmailHint(): string {
    return this.text('support_your_email_hint');
  }
  supportYourEmailValidator(): string {
    return this.text('support_your_email_validator');
  }
  supportContactPhone(): string {
    return this.text('support_contact_phone');
  }
  supportContactPhoneHint(): string {
    return this.text('support_contact_phone_hint');
  }
  supportYourPhone(): string {
    return this.text('support_your_phone');
  }
  supportYourPhoneHint(): string {
    return this.text('support_your_phone_hint');
  }
  supportYourPhoneValidator(): string {
    return this.text('support_your_phone_validator');
  }
  supportYourSubject(): string {
    return this.text('support_your_subject');
  }
  supportYourSubjectHint(): string {
    return this.text('support_your_subject_hint');
  }
  supportYourSubjectValidator(): string {
    return this.text('support_your_subject_validator');
  }
  supportYourMessage(): string {
    return this.text('support_your_message');
  }
  supportYourMessageHint(): string {
    return this.text('support_your_message_hint');
  }
  supportYourMessageValidator(): string {
    return this.text('support_your_message_validator');
  }
  submit(): string {
    return this.text('submit');
  }

  // Store locator
  storeLocatorLoadingMessage(): string {
    return this.text('store_locator_loading_message');
  }
  storeLocatorErrorMessage(): string {
    return this.text('store_locator_error_message');
  }
  storeDetails(): string {
    return this.text('store_details');
  }
  list(): string {
    return this.text('list');
  }

  // Purchase: destination entry
  verifyingPhone(): string {
    return this.text('verifying_phone');
  }
  enterPhoneNumber(): string {
    return this.text('enter_phone_number');
  }
  enterPhoneNumberTo(): string {
    return this.text('enter_phone_number_to');
  }
  enterPhoneNumberToBuy(): string {
    return this.text('enter_phone_number_to_buy');
  }
  buyPlan(): string {
    return this.text('buy_plan');
  }
  verifyAndContinue(): string {
    return this.text('verify_and_continue');
  }
  destinationCannotBeValidated(): string {
    return this.text('desination_cannot_be_validated');
  }
  contactNumberInvalid(): string {
    return this.text('contact_number_invalid');
  }
  frequentTopups(): string {
    return this.text('frequent_topups');
  }
  topupContact(): string {
    return this.text('topup_contact');
  }
  pendingTransactionTitle(): string {
    return this.text('pending_transaction_title');
  }
  abandonedTransactionTitle(): string {
    return this.text('abandoned_transaction_title');
  }
  abandonedTransactionMessage(): string {
    return this.text('abandoned_transaction_message');
  }
  abandonedTransactionAction(): string {
    return this.text('abandoned_transaction_action');
  }
  wrongNumberTitle(): string {
    return this.text('wrong_number_title');
  }
  outdatedSuggestedTitle(): string {
    return this.text('outdated_suggested_title');
  }
  outdatedSuggestedMessage(): string {
    return this.text('outdated_suggested_message');
  }
  promoCodePrefix(): string {
    return this.text('promo_code_prefix');
  }
  promoCodeHint(): string {
    return this.text('promo_code_hint');
  }
  enterPhone(): string {
    return this.text('enter_phone');
  }
  invalidMsisdn(): string {
    return this.text('invalid_msisdn');
  }
  advancedView(): string {
    return this.text('advanced_view');
  }
  noRecentPhonesShort(): string {
    return this.text('no_recent_phones_short');
  }
  noLinkedPhonesShort(): string {
    return this.text('no_linked_phones_short');
  }

  // Purchase: amounts and plans
  suggestedAmounts(): string {
    return this.text('suggested_amounts');
  }
  loanTitleDisclaimer(): string {
    return this.text('loan_title_disclaimer');
  }
  amounts(): string {
    return this.text('amounts');
  }
  boltons(): string {
    return this.text('boltons');
  }
  customAmount(): string {
    return this.text('custom_amount');
  }
  invalidAmount(): string {
    return this.text('invalid_amount');
  }
  notThisTime(): string {
    return this.text('not_this_time');
  }
  ourSpecialOffers(): string {
    return this.text('our_special_offers');
  }
  selectProductTip(): string {
    return this.text('select_product_tip');
  }
  appNoFees(): string {
    return this.text('app_no_fees');
  }
  productNotAvailable(): string {
    return this.text('product_not_available');
  }
  shortBalanceForBoltonTitle(): string {
    return this.text('short_balance_for_bolton_title');
  }
  shortBalanceForBoltonMessage(): string {
    return this.text('short_balance_for_bolton_message');
  }
  boltonTc(): string {
    return this.text('bolton_tc');
  }
  specialOffer(): string {
    return this.text('special_offer');
  }
  voucher(): string {
    return this.text('voucher');
  }
  getPlan(): string {
    return this.text('get_plan');
  }

  // Purchase: payment
  destination(): string {
    return this.text('destination');
  }
  creditCard(): string {
    return this.text('credit_card');
  }
  paymentSummary(): string {
    return this.text('payment_summary');
  }
  addToBalance(): string {
    return this.text('add_to_balance');
  }
  price(): string {
    return this.text('price');
  }
  gct(): string {
    return this.text('gct');
  }
  summaryDisclaimer(): string {
    return this.text('summary_discalimer');
  }
  smsLabel(): string {
    return this.text('sms_label');
  }
  smsPlaceholder(): string {
    return this.text('sms_placeholder');
  }
  selectAPaymentMethod(): string {
    return this.text('select_a_payment_method');
  }
  confirmPurchaseBoltonWithBalance(): string {
    return this.text('confirm_purchase_bolton_whit_balance');
  }
  myBalance(): string {
    return this.text('my_balance');
  }
  enterCvv(): string {
    return this.text('enter_cvv');
  }
  cvv(): string {
    return this.text('cvv');
  }
  checkoutLoading(): string {
    return this.text('checkout_loading');
  }
  checkoutError(): string {
    return this.text('checkout_error');
  }
  getReceiptLoading(): string {
    return this.text('get_receipt_loading');
  }
  getReceiptError(): string {
    return this.text('get_receipt_error');
  }
  getReceiptStillPending(): string {
    return this.text('get_receipt_still_pending');
  }
  changeOutcomeUnknown(): string {
    return this.text('change_outcome_unknown');
  }
  changeSearching(): string {
    return this.text('change_searching');
  }
  changeSearchError(): string {
    return this.text('change_search_error');
  }
  checkoutOutcomeUnknown(): string {
    return this.text('checkout_outcome_unknown');
  }
  checkoutSearching(): string {
    return this.text('checkout_searching');
  }
  checkoutSearchError(): string {
    return this.text('checkout_search_error');
  }
  checkoutUnverifiable(): string {
    return this.text('checkout_unverifiable');
  }
  transferOutcomeUnknown(): string {
    return this.text('transfer_outcome_unknown');
  }
  rechargeRequestOutcomeUnknown(): string {
    return this.text('recharge_request_outcome_unknown');
  }
  hostedPageRefused(): string {
    return this.text('hosted_page_refused');
  }
  schedule(): string {
    return this.text('schedule');
  }
  scheduleDescription(): string {
    return this.text('schedule_description');
  }
  completeTransactionTitle(): string {
    return this.text('complete_transaction_title');
  }
  completeTransactionMessage(): string {
    return this.text('complete_transaction_message');
  }
  gctBalanaceDisclaimer(): string {
    return this.text('gct_balance_disclaimer');
  }
  newCreditCard(): string {
    return this.text('new_credit_card');
  }
  askCreditTitle(): string {
    return this.text('ask_credit_title');
  }
  askCreditMessage(): string {
    return this.text('ask_credit_message');
  }
  newOutstandingLoan(): string {
    return this.text('new_outstanding_loan');
  }
  noBoltonsWithBalance(): string {
    return this.text('no_boltons_with_balance');
  }
  addToBill(): string {
    return this.text('add_to_bill');
  }
  addToBillDisclaimer(): string {
    return this.text('add_to_bill_disclaimer');
  }
  boltonWithBalanceConfirmationGct(): string {
    return this.text('bolton_with_balance_confirmation_gct');
  }
  boltonWithBalanceConfirmationLoan(): string {
    return this.text('bolton_with_balance_confirmation_loan');
  }

  // Purchase: receipts
  authorizationCode(): string {
    return this.text('authorization_code');
  }
  exchangeRate(): string {
    return this.text('exchange_rate');
  }
  orderAmount(): string {
    return this.text('order_amount');
  }
  order(): string {
    return this.text('order');
  }
  taxAmount(): string {
    return this.text('tax_amount');
  }
  paymentMethod(): string {
    return this.text('payment_method');
  }
  amountToRecharge(): string {
    return this.text('amount_to_recharge');
  }
  topupSuccessful(): string {
    return this.text('topup_successful');
  }
  topupError(): string {
    return this.text('topup_error');
  }
  topupPending(): string {
    return this.text('topup_pending');
  }
  total(): string {
    return this.text('total');
  }
  editInfo(): string {
    return this.text('edit_info');
  }
  autopayDescription(): string {
    return this.text('autopay_description');
  }
  saveAutoPay(): string {
    return this.text('save_autopay');
  }
  balanceAfterPurchase(): string {
    return this.text('balance_after_purchase');
  }
  balanceExpiry(): string {
    return this.text('balance_expiry');
  }
  shareBalanceDetail(): string {
    return this.text('share_balance_detail');
  }
  shareLink(): string {
    return this.text('share_link');
  }
  receiptVoucher(): string {
    return this.text('receipt_voucher');
  }

  // Purchase: Island Pay
  islandPayQrTitle(): string {
    return this.text('island_pay_qr_title');
  }
  islandPayLinkTitle(): string {
    return this.text('island_pay_link_title');
  }
  islandPayQrMessage(): string {
    return this.text('island_pay_qr_message');
  }
  islandPayLinkMessage(): string {
    return this.text('island_pay_link_message');
  }
  islandPayLinkButton(): string {
    return this.text('island_pay_link_button');
  }
  islandPayBackTitle(): string {
    return this.text('island_pay_back_title');
  }
  islandPayBackMessage(): string {
    return this.text('island_pay_back_message');
  }

  // Purchase: postpaid SMS confirmation
  postpaidConfirmationTitle(): string {
    return this.text('postpaid_confirmation_title');
  }
  postpaidConfirmationHint(): string {
    return this.text('postpaid_confirmation_hint');
  }
  postpaidConfirmationError(): string {
    return this.text('postpaid_confirmation_error');
  }
  postpaidConfirmationSendTitle(): string {
    return this.text('postpaid_confirmation_send_title');
  }
  postpaidConfirmationSendLoadingMessage(): string {
    return this.text('postpaid_confirmation_send_loading_message');
  }
  postpaidConfirmationSendErrorMessage(): string {
    return this.text('postpaid_confirmation_send_error_message');
  }

  // Lobby: balances, plans and actions
  purchaseBoltonWithBalance(): string {
    return this.text('purchase_bolton_whit_balance');
  }
  purchaseBoltonWhitBalanceDetails(): string {
    return this.text('purchase_bolton_whit_balance_details');
  }
  loadBalancesLoading(): string {
    return this.text('load_balances_loading');
  }
  myNumber(): string {
    return this.text('my_number');
  }
  topupThisPhone(): string {
    return this.text('topup_this_phone');
  }
  noBalances(): string {
    return this.text('no_balances');
  }
  refresh(): string {
    return this.text('refresh');
  }
  seeFullBalances(): string {
    return this.text('see_full_balances');
  }
  topupMyPhone(): string {
    return this.text('topup_my_phone');
  }
  topupAnotherPhone(): string {
    return this.text('topup_another_phone');
  }
  askBalance(): string {
    return this.text('ask_balance');
  }
  requestBillPayment(): string {
    return this.text('request_bill_payment');
  }
  balance(): string {
    return this.text('balance');
  }
  tapToCheckPlan(): string {
    return this.text('tap_to_check_plan');
  }
  tapToCheckBalance(): string {
    return this.text('tap_to_check_balance');
  }
  activePlan(): string {
    return this.text('active_plan');
  }
  getLoan(): string {
    return this.text('get_loan');
  }
  optionCurrentlyUnavailable(): string {
    return this.text('option_currently_unavailable');
  }
  loanEmptyOptions(): string {
    return this.text('loan_empty_options');
  }
  payTheBill(): string {
    return this.text('pay_the_bill');
  }
  payAnotherBill(): string {
    return this.text('pay_another_bill');
  }
  fastpaySubtitle(): string {
    return this.text('fastpay_subtitle');
  }
  moreOptions(): string {
    return this.text('more_options');
  }
  fastpayBalancesDisclaimer(): string {
    return this.text('fastpay_balances_disclaimer');
  }

  // Lobby: linked phones, contacts and bill accounts
  editAccount(): string {
    return this.text('edit_account');
  }
  editContact(): string {
    return this.text('edit_contact');
  }
  editLinkedPhone(): string {
    return this.text('edit_linked_phone');
  }
  unlink(): string {
    return this.text('unlink');
  }
  emptyAccounts(): string {
    return this.text('empty_accounts');
  }
  emptyDestinations(): string {
    return this.text('empty_destinations');
  }
  emptyLinkedPhones(): string {
    return this.text('empty_linked_phones');
  }
  myRecentAccounts(): string {
    return this.text('my_recent_accounts');
  }
  myDestinations(): string {
    return this.text('my_destinations');
  }
  myLinkedPhones(): string {
    return this.text('my_linked_phones');
  }
  accountInformation(): string {
    return this.text('account_information');
  }
  contactInformation(): string {
    return this.text('contact_information');
  }
  linkedPhoneInformation(): string {
    return this.text('linked_phone_information');
  }
  accountName(): string {
    return this.text('account_name');
  }
  contactName(): string {
    return this.text('contact_name');
  }
  noAlias(): string {
    return this.text('no_alias');
  }
  accountNameHint(): string {
    return this.text('account_name_hint');
  }
  contactNameHint(): string {
    return this.text('contact_name_hint');
  }
  linkedPhoneNameHint(): string {
    return this.text('linked_phone_name_hint');
  }
  deleteAccountPrompt(): string {
    return this.text('delete_account_prompt');
  }
  deleteAccountLoading(): string {
    return this.text('delete_account_loading');
  }
  deleteAccountError(): string {
    return this.text('delete_account_error');
  }
  deleteAccountSuccess(): string {
    return this.text('delete_account_success');
  }
  deleteContactTitle(): string {
    return this.text('delete_contact_title');
  }
  deleteContactPrompt(): string {
    return this.text('delete_contact_prompt');
  }
  deleteContactLoading(): string {
    return this.text('delete_contact_loading');
  }
  deleteContactError(): string {
    return this.text('delete_contact_error');
  }
  deleteContactSuccess(): string {
    return this.text('delete_contact_success');
  }
  deleteLinkedPhoneTitle(): string {
    return this.text('delete_linked_phone_title');
  }
  deleteLinkedPhonePrompt(): string {
    return this.text('delete_linked_phone_prompt');
  }
  deleteLinkedPhoneLoading(): string {
    return this.text('delete_linked_phone_loading');
  }
  deleteLinkedPhoneError(): string {
    return this.text('delete_linked_phone_error');
  }
  deleteLinkedPhoneSuccess(): string {
    return this.text('delete_linked_phone_success');
  }
  saveContactTitle(): string {
    return this.text('save_contact_title');
  }
  saveContactLoading(): string {
    return this.text('save_contact_loading');
  }
  saveContactError(): string {
    return this.text('save_contact_error');
  }
  saveContactSuccess(): string {
    return this.text('save_contact_success');
  }
  saveAccountTitle(): string {
    return this.text('save_account_title');
  }
  saveAccountLoading(): string {
    return this.text('save_account_loading');
  }
  saveAccountError(): string {
    return this.text('save_account_error');
  }
  saveAccountSuccess(): string {
    return this.text('save_account_success');
  }
  saveLinkedPhoneTitle(): string {
    return this.text('save_linked_phone_title');
  }
  saveLinkedPhoneLoading(): string {
    return this.text('save_linked_phone_loading');
  }
  saveLinkedPhoneError(): string {
    return this.text('save_linked_phone_error');
  }
  saveLinkedPhoneSuccess(): string {
    return this.text('save_linked_phone_success');
  }
  myContactsDetails(): string {
    return this.text('my_contacts_details');
  }
  myRecentAccountsDetails(): string {
    return this.text('my_recent_accounts_details');
  }
  myLinkedPhonesDetails(): string {
    return this.text('my_linked_phones_details');
  }
  selectPhone(): string {
    return this.text('select_phone');
  }
  tapToLink(): string {
    return this.text('tap_to_link');
  }

  // Lobby: promotions, banners, notifications and recent transactions
  endsSoon(): string {
    return this.text('ends_soon');
  }
  details(): string {
    return this.text('details');
  }
  tandc(): string {
    return this.text('tandc');
  }
  emptyTransactions(): string {
    return this.text('empty_transactions');
  }
  emptyNotifications(): string {
    return this.text('empty_notifications');
  }
  promotions(): string {
    return this.text('promotions');
  }
  myNotifications(): string {
    return this.text('my_notifications');
  }
  notificationDetails(): string {
    return this.text('notification_details');
  }
  promotionDetails(): string {
    return this.text('promotions_details');
  }
  emptyPromotions(): string {
    return this.text('empty_promotions');
  }
  getItNow(): string {
    return this.text('get_it_now');
  }

  // Bill payment
  fastpayTitle(): string {
    return this.text('fastpay_title');
  }
  fastpayAccount(): string {
    return this.text('fastpay_account');
  }
  phoneAccountNumber(): string {
    return this.text('phone_account_number');
  }
  accountNumber(): string {
    return this.text('account_number');
  }
  enterPhoneAccountNumber(): string {
    return this.text('enter_phone_account_number');
  }
  enterAccountNumber(): string {
    return this.text('enter_account_number');
  }
  amountToPay(): string {
    return this.text('amount_to_pay');
  }
  invalidFastpayAccountNumber(): string {
    return this.text('invalid_fastpay_account_number');
  }
  fastpayValidateAccountLoading(): string {
    return this.text('fastpay_validate_account_loading');
  }
  fastpayValidateAccountError(): string {
    return this.text('fastpay_validate_account_error');
  }
  fastpayReceiptEmail(): string {
    return this.text('fastpay_receipt_email');
  }
  recentAccounts(): string {
    return this.text('recent_accounts');
  }

  // Auto-pay
  destinationDetails(): string {
    return this.text('destination_details');
  }
  autopay(): string {
    return this.text('autopay');
  }
  transactions(): string {
    return this.text('transactions');
  }
  emptyAutopayTransactions(): string {
    return this.text('empty_autopay_transactions');
  }
  emptyAutopay(): string {
    return this.text('empty_autopay');
  }
  newAutopay(): string {
    return this.text('new_autopay');
  }
  autopayTitle(): string {
    return this.text('autopay_title');
  }
  autopayPeriod(): string {
    return this.text('autopay_period');
  }
  createAutoPayError(): string {
    return this.text('create_autopay_error');
  }
  getAutoPayError(): string {
    return this.text('get_autopay_error');
  }
  createAutoPayLoading(): string {
    return this.text('create_autopay_loading');
  }
  deleteAutoPay(): string {
    return this.text('delete_autopay');
  }
  deleteAutoPayPrompt(): string {
    return this.text('delete_autopay_prompt');
  }
  deleteAutoPaySuccess(): string {
    return this.text('delete_autopay_success');
  }
  deleteAutoPayLoading(): string {
    return this.text('delete_autopay_loading');
  }
  deleteAutoPayError(): string {
    return this.text('delete_autopay_error');
  }
  updateAutoPaySuccess(): string {
    return this.text('update_autopay_success');
  }
  updateAutoPayLoading(): string {
    return this.text('update_autopay_loading');
  }
  updateAutoPayError(): string {
    return this.text('update_autopay_error');
  }
  topupDay(): string {
    return this.text('topup_day');
  }
  startDate(): string {
    return this.text('start_date');
  }
  scheduleNewCreditCard(): string {
    return this.text('schedule_new_credit_card');
  }
  pleaseSelect(): string {
    return this.text('please_select');
  }
  invalidRecurrence(): string {
    return this.text('invalid_recurrence');
  }
  invalidDay(): string {
    return this.text('invalid_day');
  }
  autoRenewExplanationTitle(): string {
    return this.text('auto_renew_explanation_title');
  }
  outstandingBalance(): string {
    return this.text('outstanding_balance');
  }

  // Loans
  loan(): string {
    return this.text('loan');
  }
  loanHistory(): string {
    return this.text('loan_history');
  }
  loanHistoryEmpty(): string {
    return this.text('loan_history_empty');
  }
  topupYourPhone(): string {
    return this.text('topup_your_phone');
  }
  repayLoan(): string {
    return this.text('repay_loan');
  }
  loanSelect(): string {
    return this.text('loan_select');
  }
  loanAskTitle(): string {
    return this.text('lend_title');
  }
  loanAskLoadingMessage(): string {
    return this.text('loan_ask_loading_message');
  }
  loanAskErrorMessage(): string {
    return this.text('loan_ask_error_message');
  }
  loanSummary(): string {
    return this.text('loan_summary');
  }
  loanCreditToReceive(): string {
    return this.text('loan_credit_to_receive');
  }
  loanFee(): string {
    return this.text('loan_fee');
  }
  loanAmountToPayBack(): string {
    return this.text('loan_amount_to_pay_back');
  }
  loanGet(): string {
    return this.text('loan_get');
  }
  loanHowPointsTitle(): string {
    return this.text('loan_how_points_title');
  }
  loanHowPointsDetails(): string {
    return this.text('loan_how_points_details');
  }
  scoreTitle(): string {
    return this.text('score_title');
  }

  // Saved cards
  emptyCards(): string {
    return this.text('empty_cards');
  }
  myCards(): string {
    return this.text('my_cards');
  }
  addCardPromptMessage(): string {
    return this.text('add_card_prompt_message');
  }
  removeCardLoading(): string {
    return this.text('remove_card_loading');
  }
  removeCardError(): string {
    return this.text('remove_card_error');
  }
  removeCardTitle(): string {
    return this.text('remove_card_title');
  }
  removeCardSuccess(): string {
    return this.text('remove_card_success');
  }
  removeCardDescription(): string {
    return this.text('remove_card_description');
  }

  // Vouchers and camera permission
  redeemVoucher(): string {
    return this.text('redeem_voucher');
  }
  enterVoucher(): string {
    return this.text('enter_voucher');
  }
  voucherHint(): string {
    return this.text('voucher_hint');
  }
  redeem(): string {
    return this.text('redeem');
  }
  grantCameraSettings(): string {
    return this.text('grant_camera_settings');
  }
  grantCameraVoucherDescription(): string {
    return this.text('grant_camera_voucher_description');
  }
  grantCameraButton(): string {
    return this.text('grant_camera_button');
  }
  noCameraDescription(): string {
    return this.text('no_camera_description');
  }
  typeCodeButton(): string {
    return this.text('type_code_button');
  }

  // Balance transfer
  transferBalance(): string {
    return this.text('transfer_balance');
  }
  transferAmount(): string {
    return this.text('transfer_amount');
  }
  transferFrom(): string {
    return this.text('transfer_from');
  }
  transferDestinationTitle(): string {
    return this.text('transfer_destination_title');
  }
  transferAmountTitle(): string {
    return this.text('transfer_amount_title');
  }
  transferValidateLoadingMessage(): string {
    return this.text('transfer_validate_loading_message');
  }
  transferValidateErrorMessage(): string {
    return this.text('transfer_validate_error_message');
  }
  transferLoadingMessage(): string {
    return this.text('transfer_loading_message');
  }
  transferErrorMessage(): string {
    return this.text('transfer_error_message');
  }

  // Recharge request (zero-balance mode)
  payerInfo(): string {
    return this.text('payer_info');
  }
  rechargeRequestRequestRecharge(): string {
    return this.text('recharge_request_request_recharge');
  }
  rechargeRequestDisclaimer(): string {
    return this.text('recharge_request_disclaimer');
  }
  rechargeRequestTitle(): string {
    return this.text('recharge_request_title');
  }
  rechargeRequestLoadingMessage(): string {
    return this.text('recharge_request_loading_message');
  }
  rechargeRequestSuccessMessage(): string {
    return this.text('recharge_request_success_message');
  }
  rechargeRequestErrorMessage(): string {
    return this.text('recharge_request_error_message');
  }
}

let current: Strings | undefined;

/**
 * The catalogue of that locale and brand: the current one when it matches, else a new one (without
 * override), which becomes current.
 */
export function catalogueFor(locale: string, brand: string): Strings {
  if (!current || current.locale !== locale || current.brand !== brand) current = new Strings(locale, brand);
  return current;
}

/** The catalogue of the current interface language, for code outside components; fails before the app sets one. */
export function getStrings(): Strings {
  if (!current) throw new Error('No text catalogue: getStrings() before the StringsProvider was rendered');
  return current;
}
