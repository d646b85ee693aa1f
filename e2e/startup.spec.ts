import { expect, test } from './fixtures';
import { sim } from './gateway';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

test.beforeEach(async ({ page, request }) => {
  await sim.reset(request);
  // Onboarding done, so a start goes straight to the home.
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
});

test('a fresh start shows the splash with progress, then the root screen', async ({ page, request }) => {
  // Hold the configuration answer so the splash can be seen while start-up runs.
  await sim.fault(request, { path: '/configuration/all', delayMs: 1500, times: 1 });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash.progress')).toBeVisible();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);

  // The configuration and the landing need no answer of the connection check: they go out beside it.
  const paths = (await sim.log(request)).map((entry) => `${entry.gateway} ${entry.path}`);
  expect(paths.slice(0, 3).sort()).toEqual(['non_zb /zb-mock', 'zb /configuration/all', 'zb /landing']);
});

test('with the configuration failing, the splash stays without progress', async ({ page, request }) => {
  await sim.fault(request, { path: '/configuration/all', malformed: true });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash.progress')).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash.progress')).toHaveCount(0);
  await expect(page.getByTestId('home')).toHaveCount(0);
});
