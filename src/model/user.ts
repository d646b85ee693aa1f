// The signed-in customer's account.
import { Account } from '@/model/account';
import { CreditCard } from '@/model/credit_card';
import { PhoneNumber } from '@/model/phone_number';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  id: field.text(),
  fullName: field.text(),
  email: field.text(),
  /** International number of the account's own line, kept as received; absent or 0 means none. */
  msisdn: field.numberAsReceived(),
  allowPromotionsByEmail: field.bool(),
  allowPromotionsBySms: field.bool(),
  /** Saved destination numbers (contacts). */
  phoneNumbers: field.list(field.record(() => PhoneNumber)),
  creditCards: field.list(field.record(() => CreditCard)),
  /** Lines linked to the account. */
  linkedPhoneNumbers: field.list(field.record(() => PhoneNumber)),
  /** Bill accounts. */
  accounts: field.list(field.record(() => Account)),
});

export type UserData = Infer<typeof schema>;

export interface User extends UserData {}
export class User extends BaseModel {
  constructor(data: UserData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): User {
    return new User(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
