// The request for an SMS sign-in code.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema } from '@/model/json/schema';

const schema = recordSchema({
  /** "+" followed by the digits of the international number. */
  msisdn: field.text(),
});

export class PhoneVerification extends BaseModel {
  readonly msisdn: string | null;

  constructor(msisdn?: string | null) {
    super();
    this.msisdn = msisdn ?? null;
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
