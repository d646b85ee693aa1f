// Browser steps that the e2e journeys, the tour and the bench share.
import type { Page } from '@playwright/test';

import { pickFromMenu } from './menus';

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

/** On the top-up tab: the fixture's Jamaican destination, typed but not yet checked. */
export async function typeDestination(page: Page) {
  await page.getByTestId('destination_input_adv.phone.country.button').click();
  await pickFromMenu(page, 'destination_input_adv.phone.country.item.jm');
  await page.getByTestId('destination_input_adv.phone.input').fill('5550001');
}

/** On the product selection: the first suggested amount, kept over the up-sale offer. */
export async function chooseSuggestedAmount(page: Page) {
  await page.getByTestId('product_selection.tab.amounts').click();
  await page.getByTestId('amount_selection.suggested_amounts.tile.0').click();
  // The up-sale offer; keep the chosen amount.
  await page.getByTestId('loading_dialog.negative_button').click();
}

/** From the home to the payment summary of a top-up of the fixture destination. */
export async function topUpToSummary(page: Page) {
  await page.getByTestId('home.tab.topup').click();
  await typeDestination(page);
  await page.getByTestId('destination_input_adv.topup_button').click();
  await chooseSuggestedAmount(page);
}

/** On the payment summary: pays with the first saved card and its security code. */
export async function payWithSavedCard(page: Page) {
  await page.getByTestId('payment_summary.methods.card.0').click();
  await page.getByTestId('cvv_dialog.input.input').fill('123');
  await page.getByTestId('cvv_dialog.positive_button').click();
}

/** In zero-balance mode, from the home to the recharge request of the lobby line's first plan. */
export async function openRechargeRequest(page: Page) {
  await page.getByTestId('home.tab.lobby').click();
  await page.getByTestId('line_panel_adv.tile.ask_balance').click();
  await page
    .getByTestId(/\.get_plan_button$/)
    .first()
    .click();
}
