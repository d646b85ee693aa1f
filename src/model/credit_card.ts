// A saved payment card with its payment tokens.
import { CreditCardToken } from '@/model/credit_card_token';
import type { Currency } from '@/model/currency';
import { CardBrandValues } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Greater than 0 for a saved card. */
  id: field.numberAsReceived(),
  /** The card number's last four digits. */
  last4: field.text(),
  brand: field.enumeration(CardBrandValues),
  /** The card's own payment token; a secret, kept off the record's enumerable properties. */
  token: field.text(),
  /** Further tokens, one per country and merchant currency. */
  tokens: field.list(field.record(() => CreditCardToken)),
});

export type CreditCardData = Infer<typeof schema>;

export interface CreditCard extends Omit<CreditCardData, 'token'> {}
export class CreditCard extends BaseModel {
  readonly #token: string | null;

  constructor(data: CreditCardData) {
    super();
    const { token, ...rest } = data;
    Object.assign(this, rest);
    this.#token = token;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): CreditCard {
    return new CreditCard(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  get token(): string | null {
    return this.#token;
  }

  /** E.g. "VISA ending in 4242"; a missing brand or last digits leave their place empty. */
  get endingIn(): string {
    return `${this.brand ?? ''} ending in ${this.last4 ?? ''}`;
  }

  /**
   * The first token for that country whose currency's merchant serves `currency`; none when no
   * token matches or the card has no token list.
   */
  getToken(countryId: string, currency: Currency): CreditCardToken | null {
    for (const token of this.tokens ?? []) {
      if (token.countryId !== countryId) continue;
      if (token.currency.sameMerchantCurrencies().some((c) => c.equals(currency))) return token;
    }
    return null;
  }
}
