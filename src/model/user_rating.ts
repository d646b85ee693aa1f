// The body that sends the stars the customer gave the app.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  rating: field.decimal(),
});

export type UserRatingData = Infer<typeof schema>;

export interface UserRating extends UserRatingData {}
export class UserRating extends BaseModel {
  constructor(rating?: number | null) {
    super();
    // `??` keeps a rating of 0, which `||` would turn into null. Called without an argument, the
    // constructor stores null; any number is kept as given, with no rounding or range check.
    Object.assign(this, { rating: rating ?? null } satisfies UserRatingData);
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
