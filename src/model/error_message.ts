// The answer of the SMS-code request and of the phone link: empty text means success.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  errorMessage: field.text(),
});

export type ErrorMessageData = Infer<typeof schema>;

export interface ErrorMessage extends ErrorMessageData {}
export class ErrorMessage extends BaseModel {
  constructor(data: ErrorMessageData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): ErrorMessage {
    return new ErrorMessage(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
