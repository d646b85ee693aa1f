// All promotions of a country: the top-up offers and the plan offers.
import { BoltonPromotion } from '@/model/bolton_promotion';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { TopupPromotion } from '@/model/topup_promotion';

/**
 * Each list names its record class through a function, so the class is looked up when that
 * function is called, not while this module loads.
 */
const schema = recordSchema({
  topUpPromotions: field.list(field.record(() => TopupPromotion)),
  boltOnPromotions: field.list(field.record(() => BoltonPromotion)),
});

export type PromotionsData = Infer<typeof schema>;

export interface Promotions extends PromotionsData {}
export class Promotions extends BaseModel {
  constructor(data: PromotionsData) {
    super();
    // The interface merged with the class declares the fields and this line fills them; freezing
    // has to come last, since assigning to a frozen object throws.
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Promotions {
    return new Promotions(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
