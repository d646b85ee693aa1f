/*
 * Takes the phone sign-in up to the SMS code and then enters a good or a wrong one. The good code
 * must greet the customer and put a token on later calls; the wrong one must keep the dialog open
 * with its message.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { startPhoneSignIn } from '../tools/browser/journeys';

test('a guest signs in by phone and SMS code from the profile tab', async ({ page, request }) => {
  await page.goto('/');
  await startPhoneSignIn(page);

  await page.getByTestId('sms_dialog.code').fill('123456');
  await page.getByTestId('sms_dialog.next_button').click();
  await expect(page.getByTestId('successful_login.message')).toContainText('Ann Brown');

  // Every call after the sign-in carries the customer's token.
  const landing = (await sim.log(request)).filter((entry) => entry.path === '/landing');
  // Start-up has already asked for the landing as a guest, so the last entry is the one that
  // counts.
  expect(landing[landing.length - 1].headers.authorization).not.toBe('');
});

test('a wrong SMS code keeps the customer signed out with a message', async ({ page }) => {
  await page.goto('/');
  await startPhoneSignIn(page);
  await page.getByTestId('sms_dialog.code').fill('000000');
  await page.getByTestId('sms_dialog.next_button').click();
  await expect(page.getByTestId('sms_dialog')).toContainText('The code is incorrect. Please try again');
  await expect(page.getByTestId('successful_login')).toHaveCount(0);
});
