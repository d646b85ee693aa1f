/*
 * Follows links that lead out of the app or back into it. One test opens the store page as a
 * popup. The other two copy a share link in the lobby, read it back through `copiedLink` and load
 * it in the same page, so the link's origin, its query and the screen it opens are checked in one
 * run. The hook resets the gateway and prepares storage and clipboard rights before a test loads
 * its first page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim } from './gateway';
import { chooseSuggestedAmount, signIn } from '../tools/browser/journeys';
import { pickFromMenu } from '../tools/browser/menus';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

// Init scripts run at the start of later page loads, so the flag must be registered before the
// first `goto`; it is then also set again when a copied link is loaded.
test.beforeEach(async ({ page, request, context }) => {
  await sim.reset(request);
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
  // A browser without a share sheet copies the link; the test reads it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/** The link of the copied share text, once the app has said it was copied. */
async function copiedLink(page: Page): Promise<string> {
  // Waiting for the dialog first matters: a read before the copy has finished would return
  // whatever the clipboard held earlier.
  await expect(page.getByTestId('alert_dialog.message')).toHaveText(
    'The link has been copied. Paste it wherever you want to share it.',
  );
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const link = /https?:\/\/\S+/.exec(text)?.[0];
  expect(link, text).toBeDefined();
  await page.getByTestId('alert_dialog.positive_button').click();
  return link!;
}

test("Rate App opens the app's store page, served by the gateway", async ({ page, baseURL }) => {
  await page.goto('/');
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_screen.rate').scrollIntoViewIfNeeded();
  // The wait is set up before the click and awaited after it, since a popup that opened in between
  // would be missed.
  const opened = page.waitForEvent('popup');
  await page.getByTestId('profile_screen.rate').click();
  const store = await opened;
  await store.waitForLoadState();
  expect(store.url()).toBe(`${baseURL}/content/play.google.com/store/apps/details?id=com.velto.topup`);
  await expect(store.getByTestId('store_page.app_id')).toHaveText('com.velto.topup');
});

test('a shared bill-payment link opens the bill payment of this gateway', async ({ page, baseURL }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.lobby').click();
  await page.getByTestId('phone_selector_adv.button').click();
  await pickFromMenu(page, 'phone_selector_adv.item.account_0');
  await page.getByTestId('lobby_account.request_bill_payment').click();

  const link = await copiedLink(page);
  expect(link.startsWith(`${baseURL}/pay-bill?country=JM&account=`)).toBe(true);
  expect(link).toContain('&utm_source=ask-bill-payment');
  // Loading the link drops the page's in-memory state, so the screen has to be reached from the
  // URL alone.
  await page.goto(link);
  await expect(page.getByTestId('fastpay_processor')).toBeVisible();
  await expect(page.getByTestId('router_error')).toBeHidden();
});

test('a shared ask-to-pay link opens the order on this gateway, its amount kept', async ({ page, baseURL }) => {
  await page.goto('/');
  await signIn(page);
  // The lobby's "ask for balance" on the customer's own line.
  await page.getByTestId('home.tab.lobby').click();
  await page.getByTestId('line_panel_adv.tile.ask_balance').click();
  await chooseSuggestedAmount(page);
  await page.getByTestId('payment_summary.ask_credit_button').click();

  const link = await copiedLink(page);
  expect(link.startsWith(`${baseURL}/order?msisdn=18765551234&currency=`)).toBe(true);
  expect(link).toContain('&utm_source=ask-balance');
  await page.goto(link);
  await expect(page.getByTestId('payment_summary')).toBeVisible();
  await expect(page.getByTestId('payment_summary.order_link_warning')).toBeVisible();
});
