// An offer on top-ups.
import { Amount } from '@/model/amount';
import { BasePromotion } from '@/model/base_promotion';
import { Currency } from '@/model/currency';
import type { JsonWritable } from '@/model/json/codec';
import type { DateTime } from '@/model/json/date_time';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  beginDate: field.dateTime(),
  endDate: field.dateTime(),
  countryCodeFrom: field.text(),
  countryCodeTo: field.text(),
  adTitle: field.text(),
  adDetails: field.text(),
  receiptMessage: field.text(),
  emailMessage: field.text(),
  tc: field.text(),
  tcHtml: field.text(),
  /** Currency code of "minRechargeAmount". */
  minRechargeCurrency: field.text(),
  /** Smallest top-up that earns the offer. */
  minRechargeAmount: field.decimal(),
});

export type TopupPromotionData = Infer<typeof schema>;

export interface TopupPromotion extends TopupPromotionData {}
export class TopupPromotion extends BasePromotion {
  /** "minRechargeAmount" in "minRechargeCurrency"; its value is absent when the decimal is. */
  readonly minRechargeAmountAmount: Amount;

  constructor(data: TopupPromotionData) {
    // The order matters: `super()` must run before `this` is used, and the freeze must come after
    // both the copied fields and the derived amount, since no property can be added later.
    super();
    Object.assign(this, data);
    // Built once here, since a frozen record can't store it later. Null becomes undefined for both
    // arguments, and `??` replaces nothing else: a minimum of 0 stays 0 rather than turning into
    // an absent value.
    this.minRechargeAmountAmount = new Amount(
      Currency.fromCode(data.minRechargeCurrency ?? undefined),
      data.minRechargeAmount ?? undefined,
    );
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): TopupPromotion {
    return new TopupPromotion(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /**
   * Like the getters after it, reads a record field under a second name. Getters sit on the
   * prototype, so the alias adds no own property to the record.
   */
  get ends(): DateTime | null {
    return this.endDate;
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
