// A plan promotion's label for one plan.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The plan that carries the label. */
  planId: field.text(),
  /** The label; absent means the generic special-offer text. */
  tag: field.text(),
});

export type ScopeDetailData = Infer<typeof schema>;

export interface ScopeDetail extends ScopeDetailData {}
export class ScopeDetail extends BaseModel {
  constructor(data: ScopeDetailData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): ScopeDetail {
    return new ScopeDetail(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
