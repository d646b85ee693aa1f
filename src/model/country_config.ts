// The destination country's rules: proposed amounts, limits, tax and plan terms.
import { Amount } from '@/model/amount';
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Suggested top-up values per currency code, in display order. */
  proposedAmounts: field.map(field.list(field.decimal()), { required: true }),
  /** Largest top-up value, in the destination currency. */
  maxAmount: field.decimal(),
  /** Smallest top-up value, in the destination currency. */
  minAmount: field.decimal(),
  /** Tax rate in percent. */
  taxPercentage: field.decimal(),
  taxEnabled: field.bool(),
  /** The destination country's ISO code. */
  code: field.text(),
  /** Terms and conditions of the plans. */
  boltonTc: field.text(),
  /** Code of the destination's local currency. */
  _currency: field.text({ key: 'currency' }),
});

export type CountryConfigData = Infer<typeof schema>;

export interface CountryConfig extends CountryConfigData {}
export class CountryConfig extends BaseModel {
  /** Values computed at first use (the record itself is frozen). */
  readonly #cache: { currency?: Currency } = {};
  /**
   * The proposed amounts by currency, in key order; keys that give the same currency leave one
   * entry (at the first key's place) with the later key's list.
   */
  readonly amounts: ReadonlyMap<Currency, readonly Amount[]>;
  /** The destination among the available markets, `Country.unknown` when it is none. */
  readonly country: Country;
  /** "minAmount" in the destination currency; its value absent when the key is. */
  readonly minimumAmount: Amount;
  /** "maxAmount" in the destination currency; its value absent when the key is. */
  readonly maximumAmount: Amount;

  constructor(data: CountryConfigData) {
    super();
    Object.assign(this, data);
    const byCode = new Map<string, [Currency, readonly Amount[]]>();
    for (const [code, values] of data.proposedAmounts) {
      const currency = Currency.fromCode(code);
      byCode.set(currency.key, [currency, Object.freeze(values.map((v) => new Amount(currency, v)))]);
    }
    this.amounts = new Map(byCode.values());
    this.country = Country.fromCodeInAvailable(data.code ?? undefined);
    this.minimumAmount = new Amount(this.currency, data.minAmount ?? undefined);
    this.maximumAmount = new Amount(this.currency, data.maxAmount ?? undefined);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): CountryConfig {
    return new CountryConfig(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** The destination's local currency; `Currency.unknown` when absent or not configured. */
  get currency(): Currency {
    return (this.#cache.currency ??= Currency.fromCode(this._currency ?? undefined));
  }

  /** The amounts proposed in `currency` (matched by code); none when it has no entry. */
  amountsIn(currency: Currency): readonly Amount[] | undefined {
    for (const [c, list] of this.amounts) if (c.equals(currency)) return list;
    return undefined;
  }
}
