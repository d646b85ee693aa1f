// Loyalty points at a date.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

/**
 * Both fields are required, unlike the optional points of a history entry.
 */
const schema = recordSchema({
  points: field.integer({ required: true }),
  /** The date, as display text. */
  beautyDate: field.text({ required: true }),
});

export type LoanPointsDateData = Infer<typeof schema>;

/**
 * Types the fields that Object.assign copies in, so the class need not declare them.
 */
export interface LoanPointsDate extends LoanPointsDateData {}
export class LoanPointsDate extends BaseModel {
  constructor(data: LoanPointsDateData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  /**
   * LoanDetails names this class as the record type of its "pointsDates" elements.
   */
  static fromJson(json: unknown, path?: string): LoanPointsDate {
    return new LoanPointsDate(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
