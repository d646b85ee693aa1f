// The answer of a request for an e-mail link code.
import { EmailLinkResultValues } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  result: field.enumeration(EmailLinkResultValues),
  errorMessage: field.text(),
});

export type EmailLinkResponseData = Infer<typeof schema>;

export interface EmailLinkResponse extends EmailLinkResponseData {}
export class EmailLinkResponse extends BaseModel {
  constructor(data: EmailLinkResponseData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  /**
   * The schema reads the raw JSON first, so a failure there leaves no half-built instance; `path`
   * is handed on to the reader unchanged.
   */
  static fromJson(json: unknown, path?: string): EmailLinkResponse {
    return new EmailLinkResponse(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    // The instance itself serves as the record to write, because the constructor copied the data
    // onto it under the schema's own property names.
    return schema.write(this);
  }
}
