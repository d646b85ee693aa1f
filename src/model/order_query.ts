// An order to start or resume: a destination with an amount or a plan. Comes in the landing
// answer and from the query of an "order" link.
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { BaseModel } from '@/model/json/base_model';
import { JsonDecimal, type JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { PhoneNumber } from '@/model/phone_number';

/** A JSON number as received: an integer, a big integer or a decimal. */
export type ReceivedNumber = number | bigint | JsonDecimal;

/**
 * The msisdn a received number gives a line: a whole, non-negative, exactly held integer; a
 * decimal, a negative number or one beyond exact integers gives none (never rounded into one).
 */
export function msisdnOf(number: ReceivedNumber | null | undefined): number | null {
  if (typeof number === 'number') return Number.isSafeInteger(number) && number >= 0 ? number : null;
  if (typeof number === 'bigint') {
    return number >= 0n && number <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(number) : null;
  }
  return null;
}

// Link values: plain digits with an optional fraction; no sign, exponent, blanks or hex.
const LINK_NUMBER = /^\d+(?:\.\d+)?$/;

/** A link's number text as a received number: digits as an exact integer, else a decimal. */
function parseLinkNumber(text: string | undefined): ReceivedNumber | null {
  if (text === undefined || !LINK_NUMBER.test(text)) return null;
  if (text.includes('.')) return JsonDecimal.fromText(text);
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/** A link's amount text as a finite decimal value. */
function parseLinkAmount(text: string | undefined): number | null {
  if (text === undefined || !LINK_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const schema = recordSchema({
  /** International number of the destination, kept as received. */
  msisdn: field.numberAsReceived(),
  /** Top-up amount. */
  orderAmount: field.decimal(),
  /** Currency code of the amount. */
  currency: field.text(),
  /** Plan (bolton) to buy in place of an amount. */
  planId: field.text(),
  planName: field.text(),
});

export type OrderQueryData = Infer<typeof schema>;

export interface OrderQueryArgs {
  readonly msisdn: ReceivedNumber | null;
  readonly orderAmount: number | null;
  readonly currency: string | null;
  readonly planId: string | null;
  readonly planName?: string | null;
}

export interface OrderQuery extends OrderQueryData {}
export class OrderQuery extends BaseModel {
  /** The destination as a line (id 0, no alias); its number is absent when "msisdn" gives none. */
  readonly phoneNumber: PhoneNumber;
  /** "orderAmount" in "currency", when both are given (the code not empty). */
  readonly amount: Amount | null;

  constructor(args: OrderQueryArgs) {
    super();
    const data: OrderQueryData = {
      msisdn: args.msisdn,
      orderAmount: args.orderAmount,
      currency: args.currency,
      planId: args.planId,
      planName: args.planName ?? null,
    };
    Object.assign(this, data);
    this.phoneNumber = new PhoneNumber(0, msisdnOf(data.msisdn), null);
    this.amount =
      data.orderAmount !== null && data.currency !== null && data.currency !== ''
        ? new Amount(Currency.fromCode(data.currency), data.orderAmount)
        : null;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): OrderQuery {
    return new OrderQuery(schema.read(json, path));
  }

  /**
   * The order of an entry link's query: "msisdn", "currency", "amount" and "plan". A number or
   * amount that is not plain digits (with an optional fraction) counts as absent; never fails.
   */
  static fromMap(params: Readonly<Record<string, string | undefined>>): OrderQuery {
    const get = (key: string): string | undefined =>
      Object.prototype.hasOwnProperty.call(params, key) ? params[key] : undefined;
    return new OrderQuery({
      msisdn: parseLinkNumber(get('msisdn')),
      orderAmount: parseLinkAmount(get('amount')),
      currency: get('currency') ?? null,
      planId: get('plan') ?? null,
    });
  }

  /** A new order with another msisdn (or the same when none is given), all else kept. */
  copyWith(msisdn?: ReceivedNumber | null): OrderQuery {
    return new OrderQuery({
      msisdn: msisdn ?? this.msisdn,
      orderAmount: this.orderAmount,
      currency: this.currency,
      planId: this.planId,
      planName: this.planName,
    });
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
