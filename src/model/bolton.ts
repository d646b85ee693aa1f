// A plan offer ("bolton") of the destination lookup.
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, RecordReadError, type Infer } from '@/model/json/schema';

// Decimal text as the backend writes a price or a balance: optional sign, digits with an optional
// fraction, an optional exponent, white space around it.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The finite value of decimal text, or undefined when it is none. */
export function parseDecimalText(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

const schema = recordSchema({
  /** The plan's id, sent at checkout. */
  planId: field.text(),
  planName: field.text(),
  /** Currency code of the price. */
  currency: field.text(),
  /** Validity, as display text. */
  duration: field.text(),
  /** The plan's kind, as display text. */
  planType: field.text(),
  /** Price as decimal text. */
  charge: field.text({ required: true }),
  /** What the plan includes, items joined by " + ". */
  planDetails: field.text({ required: true }),
  isAutoRenew: field.bool(),
});

export type BoltonData = Infer<typeof schema>;

export interface Bolton extends BoltonData {}
export class Bolton extends BaseModel {
  /** "planDetails" with one item per line. */
  readonly prettyPlanDetails: string;
  /** "charge" in the plan's currency. */
  readonly chargeAmount: Amount;

  /** Fails with a RecordReadError at `path`.charge when the price is no decimal number. */
  constructor(data: BoltonData, path = '') {
    super();
    Object.assign(this, data);
    this.prettyPlanDetails = data.planDetails.split(' + ').join('\n');
    const charge = parseDecimalText(data.charge);
    if (charge === undefined) {
      throw new RecordReadError(path === '' ? 'charge' : `${path}.charge`, 'not a decimal number');
    }
    this.chargeAmount = new Amount(Currency.fromCode(data.currency ?? undefined), charge);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Bolton {
    return new Bolton(schema.read(json, path), path);
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
