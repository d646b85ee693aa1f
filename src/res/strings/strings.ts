// The text catalogue of one interface locale: the lookup of a key (server override first, then the built-in
// tables) and one accessor per key that code reads (the plain texts' accessors come from their table).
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
import { accessorName, PLAIN_TEXTS, type PlainTexts } from '@/res/strings/plain_texts';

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

// The plain texts' accessors, defined on the prototype by the class's static block.
export interface Strings extends PlainTexts {}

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

  // Plain texts: one accessor per entry of the table, methods of a plain object set as the prototype's own
  // prototype (defining hundreds of properties on a class prototype one by one costs a slow phone a frame).
  static {
    const accessors: Record<string, (this: Strings) => string> = {};
    for (const entry of PLAIN_TEXTS) {
      const [name, key] = typeof entry === 'string' ? [accessorName(entry), entry] : entry;
      // A name a hand-written member (or another entry) already has would replace it unseen.
      if (name in Strings.prototype || Object.hasOwn(accessors, name)) {
        throw new Error(`plain text accessor ${name} hides a member of Strings`);
      }
      Object.defineProperty(accessors, name, {
        value(this: Strings): string {
          return this.text(key);
        },
        writable: true,
        configurable: true,
      });
    }
    Object.setPrototypeOf(Strings.prototype, accessors);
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
