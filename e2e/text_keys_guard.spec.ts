import type { Page } from '@playwright/test';

import { expect, test, watchPageTextKeys } from './fixtures';

// This file sets the first-launch state up itself.
test.use({ onboarded: false });

/** Adds an element with the text (and attributes) to the home screen. */
async function show(page: Page, text: string, attributes: Record<string, string> = {}) {
  await page.evaluate(
    ([content, attrs]) => {
      const element = document.createElement('div');
      element.textContent = content;
      for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, value);
      document.body.appendChild(element);
    },
    [text, attributes] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('a text key shown in place of its text is reported', async ({ context }) => {
  // On a page of its own: the guard of this test's page would fail it.
  const other = await context.newPage();
  const shownKeys = await watchPageTextKeys(other);
  await other.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
  await other.goto('/');
  await expect(other.getByTestId('home')).toBeVisible();
  await show(other, 'cvv_length_error');
  await expect.poll(shownKeys).toEqual(['cvv_length_error']);
  await other.close();
});

test('texts that only look like keys, hidden texts and attributes pass', async ({ page }) => {
  await show(page, 'ann_brown@example.com');
  await show(page, 'DATA_1GB_7D');
  await show(page, 'Enter the code: cvv_length_error is not a whole text');
  await show(page, 'no_recent_phones_short', { style: 'display: none' });
  await show(page, 'A sentence', { 'data-testid': 'destination_selection_list.topup_contact' });
});
