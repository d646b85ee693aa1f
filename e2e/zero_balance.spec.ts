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

/** The API requests the gateway logged after the connection check, which itself carries no isZb and no token. */
async function requestsAfterCheck(request: Parameters<typeof sim.log>[0]) {
  const log = (await sim.log(request)).filter((entry) => entry.gateway === 'zb' || entry.gateway === 'non_zb');
  expect(log[0]).toMatchObject({ gateway: 'non_zb', path: '/zb-mock' });
  expect(log[0].query.isZb).toBeUndefined();
  expect(log[0].headers.authorization).toBe('');
  const later = log.slice(1);
  expect(later.length).toBeGreaterThan(0);
  return later;
}

const failures: [string, Omit<SimFault, 'path'>][] = [
  ['answering 500', { status: 500 }],
  ['not answering within 3000 ms', { delayMs: 3500 }],
];

for (const [name, fault] of failures) {
  test(`with the connection check ${name}, every later request says zero-balance`, async ({ page, request }) => {
    await sim.fault(request, { path: '/zb-mock', ...fault });
    expect(await startApp(page)).toEqual({ isZeroBalance: true, countryCode: null });
    for (const entry of await requestsAfterCheck(request)) {
      expect(entry.query.isZb, `${entry.method} ${entry.path}`).toBe('true');
    }
  });
}

test('with the connection check answering, every later request says normal mode', async ({ page, request }) => {
  expect(await startApp(page)).toEqual({ isZeroBalance: false, countryCode: 'JM' });
  for (const entry of await requestsAfterCheck(request)) {
    expect(entry.query.isZb, `${entry.method} ${entry.path}`).toBe('false');
  }
});
