// The record of an answer whose body the app ignores.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { recordSchema } from '@/model/json/schema';

const schema = recordSchema({});

export class MockModel extends BaseModel {
  constructor() {
    super();
    Object.freeze(this);
  }

  /** Accepts any JSON object, whatever its keys; null and non-objects fail. */
  static fromJson(json: unknown, path?: string): MockModel {
    schema.read(json, path);
    return new MockModel();
  }

  toJson(): Record<string, JsonWritable> {
    return {};
  }
}
