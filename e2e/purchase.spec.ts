import { expect, test, type Page } from '@playwright/test';

import { sim } from './gateway';

test.beforeEach(async ({ page, request }) => {
  await sim.reset(request);
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
});

async function signIn(page: Page) {
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_header.sign_in').click();
  await page.getByTestId('sign_in.method_phone').click();
  await page.getByTestId('phone_input.number').fill('5551234');
  await page.getByTestId('phone_view.next_button').click();
  await page.getByTestId('sms_dialog.code').fill('123456');
  await page.getByTestId('sms_dialog.next_button').click();
  await page.getByTestId('successful_login.message.action').click();
}

test('a signed-in customer tops up a number with a saved card and sees the receipt', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);

  await page.getByTestId('home.tab.topup').click();
  await page.getByTestId('destination_input_adv.phone.country.button').click();
  await page.getByTestId('destination_input_adv.phone.country.item.jm').click();
  await page.getByTestId('destination_input_adv.phone.input').fill('5550001');
  await page.getByTestId('destination_input_adv.topup_button').click();
  await page.getByTestId('product_selection.tab.amounts').click();
  await page.getByTestId('amount_selection.suggested_amounts.tile.0').click();
  // The up-sale offer; keep the chosen amount.
  await page.getByTestId('loading_dialog.negative_button').click();

  await expect(page.getByTestId('payment_summary.summary.destination.value')).toContainText('555');
  await page.getByTestId('payment_summary.methods.card.0').click();
  await page.getByTestId('cvv_dialog.input.input').fill('123');
  await page.getByTestId('cvv_dialog.positive_button').click();

  await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('successful_receipt.phone_number.value')).toContainText('555');

  const checkouts = (await sim.log(request)).filter((entry) => entry.path.startsWith('/checkout'));
  expect(checkouts).toHaveLength(1);
});
