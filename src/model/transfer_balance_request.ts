// The body of a balance transfer between two lines.
import { BaseModel } from '@/model/json/base_model';
import type { JsonDecimal, JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** International number of the line that gives, kept as given. */
  from: field.numberAsReceived(),
  /** International number of the line that receives, kept as given. */
  to: field.numberAsReceived(),
  /** Currency of the value, as the check answered it. */
  currencyCode: field.text(),
  /** The value, as the check answered it; never absent. */
  amount: field.decimal({ required: true }),
});

export type TransferBalanceRequestData = Infer<typeof schema>;

export interface TransferBalanceRequestArgs {
  readonly from?: number | bigint | JsonDecimal | null;
  readonly to?: number | bigint | JsonDecimal | null;
  readonly currencyCode?: string | null;
  readonly amount: number;
}

export interface TransferBalanceRequest extends TransferBalanceRequestData {}
export class TransferBalanceRequest extends BaseModel {
  constructor(args: TransferBalanceRequestArgs) {
    super();
    Object.assign(this, {
      from: args.from ?? null,
      to: args.to ?? null,
      currencyCode: args.currencyCode ?? null,
      amount: args.amount,
    } satisfies TransferBalanceRequestData);
    Object.freeze(this);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
