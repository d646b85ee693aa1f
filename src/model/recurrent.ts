// One auto-pay as the backend holds it: a payment repeated on a schedule by a saved card.
import { Amount } from '@/model/amount';
import { CheckoutResponse } from '@/model/checkout_response';
import { Country } from '@/model/country';
import { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import { CardBrandValues } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, readers, recordSchema, RecordReadError, type Infer } from '@/model/json/schema';
import { PhoneNumber } from '@/model/phone_number';
import { Receipt } from '@/model/receipt';
import type { RecurrenceSpecification } from '@/model/recurrence_specification';
import { RecurrentCreationInfo } from '@/model/recurrent_creation_info';
import { RecurrentType } from '@/model/recurrent_type';

function readAccountNumber(raw: unknown, path: string): number | bigint {
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'bigint') return raw >= -MAX_EXACT && raw <= MAX_EXACT ? Number(raw) : raw;
  throw new RecordReadError(path, 'expected an integer');
}
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

const schema = recordSchema({
  id: field.integer(),
  /** International number of the line topped up. */
  msisdn: field.integer(),
  /** The chosen day: a value of the recurrence's days. */
  day: field.integer(),
  /** The bill account paid: an integer of any length, kept exactly (a bigint past the exact range of a number). */
  accountNumber: field.custom(readAccountNumber, (v: number | bigint) => v),
  /** Amount of each payment, in "currency". */
  amount: field.decimal(),
  countryCodeFrom: field.text(),
  countryCodeTo: field.text(),
  userId: field.text(),
  planId: field.text(),
  currency: field.text(),
  /** Tax charged with each payment, in "currency"; absent when the backend does not say. */
  taxAmount: field.decimal(),
  /** What each payment charges (amount and tax), in "currency"; absent when the backend does not say. */
  totalAmount: field.decimal(),
  /** Code of the schedule. */
  recurrence: field.text(),
  creditCardLast4: field.text(),
  /** Token of the paying card (secret); sent back unchanged when the auto-pay is changed. */
  creditCardToken: field.text(),
  planName: field.text(),
  state: field.text(),
  /** Display text of the state. */
  recurrentState: field.text(),
  beginDate: field.dateTime(),
  lastExecutionDate: field.dateTime(),
  creationDate: field.dateTime(),
  beautyBeginDate: field.text(),
  beautyLastExecutionDate: field.text(),
  beautyCreationDate: field.text(),
  /** The auto-pay's identifier in paths and links. */
  uuid: field.text(),
  creditCardBrand: field.enumeration(CardBrandValues),
  phoneNumber: field.record(() => PhoneNumber),
  /** The payments made so far. */
  transactions: field.list(field.record(() => Receipt)),
  /** Unknown codes read as fixed amount. */
  type: field.custom(
    (raw, path) => RecurrentType.fromCode(readers.text(raw, path)),
    (v: RecurrentType) => v.code,
    { default: RecurrentType.fixedAmount },
  ),
  /** The hosted card page of a creation with a new card. */
  authorization: field.record(() => CheckoutResponse),
  /** The amounts allowed when the auto-pay is edited. */
  editInfo: field.record(() => RecurrentCreationInfo),
});

export type RecurrentData = Infer<typeof schema>;

export interface Recurrent extends Omit<RecurrentData, 'creditCardToken'> {}
export class Recurrent extends BaseModel {
  /** "amount" in "currency"; its value is absent when "amount" is. */
  readonly amountAmount: Amount;
  /** "taxAmount" in "currency"; none when absent. */
  readonly taxAmountAmount: Amount | undefined;
  /** What each payment charges: "totalAmount" in "currency", else the amount itself. */
  readonly chargedAmount: Amount;
  /** The paying card, made from the three card fields (id 0, no per-country tokens). */
  readonly creditCard: CreditCard;
  /** Secret: kept off the enumerable properties. */
  readonly #creditCardToken: string | null;
  // Values computed at first use; the holder stays writable when the record is frozen.
  readonly #cache: { countryTo?: Country } = {};

  constructor(data: RecurrentData) {
    super();
    const { creditCardToken, ...rest } = data;
    Object.assign(this, rest);
    this.#creditCardToken = creditCardToken;
    const currency = Currency.fromCode(data.currency ?? undefined);
    this.amountAmount = new Amount(currency, data.amount ?? undefined);
    this.taxAmountAmount = data.taxAmount == null ? undefined : new Amount(currency, data.taxAmount);
    this.chargedAmount = data.totalAmount == null ? this.amountAmount : new Amount(currency, data.totalAmount);
    this.creditCard = new CreditCard({
      id: 0,
      last4: data.creditCardLast4,
      brand: data.creditCardBrand,
      token: data.creditCardToken,
      tokens: null,
    });
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Recurrent {
    return new Recurrent(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  get creditCardToken(): string | null {
    return this.#creditCardToken;
  }

  /** The destination market among the available ones, `Country.unknown` without one. */
  get countryTo(): Country {
    return (this.#cache.countryTo ??= Country.fromCodeInAvailable(this.countryCodeTo ?? undefined));
  }

  /**
   * The schedule as the auto-pay list shows it, e.g. "Weekly - Tuesday", from the offered
   * recurrences; empty text when none are offered.
   */
  prettyRecurrence(recurrences: readonly RecurrenceSpecification[]): string {
    const offer = recurrences.find((s) => s.recurrence === this.recurrence) ?? recurrences[0];
    if (offer === undefined) return '';
    const base = offer.displayText ?? '';
    const dayText = offer.values?.find((v) => v.value === this.day)?.text ?? '';
    return dayText === '' ? base : `${base} - ${dayText}`;
  }
}
