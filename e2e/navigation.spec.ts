/*
 * Walks the browser's history across the first two onboarding pages. The selector pushes the next
 * page, Back ends it, and Forward must then leave the selector in place. The last push shows that
 * the history still works after that.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
});

test("a pushed page leaves with the browser's Back, and Forward does not bring an ended page back", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('on_boarding_language_selector')).toBeVisible();
  await page.getByTestId('on_boarding_language_selector.next').click();
  await expect(page.getByTestId('on_boarding')).toBeVisible();

  await page.goBack();
  // A count of 0 means that the page is gone from the document, not merely hidden under the
  // selector.
  await expect(page.getByTestId('on_boarding')).toHaveCount(0);
  await expect(page.getByTestId('on_boarding_language_selector')).toBeVisible();

  await page.goForward();
  await expect(page.getByTestId('on_boarding_language_selector')).toBeVisible();
  await expect(page.getByTestId('on_boarding')).toHaveCount(0);

  // Pushed again, the page works as before.
  await page.getByTestId('on_boarding_language_selector.next').click();
  await expect(page.getByTestId('on_boarding.page.0.title')).toBeVisible();
});
