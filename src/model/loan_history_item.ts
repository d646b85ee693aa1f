// A past loan or payback.
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { LoanHistoryItemTypeValues } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** A loan taken or a payback. */
  type: field.enumeration(LoanHistoryItemTypeValues, { required: true }),
  /** The entry's date, as display text. */
  beautyDate: field.text({ required: true }),
  points: field.integer(),
  /** The entry's value. */
  _amount: field.decimal({ required: true, key: 'amount' }),
  currency: field.text({ required: true }),
});

export type LoanHistoryItemData = Infer<typeof schema>;

export interface LoanHistoryItem extends LoanHistoryItemData {}
export class LoanHistoryItem extends BaseModel {
  /** The entry's value in its currency. */
  readonly amount: Amount;

  constructor(data: LoanHistoryItemData) {
    super();
    Object.assign(this, data);
    this.amount = new Amount(Currency.fromCode(data.currency), data._amount);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): LoanHistoryItem {
    return new LoanHistoryItem(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
