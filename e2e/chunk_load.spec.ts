import { expect, test } from './fixtures';
import { sim } from './gateway';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

test.use({ allowedConsole: [/not loaded: /] });

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
});

test('a screen whose shared code fails to load opens on the next try, nothing of it half defined', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('home.tab.profile')).toBeVisible();
  // What the app loads in idle time after the first screen is in before the failure is armed.
  await page.waitForLoadState('networkidle');

  // The next shared group the app asks for (the profile tab's) fails once.
  let failed: string | undefined;
  await page.route('**/__shared-*.js', async (route) => {
    if (failed) return route.continue();
    failed = new URL(route.request().url()).pathname;
    return route.abort('aborted');
  });
  await page.getByTestId('home.tab.profile').click();
  await expect(page.getByTestId('page_loading.not_loaded')).toContainText('This page could not be loaded');
  await expect(page.getByTestId('profile_screen')).toHaveCount(0);
  expect(failed).toBeDefined();

  await page.getByTestId('page_loading.retry').click();
  await expect(page.getByTestId('profile_screen')).toBeVisible();
});

test('a screen whose code failed to load opens when it is opened again', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('home.tab.profile')).toBeVisible();
  await page.waitForLoadState('networkidle');
  let failed = false;
  await page.route('**/__shared-*.js', async (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.abort('aborted');
  });
  await page.getByTestId('home.tab.profile').click();
  await expect(page.getByTestId('page_loading.retry')).toBeVisible();

  await page.getByTestId('home.tab.lobby').click();
  await expect(page.getByTestId('home.body.lobby')).toBeVisible();
  await page.getByTestId('home.tab.profile').click();
  await expect(page.getByTestId('profile_screen')).toBeVisible();
});
