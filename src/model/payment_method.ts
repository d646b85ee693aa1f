// The payment-method constants named in checkout requests and receipts.
import type { DisplayNameLookup } from '@/model/intl_enum';

/** Constants are compared by identity. */
export class PaymentMethod {
  private constructor(
    /** Names the method in checkout requests and receipts. */
    readonly value: string,
    /** Material-design icon name. */
    readonly icon: string,
    /** Catalogue key of the method's name. */
    readonly displayNameConfig: string,
  ) {}

  static readonly creditCard = new PaymentMethod('CREDIT_CARD', 'credit_card', 'payment_method_credit_card');
  static readonly paypal = new PaymentMethod('PAYPAL', 'card_membership', 'payment_method_paypal');
  static readonly balance = new PaymentMethod('BALANCE', 'account_balance_wallet', 'payment_method_balance');
  static readonly islandPay = new PaymentMethod('ISLAND_PAY', 'card_giftcard', 'payment_method_island_pay');
  static readonly sandDollar = new PaymentMethod('SAND_DOLLAR', 'card_giftcard', 'payment_method_sand_dollar');
  static readonly voucher = new PaymentMethod('VOUCHER', 'card_giftcard', 'payment_method_voucher');
  static readonly schedule = new PaymentMethod('SCHEDULE', 'schedule', 'payment_method_schedule');
  static readonly bill = new PaymentMethod('BILL', 'card_giftcard', 'payment_method_bill');

  /** The methods that `fromValue` finds, in search order. */
  static readonly searchable: readonly PaymentMethod[] = [
    PaymentMethod.creditCard,
    PaymentMethod.paypal,
    PaymentMethod.balance,
    PaymentMethod.islandPay,
    PaymentMethod.sandDollar,
    PaymentMethod.voucher,
  ];

  /** The method with that value; fails for any other text, "SCHEDULE" and "BILL" included. */
  static fromValue(value: string): PaymentMethod {
    const found = PaymentMethod.searchable.find((m) => m.value === value);
    if (!found) throw new Error(`No payment method with the value "${value}"`);
    return found;
  }

  getDisplayName(names: DisplayNameLookup): string {
    return names(this.displayNameConfig);
  }
}
