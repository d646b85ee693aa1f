// The body that creates the customer's account.
import { BaseModel } from '@/model/json/base_model';
import type { JsonDecimal, JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  allowPromotionsByEmail: field.bool(),
  allowPromotionsBySms: field.bool(),
  /** International numbers to link to the new account, each kept as given. */
  msisdnsToLink: field.list(field.numberAsReceived()),
});

export type CreateUserData = Infer<typeof schema>;

/**
 * Leaving a field out and passing null mean the same: the constructor turns both into null.
 */
export interface CreateUserArgs {
  readonly allowPromotionsByEmail?: boolean | null;
  readonly allowPromotionsBySms?: boolean | null;
  readonly msisdnsToLink?: readonly (number | bigint | JsonDecimal)[] | null;
}

export interface CreateUser extends CreateUserData {}
export class CreateUser extends BaseModel {
  constructor(args: CreateUserArgs) {
    super();
    // The list is copied before it is frozen, so the caller's own array stays changeable and later
    // changes to it do not reach the record. An empty array stays an empty list rather than
    // becoming null. `satisfies` checks the literal against the schema's type, which
    // `Object.assign` alone would not do.
    Object.assign(this, {
      allowPromotionsByEmail: args.allowPromotionsByEmail ?? null,
      allowPromotionsBySms: args.allowPromotionsBySms ?? null,
      msisdnsToLink: args.msisdnsToLink == null ? null : Object.freeze([...args.msisdnsToLink]),
    } satisfies CreateUserData);
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
