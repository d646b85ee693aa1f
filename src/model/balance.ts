// One balance bucket of a line.
import { Amount } from '@/model/amount';
import type { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The bucket's id at the operator. */
  balanceId: field.integer(),
  balanceValue: field.decimal(),
  /** The bucket's kind at the operator. */
  balanceType: field.text(),
  balanceName: field.text(),
  showExpiryDate: field.bool(),
  showBalanceValue: field.bool(),
  balanceExpiryDate: field.dateTime(),
  /** Unit of the value. */
  balanceUnit: field.text(),
  /** Display name. */
  beautyName: field.text(),
  /** Address of the bucket's SVG icon; absent or empty shows the app's own icon. */
  icon: field.text(),
  /** Display text of the value. */
  beautyDescription: field.text(),
  /** Display text of the expiry. */
  beautyExpiryDate: field.text(),
  /** Share of the bucket still left, in percent. */
  remainingPercentage: field.decimal(),
  /** Whether this is the line's core balance. */
  coreBalance: field.bool(),
  /** Whether this is loaned balance. */
  lendBalance: field.bool(),
});

export type BalanceData = Infer<typeof schema>;

export interface Balance extends BalanceData {}
export class Balance extends BaseModel {
  constructor(data: BalanceData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Balance {
    return new Balance(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** A new `Amount` of "balanceValue" in `currency` on each call; its value absent when it is. */
  asAmount(currency: Currency): Amount {
    return new Amount(currency, this.balanceValue ?? undefined);
  }
}
