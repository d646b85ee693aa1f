// The support form's message.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema } from '@/model/json/schema';
import { getBrand } from '@/model/record_context';

const schema = recordSchema({
  name: field.text(),
  email: field.text(),
  /** The contact number the customer typed. */
  phone: field.text(),
  /** The chosen subject's name. */
  subject: field.text(),
  message: field.text(),
  /** The number to top up that the message is about. */
  msisdn: field.text(),
  /** The running brand's id in upper case. */
  brand: field.text(),
});

export class SupportEmailMessage extends BaseModel {
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly subject: string | null;
  readonly message: string | null;
  readonly msisdn: string | null;
  readonly brand: string;

  constructor(values: {
    readonly name?: string | null;
    readonly email?: string | null;
    readonly phone?: string | null;
    readonly subject?: string | null;
    readonly message?: string | null;
    readonly msisdn?: string | null;
  }) {
    super();
    this.name = values.name ?? null;
    this.email = values.email ?? null;
    this.phone = values.phone ?? null;
    this.subject = values.subject ?? null;
    this.message = values.message ?? null;
    this.msisdn = values.msisdn ?? null;
    this.brand = getBrand().toUpperCase();
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
