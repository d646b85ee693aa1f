// A marketing banner: a picture with a link or a details text.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Address of the picture. */
  url: field.text(),
  /** Address of the terms-and-conditions page. */
  tc: field.text(),
  /** Details as HTML, shown when the banner has no app link. */
  details: field.text(),
  /** Address opened outside the app when the banner is tapped. */
  appUrl: field.text(),
});

export type BannerData = Infer<typeof schema>;

export interface Banner extends BannerData {}
export class Banner extends BaseModel {
  constructor(data: BannerData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Banner {
    return new Banner(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
