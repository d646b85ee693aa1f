// A postpaid bill account, linked to the customer or saved, with its market.
import { Country } from '@/model/country';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema } from '@/model/json/schema';
import { UserItem } from '@/model/user_item';

const schema = recordSchema({
  id: field.integer(),
  account: field.text(),
  alias: field.text(),
  countryCode: field.text(),
  isOwn: field.bool({ default: false }),
});

export interface AccountFields {
  id?: number | null;
  account?: string | null;
  alias?: string | null;
  countryCode?: string | null;
  isOwn?: boolean | null;
}

/**
 * Equal to another `Account` with an equal account number and market code (id, alias and isOwn
 * ignored); `key` combines both for maps and sets.
 */
export class Account extends UserItem<Account> {
  readonly id: number | null;
  /** The bill account number as the operator writes it. */
  readonly account: string | null;
  alias: string | null;
  /** ISO code of the account's market. */
  readonly countryCode: string | null;
  /** The customer's own account; false when the backend does not say. */
  readonly isOwn: boolean;

  #country: Country | undefined;

  /** An account that the app builds from a bill-account lookup carries no id. */
  constructor(fields: AccountFields) {
    super();
    this.id = fields.id ?? null;
    this.account = fields.account ?? null;
    this.alias = fields.alias ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.isOwn = fields.isOwn ?? false;
  }

  /** Reads the account; "isOwn" missing or null reads as false; a value of another type fails. */
  static fromJson(json: unknown, path?: string): Account {
    return new Account(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** The first available market of `countryCode`, else `Country.unknown`; kept from its first use. */
  get country(): Country {
    this.#country ??= Country.fromCodeInAvailable(this.countryCode ?? undefined);
    return this.#country;
  }

  copyWith(alias?: string | null): Account {
    return new Account({
      id: this.id,
      account: this.account,
      alias: alias ?? this.alias,
      countryCode: this.countryCode,
      isOwn: this.isOwn,
    });
  }

  get key(): string {
    return JSON.stringify([this.countryCode, this.account]);
  }

  equals(other: unknown): boolean {
    return other instanceof Account && other.account === this.account && other.countryCode === this.countryCode;
  }
}
