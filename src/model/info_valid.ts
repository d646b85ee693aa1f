// The light check of a number.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

/**
 * Unlike in the full lookup, "valid" is not marked as required here, so callers must allow for an
 * answer without it.
 */
const schema = recordSchema({
  /** Why the number is not valid. */
  errorMessage: field.text(),
  valid: field.bool(),
});

export type InfoValidData = Infer<typeof schema>;

export interface InfoValid extends InfoValidData {}
export class InfoValid extends BaseModel {
  constructor(data: InfoValidData) {
    super();
    Object.assign(this, data);
    // Freezing has to come after the assignment, which would throw on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): InfoValid {
    return new InfoValid(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
