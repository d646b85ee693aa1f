// The body that starts adding a card.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Code of the currency chosen for the new card. */
  currency: field.text(),
});

export type AddCreditCardRequestData = Infer<typeof schema>;

export interface AddCreditCardRequest extends AddCreditCardRequestData {}
export class AddCreditCardRequest extends BaseModel {
  constructor(currency?: string | null) {
    super();
    Object.assign(this, { currency: currency ?? null } satisfies AddCreditCardRequestData);
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
