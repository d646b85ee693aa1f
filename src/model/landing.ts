// The landing answer: the customer's account, exchange rates, an order to resume and a number to
// offer for linking.
import { Country } from '@/model/country';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { MsisdnLinkSuggestion } from '@/model/msisdn_link_suggestion';
import { OrderQuery } from '@/model/order_query';
import { getOriginCountryCode } from '@/model/record_context';
import { RemoteConfig } from '@/model/remote_config';
import { User } from '@/model/user';

const schema = recordSchema({
  /** The backend's country for the customer; carried only (see `countryCodeFrom`). */
  _countryCodeFrom: field.text({ key: 'countryCodeFrom' }),
  /** The customer's IP address as the backend sees it; copied into every checkout body. */
  ipAddress: field.text(),
  /** Absent for a guest and for a signed-in customer without an account yet. */
  user: field.record(() => User),
  /** Exchange rate by currency code. */
  exchangeRates: field.map(field.decimal()),
  /** An order to resume. */
  pendingTransaction: field.record(() => OrderQuery),
  /** A number the backend suggests linking to the account. */
  msisdnLinkSuggestion: field.record(() => MsisdnLinkSuggestion),
});

export type LandingData = Infer<typeof schema>;

export interface Landing extends LandingData {}
export class Landing extends BaseModel {
  /** Values computed at first use (the record itself is frozen). */
  readonly #cache: { availableCountryFrom?: Country } = {};

  constructor(data: LandingData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Landing {
    return new Landing(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /**
   * The customer's country of origin, read anew each time: the developer mode's override, else
   * the start-up check's country, else "XX".
   */
  get countryCodeFrom(): string {
    return RemoteConfig.hardcodedCountry ?? getOriginCountryCode() ?? Country.unknown.isoCode ?? 'XX';
  }

  /** The origin among the available markets (`Country.unknown` when none), kept once computed. */
  get availableCountryFrom(): Country {
    return (this.#cache.availableCountryFrom ??= Country.fromCodeInAvailable(this.countryCodeFrom));
  }

  get isCountryFromAvailable(): boolean {
    return !this.availableCountryFrom.equals(Country.unknown);
  }

  get isDiaspora(): boolean {
    return this.availableCountryFrom.equals(Country.unknown);
  }
}
