// An offer on plans (boltons). Its dates are milliseconds since the epoch, kept as received.
import { BasePromotion } from '@/model/base_promotion';
import { JsonDecimal, type JsonWritable } from '@/model/json/codec';
import { DateTime } from '@/model/json/date_time';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { ScopeDetail } from '@/model/scope_detail';

/** Largest distance from the epoch that a date can hold, in milliseconds. */
const MAX_MILLIS = 8.64e15;

const schema = recordSchema({
  /** Start of the offer in milliseconds since the epoch. */
  beginDate: field.numberAsReceived(),
  /** End of the offer in milliseconds since the epoch. */
  endDate: field.numberAsReceived(),
  boltonPromotionName: field.text(),
  tooltipText: field.text(),
  adTitle: field.text(),
  adDetails: field.text(),
  receiptMessage: field.text(),
  emailMessage: field.text(),
  tc: field.text(),
  tcHtml: field.text(),
  countryCodeTo: field.text(),
  /** The plans the offer covers. */
  planIds: field.list(field.text()),
  /** Labels for single plans of the offer. */
  scopeDetails: field.list(field.record(() => ScopeDetail)),
});

export type BoltonPromotionData = Infer<typeof schema>;

/** The local time `millis` after the epoch (a fraction dropped); null when out of range. */
function localTimeOf(millis: number | bigint | JsonDecimal): DateTime | null {
  const value = millis instanceof JsonDecimal ? millis.value : Number(millis);
  const whole = Math.trunc(value);
  if (!(Math.abs(whole) <= MAX_MILLIS)) return null;
  return DateTime.fromMillis(whole);
}

export interface BoltonPromotion extends BoltonPromotionData {}
export class BoltonPromotion extends BasePromotion {
  constructor(data: BoltonPromotionData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): BoltonPromotion {
    return new BoltonPromotion(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** The end of the offer in the device's time zone, computed on every read. */
  get ends(): DateTime | null {
    return this.endDate === null ? null : localTimeOf(this.endDate);
  }

  get ccTo(): string | null {
    return this.countryCodeTo;
  }

  get tandc(): string | null {
    return this.tc;
  }

  get tandcHtml(): string | null {
    return this.tcHtml;
  }
}
