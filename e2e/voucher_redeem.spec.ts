/*
 * Redeems a voucher from the lobby and counts the checkouts logged by the gateway after each step,
 * so it is clear which actions reach the backend. `openFromLobby` expects a signed-in page and
 * `redeem` expects the form it opens. A second test covers the way into the scanner and back
 * without a camera.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';

/**
 * Fourteen digits, the length the form demands.
 */
const CODE = '40000000000017';

async function openFromLobby(page: Page) {
  await page.getByTestId('home.tab.lobby').click();
  await page.getByTestId('line_panel_adv.tile.voucher').click();
  await expect(page.getByTestId('redeem_selection.number.title')).toContainText('555 - 1234');
  await expect(page.getByTestId('redeem_selection.number.subtitle')).toHaveText('My Velto Number');
}

/**
 * Returns as soon as the confirmation is accepted; the caller waits for the receipt or the error.
 */
async function redeem(page: Page, code: string) {
  await page.getByTestId('redeem_selection.code_input').fill(code);
  await page.getByTestId('redeem_selection.redeem_button').click();
  await expect(page.getByTestId('redeem_selection.confirmation')).toContainText(code);
  await page.getByTestId('alert_dialog.positive_button').click();
}

test('a voucher is checked, confirmed and redeemed once, and cannot be redeemed again', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await openFromLobby(page);

  // Thirteen digits, one short: the form reports it and no checkout is sent.
  await page.getByTestId('redeem_selection.code_input').fill('4000000000001');
  await page.getByTestId('redeem_selection.redeem_button').click();
  await expect(page.getByTestId('redeem_selection.code.error')).toHaveText(
    'The voucher code should be 14 digits long. Please try again.',
  );
  expect(await sim.checkouts(request)).toHaveLength(0);

  // A cancelled confirmation sends nothing.
  await page.getByTestId('redeem_selection.code_input').fill(CODE);
  await page.getByTestId('redeem_selection.redeem_button').click();
  await page.getByTestId('alert_dialog.negative_button').click();
  expect(await sim.checkouts(request)).toHaveLength(0);

  await redeem(page, CODE);
  await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
  // Comparing the full list of paths proves a single checkout, with nothing sent for the short
  // code or the cancelled dialog.
  const sent = await sim.checkouts(request);
  expect(sent.map((entry) => entry.path)).toEqual(['/checkout/voucher']);
  // The log holds `<hidden>` in place of the code, so the digits themselves cannot be compared
  // here. `toMatchObject` lets the body have further fields.
  expect(sent[0].body).toMatchObject({
    paymentMethod: 'VOUCHER',
    msisdn: 18765551234,
    voucherCode: '<hidden>',
    amount: null,
    currency: null,
    planId: null,
  });

  // Loads the app afresh without signing in again, as the session outlives the reload.
  await page.goto('/');
  await openFromLobby(page);
  await redeem(page, CODE);
  await expect(page.getByTestId('error_receipt.error_message')).toHaveText('This voucher has already been redeemed.', {
    timeout: 15_000,
  });
  // The refused attempt is a checkout too: one accepted plus one refused makes two.
  expect((await sim.checkouts(request)).length).toBe(2);
});

test('without a camera the scanner says so and leads back to typing the code', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await openFromLobby(page);
  await page.getByTestId('redeem_selection.code_input').fill('4000');
  await page.getByTestId('redeem_selection.scan_button').click();

  // This browser has no camera at all.
  await expect(page.getByTestId('code_scanner.permission.empty_state.message')).toHaveText(
    'This device has no camera to scan the code with. Please type the code instead.',
  );
  await page.getByTestId('code_scanner.permission.button').click();

  // The scanner must be gone, not just covered, and the four digits typed before it opened must
  // still be there.
  await expect(page.getByTestId('code_scanner')).toHaveCount(0);
  await expect(page.getByTestId('redeem_selection.code_input')).toHaveValue('4000');
  expect(await sim.checkouts(request)).toHaveLength(0);
});
