// A currency, read from a snapshot map of the configured or built-in currency list.
import {
  asSnapshot,
  IntlEnum,
  onReferenceCacheReset,
  readBool,
  readInt,
  readNumber,
  readText,
  SnapshotError,
  type DisplayNameLookup,
} from '@/model/intl_enum';
import { RemoteConfig } from '@/model/remote_config';

export interface CurrencyFields {
  code?: string;
  flagCode?: string;
  flagSvg?: string;
  displayNameConfig?: string;
  decimalPlaces?: number;
  orderWeight?: number;
  isDiasporaCurrency?: boolean;
}

/** Most decimals a number format accepts. */
const MAX_DECIMAL_PLACES = 20;

/** Weight of an unweighted (local) currency for a destination abroad. */
const FOREIGN_LOCAL_WEIGHT = 10;

let usd: Currency | undefined;
let bsd: Currency | undefined;
onReferenceCacheReset(() => {
  usd = undefined;
  bsd = undefined;
});

/** Two currencies are equal when their codes are; `key` is the code for maps and sets. */
export class Currency extends IntlEnum {
  /** ISO 4217 code; the currency's identity. */
  readonly code: string | undefined;
  readonly flagCode: string | undefined;
  readonly flagSvg: string | undefined;
  /** Catalogue key of the currency's name. */
  readonly displayNameConfig: string | undefined;
  /** Decimals used when amounts are formatted and typed. */
  readonly decimalPlaces: number | undefined;
  /** Weight that orders the currencies offered for a destination. */
  readonly orderWeight: number | undefined;
  /** Served by the diaspora merchant; all such currencies share saved cards. */
  readonly isDiasporaCurrency: boolean | undefined;

  constructor(fields: CurrencyFields) {
    super();
    this.code = fields.code;
    this.flagCode = fields.flagCode;
    this.flagSvg = fields.flagSvg;
    this.displayNameConfig = fields.displayNameConfig;
    this.decimalPlaces = fields.decimalPlaces;
    this.orderWeight = fields.orderWeight;
    this.isDiasporaCurrency = fields.isDiasporaCurrency;
  }

  /** The sentinel of every failed look-up: code "XX". */
  static readonly unknown = new Currency({
    code: 'XX',
    flagCode: 'XX',
    displayNameConfig: 'unknown',
    decimalPlaces: 0,
    orderWeight: 0,
    isDiasporaCurrency: false,
  });

  /** Reads a currency map; "decimal_places" must be a whole number from 0 to 20 (2 or 2.0). */
  static fromSnapshot(value: unknown): Currency {
    const map = asSnapshot(value, 'currency');
    const decimalPlaces = readNumber(map, 'decimal_places');
    if (
      decimalPlaces !== undefined &&
      !(Number.isInteger(decimalPlaces) && decimalPlaces >= 0 && decimalPlaces <= MAX_DECIMAL_PLACES)
    ) {
      throw new SnapshotError('decimal_places', `expected 0 to ${MAX_DECIMAL_PLACES} decimals, got ${decimalPlaces}`);
    }
    return new Currency({
      code: readText(map, 'code'),
      flagCode: readText(map, 'flag_code'),
      flagSvg: readText(map, 'flag_svg'),
      displayNameConfig: readText(map, 'display_name_config'),
      decimalPlaces,
      orderWeight: readInt(map, 'order_weight'),
      isDiasporaCurrency: readBool(map, 'is_diaspora_currency'),
    });
  }

  /** The first configured currency with that code, else `Currency.unknown`. */
  static fromCode(code: string | undefined): Currency {
    return RemoteConfig.currencies.find((c) => c.code === code) ?? Currency.unknown;
  }

  /** The US dollar as found at the first request (possibly `Currency.unknown`), kept. */
  static get usd(): Currency {
    usd ??= Currency.fromCode('USD');
    return usd;
  }

  /** The Bahamian dollar as found at the first request (possibly `Currency.unknown`), kept. */
  static get bsd(): Currency {
    bsd ??= Currency.fromCode('BSD');
    return bsd;
  }

  /** Identity key: the code. */
  get key(): string {
    return this.code ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof Currency && other.code === this.code;
  }

  /** Sort weight for a destination: an unweighted currency comes last abroad. */
  getWeight(isLocal: boolean): number {
    const weight = this.orderWeight ?? 0;
    return weight === 0 && !isLocal ? FOREIGN_LOCAL_WEIGHT : weight;
  }

  /** The currencies whose saved cards serve this one: all diaspora currencies for a diaspora currency. */
  sameMerchantCurrencies(): Currency[] {
    if (this.isDiasporaCurrency !== true) return [this];
    return RemoteConfig.currencies.filter((c) => c.isDiasporaCurrency === true);
  }

  /** The catalogue name, then the code in parentheses. */
  getDisplayNameAndCode(names: DisplayNameLookup): string {
    const name = this.displayNameConfig ? names(this.displayNameConfig) : '';
    return `${name} (${this.code ?? ''})`;
  }
}
