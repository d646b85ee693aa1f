// The body that creates an auto-pay.
import { parseAccountNumber } from '@/model/account_number';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import type { DateTime } from '@/model/json/date_time';
import { field, recordSchema } from '@/model/json/schema';
import { getBrand } from '@/model/record_context';
import type { RecurrentType } from '@/model/recurrent_type';

const schema = recordSchema({
  msisdn: field.integer(),
  day: field.integer(),
  /** The saved card that pays; absent when a new card is to be authorised. */
  creditCardId: field.integer(),
  /** Digits of any length, written exactly (a bigint past the exact range of a number). */
  accountNumber: field.numberAsReceived(),
  amount: field.decimal(),
  planId: field.text(),
  planName: field.text(),
  currency: field.text(),
  /** Code of the chosen recurrence. */
  recurrence: field.text(),
  /** Token of the paying card (secret). */
  creditCardToken: field.text(),
  /** The card brand's wire text. */
  creditCardBrand: field.text(),
  creditCardLast4: field.text(),
  countryCodeFrom: field.text(),
  countryCodeTo: field.text(),
  beginDate: field.dateTime(),
  /** The `RecurrentType` code. */
  type: field.text(),
  /** The running brand's id in upper case. */
  brand: field.text(),
});

export interface RecurrentCreateValues {
  readonly msisdn?: number | null;
  readonly day?: number | null;
  readonly creditCardId?: number | null;
  /** The bill account as text; kept only when it is plain digits (see `parseAccountNumber`). */
  readonly accountNumber?: string | null;
  readonly amount?: number | null;
  readonly planId?: string | null;
  readonly planName?: string | null;
  readonly currency?: string | null;
  readonly recurrence?: string | null;
  readonly creditCardToken?: string | null;
  readonly creditCardBrand?: string | null;
  readonly creditCardLast4?: string | null;
  readonly countryCodeFrom?: string | null;
  readonly countryCodeTo?: string | null;
  readonly beginDate?: DateTime | null;
  readonly type: RecurrentType;
}

export class RecurrentCreate extends BaseModel {
  readonly msisdn: number | null;
  readonly day: number | null;
  readonly creditCardId: number | null;
  readonly accountNumber: number | bigint | null;
  readonly amount: number | null;
  readonly planId: string | null;
  readonly planName: string | null;
  readonly currency: string | null;
  readonly recurrence: string | null;
  /** Secret: kept off the enumerable properties. */
  readonly #creditCardToken: string | null;
  readonly creditCardBrand: string | null;
  readonly creditCardLast4: string | null;
  readonly countryCodeFrom: string | null;
  readonly countryCodeTo: string | null;
  readonly beginDate: DateTime | null;
  readonly type: RecurrentType;
  readonly brand: string;

  constructor(values: RecurrentCreateValues) {
    super();
    this.msisdn = values.msisdn ?? null;
    this.day = values.day ?? null;
    this.creditCardId = values.creditCardId ?? null;
    this.accountNumber = parseAccountNumber(values.accountNumber);
    this.amount = values.amount ?? null;
    this.planId = values.planId ?? null;
    this.planName = values.planName ?? null;
    this.currency = values.currency ?? null;
    this.recurrence = values.recurrence ?? null;
    this.#creditCardToken = values.creditCardToken ?? null;
    this.creditCardBrand = values.creditCardBrand ?? null;
    this.creditCardLast4 = values.creditCardLast4 ?? null;
    this.countryCodeFrom = values.countryCodeFrom ?? null;
    this.countryCodeTo = values.countryCodeTo ?? null;
    this.beginDate = values.beginDate ?? null;
    this.type = values.type;
    this.brand = getBrand().toUpperCase();
    Object.freeze(this);
  }

  get creditCardToken(): string | null {
    return this.#creditCardToken;
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write({ ...this, creditCardToken: this.#creditCardToken, type: this.type.code });
  }
}
