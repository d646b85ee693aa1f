/*
 * Exercises the two pure helpers behind the plan tile without rendering anything: whether a plan
 * can be chosen, and which promotion detail names it. Plans, balances and promotions are built
 * from small JSON literals, after the built-in lists are seeded once for all cases. Every plan has
 * the id P1, so the promotion lookups turn only on which details carry that id.
 */
import { Bolton } from '@/model/bolton';
import { BoltonPromotion } from '@/model/bolton_promotion';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { Info } from '@/model/info';
import { getScopeDetail, isBoltonEnabled } from '@/view/widget/plan_card';

beforeAll(() => seedBuiltInLists());

const bolton = (charge: string, currency = 'JMD') =>
  Bolton.fromJson({ planId: 'P1', planName: 'Plan', currency, charge, planDetails: '1 GB' });

const infoWithBalance = (balance: string) =>
  Info.fromJson({
    msisdn: 18765550001,
    valid: true,
    countryConfig: { code: 'JM', currency: 'JMD', proposedAmounts: { JMD: [500] } },
    primaryBalance: { primaryBalance: balance },
  });

describe('isBoltonEnabled', () => {
  // The boundary is inclusive: 6.00 against 6.00 compares as 0 and passes, while 5.99 falls one
  // cent short. In the USD row 1000.00 is the larger number, yet the answer must be false and not
  // an exception, since amounts in different currencies have no order.
  it.each([
    { case: 'balance above the price', balance: '10.00', charge: '6.00', currency: 'JMD', enabled: true },
    { case: 'balance equal to the price', balance: '6.00', charge: '6.00', currency: 'JMD', enabled: true },
    { case: 'balance below the price', balance: '5.99', charge: '6.00', currency: 'JMD', enabled: false },
    { case: 'a price in another currency', balance: '1000.00', charge: '1.00', currency: 'USD', enabled: false },
  ])('buying with balance, $case: $enabled', ({ balance, charge, currency, enabled }) => {
    expect(isBoltonEnabled(bolton(charge, currency), infoWithBalance(balance), true)).toBe(enabled);
  });

  it('enables every plan when the purchase is not paid with the balance', () => {
    // Without a balance purchase the helper returns before it reads the destination, so neither a
    // zero balance nor a missing destination matters.
    expect(isBoltonEnabled(bolton('6.00'), infoWithBalance('0'), false)).toBe(true);
    expect(isBoltonEnabled(bolton('1.00', 'USD'), undefined, false)).toBe(true);
  });

  it('disables every plan bought with balance when there is no destination', () => {
    // Even a price of 0.00 is refused, because a missing balance ends the check before any
    // comparison.
    expect(isBoltonEnabled(bolton('0.00'), undefined, true)).toBe(false);
  });
});

describe('getScopeDetail', () => {
  const promotion = (details: { planId: string; tag?: string }[]) =>
    BoltonPromotion.fromJson({ scopeDetails: details });

  it('takes the first promotion in list order that names the plan', () => {
    const promotions = [
      promotion([{ planId: 'OTHER', tag: 'X' }]),
      promotion([{ planId: 'P1', tag: 'FIRST' }]),
      promotion([{ planId: 'P1', tag: 'SECOND' }]),
    ];
    expect(getScopeDetail(bolton('1'), promotions)?.tag).toBe('FIRST');
  });

  it('finds nothing without promotions or without a naming one', () => {
    expect(getScopeDetail(bolton('1'), undefined)).toBeUndefined();
    expect(getScopeDetail(bolton('1'), [promotion([{ planId: 'OTHER' }])])).toBeUndefined();
  });
});
