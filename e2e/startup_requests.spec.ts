/*
 * Counts the requests and script files that start-up, a language change and a destination check
 * cause. The helpers turn the gateway's log into comparable lines, wait until it is quiet and pick
 * out repeats. Tests that look at one action take the log's length before it and examine what was
 * added after, which works because the log is read in the order it grows.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn, typeDestination } from '../tools/browser/journeys';
import { pickFromMenu } from '../tools/browser/menus';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

/** Each backend request of the log as "METHOD gateway path", analytics left out. */
async function backendRequests(request: APIRequestContext): Promise<string[]> {
  return (await sim.log(request))
    .filter((entry) => entry.gateway !== '')
    .filter((entry) => !entry.path.startsWith('/__sim/'))
    .map((entry) => `${entry.method} ${entry.gateway} ${entry.path}`);
}

/**
 * An entry is a repeat when its first position is not its own. For a, b, a, a the repeats sit at 2
 * and 3, and the set reduces them to a single a.
 */
function duplicates(requests: readonly string[]): string[] {
  return [...new Set(requests.filter((r, i) => requests.indexOf(r) !== i))];
}

/** Waits until the request log has stopped growing for a while. */
async function settledRequests(request: APIRequestContext): Promise<string[]> {
  let last = await backendRequests(request);
  // Returns when two readings 750 ms apart have the same length. The loop has no limit of its own,
  // so a log that keeps growing runs into the test's timeout, and a request that comes after a
  // longer pause is not seen.
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 750));
    const now = await backendRequests(request);
    if (now.length === last.length) return now;
    last = now;
  }
}

function scriptsOf(page: Page): string[] {
  // The array is returned empty and filled by the listener as responses arrive. Call this before
  // goto, or the start bundle's scripts are missed.
  const scripts: string[] = [];
  page.on('response', (response) => {
    // The pathname leaves out the query, so app.js?v=1 is recorded as app.js.
    const { pathname } = new URL(response.url());
    if (pathname.endsWith('.js')) scripts.push(pathname.split('/').pop()!);
  });
  return scripts;
}

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
});

test('a returning customer start sends each start-up request once and loads no other language', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
  const scripts = scriptsOf(page);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();

  const requests = await settledRequests(request);
  // The configuration and the landing need no answer of the connection check: they go out beside it.
  expect(requests.slice(0, 3).sort()).toEqual(['GET non_zb /zb-mock', 'GET zb /configuration/all', 'GET zb /landing']);
  // Covers the whole start, not just the three requests above.
  expect(duplicates(requests)).toEqual([]);
  // English texts come with the start bundle; the other languages' tables are chunks of their own.
  expect(scripts.filter((name) => name.startsWith('tables-'))).toEqual([]);
});

test('a first launch sends each start-up request once', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('on_boarding_language_selector')).toBeVisible();
  const requests = await settledRequests(request);
  // No landing goes out ahead before the onboarding.
  expect(requests.slice(0, 2).sort()).toEqual(['GET non_zb /zb-mock', 'GET zb /configuration/all']);
  expect(requests).not.toContain('GET zb /landing');
  // Holds for whatever start-up sends, in any order, since repeats need not be next to each other.
  expect(duplicates(requests)).toEqual([]);
});

test('a language change loads its texts once and keeps the navigator and its pages', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
  const scripts = scriptsOf(page);
  await page.goto('/');
  await expect(page.getByTestId('home.tab.recents')).toHaveText('Recents');
  await page.getByTestId('home.tab.recents').click();
  const before = await settledRequests(request);

  // Spanish comes twice on purpose: its texts are fetched the first time and must be reused the
  // second. English is in the start bundle, so three changes load one table file.
  for (const [language, recents] of [
    ['spa', 'Recientes'],
    ['eng', 'Recents'],
    ['spa', 'Recientes'],
  ]) {
    await page.getByTestId('language_selector').first().click();
    await pickFromMenu(page, `language_selector.item.${language}`);
    // Waits for the new text, so that each change is complete before the next menu is opened.
    await expect(page.getByTestId('home.tab.recents')).toHaveText(recents);
  }
  const after = await settledRequests(request);
  // A remounted navigator would start the landing gate and the start-up check again.
  const added = after.slice(before.length);
  expect(added).not.toContain('GET zb /landing');
  expect(added).not.toContain('GET non_zb /zb-mock');
  expect(scripts.filter((name) => name.startsWith('tables-'))).toHaveLength(1);
  // The tab was chosen before the changes; its still being selected shows that the pages kept
  // their state.
  await expect(page.getByTestId('home.tab.recents')).toHaveAttribute('aria-selected', 'true');
});

test('a destination check asks for each promotion list once', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.topup').click();
  // Lets the requests of the sign-in finish first; a late one would otherwise be counted with the
  // destination check.
  const before = (await settledRequests(request)).length;
  await typeDestination(page);
  await page.getByTestId('destination_input_adv.topup_button').click();
  await expect(page.getByTestId('product_selection.tab.amounts')).toBeVisible();
  const check = (await settledRequests(request)).slice(before);
  const promotions = check.filter((r) => r.includes('promotion'));
  // Without a promotion request, the check for duplicates would pass and prove nothing about them.
  expect(promotions.length).toBeGreaterThan(0);
  expect(duplicates(check)).toEqual([]);
});
