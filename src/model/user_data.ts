// The customer's profile at the operator's identity service.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The customer's id at the service. */
  sub: field.text(),
  name: field.text(),
  /** Address of the customer's picture. */
  picture: field.text(),
  email: field.text(),
});

export type UserDataData = Infer<typeof schema>;

export interface UserData extends UserDataData {}
export class UserData extends BaseModel {
  constructor(data: UserDataData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): UserData {
    return new UserData(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
