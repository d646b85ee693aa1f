// The body that asks another number to pay a recharge.
import { BaseModel } from '@/model/json/base_model';
import type { JsonDecimal, JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** International number of the line to recharge; never absent. */
  msisdn: field.integer({ required: true }),
  /** International number asked to pay, kept as given. */
  payerMsisdn: field.numberAsReceived(),
  currency: field.text(),
  /** The plan wanted; absent for a top-up. */
  planId: field.text(),
  amount: field.decimal(),
});

export type RechargeRequestRequestData = Infer<typeof schema>;

export interface RechargeRequestRequestArgs {
  readonly msisdn: number;
  readonly payerMsisdn?: number | bigint | JsonDecimal | null;
  readonly currency?: string | null;
  readonly planId?: string | null;
  readonly amount?: number | null;
}

export interface RechargeRequestRequest extends RechargeRequestRequestData {}
export class RechargeRequestRequest extends BaseModel {
  constructor(args: RechargeRequestRequestArgs) {
    super();
    Object.assign(this, {
      msisdn: args.msisdn,
      payerMsisdn: args.payerMsisdn ?? null,
      currency: args.currency ?? null,
      planId: args.planId ?? null,
      amount: args.amount ?? null,
    } satisfies RechargeRequestRequestData);
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
