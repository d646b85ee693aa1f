// One auto-pay schedule that the backend offers.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { RecurrenceSpecificationAvailability } from '@/model/recurrence_specification_availability';
import { RecurrenceSpecificationValue } from '@/model/recurrence_specification_value';

const schema = recordSchema({
  /** The schedule's code, sent as "recurrence". */
  recurrence: field.text(),
  displayText: field.text(),
  availability: field.record(() => RecurrenceSpecificationAvailability),
  /** The days that may be chosen; absent or empty without a day choice. */
  values: field.list(field.record(() => RecurrenceSpecificationValue)),
});

export type RecurrenceSpecificationData = Infer<typeof schema>;

export interface RecurrenceSpecification extends RecurrenceSpecificationData {}
export class RecurrenceSpecification extends BaseModel {
  constructor(data: RecurrenceSpecificationData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): RecurrenceSpecification {
    return new RecurrenceSpecification(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
