// The body that changes an auto-pay.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema } from '@/model/json/schema';
import type { RecurrentType } from '@/model/recurrent_type';

/**
 * `creditCardToken` and `type` take plain text here, while the class holds the first in a private
 * field and the second as a `RecurrentType` object, so `toJson` has to supply both itself.
 */
const schema = recordSchema({
  amount: field.decimal(),
  /** Code of the chosen recurrence. */
  recurrence: field.text(),
  day: field.integer(),
  /** The auto-pay's own card token (secret), unchanged. */
  creditCardToken: field.text(),
  /** The `RecurrentType` code. */
  type: field.text(),
});

export class RecurrentUpdate extends BaseModel {
  readonly amount: number | null;
  readonly recurrence: string | null;
  readonly day: number | null;
  /** Secret: kept off the enumerable properties. */
  readonly #creditCardToken: string | null;
  readonly type: RecurrentType;

  /**
   * Only `type` is required. Any other value left out or undefined is stored as null.
   */
  constructor(values: {
    readonly amount?: number | null;
    readonly recurrence?: string | null;
    readonly day?: number | null;
    readonly creditCardToken?: string | null;
    readonly type: RecurrentType;
  }) {
    super();
    this.amount = values.amount ?? null;
    this.recurrence = values.recurrence ?? null;
    this.day = values.day ?? null;
    this.#creditCardToken = values.creditCardToken ?? null;
    this.type = values.type;
    // Has to stay the last step, because assigning a public field on a frozen object throws.
    Object.freeze(this);
  }

  get creditCardToken(): string | null {
    return this.#creditCardToken;
  }

  toJson(): Record<string, JsonWritable> {
    // Object spread copies own enumerable properties only, so the private token must be named here
    // or it would be missing from the body. The later `type` key replaces the spread object with
    // its code: `RecurrentType.fixedAmount` is written as FIXED_AMOUNT.
    return schema.write({ ...this, creditCardToken: this.#creditCardToken, type: this.type.code });
  }
}
