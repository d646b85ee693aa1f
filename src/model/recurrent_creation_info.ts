// The amounts allowed for an auto-pay: a list to choose from, or a typed amount within bounds.
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  amounts: field.list(field.decimal()),
  minAmount: field.decimal(),
  maxAmount: field.decimal(),
  currency: field.text(),
});

export type RecurrentCreationInfoData = Infer<typeof schema>;

export class RecurrentCreationInfo extends BaseModel {
  /** The JSON values; the public names belong to the derived amounts. */
  readonly #data: RecurrentCreationInfoData;
  /** Currency code of the three. */
  readonly currency: string | null;
  /** `Currency.fromCode` of "currency". */
  readonly selectedCurrency: Currency;
  // Values computed at first use; the holder stays writable when the record is frozen.
  readonly #cache: { amounts?: readonly Amount[]; minAmount?: Amount; maxAmount?: Amount } = {};

  constructor(data: {
    readonly amounts?: readonly number[] | null;
    readonly minAmount?: number | null;
    readonly maxAmount?: number | null;
    readonly currency?: string | null;
  }) {
    super();
    this.#data = Object.freeze({
      amounts: data.amounts == null ? null : Object.freeze([...data.amounts]),
      minAmount: data.minAmount ?? null,
      maxAmount: data.maxAmount ?? null,
      currency: data.currency ?? null,
    });
    this.currency = this.#data.currency;
    this.selectedCurrency = Currency.fromCode(this.currency ?? undefined);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): RecurrentCreationInfo {
    return new RecurrentCreationInfo(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this.#data);
  }

  /** One amount per element of "amounts", in order; empty when "amounts" is absent. */
  get amounts(): readonly Amount[] {
    return (this.#cache.amounts ??= Object.freeze(
      (this.#data.amounts ?? []).map((v) => new Amount(this.selectedCurrency, v)),
    ));
  }

  /** "minAmount" in the selected currency; null when absent. */
  get minAmount(): Amount | null {
    const value = this.#data.minAmount;
    if (value === null) return null;
    return (this.#cache.minAmount ??= new Amount(this.selectedCurrency, value));
  }

  /** "maxAmount" in the selected currency; null when absent. */
  get maxAmount(): Amount | null {
    const value = this.#data.maxAmount;
    if (value === null) return null;
    return (this.#cache.maxAmount ??= new Amount(this.selectedCurrency, value));
  }
}
