// The stores of one country with the map's centre and zoom for it.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { Store } from '@/model/store';

const schema = recordSchema({
  lng: field.decimal(),
  lat: field.decimal(),
  zoom: field.decimal(),
  stores: field.list(field.record(() => Store)),
});

export type CountryStoresData = Infer<typeof schema>;

/**
 * Merges with the class below, giving it typed fields without declaring them; the constructor's
 * copy is what fills them.
 */
export interface CountryStores extends CountryStoresData {}
export class CountryStores extends BaseModel {
  constructor(data: CountryStoresData) {
    super();
    // The copy has to come before the freeze, since a frozen object takes no new properties. The
    // freeze itself is shallow and does not reach into `stores`.
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): CountryStores {
    return new CountryStores(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
