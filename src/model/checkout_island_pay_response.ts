// The Island Pay hand-off of a checkout.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The transaction whose receipt follows the payment. */
  transactionId: field.integer(),
  /** The authorisation (order) code, sent back when asking for the payment's state. */
  code: field.text(),
  /** Content of the QR code to show. */
  qr: field.text(),
  /** Address that opens the payment. */
  link: field.text(),
});

export type CheckoutIslandPayResponseData = Infer<typeof schema>;

export interface CheckoutIslandPayResponse extends CheckoutIslandPayResponseData {}
export class CheckoutIslandPayResponse extends BaseModel {
  constructor(data: CheckoutIslandPayResponseData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): CheckoutIslandPayResponse {
    return new CheckoutIslandPayResponse(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
