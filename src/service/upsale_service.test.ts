/*
 * Checks which promotion counts as the cheapest for an amount and what the amount still lacks to
 * reach it. The promotions go through fromJson and the currencies come from the seeded tables, so
 * the real conversion and rounding take part. The cases with two currencies matter most: a
 * converted minimum is rounded up, never down.
 */
import { Amount } from '@/model/amount';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { Currency } from '@/model/currency';
import { TopupPromotion } from '@/model/topup_promotion';
import { findPromotion, minTopupPromotion } from '@/service/upsale_service';

// The tables below are built while the tests are collected, so the currencies are seeded first.
seedBuiltInLists();

const usd = () => Currency.fromCode('USD');
const jmd = () => Currency.fromCode('JMD');
/**
 * Units per US dollar: 10 USD make 1552.5 JMD. EUR is left out so that a minimum in it cannot be
 * converted.
 */
const rates = new Map([
  ['USD', 1],
  ['JMD', 155.25],
]);

function promo(adTitle: string, minRechargeAmount: number | null, minRechargeCurrency: string | null = 'USD') {
  return TopupPromotion.fromJson({ adTitle, minRechargeAmount, minRechargeCurrency });
}

describe('minTopupPromotion', () => {
  // After conversion 1000 JMD is about 6.44 USD and beats 10 USD. The EUR minimum of 1 has no
  // rate, so it must not win by its bare number.
  it.each([
    ['lowest minimum wins', [promo('A', 20), promo('B', 10), promo('C', 15)], 'B'],
    ['equal minimums: the last one', [promo('A', 10), promo('B', 10), promo('C', 20)], 'B'],
    ['compared after conversion', [promo('A', 10), promo('B', 1000, 'JMD')], 'B'],
    ['a minimum without value does not count', [promo('A', null), promo('B', 20)], 'B'],
    ['an unconvertible minimum does not count', [promo('A', 1, 'EUR'), promo('B', 20)], 'B'],
  ])('%s', (_name, list, title) => {
    expect(minTopupPromotion(list, usd(), rates)?.adTitle).toBe(title);
  });

  it('gives none for no promotions', () => {
    expect(minTopupPromotion(undefined, usd(), rates)).toBeUndefined();
    expect(minTopupPromotion([], usd(), rates)).toBeUndefined();
  });
});

describe('findPromotion', () => {
  const list = [promo('First', 10), promo('Second', 20)];

  it('offers the missing part of the cheapest minimum', () => {
    const offer = findPromotion(new Amount(usd(), 8), rates, list);
    expect(offer?.promotion.adTitle).toBe('First');
    expect(offer?.missing).toEqual(new Amount(usd(), 2));
    expect(offer?.minimum).toEqual(new Amount(usd(), 10));
  });

  // The missing part is 0 and -2.5 here; an offer needs it to be above zero.
  it.each([
    ['equal to the minimum', 10],
    ['above the minimum', 12.5],
  ])('offers nothing for an amount %s', (_name, value) => {
    expect(findPromotion(new Amount(usd(), value), rates, list)).toBeUndefined();
  });

  it('offers nothing without promotions', () => {
    expect(findPromotion(new Amount(usd(), 1), rates, undefined)).toBeUndefined();
    expect(findPromotion(new Amount(usd(), 1), rates, [])).toBeUndefined();
  });

  it('converts a foreign minimum and keeps it to whole units of the amount currency', () => {
    // 10 USD is 1552.5 JMD; JMD has no decimals, so the promotion needs 1553.
    const offer = findPromotion(new Amount(jmd(), 1000), rates, [promo('P', 10)]);
    expect(offer?.minimum).toEqual(new Amount(jmd(), 1553));
    expect(offer?.missing).toEqual(new Amount(jmd(), 553));
    // An amount of 1553 JMD is worth slightly more than 10 USD, so nothing is missing any more.
    expect(findPromotion(new Amount(jmd(), 1553), rates, [promo('P', 10)])).toBeUndefined();
  });

  it('raises a converted minimum to the next cent, so the offered amount still qualifies', () => {
    // 1000 JMD is 6.441223... USD.
    const offer = findPromotion(new Amount(usd(), 5), rates, [promo('P', 1000, 'JMD')]);
    // The scaled value 644.12 goes up to 645 cents. Rounding to the nearest cent would give 6.44
    // USD, which is 999.81 JMD and short of the 1000 required.
    expect(offer?.minimum).toEqual(new Amount(usd(), 6.45));
    expect(offer?.missing.value).toBeCloseTo(1.45, 10);
  });

  it('offers nothing when the minimum cannot be converted', () => {
    // Without rates the minimum in USD has no value in JMD, so the promotion drops out and no
    // error reaches the caller.
    expect(findPromotion(new Amount(jmd(), 100), undefined, [promo('P', 10)])).toBeUndefined();
  });
});
