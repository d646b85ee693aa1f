// Opening the notifications inbox with a long list, on desktop CPU: the time from the tap on the bell
// to the first row drawn, and the JS heap grown by opening it. Each run signs the fixture customer in
// within a fresh browser context, gives them the entries and reloads, so the list comes with the
// start-up requests as it would for a returning customer.
import type { Browser } from '@playwright/test';

import { signIn } from '../browser/journeys';
import { median } from './median';

export const INBOX_ENTRIES = 1000;
export const INBOX_GOAL_MS = 150;
const RUNS_INBOX = Number(process.env.BENCH_RUNS_INBOX ?? 5);

const BELL = 'home.app_bar.notifications';
const FIRST_ROW = 'my_notifications.item.0';

export interface InboxRun {
  /** From the tap on the bell to the frame that shows the first row. */
  ms: number;
  /** Heap a second after opening, less the heap before the tap, both after a full collection. */
  heapGrowth: number;
}

export interface InboxResult extends InboxRun {
  runs: number;
  entries: number;
}

async function openInbox(browser: Browser, baseUrl: string, entries: number): Promise<InboxRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.request.post(new URL('/__sim/reset', baseUrl).href);
    await context.addInitScript(() => {
      localStorage.setItem('should_show_onboarding', 'true');
      localStorage.setItem('selected_language', 'eng');
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(baseUrl);
    await signIn(page);
    const filled = await context.request.post(new URL('/__sim/notifications', baseUrl).href, {
      data: { count: entries },
    });
    if (!filled.ok()) throw new Error(`POST /__sim/notifications answered ${filled.status()}`);

    const listed = page.waitForResponse(
      (response) =>
        response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/user/notifications'),
    );
    await page.reload();
    const answer = await listed;
    const count = ((await answer.json()) as unknown[]).length;
    if (count !== entries) throw new Error(`The inbox came with ${count} entries, not ${entries}`);
    // The unread dot shows once the list is in the view model; then let start-up work settle.
    await page.getByTestId(`${BELL}.icon.dot`).waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);

    // Timed inside the page: the tap is the pointer-down on the bell, the end the first frame in which
    // the first row is on screen.
    // (A script in text: the bench's compiler would add helpers the page does not have.)
    await page.evaluate(`(() => {
      const shown = () => {
        const el = document.querySelector('[data-testid="${FIRST_ROW}"]');
        return !!el && el.getClientRects().length > 0;
      };
      const check = () => {
        if (shown()) window.__inboxShown = performance.now();
        else requestAnimationFrame(check);
      };
      document.addEventListener('pointerdown', (event) => {
        if (window.__inboxTap !== undefined || !event.target.closest('[data-testid="${BELL}"]')) return;
        window.__inboxTap = performance.now();
        requestAnimationFrame(check);
      }, { capture: true });
    })()`);

    await cdp.send('HeapProfiler.collectGarbage');
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await page.getByTestId(BELL).click();
    await page.waitForFunction('window.__inboxShown !== undefined', undefined, { timeout: 30_000, polling: 50 });
    const ms = (await page.evaluate('window.__inboxShown - window.__inboxTap')) as number;
    // The list goes on drawing the rows of its window after the first frame; count them too.
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { ms, heapGrowth: after - before };
  } finally {
    await context.close();
  }
}

/** Medians of `runs` openings of an inbox of `entries` notifications. */
export async function measureInbox(
  browser: Browser,
  baseUrl: string,
  { runs = RUNS_INBOX, entries = INBOX_ENTRIES } = {},
): Promise<InboxResult> {
  const results: InboxRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await openInbox(browser, baseUrl, entries));
  return {
    runs,
    entries,
    ms: median(results.map((r) => r.ms)),
    heapGrowth: median(results.map((r) => r.heapGrowth)),
  };
}

export function inboxLines(result: InboxResult): string[] {
  const verdict = result.ms < INBOX_GOAL_MS ? 'met' : 'NOT met';
  const sign = result.heapGrowth < 0 ? '-' : '+';
  return [
    `notifications inbox, ${result.entries.toLocaleString('en')} entries (${result.runs}) ` +
      `(goal: open < ${INBOX_GOAL_MS} ms, little memory growth):`,
    `  open          ${`${Math.round(result.ms)} ms`.padStart(8)}  (goal < ${INBOX_GOAL_MS} ms: ${verdict})`,
    `  heap growth   ${`${sign}${(Math.abs(result.heapGrowth) / 1024 / 1024).toFixed(1)} MB`.padStart(8)}`,
  ];
}
