// Tap to content of the journeys a signed-in customer takes most, on desktop CPU and with the CPU 4x
// slower: the top-up tab, its country menu, the product choice after a number check, the bill tab and
// the list of 50 auto-pays. Each run starts from a fresh context with the signed-in storage.
import type { Browser, BrowserContextOptions } from '@playwright/test';

import { median } from './median';
import { byTestId, settle, shownOnTop, timeTap } from './page_timing';
import { pickFromMenu } from '../browser/menus';

const RUNS_TAP = Number(process.env.BENCH_RUNS_TAP ?? 5);
/**
 * Keyed by CPU slow-down; a rate without an entry is printed without a verdict.
 */
export const TAP_GOAL_MS: Record<number, number> = { 1: 150, 4: 400 };
export const AUTOPAYS = 50;

/**
 * The order here is the order of the printed lines. A name added here also needs a timing in
 * runJourneys, where the cast of the empty record hides a missing one from the compiler.
 */
export const INTERACTIONS = ['top-up tab', 'country menu', 'product choice', 'bill tab', 'auto-pay list'] as const;
export type Interaction = (typeof INTERACTIONS)[number];

type Storage = BrowserContextOptions['storageState'];

/** One run of every journey; each figure in milliseconds. */
async function runJourneys(
  browser: Browser,
  baseUrl: string,
  storage: Storage,
  home: string,
  cpu: number,
): Promise<Record<Interaction, number>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: storage });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the first load, so start-up and the untimed steps run slowed as well as the taps.
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Loads the app afresh and waits for `home`, a page expression, then for the page to go quiet,
    // so that leftover start-up work is not counted in the next tap.
    const start = async () => {
      await page.goto(baseUrl);
      await page.waitForFunction(home, undefined, { timeout: 60_000, polling: 50 });
      await settle(page);
    };
    const out = {} as Record<Interaction, number>;
    await start();
    out['top-up tab'] = await timeTap(
      page,
      'home.tab.topup',
      shownOnTop(byTestId('destination_input_adv.phone.input')),
    );
    // The selector matches by prefix, so the first country row to show ends the timing, whichever
    // country it is.
    out['country menu'] = await timeTap(
      page,
      'destination_input_adv.phone.country.button',
      shownOnTop('[data-testid^="destination_input_adv.phone.country.item."]'),
    );
    // Choosing the country and typing the number are left untimed; they only prepare the tap on
    // the top-up button.
    await pickFromMenu(page, 'destination_input_adv.phone.country.item.jm');
    await page.getByTestId('destination_input_adv.phone.input').fill('5550001');
    // The number check can end in any of four views. Their selectors are joined by commas, so
    // whichever appears first stops the clock.
    out['product choice'] = await timeTap(
      page,
      'destination_input_adv.topup_button',
      shownOnTop(
        ['tabs', 'plans_only', 'amounts_only', 'product_not_available']
          .map((s) => byTestId(`product_selection.${s}`))
          .join(', '),
      ),
    );
    // A new load leaves the top-up journey behind, so the bill tab is also timed from a settled
    // home.
    await start();
    out['bill tab'] = await timeTap(page, 'home.tab.fastpay', shownOnTop(byTestId('fastpay.account.account_input')));
    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('profile_screen.autopay').waitFor();
    // The profile screen is opened untimed and left to settle, so its own requests and drawing do
    // not weigh on the auto-pay tap.
    await settle(page);
    out['auto-pay list'] = await timeTap(page, 'profile_screen.autopay', shownOnTop(byTestId('auto_pay_list.item.0')));
    return out;
  } finally {
    await context.close();
  }
}

/** Medians of each journey's tap to content, by CPU slow-down. */
export async function measureInteractions(
  browser: Browser,
  baseUrl: string,
  storage: Storage,
  home: string,
  { runs = RUNS_TAP, cpus = [1, 4] } = {},
): Promise<Map<number, Record<Interaction, number>>> {
  // Fills the server's auto-pay list once, before any run; every run then signs in from the same
  // storage and sees it.
  const filled = await fetch(new URL('/__sim/lists', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ autopays: AUTOPAYS }),
  });
  // fetch resolves on HTTP error statuses too, so without this check the runs would go on without
  // the list.
  if (!filled.ok) throw new Error(`POST /__sim/lists answered ${filled.status}`);
  const results = new Map<number, Record<Interaction, number>[]>(cpus.map((cpu) => [cpu, []]));
  for (let i = 0; i < runs; i++) {
    // The CPU rates take turns within each round and runs never overlap, so drift of the machine
    // falls on both rates alike.
    for (const cpu of cpus) results.get(cpu)!.push(await runJourneys(browser, baseUrl, storage, home, cpu));
  }
  const out = new Map<number, Record<Interaction, number>>();
  for (const [cpu, list] of results) {
    const medians = {} as Record<Interaction, number>;
    // Each journey gets its own median, so the figures of one record may come from different runs.
    for (const name of INTERACTIONS) medians[name] = median(list.map((r) => r[name]));
    out.set(cpu, medians);
  }
  return out;
}

/**
 * `runs` is only printed in the heading; a caller that gave measureInteractions another number
 * must pass it here too.
 */
export function interactionLines(results: Map<number, Record<Interaction, number>>, runs = RUNS_TAP): string[] {
  const lines = [`tap to content, signed in, ${AUTOPAYS} auto-pays (${runs}):`];
  for (const [cpu, medians] of results) {
    const goal = TAP_GOAL_MS[cpu];
    for (const name of INTERACTIONS) {
      const value = medians[name];
      // The verdict compares the unrounded value: 150.4 ms against a goal of 150 prints as 150 ms,
      // yet NOT met.
      const verdict = goal === undefined ? '' : `  (goal <= ${goal} ms: ${value <= goal ? 'met' : 'NOT met'})`;
      const where = cpu === 1 ? 'desktop CPU' : `CPU ${cpu}x slower`;
      lines.push(`  ${`${name}, ${where}`.padEnd(42)} ${`${Math.round(value)} ms`.padStart(8)}${verdict}`);
    }
  }
  return lines;
}
