/*
 * Checks two places where the screen depends on what the server gives: the refusal of a security
 * code and the stores of a chosen market. The first test stops before a checkout, and the second
 * needs no sign-in.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn, topUpToSummary } from '../tools/browser/journeys';
import { pickFromMenu } from '../tools/browser/menus';

test("a short security code is refused with the server's text", async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await topUpToSummary(page);
  await page.getByTestId('payment_summary.methods.card.0').click();
  await page.getByTestId('cvv_dialog.input.input').fill('12');
  await page.getByTestId('cvv_dialog.positive_button').click();
  await expect(page.getByTestId('cvv_dialog')).toContainText('The security code has 3 digits');
  // Read once the refusal is on screen, so the attempt is over and must have left no checkout
  // behind.
  expect(await sim.checkouts(request)).toHaveLength(0);
});

test('the store locator shows the stores of another market', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_screen.store_locator').scrollIntoViewIfNeeded();
  await page.getByTestId('profile_screen.store_locator').click();
  await page.getByTestId('store_locator.country_picker.button').click();
  await pickFromMenu(page, 'store_locator.country_picker.item.cw');
  // Opened after the country is picked, so the rows below belong to the new market.
  await page.getByTestId('store_locator.list_button').click();
  await expect(page.getByTestId('store_locator.list.item.cur_01')).toContainText('Punda');
  await expect(page.getByTestId('store_locator.list.item.cur_03')).toContainText('Sambil');
});
