// One day that a recurrence lets the customer choose.
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The day's value, sent as "day". */
  value: field.integer(),
  /** The day as shown. */
  text: field.text(),
});

export type RecurrenceSpecificationValueData = Infer<typeof schema>;

export interface RecurrenceSpecificationValue extends RecurrenceSpecificationValueData {}
export class RecurrenceSpecificationValue {
  constructor(data: RecurrenceSpecificationValueData) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): RecurrenceSpecificationValue {
    return new RecurrenceSpecificationValue(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
