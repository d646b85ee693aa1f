// The state of a transaction being settled.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Whether the transaction has reached its final state. */
  finalState: field.bool(),
  /** Milliseconds to wait before asking again. */
  stateCheckIntervalMs: field.integer(),
  /** Whether the top-up or plan was delivered. */
  provisionOk: field.bool(),
  paymentOk: field.bool(),
  message: field.text(),
});

export type ReceiptStateData = Infer<typeof schema>;

export interface ReceiptState extends ReceiptStateData {}
export class ReceiptState extends BaseModel {
  constructor(data: ReceiptStateData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): ReceiptState {
    return new ReceiptState(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
