// An unfinished transaction of a looked-up number.
import { Receipt } from '@/model/receipt';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

/**
 * `Receipt` is passed through a function, so the class is not looked up until that function is
 * called.
 */
const schema = recordSchema({
  transaction: field.record(() => Receipt),
  /** Text offered with it. */
  message: field.text(),
});

export type AbandonedTransactionData = Infer<typeof schema>;

/**
 * Merging this interface with the class gives it the schema's fields as types; their values arrive
 * through `Object.assign` in the constructor.
 */
export interface AbandonedTransaction extends AbandonedTransactionData {}
export class AbandonedTransaction extends BaseModel {
  constructor(data: AbandonedTransactionData) {
    super();
    Object.assign(this, data);
    // The freeze is shallow: it fixes the fields of this object, not those of the receipt inside
    // it.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): AbandonedTransaction {
    return new AbandonedTransaction(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
