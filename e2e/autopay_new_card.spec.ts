/*
 * Schedules a top-up with a saved card that has no token, which sends the user through the hosted
 * payment page before the auto-pay exists. The test presses the buttons inside that page's frame,
 * waits for the active auto-pay, and then checks one snapshot of the gateway's log.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn, topUpToSummary } from '../tools/browser/journeys';
import { pickFromMenu } from '../tools/browser/menus';

// The hosted page's frame runs no scripts; Chromium reports the test driver's own queries inside it.
test.use({ allowedConsole: [/^error: Blocked script execution in '[^']*\/hosted\/recurrent\//] });

test('a top-up scheduled with a card without a token is authorised on the hosted page', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);

  await topUpToSummary(page);
  await page.getByTestId('payment_summary.methods.schedule').click();

  await page.getByTestId('checkout_autopay.form.period.dropdown.button').click();
  await pickFromMenu(page, 'checkout_autopay.form.period.dropdown.item.monthly');
  // The MASTERCARD without a token: no prompt, the card is authorised first.
  await page.getByTestId('checkout_autopay.payment_methods.card.1').click();

  // The frame locator is resolved anew at each action, so it can be made before the hosted page
  // has loaded.
  const hosted = page.frameLocator('[data-testid="hosted_payment_page.web_view"] iframe');
  await hosted.getByTestId('hosted.pay').click();
  await hosted.getByTestId('hosted.continue').click();

  await expect(page.getByTestId('auto_pay_details.edit.state')).toHaveText('Active');
  await expect(page.getByTestId('auto_pay_details.edit.summary')).toContainText('555');

  const log = await sim.log(request);
  const posts = log.filter((e) => e.method === 'POST' && e.path.startsWith('/recurrent'));
  // The whole list is compared, so a plain POST to /recurrent beside the authorising one would
  // fail here.
  expect(posts.map((e) => e.path)).toEqual(['/recurrent/auth']);
  expect(posts[0].body).toMatchObject({
    accountNumber: null,
    countryCodeTo: null,
    recurrence: 'MONTHLY',
    creditCardId: 502,
    creditCardBrand: 'MASTERCARD',
    type: 'FIXED_AMOUNT',
  });
  expect(log.some((e) => e.method === 'GET' && e.path === '/recurrent')).toBe(true);
  // Scheduling must not also pay for the top-up now, so no checkout request is allowed.
  expect(log.filter((e) => e.path.startsWith('/checkout'))).toEqual([]);
});
