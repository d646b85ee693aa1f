import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim, type SimFault } from './gateway';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

interface DebugHook {
  __topup_debug: { zeroBalance(): { isZeroBalance: boolean; countryCode: string | null } };
}

test.beforeEach(async ({ page, request }) => {
  await sim.reset(request);
  // Onboarding done, so a start goes straight to the home.
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
});

async function startApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return page.evaluate(() => (window as unknown as DebugHook).__topup_debug.zeroBalance());
}

/** The start's requests that go out beside the connection check, as normal mode sends them. */
const SENT_AHEAD = ['GET /configuration/all', 'GET /landing'];

/**
 * The API requests the gateway logged besides the connection check (which itself carries no isZb and no
 * token) and the ones sent ahead of its answer.
 */
async function requestsAfterCheck(request: Parameters<typeof sim.log>[0], zeroBalance: boolean) {
  const log = (await sim.log(request)).filter((entry) => entry.gateway === 'zb' || entry.gateway === 'non_zb');
  const checks = log.filter((entry) => entry.path === '/zb-mock');
  expect(checks).toHaveLength(1);
  expect(checks[0]).toMatchObject({ gateway: 'non_zb' });
  expect(checks[0].query.isZb).toBeUndefined();
  expect(checks[0].headers.authorization).toBe('');
  const later = log.filter((entry) => entry.path !== '/zb-mock');
  if (!zeroBalance) return later;
  // In zero-balance mode the answers of those sent ahead are dropped and the requests go again.
  const ahead = later.filter((entry) => entry.query.isZb === 'false');
  expect(ahead.map((entry) => `${entry.method} ${entry.path}`)).toEqual(SENT_AHEAD);
  const again = later.filter((entry) => !ahead.includes(entry));
  for (const name of SENT_AHEAD) expect(again.map((entry) => `${entry.method} ${entry.path}`)).toContain(name);
  return again;
}

const failures: [string, Omit<SimFault, 'path'>][] = [
  ['answering 500', { status: 500 }],
  ['not answering within 3000 ms', { delayMs: 3500 }],
];

for (const [name, fault] of failures) {
  test(`with the connection check ${name}, every later request says zero-balance`, async ({ page, request }) => {
    await sim.fault(request, { path: '/zb-mock', ...fault });
    expect(await startApp(page)).toEqual({ isZeroBalance: true, countryCode: null });
    for (const entry of await requestsAfterCheck(request, true)) {
      expect(entry.query.isZb, `${entry.method} ${entry.path}`).toBe('true');
    }
  });
}

test('with the connection check answering, every later request says normal mode', async ({ page, request }) => {
  expect(await startApp(page)).toEqual({ isZeroBalance: false, countryCode: 'JM' });
  const later = await requestsAfterCheck(request, false);
  expect(later.length).toBeGreaterThan(0);
  for (const entry of later) {
    expect(entry.query.isZb, `${entry.method} ${entry.path}`).toBe('false');
  }
});
