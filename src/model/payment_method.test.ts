/*
 * Checks that the payment-method lookup and the wire enumerations accept exact text, with no
 * folding of case, and that the lookup covers fewer constants than the class defines.
 */
import { PayType, PayTypeValues, CardBrandValues, wireValue } from '@/model/enums';
import { PaymentMethod } from '@/model/payment_method';

describe('PaymentMethod.fromValue', () => {
  it.each([
    ['CREDIT_CARD', PaymentMethod.creditCard],
    ['PAYPAL', PaymentMethod.paypal],
    ['BALANCE', PaymentMethod.balance],
    ['ISLAND_PAY', PaymentMethod.islandPay],
    ['SAND_DOLLAR', PaymentMethod.sandDollar],
    ['VOUCHER', PaymentMethod.voucher],
  ])('finds %s', (value, method) => {
    expect(PaymentMethod.fromValue(value)).toBe(method);
  });

  // SCHEDULE and BILL exist as constants but are left out of `searchable`, so the lookup throws
  // for them just as it does for lower-case or empty text.
  it.each(['SCHEDULE', 'BILL', 'paypal', ''])('fails for %p', (value) => {
    expect(() => PaymentMethod.fromValue(value)).toThrow(/No payment method/);
  });

  it('names each method by its catalogue key', () => {
    expect(PaymentMethod.schedule).toMatchObject({ value: 'SCHEDULE', icon: 'schedule' });
    expect(PaymentMethod.bill.getDisplayName((key) => `<${key}>`)).toBe('<payment_method_bill>');
  });
});

describe('wire enumerations', () => {
  it('match their wire texts exactly', () => {
    expect(wireValue(PayTypeValues, 'prepaid')).toBe(PayType.prepaid);
    expect(wireValue(PayTypeValues, 'PREPAID')).toBeUndefined();
    expect(wireValue(CardBrandValues, 'MASTERCARD')).toBe('MASTERCARD');
    expect(wireValue(CardBrandValues, 'Visa')).toBeUndefined();
  });
});
