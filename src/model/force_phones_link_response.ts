// The answer of linking the identity service's numbers; every result but OK is a failure.
import { ForcePhonesLinkResultValues } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  result: field.enumeration(ForcePhonesLinkResultValues),
  /** Text shown on failure. */
  errorMessage: field.text(),
});

export type ForcePhonesLinkResponseData = Infer<typeof schema>;

export interface ForcePhonesLinkResponse extends ForcePhonesLinkResponseData {}
export class ForcePhonesLinkResponse extends BaseModel {
  constructor(data: ForcePhonesLinkResponseData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): ForcePhonesLinkResponse {
    return new ForcePhonesLinkResponse(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
