// What each payment of an auto-pay pays. The wire code differs from the member's name.

/** Members are compared by identity. */
export class RecurrentType {
  private constructor(
    readonly name: string,
    /** The wire code that records write. */
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  /** Each payment pays the auto-pay's amount. */
  static readonly fixedAmount = new RecurrentType('fixedAmount', 'FIXED_AMOUNT');
  /** Each payment pays the bill account's outstanding balance. */
  static readonly outstandingBalance = new RecurrentType('outstandingBalance', 'OUTSTANDING_BALANCE');

  static readonly values: readonly RecurrentType[] = Object.freeze([
    RecurrentType.fixedAmount,
    RecurrentType.outstandingBalance,
  ]);

  /** The member whose code is exactly `code`; `fixedAmount` for any other text or none. */
  static fromCode(code: string | null | undefined): RecurrentType {
    return RecurrentType.values.find((t) => t.code === code) ?? RecurrentType.fixedAmount;
  }

  toString(): string {
    return this.code;
  }
}
