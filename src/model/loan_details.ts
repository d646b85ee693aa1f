// A line's loan data: balance, offers, history and points.
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { LoanHistoryItem } from '@/model/loan_history_item';
import { LoanOffer } from '@/model/loan_offer';
import { LoanPointsDate } from '@/model/loan_points_date';

const schema = recordSchema({
  loyaltyClass: field.text(),
  /** Text shown with the loan data. */
  message: field.text(),
  /** The customer's loyalty points. */
  pointsBalance: field.integer(),
  /** Currency of the loan values. */
  currencyCode: field.text({ required: true }),
  /** The unpaid loan. */
  loanBalanceAmount: field.decimal({ required: true }),
  /** The line's core balance. */
  coreBalanceAmount: field.decimal({ required: true }),
  /** The loans on offer, in display order. */
  offers: field.list(
    field.record(() => LoanOffer),
    { required: true },
  ),
  /** Past loans and paybacks, in display order. */
  history: field.list(field.record(() => LoanHistoryItem)),
  /** Points by date, shown as a time line. */
  pointsDates: field.list(
    field.record(() => LoanPointsDate),
    { required: true },
  ),
  /** Address of the loan terms page. */
  termsUrl: field.text(),
});

export type LoanDetailsData = Infer<typeof schema>;

export interface LoanDetails extends LoanDetailsData {}
export class LoanDetails extends BaseModel {
  /** "loanBalanceAmount" in the currency of "currencyCode". */
  readonly loanBalanceAmountAmount: Amount;

  constructor(data: LoanDetailsData) {
    super();
    Object.assign(this, data);
    this.loanBalanceAmountAmount = new Amount(Currency.fromCode(data.currencyCode), data.loanBalanceAmount);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): LoanDetails {
    return new LoanDetails(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
