// The body that takes a loan.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** International number of the line that takes the loan; 0 when the line has none. */
  msisdn: field.integer({ required: true }),
  /** "name" of the loan offer taken. */
  offerName: field.text(),
});

export type LoanRequestData = Infer<typeof schema>;

export interface LoanRequest extends LoanRequestData {}
export class LoanRequest extends BaseModel {
  constructor(args: { readonly msisdn: number; readonly offerName?: string | null }) {
    super();
    Object.assign(this, {
      msisdn: args.msisdn,
      offerName: args.offerName ?? null,
    } satisfies LoanRequestData);
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
