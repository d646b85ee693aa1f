// One category of plans.
import { Bolton } from '@/model/bolton';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

/**
 * A missing "highlighted" reads as false, while the other fields have no default. A plan whose
 * "charge" is no decimal number makes the Bolton constructor throw.
 */
const schema = recordSchema({
  /** The category's display name. */
  prettyName: field.text(),
  /** The category's plans, in display order. */
  boltons: field.list(field.record(() => Bolton)),
  highlighted: field.bool({ default: false }),
});

export type CategorizedBoltonsData = Infer<typeof schema>;

/**
 * Merges with the class of the same name: the schema's fields exist here as types, and
 * Object.assign supplies their values.
 */
export interface CategorizedBoltons extends CategorizedBoltonsData {}
export class CategorizedBoltons extends BaseModel {
  constructor(data: CategorizedBoltonsData) {
    super();
    Object.assign(this, data);
    // Must follow the assignment, which would throw on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): CategorizedBoltons {
    return new CategorizedBoltons(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
