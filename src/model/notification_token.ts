// The body that registers the device's push token.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema } from '@/model/json/schema';

const schema = recordSchema({
  /** The device's push token (secret). */
  token: field.text(),
});

export class NotificationToken extends BaseModel {
  /** Secret: kept off the enumerable properties. */
  readonly #token: string | null;

  constructor(token?: string | null) {
    super();
    this.#token = token ?? null;
    Object.freeze(this);
  }

  get token(): string | null {
    return this.#token;
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
