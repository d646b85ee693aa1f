/*
 * Removes both saved cards through the profile's card list and checks the list, the dialogs and
 * the delete request. The second card goes first, so the test can see that the other one stays;
 * removing that one then leads to the empty state.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';

test('removing the saved cards one by one ends on the empty state', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_screen.cards').click();
  await expect(page.getByTestId('my_cards.cards.card.0')).toBeVisible();
  await expect(page.getByTestId('my_cards.cards.card.1')).toBeVisible();

  // The second card is the MASTERCARD; a tap asks to remove it, never for a security code.
  await page.getByTestId('my_cards.cards.card.1').click();
  await expect(page.getByTestId('cvv_dialog')).toHaveCount(0);
  // The same button id is used twice: this tap confirms the removal, the next one closes the
  // message that follows.
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('loading_dialog.message')).toBeVisible();
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('my_cards.cards.card.1')).toHaveCount(0);
  await expect(page.getByTestId('my_cards.cards.card.0')).toBeVisible();

  const deletes = (await sim.log(request)).filter((entry) => entry.method === 'DELETE');
  // Ties the tapped position to the right card: index 1 is card 502. Read before the second
  // removal, so a single delete is expected.
  expect(deletes.map((entry) => entry.path)).toEqual(['/user/credit-cards/502']);

  await page.getByTestId('my_cards.cards.card.0').click();
  await page.getByTestId('loading_dialog.positive_button').click();
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('my_cards.empty')).toBeVisible();
  await expect(page.getByTestId('my_cards.empty.action')).toBeVisible();
});
