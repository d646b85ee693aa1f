// Timings taken inside the page, frame by frame, so they are the page's own and not the driver's.
// (Scripts go in as text: the bench's compiler would add helpers the page does not have.)
import type { Page } from '@playwright/test';

/**
 * A page expression: true when an element of `selector` is drawn, its text matches `text` when given,
 * and, when its centre is in the window, nothing covers it there (no splash, dialog or other screen).
 */
export function shownOnTop(selector: string, text?: RegExp): string {
  return `(() => {
  for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) continue;
    ${text ? `if (!${text}.test(el.textContent || '')) continue;` : ''}
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
    const top = document.elementFromPoint(x, y);
    if (top && (top === el || el.contains(top))) return true;
  }
  return false;
})()`;
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * Taps the element of test id `tap` and gives the milliseconds from the pointer-down to the first frame
 * in which `content` (a page expression) holds.
 */
export async function timeTap(page: Page, tap: string, content: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__tapAt = undefined;
    window.__shownAt = undefined;
    const check = () => {
      if (${content}) window.__shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    const down = (event) => {
      if (!event.target.closest(${JSON.stringify(byTestId(tap))})) return;
      document.removeEventListener('pointerdown', down, true);
      window.__tapAt = performance.now();
      requestAnimationFrame(check);
    };
    document.addEventListener('pointerdown', down, true);
  })()`);
  await page.getByTestId(tap).click();
  await page.waitForFunction('window.__shownAt !== undefined', undefined, { timeout: 60_000, polling: 50 });
  return (await page.evaluate('window.__shownAt - window.__tapAt')) as number;
}

/** Waits until the page has had no request in flight for a while and its main thread is idle. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    'new Promise((resolve) => (window.requestIdleCallback ? requestIdleCallback(() => resolve(), { timeout: 3000 }) : setTimeout(resolve, 200)))',
  );
  await page.waitForTimeout(300);
}
