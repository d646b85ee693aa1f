// Steps that several journeys share.
import type { Page } from '@playwright/test';

/** From the profile tab to the SMS code dialog for the fixture customer's number. */
export async function startPhoneSignIn(page: Page) {
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_header.sign_in').click();
  await page.getByTestId('sign_in.method_phone').click();
  await page.getByTestId('phone_input.number').fill('5551234');
  await page.getByTestId('phone_view.next_button').click();
}

/** Signs the fixture customer in with the gateway's SMS code and returns to the home. */
export async function signIn(page: Page) {
  await startPhoneSignIn(page);
  await page.getByTestId('sms_dialog.code').fill('123456');
  await page.getByTestId('sms_dialog.next_button').click();
  await page.getByTestId('successful_login.message.action').click();
}
