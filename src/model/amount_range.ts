// The lowest, highest and suggested payment of a bill account, as the bill-account lookup sends
// them. The range carries no currency: the owning record assigns it once, right after reading.
import { Amount } from '@/model/amount';
import type { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema } from '@/model/json/schema';

const schema = recordSchema({
  minValue: field.decimal({ key: 'minAmount' }),
  maxValue: field.decimal({ key: 'maxAmount' }),
  suggestedValue: field.decimal({ key: 'suggestedAmount' }),
});

/** Reading the amounts before the currency is assigned, or assigning it twice. */
export class AmountRangeCurrencyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AmountRangeCurrencyError';
  }
}

interface Amounts {
  readonly min: Amount | null;
  readonly max: Amount | null;
  readonly suggested: Amount | null;
}

export class AmountRange extends BaseModel {
  /** JSON "minAmount". */
  readonly minValue: number | null;
  /** JSON "maxAmount". */
  readonly maxValue: number | null;
  /** JSON "suggestedAmount". */
  readonly suggestedValue: number | null;

  #amounts: Amounts | undefined;

  constructor(minValue?: number | null, maxValue?: number | null, suggestedValue?: number | null) {
    super();
    this.minValue = minValue ?? null;
    this.maxValue = maxValue ?? null;
    this.suggestedValue = suggestedValue ?? null;
  }

  /** Reads the three optional numbers (integer or decimal); a value of another type fails. */
  static fromJson(json: unknown, path?: string): AmountRange {
    const data = schema.read(json, path);
    return new AmountRange(data.minValue, data.maxValue, data.suggestedValue);
  }

  /** The three raw numbers under their keys; the amounts are never written. */
  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** Assigns the range's currency, once: makes the three amounts (none where a number is absent). */
  set currency(currency: Currency) {
    if (this.#amounts !== undefined) throw new AmountRangeCurrencyError('the range currency is already assigned');
    const of = (value: number | null) => (value === null ? null : new Amount(currency, value));
    this.#amounts = { min: of(this.minValue), max: of(this.maxValue), suggested: of(this.suggestedValue) };
  }

  get minAmount(): Amount | null {
    return this.amounts().min;
  }

  get maxAmount(): Amount | null {
    return this.amounts().max;
  }

  get suggestedAmount(): Amount | null {
    return this.amounts().suggested;
  }

  private amounts(): Amounts {
    if (this.#amounts === undefined) throw new AmountRangeCurrencyError('the range currency is not assigned yet');
    return this.#amounts;
  }
}
