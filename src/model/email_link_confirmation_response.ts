// The answer of an e-mail link confirmation.
import { EmailLinkConfirmationResultValues } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  result: field.enumeration(EmailLinkConfirmationResultValues),
  errorMessage: field.text(),
});

export type EmailLinkConfirmationResponseData = Infer<typeof schema>;

/**
 * Merges with the class below, so instances are typed with `result` and `errorMessage` though the
 * class declares no fields; the values come from the constructor's assign.
 */
export interface EmailLinkConfirmationResponse extends EmailLinkConfirmationResponseData {}
export class EmailLinkConfirmationResponse extends BaseModel {
  constructor(data: EmailLinkConfirmationResponseData) {
    super();
    Object.assign(this, data);
    // Has to follow the assign: on an object already frozen, Object.assign would throw a TypeError
    // instead of filling in the fields.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): EmailLinkConfirmationResponse {
    return new EmailLinkConfirmationResponse(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
