import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim } from './gateway';

test.beforeEach(async ({ page, request }) => {
  await sim.reset(request);
  // Onboarding done, so a link goes straight to the landing gate.
  await page.addInitScript(() => window.localStorage.setItem('should_show_onboarding', 'true'));
});

/** Fails the test on any uncaught error of the page. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const links: [string, string, string][] = [
  ['an order link', '/order?msisdn=18765550123&utm_source=x', 'order_processor'],
  ['a bill-payment link', '/pay-bill?country=JM&account=123', 'fastpay_processor'],
];

for (const [name, address, pageId] of links) {
  test(`${name} opens its page after the landing gate`, async ({ page, request }) => {
    const errors = watchErrors(page);
    await page.goto(address);
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expect(page.getByTestId('splash')).toBeHidden();
    const paths = (await sim.log(request)).map((entry) => entry.path);
    expect(paths).toContain('/landing');
    expect(errors).toEqual([]);
  });
}

test('an address that matches no route shows the error page, which leads home', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/no/such/page?x=1');
  await expect(page.getByTestId('router_error')).toBeVisible();
  await expect(page.getByTestId('router_error.address')).toContainText('no/such/page');
  await page.getByTestId('router_error.home').click();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(errors).toEqual([]);
});
