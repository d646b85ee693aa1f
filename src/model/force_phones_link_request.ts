// The numbers the identity service lists for the customer that the account lacks.
import { BaseModel } from '@/model/json/base_model';
import type { JsonDecimal, JsonWritable } from '@/model/json/codec';
import { field, recordSchema } from '@/model/json/schema';

const schema = recordSchema({
  /** International numbers, country code and national number as one number. */
  msisdnsToLink: field.list(field.numberAsReceived()),
});

export class ForcePhonesLinkRequest extends BaseModel {
  readonly msisdnsToLink: readonly (number | bigint | JsonDecimal)[] | null;

  constructor(msisdnsToLink?: readonly (number | bigint | JsonDecimal)[] | null) {
    super();
    this.msisdnsToLink = msisdnsToLink == null ? null : Object.freeze([...msisdnsToLink]);
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
