// A suggested correction of a looked-up number.
import { PhoneNumber } from '@/model/phone_number';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Text that explains the suggestion. */
  message: field.text(),
  phoneNumber: field.record(() => PhoneNumber),
});

export type SuggestedInfoData = Infer<typeof schema>;

export interface SuggestedInfo extends SuggestedInfoData {}
export class SuggestedInfo extends BaseModel {
  constructor(data: SuggestedInfoData) {
    super();
    Object.assign(this, data);
    // The freeze is shallow: `message` and the reference to `phoneNumber` are fixed, but whether
    // the phone number itself can change is up to `PhoneNumber`.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): SuggestedInfo {
    // `schema.read` runs first; the constructor copies what it is given without checking it.
    return new SuggestedInfo(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
