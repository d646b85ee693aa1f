// An operator market or a world country, read from a snapshot map.
import { CountryFeatures } from '@/model/country_features';
import {
  asSnapshot,
  IntlEnum,
  readCount,
  readMap,
  readText,
  SnapshotError,
  within,
  type DisplayNameLookup,
  type Snapshot,
} from '@/model/intl_enum';
import { RemoteConfig } from '@/model/remote_config';

export interface CountryFields {
  id?: string;
  isoCode?: string;
  numberPrefix: string;
  nationalNumberLength: number;
  areaLength?: number;
  flagSvg?: string;
  displayNameConfig?: string;
  displayName?: string;
  msisdnRegex?: string;
  msisdnFormat?: string;
  isMinLengthKnown?: boolean;
  features?: CountryFeatures;
}

/** Most digits a national number (or its area part) may have. */
const MAX_NATIONAL_DIGITS = 20;

/** The decimal digits of a full number, or undefined when it is no non-negative integer. */
function msisdnDigits(msisdn: number | bigint | string): string | undefined {
  if (typeof msisdn === 'number') return Number.isSafeInteger(msisdn) && msisdn >= 0 ? String(msisdn) : undefined;
  if (typeof msisdn === 'bigint') return msisdn >= 0n ? msisdn.toString() : undefined;
  return /^[0-9]+$/.test(msisdn) ? msisdn : undefined;
}

function readLength(map: Snapshot, key: string): number | undefined {
  const value = readCount(map, key);
  if (value !== undefined && value > MAX_NATIONAL_DIGITS) {
    throw new SnapshotError(key, `expected at most ${MAX_NATIONAL_DIGITS} digits, got ${value}`);
  }
  return value;
}

/**
 * Two countries are equal when their national codes and ISO codes are; `key` combines both.
 * The markets "JM" (1876) and "JM2" (1658) share an ISO code and differ.
 */
export class Country extends IntlEnum {
  /** Market id, unique among the markets; world countries have none. */
  readonly id: string | undefined;
  /** ISO 3166 code or a market code such as "BQ-BO"; also the flag code. */
  readonly isoCode: string | undefined;
  /** Dial prefix as printed, such as "+1 (876)". */
  readonly numberPrefix: string;
  /** Digits that follow the national code in a full number. */
  readonly nationalNumberLength: number;
  /** Leading digits of the national number shown apart as an area code. */
  readonly areaLength: number | undefined;
  readonly flagSvg: string | undefined;
  /** Catalogue key of the name. */
  readonly displayNameConfig: string | undefined;
  /** Fixed name, shown instead of the catalogue text. */
  readonly displayName: string | undefined;
  /** Pattern whose groups split a full number for display. */
  readonly msisdnRegex: string | undefined;
  /** Format whose "%s" placeholders take those groups in order. */
  readonly msisdnFormat: string | undefined;
  /** `nationalNumberLength` is also the minimum length of a typed number. */
  readonly isMinLengthKnown: boolean;
  readonly features: CountryFeatures;
  /** The integer of all digits of `numberPrefix`: "+1 (721) 5" gives 17215. */
  readonly nationalCode: number;

  private rangeStart: number | undefined;
  private pattern: RegExp | null | undefined;

  /** Fails when the prefix holds no digit or more digits than an exact integer holds. */
  constructor(fields: CountryFields) {
    super();
    const digits = fields.numberPrefix.replace(/[^0-9]/g, '');
    const code = Number(digits);
    if (digits.length === 0) throw new SnapshotError('number_prefix', `"${fields.numberPrefix}" holds no digit`);
    if (!Number.isSafeInteger(code)) throw new SnapshotError('number_prefix', `"${fields.numberPrefix}" is too long`);
    this.id = fields.id;
    this.isoCode = fields.isoCode;
    this.numberPrefix = fields.numberPrefix;
    this.nationalNumberLength = fields.nationalNumberLength;
    this.areaLength = fields.areaLength;
    this.flagSvg = fields.flagSvg;
    this.displayNameConfig = fields.displayNameConfig;
    this.displayName = fields.displayName;
    this.msisdnRegex = fields.msisdnRegex;
    this.msisdnFormat = fields.msisdnFormat;
    this.isMinLengthKnown = fields.isMinLengthKnown ?? false;
    this.features = fields.features ?? CountryFeatures.defaults;
    this.nationalCode = code;
  }

  /** The sentinel of every failed look-up: id and ISO code "XX", prefix "1", no national digits. */
  static readonly unknown = new Country({
    id: 'XX',
    isoCode: 'XX',
    numberPrefix: '1',
    nationalNumberLength: 0,
    areaLength: 0,
    displayName: 'UNKNOWN',
  });

