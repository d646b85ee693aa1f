// For which kinds of auto-pay a recurrence is offered; an absent flag means not offered.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Offered for auto-pays that top up a line. */
  prepaid: field.bool(),
  /** Offered for auto-pays that pay a bill account. */
  fastpay: field.bool(),
});

export type RecurrenceSpecificationAvailabilityData = Infer<typeof schema>;

export interface RecurrenceSpecificationAvailability extends RecurrenceSpecificationAvailabilityData {}
export class RecurrenceSpecificationAvailability extends BaseModel {
  constructor(data: RecurrenceSpecificationAvailabilityData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): RecurrenceSpecificationAvailability {
    return new RecurrenceSpecificationAvailability(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
