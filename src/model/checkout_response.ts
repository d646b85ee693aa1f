// The answer of a checkout call and of adding a card.
import { CheckoutIslandPayResponse } from '@/model/checkout_island_pay_response';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** An address when "type" is "URL" or "PAYPAL_URL", else the payment page's content. */
  value: field.text(),
  /** Kind of "value". */
  type: field.text(),
  errorMessage: field.text(),
  /** Id of the transaction; greater than 0 when one was created. */
  txId: field.numberAsReceived(),
  /** Present when Island Pay was chosen. */
  islandPayAuthorization: field.record(() => CheckoutIslandPayResponse),
});

export type CheckoutResponseData = Infer<typeof schema>;

export interface CheckoutResponse extends CheckoutResponseData {}
export class CheckoutResponse extends BaseModel {
  constructor(data: CheckoutResponseData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): CheckoutResponse {
    return new CheckoutResponse(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
