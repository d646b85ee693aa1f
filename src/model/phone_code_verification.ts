// A number and the SMS code typed for it: the body of the phone sign-in and of the phone link.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema } from '@/model/json/schema';

const schema = recordSchema({
  /** "+" followed by the digits of the international number. */
  msisdn: field.text(),
  /** The SMS code (secret). */
  code: field.text(),
});

export class PhoneCodeVerification extends BaseModel {
  readonly msisdn: string | null;
  /** Secret: kept off the enumerable properties. */
  readonly #code: string | null;

  /** Both values absent removes the linked phone. */
  constructor(msisdn?: string | null, code?: string | null) {
    super();
    this.msisdn = msisdn ?? null;
    this.#code = code ?? null;
    Object.freeze(this);
  }

  get code(): string | null {
    return this.#code;
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
