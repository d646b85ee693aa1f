// The body that changes the customer's profile.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The customer's name. */
  name: field.text(),
  allowPromotionsByEmail: field.bool(),
  allowPromotionsBySms: field.bool(),
});

export type UpdateUserData = Infer<typeof schema>;

export interface UpdateUserArgs {
  readonly name?: string | null;
  readonly allowPromotionsByEmail?: boolean | null;
  readonly allowPromotionsBySms?: boolean | null;
}

export interface UpdateUser extends UpdateUserData {}
export class UpdateUser extends BaseModel {
  constructor(args: UpdateUserArgs) {
    super();
    // `Object.assign` accepts any object, so `satisfies` is what makes the compiler report a
    // schema field that is forgotten here. Since `??` replaces only null and undefined, a false
    // promotion flag stays false: opting out is kept apart from null, which stands for a value not
    // given.
    Object.assign(this, {
      name: args.name ?? null,
      allowPromotionsByEmail: args.allowPromotionsByEmail ?? null,
      allowPromotionsBySms: args.allowPromotionsBySms ?? null,
    } satisfies UpdateUserData);
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
