// Dialogs and the keyboard: an open dialog holds the focus, keys never reach the control behind it, Escape
// is the Back key for the dialog on top, and the focus goes back when the dialog closes.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, startPhoneSignIn, topUpToSummary } from '../tools/browser/journeys';

/** The test id of the element that has the focus, or of the nearest element around it that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

function focusIsInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="dialog_barrier"]')));
}

test('Enter held on a button opens one dialog, which keeps the focus and Escape, and gives it back', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('home.tab.fastpay').click();
  await page.getByTestId('fastpay.account.account_input').fill('123456');
  await page.getByTestId('fastpay.account.verify_button').click();
  await page.getByTestId('fastpay.amount.input.input').fill('5');
  const next = page.getByTestId('fastpay.amount.input.continue_button');
  await next.focus();

  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
  const alert = page.getByTestId('alert_dialog');
  await expect(alert).toHaveCount(1);
  await expect(page.getByTestId('dialog_barrier')).toHaveCount(1);
  expect(await focusIsInDialog(page)).toBe(true);

  // An alert is kept until its button closes it: Escape leaves it open.
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();

  // Tab goes round the dialog's one button and never leaves the dialog.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('alert_dialog.negative_button');
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTestId(page)).toBe('alert_dialog.negative_button');

  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  expect(await focusedTestId(page)).toBe('fastpay.amount.input.continue_button');
});

test('the code dialog takes the focus into its field, Escape closes it, and the focus goes back', async ({ page }) => {
  await page.goto('/');
  await startPhoneSignIn(page);
  const dialog = page.getByTestId('sms_dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('sms_dialog.code')).toBeFocused();
  await page.keyboard.type('12');

  // A click beside the dialog does not move the focus out of it.
  await page.mouse.click(5, 5);
  expect(await focusIsInDialog(page)).toBe(true);
  await expect(dialog).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('phone_view')).toBeVisible();
  expect(await focusedTestId(page)).toBe('phone_view.next_button');

  // Escape with no dialog open leaves the page as it is.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('phone_view')).toBeVisible();
});

/** Whether the focus is on the element of the test id or inside it. */
function focusIsIn(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => Boolean(document.activeElement?.closest(`[data-testid="${id}"]`)), testId);
}

test('the store sheet and the date picker hold the focus, close on Escape and give the focus back', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_screen.store_locator').scrollIntoViewIfNeeded();
  await page.getByTestId('profile_screen.store_locator').click();
  const listButton = page.getByTestId('store_locator.list_button');
  await listButton.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('store_locator.sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusIsIn(page, 'store_locator.sheet.overlay')).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsIn(page, 'store_locator.sheet.overlay')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('store_locator.list_button');

  await page.goto('/');
  await signIn(page);
  await topUpToSummary(page);
  await page.getByTestId('payment_summary.methods.schedule').click();
  const dateButton = page.getByTestId('checkout_autopay.form.start_date.button');
  await dateButton.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByTestId('checkout_autopay.form.start_date.dialog');
  await expect(picker).toBeVisible();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsIn(page, 'checkout_autopay.form.start_date.dialog')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('checkout_autopay.form.start_date.button');
});
