// A line's unpaid airtime loan.
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

/**
 * Neither field is required, so a loan can come without a balance, a currency or both.
 */
const schema = recordSchema({
  /** Amount still owed. */
  loanBalance: field.decimal(),
  currency: field.text(),
});

export type LoanData = Infer<typeof schema>;

/**
 * Merges with the class to give it the schema's field types; Object.assign in the constructor
 * supplies the values.
 */
export interface Loan extends LoanData {}
export class Loan extends BaseModel {
  /** "loanBalance" in "currency"; its value is absent when "loanBalance" is. */
  readonly loanBalanceAmount: Amount;

  constructor(data: LoanData) {
    super();
    Object.assign(this, data);
    // Null becomes undefined here, while a balance of 0 stays 0.
    this.loanBalanceAmount = new Amount(Currency.fromCode(data.currency ?? undefined), data.loanBalance ?? undefined);
    // Must come last: assigning to a frozen record throws.
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Loan {
    return new Loan(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
