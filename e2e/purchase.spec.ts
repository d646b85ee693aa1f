/*
 * Follows a top-up from sign-in through the summary to the receipt, paying with a saved card. The
 * total is carried from the summary to the receipt as text, and the gateway's log confirms a
 * single checkout.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { payWithSavedCard, signIn, topUpToSummary } from '../tools/browser/journeys';

test('a signed-in customer tops up a number with a saved card and sees the receipt', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);

  await topUpToSummary(page);

  await expect(page.getByTestId('payment_summary.summary.destination.value')).toContainText('555');
  // The destination's market is taxed: the receipt charges the summary's total, tax included.
  await expect(page.getByTestId('payment_summary.summary.gct.value')).toBeVisible();
  // Read before paying, because the receipt then takes over and the summary's total is needed for
  // the comparison.
  const summaryTotal = await page.getByTestId('payment_summary.summary.total.value').textContent();
  await payWithSavedCard(page);

  await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('successful_receipt.phone_number.value')).toContainText('555');
  await expect(page.getByTestId('successful_receipt.total.value')).toHaveText(summaryTotal ?? '');

  // Matches by prefix, so a second checkout of another kind would be counted as well.
  const checkouts = (await sim.log(request)).filter((entry) => entry.path.startsWith('/checkout'));
  expect(checkouts).toHaveLength(1);
});
