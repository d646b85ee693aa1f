// After every road into and out of the account, the home is the first route again: no Back arrow on it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { startPhoneSignIn } from '../tools/browser/journeys';

/**
 * The home once the sign-in confirmation is gone and the refreshes it started have answered: a home drawn
 * while a page lay above it must not keep that page's arrow.
 */
async function expectRootHome(page: Page) {
  await expect(page.getByTestId('successful_login')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('home.app_bar')).toBeVisible();
  await expect(page.getByTestId('home.app_bar.back')).toHaveCount(0);
}

/** Confirms the sign-in once the landing data of the signed-in customer has arrived. */
async function confirmSignIn(page: Page, name: RegExp | string) {
  await expect(page.getByTestId('successful_login.message')).toContainText(name);
  await page.getByTestId('successful_login.message.action').click();
}

async function logOut(page: Page) {
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_screen.log_out').click();
  await page.getByTestId('alert_dialog.positive_button').click();
  await expect(page.getByTestId('profile_header.sign_in')).toBeVisible();
  await expectRootHome(page);
}

async function openOtherOption(page: Page, label: string) {
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_header.sign_in').click();
  await page.getByTestId('sign_in.other_options').click();
  await page.getByTestId('select_provider').getByRole('button', { name: label }).click();
}

/** Consents and creates the account of a new sign-in. */
async function createAccount(page: Page) {
  await page.getByTestId('accept_conditions.continue').click();
}

test('phone sign-ins and sign-outs in a row each end on the home without a Back arrow', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  // The fault showed on some sign-ins only: walk the road several times.
  for (let round = 0; round < 3; round++) {
    await startPhoneSignIn(page);
    await page.getByTestId('sms_dialog.code').fill('123456');
    await page.getByTestId('sms_dialog.next_button').click();
    await confirmSignIn(page, 'Ann Brown');
    await expectRootHome(page);
    await logOut(page);
  }
});

test('e-mail sign-up, sign-out and e-mail sign-in end on the home without a Back arrow', async ({ page, request }) => {
  test.setTimeout(60_000);
  const email = 'walk@example.com';
  const password = 'walk-secret-1';
  await page.goto('/');

  await openOtherOption(page, 'Sign in with e-mail');
  await page.getByTestId('email_view.email.input').fill(email);
  await page.getByTestId('email_view.button').click();
  await page.getByTestId('sign_up_view.name.input').fill('Walk Tester');
  await page.getByTestId('sign_up_view.password.input').fill(password);
  await page.getByTestId('sign_up_view.confirmation.input').fill(password);
  await page.getByTestId('sign_up_view.button').click();
  await expect(page.getByTestId('accept_conditions.email_card')).toBeVisible();
  await request.post('/__sim/identity/verify-email', { data: { email } });
  await expect(page.getByTestId('accept_conditions.email_card')).toHaveCount(0);
  await createAccount(page);
  await confirmSignIn(page, /./);
  await expectRootHome(page);
  await logOut(page);

  await openOtherOption(page, 'Sign in with e-mail');
  await page.getByTestId('email_view.email.input').fill(email);
  await page.getByTestId('email_view.button').click();
  await page.getByTestId('password_view.password.input').fill(password);
  await page.getByTestId('password_view.button').click();
  await confirmSignIn(page, /./);
  await expectRootHome(page);
});

test('a provider sign-in with account creation ends on the home without a Back arrow', async ({ page }) => {
  await page.goto('/');
  await openOtherOption(page, 'Sign in with Facebook');
  await createAccount(page);
  await confirmSignIn(page, /./);
  await expectRootHome(page);
  await logOut(page);
});
