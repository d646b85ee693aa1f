// The up-sale check of a top-up amount against the destination's top-up promotions.
import { Amount, type ExchangeRates } from '@/model/amount';
import type { Currency } from '@/model/currency';
import type { TopupPromotion } from '@/model/topup_promotion';

/** The offer to raise an amount to the cheapest promotion's minimum. */
export interface UpSalePromotion {
  /** What the chosen amount lacks, in its currency. */
  readonly missing: Amount;
  readonly promotion: TopupPromotion;
  /** The promotion's minimum recharge in the chosen amount's currency. */
  readonly minimum: Amount;
}

/** Below this share of the smallest unit a scaled value counts as whole (float noise of a conversion). */
const EPSILON = 1e-6;

function decimalsOf(currency: Currency | undefined): number {
  return currency?.decimalPlaces ?? 2;
}

/** The value raised to the currency's smallest unit, so the amount still reaches what it was converted from. */
function roundedUp(amount: Amount): Amount {
  if (amount.value === undefined) return amount;
  const factor = 10 ** decimalsOf(amount.currency);
  const scaled = amount.value * factor;
  const whole = Math.round(scaled);
  const units = Math.abs(scaled - whole) < EPSILON ? whole : Math.ceil(scaled);
  return new Amount(amount.currency, units / factor);
}

/** The value rounded to the currency's smallest unit. */
function rounded(amount: Amount): Amount {
  if (amount.value === undefined) return amount;
  const factor = 10 ** decimalsOf(amount.currency);
  return new Amount(amount.currency, Math.round(amount.value * factor) / factor);
}

/**
 * The promotion's minimum in the currency, raised to the currency's smallest unit when converted;
 * none when it has no value or cannot be converted with the rates.
 */
export function minimumIn(
  promotion: TopupPromotion,
  currency: Currency | undefined,
  rates: ExchangeRates | null | undefined,
): Amount | undefined {
  const minimum = promotion.minRechargeAmountAmount;
  if (minimum.value === undefined || Number.isNaN(minimum.value)) return undefined;
  if (minimum.currency?.equals(currency)) return minimum;
  try {
    return roundedUp(minimum.convertTo(currency, rates));
  } catch {
    return undefined;
  }
}

/**
 * The promotion with the lowest minimum in the currency; among equal minimums the last one. A
 * promotion whose minimum cannot be had in the currency does not count.
 */
export function minTopupPromotion(
  promotions: readonly TopupPromotion[] | null | undefined,
  currency: Currency | undefined,
  rates: ExchangeRates | null | undefined,
): TopupPromotion | undefined {
  let best: { promotion: TopupPromotion; minimum: number } | undefined;
  for (const promotion of promotions ?? []) {
    const minimum = minimumIn(promotion, currency, rates)?.value;
    if (minimum === undefined) continue;
    if (best === undefined || !(best.minimum < minimum)) best = { promotion, minimum };
  }
  return best?.promotion;
}

/** The offer for an amount short of the cheapest promotion's minimum; none when it reaches it. */
export function findPromotion(
  amount: Amount,
  rates: ExchangeRates | null | undefined,
  promotions: readonly TopupPromotion[] | null | undefined,
): UpSalePromotion | undefined {
  if (!promotions || promotions.length === 0 || amount.value === undefined) return undefined;
  const best = minTopupPromotion(promotions, amount.currency, rates);
  if (!best) return undefined;
  const minimum = minimumIn(best, amount.currency, rates);
  if (!minimum) return undefined;
  const missing = rounded(minimum.minus(amount));
  if (!((missing.value ?? 0) > 0)) return undefined;
  return { missing, promotion: best, minimum };
}
