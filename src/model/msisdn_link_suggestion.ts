// A number the backend suggests linking to the customer's account.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { msisdnOf } from '@/model/order_query';
import { PhoneNumber } from '@/model/phone_number';

const schema = recordSchema({
  /** International number suggested for linking, kept as received. */
  msisdn: field.numberAsReceived(),
  /** Text that explains the suggestion. */
  message: field.text(),
});

export type MsisdnLinkSuggestionData = Infer<typeof schema>;

export interface MsisdnLinkSuggestion extends MsisdnLinkSuggestionData {}
export class MsisdnLinkSuggestion extends BaseModel {
  /** Values computed at first use (the record itself is frozen). */
  readonly #cache: { phoneNumber?: PhoneNumber } = {};

  constructor(data: MsisdnLinkSuggestionData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): MsisdnLinkSuggestion {
    return new MsisdnLinkSuggestion(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** The suggested number as a line (id 0, no alias). */
  get phoneNumber(): PhoneNumber {
    return (this.#cache.phoneNumber ??= new PhoneNumber(0, msisdnOf(this.msisdn), null));
  }
}
