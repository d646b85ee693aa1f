// The body that confirms a purchase added to the postpaid bill.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The transaction to confirm; never absent. */
  txId: field.integer({ required: true }),
  /** The code the customer received by SMS; a secret, kept off the enumerable properties. */
  code: field.text(),
});

export type CompletePostpaidRequestData = Infer<typeof schema>;

export interface CompletePostpaidRequestArgs {
  readonly txId: number;
  readonly code?: string | null;
}

export interface CompletePostpaidRequest extends Omit<CompletePostpaidRequestData, 'code'> {}
export class CompletePostpaidRequest extends BaseModel {
  readonly #code: string | null;

  constructor(args: CompletePostpaidRequestArgs) {
    super();
    Object.assign(this, { txId: args.txId });
    this.#code = args.code ?? null;
    Object.freeze(this);
  }

  get code(): string | null {
    return this.#code;
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
