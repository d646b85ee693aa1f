import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from './journeys';

test.beforeEach(async ({ page, request }) => {
  await sim.reset(request);
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
});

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
  // The destination's market is taxed: the receipt charges the summary's total, tax included.
  await expect(page.getByTestId('payment_summary.summary.gct.value')).toBeVisible();
  const summaryTotal = await page.getByTestId('payment_summary.summary.total.value').textContent();
  await page.getByTestId('payment_summary.methods.card.0').click();
  await page.getByTestId('cvv_dialog.input.input').fill('123');
  await page.getByTestId('cvv_dialog.positive_button').click();

  await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('successful_receipt.phone_number.value')).toContainText('555');
  await expect(page.getByTestId('successful_receipt.total.value')).toHaveText(summaryTotal ?? '');

  const checkouts = (await sim.log(request)).filter((entry) => entry.path.startsWith('/checkout'));
  expect(checkouts).toHaveLength(1);
});
