// The bill-account lookup: whether an account can be paid, in which currencies and how much.
import { Account } from '@/model/account';
import { Amount } from '@/model/amount';
import { AmountRange } from '@/model/amount_range';
import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { FastpayBalance } from '@/model/fastpay_balance';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The bill account's number, as text so that long numbers stay exact. */
  accountNumber: field.text(),
  /** Why the account cannot be paid. */
  errorMessage: field.text(),
  isValid: field.bool(),
  /** Per currency code, the least, greatest and suggested payment. */
  availableCurrencies: field.map(field.record(() => AmountRange)),
  /** ISO code of the account's country. */
  countryCode: field.text(),
  /** Code of the currency to offer first. */
  _defaultCurrency: field.text({ key: 'defaultCurrency' }),
  /** Whether the account belongs to the customer. */
  isOwn: field.bool({ default: false }),
  /** Display lines of the account's balances, in order. */
  mainBalances: field.list(
    field.record(() => FastpayBalance),
    { default: [] },
  ),
  /** Currency code of the bill due. */
  _billCurrency: field.text({ key: 'billCurrency' }),
  /** The bill due. */
  _billAmount: field.decimal({ key: 'billAmount' }),
});

export type FastpayInfoData = Infer<typeof schema>;

export interface FastpayInfo extends FastpayInfoData {}
export class FastpayInfo extends BaseModel {
  /** Values computed at first use (the record itself is frozen). */
  readonly #cache: {
    country?: Country;
    defaultCurrency?: Currency;
    billCurrency?: Currency;
    billAmount?: Amount;
  } = {};

  /** Gives each range of "availableCurrencies" the currency of its key. */
  constructor(data: FastpayInfoData) {
    super();
    Object.assign(this, data);
    for (const [code, range] of data.availableCurrencies ?? []) {
      range.currency = Currency.fromCode(code);
    }
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): FastpayInfo {
    return new FastpayInfo(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** A new `Account` of the looked-up account on each read (no id, no alias). */
  get account(): Account {
    return new Account({
      account: this.accountNumber,
      countryCode: this.countryCode,
      isOwn: this.isOwn,
    });
  }

  /** The account's market among the available ones, `Country.unknown` when it is none. */
  get country(): Country {
    return (this.#cache.country ??= Country.fromCodeInAvailable(this.countryCode ?? undefined));
  }

  /** The currency to offer first; `Currency.unknown` when absent or not configured. */
  get defaultCurrency(): Currency {
    return (this.#cache.defaultCurrency ??= Currency.fromCode(this._defaultCurrency ?? undefined));
  }

  /** The bill's currency; none when "billCurrency" is absent. */
  get billCurrency(): Currency | null {
    if (this._billCurrency === null) return null;
    return (this.#cache.billCurrency ??= Currency.fromCode(this._billCurrency));
  }

  /**
   * The bill due in its currency; none when neither "billAmount" nor "billCurrency" is given,
   * else either part may be absent.
   */
  get billAmount(): Amount | null {
    if (this._billAmount === null && this._billCurrency === null) return null;
    return (this.#cache.billAmount ??= new Amount(this.billCurrency, this._billAmount));
  }
}
