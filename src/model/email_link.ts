// The body that asks for a code to link an e-mail address to the account.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  email: field.text(),
});

export type EmailLinkData = Infer<typeof schema>;

export interface EmailLink extends EmailLinkData {}
export class EmailLink extends BaseModel {
  constructor(email?: string | null) {
    super();
    Object.assign(this, { email: email ?? null } satisfies EmailLinkData);
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
