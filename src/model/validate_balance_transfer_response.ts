// The check before a balance transfer: whether it may go ahead, with its value, fee and balances.
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Currency of all values. */
  currencyCode: field.text(),
  isValid: field.bool(),
  errorMessage: field.text(),
  /** The value transferred. */
  _amount: field.decimal({ key: 'amount' }),
  /** The fee charged. */
  _fee: field.decimal({ key: 'fee' }),
  /** The source line's balance before. */
  _balanceBefore: field.decimal({ key: 'balanceBefore' }),
  /** The source line's balance after. */
  _balanceAfter: field.decimal({ key: 'balanceAfter' }),
});

export type ValidateBalanceTransferResponseData = Infer<typeof schema>;

export interface ValidateBalanceTransferResponse extends ValidateBalanceTransferResponseData {}
export class ValidateBalanceTransferResponse extends BaseModel {
  /** Values computed at first use (the record itself is frozen). */
  readonly #cache: {
    currency?: Currency;
    amount?: Amount;
    fee?: Amount;
    balanceBefore?: Amount;
    balanceAfter?: Amount;
  } = {};

  constructor(data: ValidateBalanceTransferResponseData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): ValidateBalanceTransferResponse {
    return new ValidateBalanceTransferResponse(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** The currency of "currencyCode"; `Currency.unknown` when absent or not configured. */
  get currency(): Currency {
    return (this.#cache.currency ??= Currency.fromCode(this.currencyCode ?? undefined));
  }

  /** The value transferred; its value absent when "amount" is. */
  get amount(): Amount {
    return (this.#cache.amount ??= new Amount(this.currency, this._amount ?? undefined));
  }

  get fee(): Amount {
    return (this.#cache.fee ??= new Amount(this.currency, this._fee ?? undefined));
  }

  get balanceBefore(): Amount {
    return (this.#cache.balanceBefore ??= new Amount(this.currency, this._balanceBefore ?? undefined));
  }

  get balanceAfter(): Amount {
    return (this.#cache.balanceAfter ??= new Amount(this.currency, this._balanceAfter ?? undefined));
  }
}
