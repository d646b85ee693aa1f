// The balances answer of one line.
import { ActivePlan } from '@/model/active_plan';
import { Balance } from '@/model/balance';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { LoanDetails } from '@/model/loan_details';

const schema = recordSchema({
  /** The detailed balance buckets, in display order. */
  balances: field.list(field.record(() => Balance)),
  /** The plans running on the line. */
  activePlans: field.list(field.record(() => ActivePlan)),
  /** The line's core balance. */
  primary: field.record(() => Balance),
  loanDetails: field.record(() => LoanDetails),
  /** Code of the line's currency. */
  _currency: field.text({ key: 'currency' }),
  /** ISO code of the line's country. */
  countryCodeTo: field.text(),
});

export type BalancesData = Infer<typeof schema>;

export interface Balances extends BalancesData {}
export class Balances extends BaseModel {
  /** Values computed at first use (the record itself is frozen). */
  readonly #cache: { currency?: Currency } = {};

  constructor(data: BalancesData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Balances {
    return new Balances(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** The line's currency; `Currency.unknown` when absent or not configured. */
  get currency(): Currency {
    return (this.#cache.currency ??= Currency.fromCode(this._currency ?? undefined));
  }
}
