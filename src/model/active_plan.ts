// A plan running on a line; dates as display text.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  description: field.text(),
  startDate: field.text(),
  endDate: field.text(),
});

export type ActivePlanData = Infer<typeof schema>;

/**
 * The merged interface declares the schema's fields on the class, so a field added to the schema
 * appears here without another declaration.
 */
export interface ActivePlan extends ActivePlanData {}
export class ActivePlan extends BaseModel {
  constructor(data: ActivePlanData) {
    super();
    Object.assign(this, data);
    // Freezing has to come last, since `Object.assign` throws on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): ActivePlan {
    return new ActivePlan(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
