/*
 * Opens the app at addresses a customer could arrive with from outside and checks which page each
 * one ends on. The gateway is reset and onboarding marked done before every test, so no test
 * depends on what another left behind. Where it matters which backend calls were made, the
 * gateway's request log is read after the page has settled. The last test follows one link through
 * sign-in, the choice of a number and the way back.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

test.beforeEach(async ({ page, request }) => {
  await sim.reset(request);
  // Onboarding done, so a link goes straight to the landing gate.
  await page.addInitScript(() => window.localStorage.setItem('should_show_onboarding', 'true'));
});

/** Fails the test on any uncaught error of the page. */
function watchErrors(page: Page): string[] {
  // The array is returned empty and fills as errors arrive, so a test calls this before its first
  // goto and compares the array at its end.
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
    // A visible page alone would not show that the gate was passed; the landing request in the log
    // does.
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

test('an order link without a number, for a customer with two lines: the number list, then the ordered plan', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);
  // This goto loads the app afresh, so the sign-in made before it has to survive a full page load.
  await page.goto('/order?plan=DATA_5GB_30D&utm_source=x');

  const list = 'destination_selection_list';
  await expect(page.getByTestId(`${list}.app_bar`)).toContainText('SELECT PHONE');
  await expect(page.getByTestId(`${list}.linked_phones`)).toContainText('My Linked Phones');
  await expect(page.getByTestId(`${list}.linked_phones.item.1`)).toContainText('Work phone');
  await expect(page.getByTestId(`${list}.topup_contact`)).toContainText("Top up a contact's phone");
  await expect(page.getByTestId(`${list}.enter_phone`)).toContainText('Enter the phone number');
  await expect(page.getByTestId(`${list}.frequent_topups.item.0`)).toContainText('Mum');

  await page.getByTestId(`${list}.linked_phones.item.1`).click();
  await expect(page.getByTestId('payment_summary')).toBeVisible();
  await expect(page.getByTestId('payment_summary.summary')).toContainText('5 GB Monthly');
  const checks = (await sim.log(request)).filter((entry) => /^\/info\/\d+$/.test(entry.path));
  // The whole list is compared, so a check of the other line, or a second check of this one, fails
  // the test.
  expect(checks.map((entry) => entry.path)).toEqual(['/info/18765551299']);
  const events = (await (await request.get('/__sim/analytics')).json()) as { name: string; parameters: object }[];
  expect(events).toContainEqual(
    expect.objectContaining({ name: 'dest_phone_list', parameters: { msisdn: 18765551299 } }),
  );

  // The summary sits above the list: Back returns to it.
  await page.goBack();
  await expect(page.getByTestId(list)).toBeVisible();
  await expect(page.getByTestId('payment_summary')).toBeHidden();
});
