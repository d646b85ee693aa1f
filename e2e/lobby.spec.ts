/*
 * Signs in and reads the lobby, where the customer's linked number, balance and loan tile have to
 * appear together.
 */
import { expect, test } from './fixtures';
import { signIn } from '../tools/browser/journeys';

test("a signed-in customer's lobby shows the linked line with its plan and balance", async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.lobby').click();
  await expect(page.getByTestId('lobby_adv')).toContainText('555 - 1234');
  await expect(page.getByTestId('line_panel_adv')).toContainText('245.50');
  await expect(page.getByTestId('line_panel_adv.tile.loan')).toBeVisible();
});
