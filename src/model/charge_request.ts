// The body of every checkout call. It fixes the brand, the technology, the zero-balance flag and
// the repeated card brand itself, when it is built.
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import type { CardBrand } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer, type WriteInput } from '@/model/json/schema';
import { getBrand, getIsZeroBalance } from '@/model/record_context';

const schema = recordSchema({
  /** The customer's IP address from the landing answer. */
  ipAddress: field.text(),
  /** The customer's country of origin. */
  countryCodeFrom: field.text(),
  /** ISO code of the destination's country (of the bill account's country for a bill). */
  countryCodeTo: field.text(),
  /** Currency code of the amount paid. */
  currency: field.text(),
  /** A message for the destination. */
  smsText: field.text(),
  /** The saved card's token for this country and currency, else the card's own; a secret. */
  creditCardToken: field.text(),
  planId: field.text(),
  planName: field.text(),
  /** The payment method's wire value. */
  paymentMethod: field.text(),
  /** Always "app". */
  technology: field.text(),
  /** The card security code the customer typed; a secret. */
  creditCardSecurityCode: field.text(),
  /** The saved card's brand wire value. */
  creditCardBrand: field.text(),
  /** Always the value of "creditCardBrand". */
  creditCardBrandSelected: field.text(),
  utmSource: field.text(),
  utmMedium: field.text(),
  utmCampaign: field.text(),
  utmTerm: field.text(),
  utmContent: field.text(),
  /** The sales channel. */
  channel: field.text(),
  /** The promotion code of the destination lookup. */
  promoCode: field.text(),
  voucherCode: field.text(),
  /** The bill account paid, as text so that long numbers stay exact. */
  accountNumber: field.text(),
  /** Where the bill-payment receipt is sent. */
  email: field.text(),
  /** The flavor's brand id in upper case. */
  brand: field.text(),
  /** Whether the customer chose a top-up amount. */
  amountSelected: field.bool(),
  /** Value of the amount paid. */
  amount: field.decimal(),
  /** The international number credited, kept as given. */
  msisdn: field.numberAsReceived(),
  /** Id of the saved card used, kept as given. */
  creditCardId: field.numberAsReceived(),
  /** The app's build number. */
  version: field.integer({ required: true }),
  /** Whether the app ran in zero-balance mode when the body was built. */
  zb: field.bool(),
});

type Fields = typeof schema.fields;

export type ChargeRequestData = Infer<typeof schema>;

/** The fields a sender gives; the brand, technology, zb and brand-selected are fixed. */
export type ChargeRequestArgs = Omit<
  WriteInput<Fields>,
  'brand' | 'technology' | 'zb' | 'creditCardBrandSelected' | 'creditCardBrand' | 'version'
> & {
  readonly creditCardBrand?: CardBrand | null;
  readonly version: number;
};

type Secret = 'creditCardToken' | 'creditCardSecurityCode';

// The card token and security code are kept off the enumerable properties, so that printing the
// record does not show them; the writer still writes them under their keys.
export interface ChargeRequest extends Omit<ChargeRequestData, Secret> {}
export class ChargeRequest extends BaseModel {
  readonly #creditCardToken: string | null;
  readonly #creditCardSecurityCode: string | null;
  /** Values computed at first use (the record itself is frozen). */
  readonly #cache: { amountAmount?: Amount } = {};

  constructor(args: ChargeRequestArgs) {
    super();
    const data: Record<string, unknown> = {};
    for (const name of Object.keys(schema.fields)) {
      data[name] = (args as Readonly<Record<string, unknown>>)[name] ?? null;
    }
    data.brand = getBrand().toUpperCase();
    data.technology = 'app';
    data.zb = getIsZeroBalance();
    data.creditCardBrandSelected = data.creditCardBrand;
    this.#creditCardToken = args.creditCardToken ?? null;
    this.#creditCardSecurityCode = args.creditCardSecurityCode ?? null;
    delete data.creditCardToken;
    delete data.creditCardSecurityCode;
    Object.assign(this, data);
    Object.freeze(this);
  }

  get creditCardToken(): string | null {
    return this.#creditCardToken;
  }

  get creditCardSecurityCode(): string | null {
    return this.#creditCardSecurityCode;
  }

  /** "amount" in the currency of "currency"; its value is absent when "amount" is. */
  get amountAmount(): Amount {
    return (this.#cache.amountAmount ??= new Amount(
      Currency.fromCode(this.currency ?? undefined),
      this.amount ?? undefined,
    ));
  }

  /** Writes all 30 keys in their order, absent values as null. */
  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
