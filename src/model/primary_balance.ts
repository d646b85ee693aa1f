// The line's primary balance as the operator reports it.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The operator's result code. */
  returnCode: field.integer(),
  returnDescription: field.text(),
  /** The subscriber's id at the operator. */
  subscriberId: field.text(),
  primaryOfferId: field.text(),
  ratingState: field.text(),
  /** The balance as decimal text. */
  primaryBalance: field.text(),
  /** The balance's expiry, as display text. */
  balanceExpiry: field.text(),
});

export type PrimaryBalanceData = Infer<typeof schema>;

export interface PrimaryBalance extends PrimaryBalanceData {}
export class PrimaryBalance extends BaseModel {
  constructor(data: PrimaryBalanceData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): PrimaryBalance {
    return new PrimaryBalance(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
