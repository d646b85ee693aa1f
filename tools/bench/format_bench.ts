// Amounts per second turned into text by our formatter and by a cached Intl.NumberFormat doing the
// same work (currency code, fixed decimals, grouping), over the five interface locales and a
// two-decimal and a no-decimal currency. Asserts nothing.
import { NumberFormatter } from '../../src/model/format/number_format';

/**
 * Each pair gives one locale's name to both sides. Only the last differs: Intl would read 'pa' as
 * Punjabi, so it is given nl-CW instead.
 */
const LOCALES: readonly { ours: string; intl: string }[] = [
  { ours: 'en', intl: 'en' },
  { ours: 'es', intl: 'es' },
  { ours: 'fr', intl: 'fr' },
  { ours: 'nl', intl: 'nl' },
  { ours: 'pa', intl: 'nl-CW' },
];
const CURRENCIES: readonly { code: string; decimals: number }[] = [
  { code: 'USD', decimals: 2 },
  { code: 'JMD', decimals: 0 },
];
const VALUES = 4096;
const WARM_UP_MS = 500;
const RUN_MS = 3000;
const ROUNDS = 2;

interface Formatter {
  format(value: number): string;
}

/** Deterministic amounts: cents up to a million, some whole, some with float noise (0.1 + 0.2). */
function makeValues(): number[] {
  let seed = 0x2545f491;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so next()
    // stays from 0 up to but not including 1.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const values: number[] = [];
  for (let i = 0; i < VALUES; i++) {
    // The second draw picks an exponent from 2 to 8, so short and long amounts are equally likely:
    // exponent 2 gives at most 99 cents, exponent 8 just under 100,000,000 cents.
    const cents = Math.floor(next() * 10 ** (2 + Math.floor(next() * 7)));
    const kind = i % 4;
    values.push(kind === 0 ? Math.round(cents / 100) : kind === 1 ? cents / 100 + 0.1 + 0.2 : cents / 100);
  }
  return values;
}

/** Formatters by locale, then currency code, as the amount caches hold them. */
function cache(make: (locale: string, code: string, decimals: number) => Formatter, pick: 'ours' | 'intl') {
  const byLocale = new Map<string, Map<string, Formatter>>();
  for (const locale of LOCALES) {
    const byCode = new Map<string, Formatter>();
    for (const c of CURRENCIES) byCode.set(c.code, make(locale[pick], c.code, c.decimals));
    byLocale.set(locale[pick], byCode);
  }
  return byLocale;
}

function run(formats: Map<string, Map<string, Formatter>>, pick: 'ours' | 'intl', values: number[], ms: number) {
  const locales = LOCALES.map((l) => l[pick]);
  const codes = CURRENCIES.map((c) => c.code);
  let count = 0;
  let chars = 0;
  const start = performance.now();
  let now = start;
  // The clock is read once per pass over the values, so a run can overshoot `ms`; the rate divides
  // by the time really taken.
  while (now - start < ms) {
    for (let i = 0; i < values.length; i++) {
      // The locale changes with each value and the currency every eight: i = 8 takes 'nl' with
      // JMD. All ten pairs come up within 80 values.
      const formatter = formats.get(locales[i % locales.length])!.get(codes[(i >> 3) % codes.length])!;
      // Summing the lengths uses every result, so the engine has less ground to drop the
      // formatting as dead work.
      chars += formatter.format(values[i]).length;
    }
    count += values.length;
    now = performance.now();
  }
  return { perSecond: (count * 1000) / (now - start), chars };
}

function main(): void {
  const values = makeValues();
  const ours = cache((locale, code, decimals) => NumberFormatter.currency(locale, code, decimals), 'ours');
  const intl = cache(
    (locale, code, decimals) =>
      new Intl.NumberFormat(locale, {
        style: 'currency',
        currency: code,
        currencyDisplay: 'code',
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
        roundingMode: 'halfExpand',
      } as Intl.NumberFormatOptions),
    'intl',
  );

  // Untimed passes let the engine compile both paths before the first measured round.
  run(ours, 'ours', values, WARM_UP_MS);
  run(intl, 'intl', values, WARM_UP_MS);
  let oursRate = 0;
  let intlRate = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Each round lasts 1500 ms and adds half its rate, so the sum is the mean; taking turns
    // spreads machine drift over both sides.
    oursRate += run(ours, 'ours', values, RUN_MS / ROUNDS).perSecond / ROUNDS;
    intlRate += run(intl, 'intl', values, RUN_MS / ROUNDS).perSecond / ROUNDS;
  }
  const fmt = (n: number) => Math.round(n).toLocaleString('en');
  console.log(`amounts formatted: ${LOCALES.length} locales x ${CURRENCIES.length} currencies, ${VALUES} values`);
  console.log(`our formatter:            ${fmt(oursRate)} amounts/s`);
  console.log(`cached Intl.NumberFormat: ${fmt(intlRate)} amounts/s`);
  console.log(`ratio (ours / Intl):      ${(oursRate / intlRate).toFixed(2)}`);
}

main();
