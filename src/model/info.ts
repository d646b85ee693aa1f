// The destination lookup: whether a number can be served, with its country's rules, plans,
// balance, loan and suggestions.
import { AbandonedTransaction } from '@/model/abandoned_transaction';
import { Amount } from '@/model/amount';
import { parseDecimalText, type Bolton } from '@/model/bolton';
import { CategorizedBoltons } from '@/model/categorized_boltons';
import { CountryConfig } from '@/model/country_config';
import { BillPaymentMethodAvailability, BillPaymentMethodAvailabilityValues, PayTypeValues } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, RecordReadError, type Infer } from '@/model/json/schema';
import { Loan } from '@/model/loan';
import { PhoneNumber } from '@/model/phone_number';
import { PrimaryBalance } from '@/model/primary_balance';
import { SuggestedInfo } from '@/model/suggested_info';

const schema = recordSchema({
  /** The looked-up number (international, one integer). */
  msisdn: field.integer(),
  /** Why the number cannot be served. */
  errorMessage: field.text(),
  message: field.text(),
  /** Whether the number can be served. */
  valid: field.bool({ required: true }),
  local: field.bool(),
  /** The destination country's rules; required when "valid" is true. */
  countryConfig: field.record(() => CountryConfig),
  /** The line's unpaid airtime loan. */
  loan: field.record(() => Loan),
  exchangeRates: field.map(field.decimal()),
  primaryBalance: field.record(() => PrimaryBalance),
  /** The plans on offer, by category, in display order. */
  categorizedBoltons: field.list(field.record(() => CategorizedBoltons)),
  abandonedTransaction: field.record(() => AbandonedTransaction),
  /** A suggested correction of the number. */
  suggestedInfo: field.record(() => SuggestedInfo),
  /** The promotion code that applies; copied into the checkout body. */
  promoCode: field.text(),
  payType: field.enumeration(PayTypeValues),
  /** Whether the purchase can be added to the line's postpaid bill. */
  billPaymentMethodAvailability: field.enumeration(BillPaymentMethodAvailabilityValues, {
    default: BillPaymentMethodAvailability.unavailable,
  }),
});

export type InfoData = Infer<typeof schema>;

function at(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

export interface Info extends InfoData {}
export class Info extends BaseModel {
  /** Whether the line owes a loan balance greater than 0. */
  readonly hasLoan: boolean;
  /** Values computed at first use (the record itself is frozen). */
  readonly #cache: { phoneNumber?: PhoneNumber } = {};
  /**
   * For a valid number, the primary balance ("0" when the operator gave none) in the
   * destination currency; absent for an invalid one.
   */
  readonly primaryBalanceAmount: Amount | null;

  /**
   * Fails with a RecordReadError (at `path` and the key) for a "loan" without "loanBalance", a
   * valid answer without "countryConfig", or a primary balance that is no decimal number.
   */
  constructor(data: InfoData, path = '') {
    super();
    Object.assign(this, data);
    if (data.loan === null) {
      this.hasLoan = false;
    } else {
      if (data.loan.loanBalance === null) {
        throw new RecordReadError(at(path, 'loan.loanBalance'), 'required value is missing');
      }
      // NaN compares false.
      this.hasLoan = (data.loan.loanBalanceAmount.value ?? NaN) > 0;
    }
    if (data.valid) {
      if (data.countryConfig === null) {
        throw new RecordReadError(at(path, 'countryConfig'), 'required when "valid" is true');
      }
      const text = data.primaryBalance?.primaryBalance ?? '0';
      const value = parseDecimalText(text);
      if (value === undefined) {
        throw new RecordReadError(at(path, 'primaryBalance.primaryBalance'), 'not a decimal number');
      }
      this.primaryBalanceAmount = new Amount(data.countryConfig.currency, value);
    } else {
      this.primaryBalanceAmount = null;
    }
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Info {
    return new Info(schema.read(json, path), path);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** The looked-up number as a line (id 0, no alias). */
  get phoneNumber(): PhoneNumber {
    return (this.#cache.phoneNumber ??= new PhoneNumber(0, this.msisdn, null));
  }

  /** The first plan with that id, categories and their plans searched in order. */
  getBoltonById(planId: string): Bolton | null {
    for (const category of this.categorizedBoltons ?? []) {
      for (const bolton of category.boltons ?? []) {
        if (bolton.planId === planId) return bolton;
      }
    }
    return null;
  }
}
