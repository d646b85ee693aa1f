// One loan on offer.
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The offer's name; sent back when the loan is taken. */
  name: field.text({ required: true }),
  /** Whether the customer may take it now. */
  isEligible: field.bool({ required: true }),
  /** Credit the customer receives. */
  amount: field.decimal({ required: true }),
  /** Fee charged on top. */
  feeAmount: field.decimal({ required: true }),
  /** Currency of both values. */
  currencyCode: field.text({ required: true }),
  /** Loyalty points needed. */
  minimumPoints: field.integer({ required: true }),
  /** Loyalty class needed. */
  minimumClass: field.text({ required: true }),
});

export type LoanOfferData = Infer<typeof schema>;

export interface LoanOffer extends LoanOfferData {}
export class LoanOffer extends BaseModel {
  readonly amountAmount: Amount;
  readonly feeAmountAmount: Amount;
  /** Amount plus fee: what the customer pays back. */
  readonly totalAmount: Amount;

  constructor(data: LoanOfferData) {
    super();
    Object.assign(this, data);
    const currency = Currency.fromCode(data.currencyCode);
    this.amountAmount = new Amount(currency, data.amount);
    this.feeAmountAmount = new Amount(currency, data.feeAmount);
    this.totalAmount = new Amount(currency, data.amount + data.feeAmount);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): LoanOffer {
    return new LoanOffer(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
