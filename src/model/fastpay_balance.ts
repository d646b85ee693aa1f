// One display line of a bill account's balances.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  title: field.text(),
  /** The value, as display text. */
  amount: field.text(),
  /** The date, as display text. */
  date: field.text(),
});

export type FastpayBalanceData = Infer<typeof schema>;

export interface FastpayBalance extends FastpayBalanceData {}
export class FastpayBalance extends BaseModel {
  constructor(data: FastpayBalanceData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): FastpayBalance {
    return new FastpayBalance(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
