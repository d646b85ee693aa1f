// One transaction as the backend reports it: what was ordered and charged, how it was paid, what
// reached the line and whether it worked.
import { Amount } from '@/model/amount';
import { Country } from '@/model/country';
import { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, readers, recordSchema, RecordReadError, type Infer } from '@/model/json/schema';
import { PhoneNumber } from '@/model/phone_number';
import { RecurrentCreationInfo } from '@/model/recurrent_creation_info';

// Decimal text as the backend writes a balance: optional sign, digits with an optional fraction,
// an optional exponent, white space around it.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The value of decimal text, or undefined when it is none (or out of range). */
function parseDecimal(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

function readFinalBalance(raw: unknown, path: string): string {
  const text = readers.text(raw, path);
  if (parseDecimal(text) === undefined) throw new RecordReadError(path, 'not a decimal number');
  return text;
}

const schema = recordSchema({
  /** The transaction's order number, kept as received. */
  id: field.numberAsReceived(),
  /** The auto-pay that made the transaction. */
  recurrentId: field.numberAsReceived(),
  createdDate: field.dateTime(),
  finalBalanceExpiry: field.dateTime(),
  orderAmount: field.decimal(),
  taxAmount: field.decimal(),
  totalAmount: field.decimal(),
  rechargeAmount: field.decimal(),
  loan: field.decimal(),
  amountUsd: field.decimal(),
  taxAmountUsd: field.decimal(),
  totalAmountUsd: field.decimal(),
  exchangeRate: field.decimal(),
  amount: field.decimal(),
  countryCodeFrom: field.text(),
  /** Code of the destination market. */
  countryCodeTo: field.text(),
  orderCurrency: field.text(),
  taxCurrency: field.text(),
  /** Currency of "rechargeAmount", "finalBalance" and the exchange rate. */
  rechargeCurrency: field.text(),
  totalCurrency: field.text(),
  /** Currency of "amount". */
  currency: field.text(),
  utmSource: field.text(),
  utmMedium: field.text(),
  utmCampaign: field.text(),
  utmTerm: field.text(),
  utmContent: field.text(),
  planId: field.text(),
  planName: field.text(),
  authorizationCode: field.text(),
  errorMessage: field.text(),
  brand: field.text(),
  type: field.text(),
  status: field.text(),
  /** The line's balance after the transaction, as decimal text. */
  finalBalance: field.custom(readFinalBalance, (v: string) => v),
  /** The payment method's wire value. */
  paymentMethod: field.text(),
  beautyFinalBalanceExpiry: field.text(),
  beautyCreatedDate: field.text(),
  paymentTransactionId: field.text(),
  voucherCode: field.text(),
  accountNumber: field.text(),
  email: field.text(),
  phoneNumber: field.record(() => PhoneNumber),
  creditCard: field.record(() => CreditCard),
  ok: field.bool(),
  isWithLinkedPhone: field.bool(),
  messageTitle: field.text(),
  message: field.text(),
  recurrentCreationInfo: field.record(() => RecurrentCreationInfo),
});

export type ReceiptData = Infer<typeof schema>;

/** The optional named values of the constructor. */
export type ReceiptFields = {
  readonly [K in Exclude<keyof ReceiptData, 'errorMessage' | 'ok'>]?: ReceiptData[K] | undefined;
};

/** The decimal in the currency of `code`; null when the decimal is absent. */
function amountOf(value: number | null, code: string | null): Amount | null {
  return value === null ? null : new Amount(Currency.fromCode(code ?? undefined), value);
}

export interface Receipt extends ReceiptData {}
export class Receipt extends BaseModel {
  readonly totalAmountAmount: Amount | null;
  readonly orderAmountAmount: Amount | null;
  readonly taxAmountAmount: Amount | null;
  readonly amountAmount: Amount | null;
  readonly rechargeAmountAmount: Amount | null;
  /** "finalBalance" in "rechargeCurrency". */
  readonly finalBalanceAmount: Amount | null;
  // Values computed at first use; the holder stays writable when the record is frozen.
  readonly #cache: { countryTo?: Country } = {};

  /** A checkout that failed before the backend opened a transaction passes only the first two. */
  constructor(errorMessage: string | null, ok: boolean | null, fields: ReceiptFields = {}) {
    super();
    const source = fields as Readonly<Record<string, unknown>>;
    const data: Record<string, unknown> = {};
    for (const name of Object.keys(schema.fields)) data[name] = source[name] ?? null;
    data.errorMessage = errorMessage;
    data.ok = ok;
    Object.assign(this, data);

    this.totalAmountAmount = amountOf(this.totalAmount, this.totalCurrency);
    this.orderAmountAmount = amountOf(this.orderAmount, this.orderCurrency);
    this.taxAmountAmount = amountOf(this.taxAmount, this.taxCurrency);
    this.amountAmount = amountOf(this.amount, this.currency);
    this.rechargeAmountAmount = amountOf(this.rechargeAmount, this.rechargeCurrency);
    let finalBalance: number | null = null;
    if (this.finalBalance !== null) {
      const parsed = parseDecimal(this.finalBalance);
      if (parsed === undefined) throw new RecordReadError('finalBalance', 'not a decimal number');
      finalBalance = parsed;
    }
    this.finalBalanceAmount = amountOf(finalBalance, this.rechargeCurrency);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Receipt {
    const data = schema.read(json, path);
    return new Receipt(data.errorMessage, data.ok, data);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** The destination market among the available ones, `Country.unknown` without one. */
  get countryTo(): Country {
    return (this.#cache.countryTo ??= Country.fromCodeInAvailable(this.countryCodeTo ?? undefined));
  }
}
