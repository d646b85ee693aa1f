// One store of the store locator.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Identifies the store's marker on the map. */
  id: field.text(),
  lng: field.decimal(),
  lat: field.decimal(),
  name: field.text(),
  description: field.text(),
});

export type StoreData = Infer<typeof schema>;

/**
 * Merges with the class of the same name, so a field added to `schema` appears on `Store` with its
 * type. The values arrive only through `Object.assign` in the constructor, which the compiler
 * doesn't check against these declarations.
 */
export interface Store extends StoreData {}
export class Store extends BaseModel {
  constructor(data: StoreData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Store {
    return new Store(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
