// A subject that the support form offers.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  id: field.numberAsReceived(),
  /** Offered in the form and sent as the message's "subject". */
  subjectName: field.text(),
});

export type SubjectData = Infer<typeof schema>;

export interface Subject extends SubjectData {}
export class Subject extends BaseModel {
  constructor(data: SubjectData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Subject {
    return new Subject(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
