import { expect, test } from './fixtures';

const BUTTON = 'destination_input_adv.phone.country.button';
const MENU = 'destination_input_adv.phone.country.menu';

test('the country menu opens under its button, scrolls to its last market and closes on Escape and outside', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('home.tab.topup').click();
  const button = page.getByTestId(BUTTON);
  const menu = page.getByTestId(MENU);
  const rows = menu.getByRole('menuitem');

  await button.click();
  await expect(rows.first()).toBeVisible();
  const anchor = (await button.boundingBox())!;
  const surface = (await menu.boundingBox())!;
  expect(surface.y).toBeCloseTo(anchor.y + anchor.height, 0);
  expect(surface.x).toBeCloseTo(anchor.x, 0);
  // Longer than the window: cut above its bottom, and its last market is reached by scrolling.
  expect(surface.y + surface.height).toBeLessThanOrEqual(860);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  // The keyboard starts on the first market.
  await expect(rows.first()).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(rows.first()).toBeHidden();
  await expect(button).toBeFocused();

  await button.click();
  await expect(rows.first()).toBeVisible();
  // Opened again, it starts from its top.
  await expect(rows.first()).toBeInViewport();
  await page.mouse.click(380, 400);
  await expect(rows.first()).toBeHidden();

  // Picked with the keyboard.
  await button.click();
  await expect(rows.first()).toBeFocused();
  const second = rows.nth(1);
  const prefix = (await second.textContent())!.trim();
  await page.keyboard.press('Tab');
  await expect(second).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(rows.first()).toBeHidden();
  await expect(button).toContainText(prefix);
});
