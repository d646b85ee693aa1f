// The answer of a postpaid confirmation.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  message: field.text(),
  errorMessage: field.text(),
});

export type CompletePostpaidResponseData = Infer<typeof schema>;

/**
 * Gives the class the schema's field types, because Object.assign sets them where the compiler
 * cannot see it.
 */
export interface CompletePostpaidResponse extends CompletePostpaidResponseData {}
export class CompletePostpaidResponse extends BaseModel {
  constructor(data: CompletePostpaidResponseData) {
    super();
    Object.assign(this, data);
    // Comes last: once frozen, the instance takes no more fields, and a later assignment in a
    // module throws a TypeError.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): CompletePostpaidResponse {
    return new CompletePostpaidResponse(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