  /** Reads a country map; the server's market list passes `isMinLengthKnown` true. */
  static fromSnapshot(value: unknown, isMinLengthKnown = false): Country {
    const map = asSnapshot(value, 'country');
    const numberPrefix = readText(map, 'number_prefix');
    if (numberPrefix === undefined) throw new SnapshotError('number_prefix', 'required');
    const nationalNumberLength = readLength(map, 'national_number_length');
    if (nationalNumberLength === undefined) throw new SnapshotError('national_number_length', 'required');
    const features = readMap(map, 'features');
    return new Country({
      id: readText(map, 'id'),
      isoCode: readText(map, 'iso_code'),
      numberPrefix,
      nationalNumberLength,
      areaLength: readLength(map, 'area_length'),
      flagSvg: readText(map, 'flag_svg'),
      displayNameConfig: readText(map, 'display_name_config'),
      displayName: readText(map, 'display_name'),
      msisdnRegex: readText(map, 'msisdn_regex'),
      msisdnFormat: readText(map, 'msisdn_format'),
      isMinLengthKnown,
      features: features ? within('features', () => CountryFeatures.fromSnapshot(features)) : undefined,
    });
  }

  /** The first available market with that ISO code, else the default given, else `Country.unknown`. */
  static fromCodeInAvailable(isoCode: string | undefined, defaultCountry?: Country): Country {
    const found =
      isoCode === undefined ? undefined : RemoteConfig.availableCountries?.find((c) => c.isoCode === isoCode);
    return found ?? defaultCountry ?? Country.unknown;
  }

  /**
   * The available market whose national code is the longest leading part of the full number (an
   * integer or its decimal text), the first such in list order; else `Country.unknown`.
   */
  static fromMsisdn(msisdn: number | bigint | string): Country {
    const digits = msisdnDigits(msisdn);
    if (digits === undefined) return Country.unknown;
    let best: Country | undefined;
    let bestScore = 0;
    for (const market of RemoteConfig.availableCountries ?? []) {
      const code = String(market.nationalCode);
      if (code.length > bestScore && digits.startsWith(code)) {
        best = market;
        bestScore = code.length;
      }
    }
    return best ?? Country.unknown;
  }

  get flagCode(): string | undefined {
    return this.isoCode;
  }

  /** Identity key: national code and ISO code. */
  get key(): string {
    return `${this.nationalCode}:${this.isoCode ?? ''}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Country && other.nationalCode === this.nationalCode && other.isoCode === this.isoCode;
  }

  /**
   * The full number of national number 0 (national code times 10 to the national length).
   * Fails with a RangeError where that is beyond an exact integer (some world countries).
   */
  get nationalRangeStart(): number {
    if (this.rangeStart === undefined) {
      const exact = BigInt(this.nationalCode) * 10n ** BigInt(this.nationalNumberLength);
      if (exact > BigInt(Number.MAX_SAFE_INTEGER)) {
        throw new RangeError(
          `${this.numberPrefix} with ${this.nationalNumberLength} digits is beyond an exact integer`,
        );
      }
      this.rangeStart = Number(exact);
    }
    return this.rangeStart;
  }

  /** The fixed name when present, else the catalogue text of its key (in the language given). */
  getDisplayName(names: DisplayNameLookup, languageCode?: string): string {
    if (this.displayName !== undefined) return this.displayName;
    return this.displayNameConfig ? names(this.displayNameConfig, languageCode) : '';
  }

  /** The prefix, a spaced dash and the name: "+1 (876) - Jamaica". */
  getDisplayCodeAndName(names: DisplayNameLookup): string {
    return `${this.numberPrefix} - ${this.getDisplayName(names)}`;
  }

  /** Hint of the national-number field: the area digits as zeros, a blank, the remaining zeros. */
  get numberHint(): string {
    const area = Math.min(this.areaLength ?? 0, this.nationalNumberLength);
    const rest = this.nationalNumberLength - area;
    return `${'0'.repeat(area)}${area > 0 ? ' ' : ''}${'0'.repeat(rest)}`;
  }

  /**
   * Fills `msisdnFormat` with the groups of the first match of `msisdnRegex` in the digits.
   * Undefined when either is missing, the pattern is no valid expression or does not match.
   */
  formatMsisdn(digits: string): string | undefined {
    const format = this.msisdnFormat;
    const pattern = this.msisdnPattern();
    if (format === undefined || !pattern) return undefined;
    const match = pattern.exec(digits);
    if (!match) return undefined;
    let group = 1;
    return format.replace(/%[s%]/g, (token) => (token === '%%' ? '%' : (match[group++] ?? '')));
  }

  private msisdnPattern(): RegExp | null {
    if (this.pattern === undefined) {
      this.pattern = null;
      if (this.msisdnRegex !== undefined) {
        try {
          this.pattern = new RegExp(this.msisdnRegex);
        } catch {
          // A pattern the platform cannot compile prints nothing.
        }
      }
    }
    return this.pattern;
  }
}
