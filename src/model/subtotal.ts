// The amounts of one purchase as its summary shows them; handed on with the payment choice.
import type { Amount } from '@/model/amount';

export class Subtotal {
  constructor(
    /** The product's price (top-up amount or plan charge). */
    readonly rechargeAmount: Amount,
    readonly taxAmount: Amount,
    /** What the customer pays. */
    readonly totalAmount: Amount,
    /** The destination's loan that this purchase repays; only for a plan. */
    readonly payableLoanAmount?: Amount,
    /** The destination's loan as the lookup reported it, whatever the product. */
    readonly infoLoanAmount?: Amount,
  ) {
    Object.freeze(this);
  }
}
