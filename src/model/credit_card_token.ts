// One payment token of a saved card, for one country and merchant currency.
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** The payment token; a secret, kept off the record's enumerable properties. */
  token: field.text(),
  /** The country the token serves. */
  countryId: field.text(),
  /** Code of the currency the token was made for. */
  _currency: field.text({ key: 'currency' }),
});

export type CreditCardTokenData = Infer<typeof schema>;

export interface CreditCardToken extends Omit<CreditCardTokenData, 'token'> {}
export class CreditCardToken extends BaseModel {
  readonly #token: string | null;
  /** Values computed at first use (the record itself is frozen). */
  readonly #cache: { currency?: Currency } = {};

  constructor(data: CreditCardTokenData) {
    super();
    const { token, ...rest } = data;
    Object.assign(this, rest);
    this.#token = token;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): CreditCardToken {
    return new CreditCardToken(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  get token(): string | null {
    return this.#token;
  }

  /** The currency the token was made for; `Currency.unknown` when absent or not configured. */
  get currency(): Currency {
    return (this.#cache.currency ??= Currency.fromCode(this._currency ?? undefined));
  }
}
