// A phone number the app handles: a linked line, a saved contact, or a number that the customer
// types or the backend names. Derives its market, national number and display form.
import { Country } from '@/model/country';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema } from '@/model/json/schema';
import { UserItem } from '@/model/user_item';

const schema = recordSchema({
  id: field.integer(),
  msisdn: field.integer(),
  alias: field.text(),
});

/** The catalogue text shown for a number to link. */
export interface TapToLinkText {
  tapToLink(): string;
}

/**
 * Equal to another `PhoneNumber` with an equal msisdn (id and alias ignored); `key` is the msisdn
 * as text for maps and sets.
 */
export class PhoneNumber extends UserItem<PhoneNumber> {
  readonly id: number | null;
  /** The full international number: calling code and national number, digits only. */
  readonly msisdn: number | null;
  alias: string | null;

  #country: Country | undefined;
  #nationalNumber: string | undefined;
  #beautyMsisdn: string | undefined;

  /** A number the app builds itself carries id 0. */
  constructor(id?: number | null, msisdn?: number | null, alias?: string | null) {
    super();
    this.id = id ?? null;
    this.msisdn = msisdn ?? null;
    this.alias = alias ?? null;
  }

  /** Reads "id", "msisdn" (whole numbers) and "alias"; a value of another type fails. */
  static fromJson(json: unknown, path?: string): PhoneNumber {
    const data = schema.read(json, path);
    return new PhoneNumber(data.id, data.msisdn, data.alias);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** The available market whose national code is the longest leading part of the number. */
  get country(): Country {
    this.#country ??= this.msisdn === null ? Country.unknown : Country.fromMsisdn(this.msisdn);
    return this.#country;
  }

  /**
   * The digits after the market's national code, padded on the left with "0" to the market's
   * national length ("0012345" of 18760012345). A number longer than its market keeps every digit;
   * "0" for a number of no market.
   */
  get nationalNumber(): string {
    if (this.#nationalNumber === undefined) {
      const country = this.country;
      if (this.msisdn === null || country.equals(Country.unknown)) {
        this.#nationalNumber = '0';
      } else {
        const rest = String(this.msisdn).slice(String(country.nationalCode).length);
        this.#nationalNumber = rest.padStart(country.nationalNumberLength, '0');
      }
    }
    return this.#nationalNumber;
  }

  /** A line entry without a real national number: every number of no market too. */
  get isFake(): boolean {
    return /^0+$/.test(this.nationalNumber);
  }

  /**
   * The display form: the market's format filled with the groups of its pattern ("+1 (876) 123 -
   * 4567"); the bare digits for a number of no market, or where the market's pattern is missing or
   * does not match; empty without a number. Not kept.
   */
  formatKnownMsisdn(): string {
    if (this.msisdn === null) return '';
    const digits = String(this.msisdn);
    const country = this.country;
    if (country.equals(Country.unknown)) return digits;
    return country.formatMsisdn(digits) ?? digits;
  }

  /** The display form, computed at its first use and kept. */
  get beautyMsisdn(): string {
    this.#beautyMsisdn ??= this.formatKnownMsisdn();
    return this.#beautyMsisdn;
  }

  /** The invitation to link a number for a fake entry, else the display form. */
  beautyMsisdnOrLink(strings: TapToLinkText): string {
    return this.isFake ? strings.tapToLink() : this.beautyMsisdn;
  }

  copyWith(alias?: string | null): PhoneNumber {
    return new PhoneNumber(this.id, this.msisdn, alias ?? this.alias);
  }

  get key(): string {
    return this.msisdn === null ? '' : String(this.msisdn);
  }

  equals(other: unknown): boolean {
    return other instanceof PhoneNumber && other.msisdn === this.msisdn;
  }
}
