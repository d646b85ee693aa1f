/*
 * Walks the bill payment through its steps (account, amount, e-mail, card), as a tab and as a
 * screen opened from the lobby. A step appears once the one before it is confirmed, and editing an
 * early step removes the later ones. The tests that pay end by reading the checkouts the gateway
 * received; the others stop at the account step and check how the server's answer is shown.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';
import { pickFromMenu } from '../tools/browser/menus';

/**
 * Kept as a string: as a number it would lose its leading zeros and, being above 2^53, its last
 * digits.
 */
const ACCOUNT = '000123456789012345678901';

/**
 * Needs the payment step on screen, so account, amount and e-mail must be confirmed first. It
 * returns once the security code is submitted; the caller waits for the receipt.
 */
async function payWithSavedCard(page: Page) {
  await page.getByTestId('fastpay.payment.card.0').click();
  await page.getByTestId('cvv_dialog.input.input').fill('123');
  await page.getByTestId('cvv_dialog.positive_button').click();
}

test('the bill tab takes an account, an amount and an e-mail and pays the bill once', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.fastpay').click();

  await page.getByTestId('fastpay.account.verify_button').click();
  // An empty account is answered beside the input, while a refusal by the server comes in a dialog
  // (see the '12 34' test).
  await expect(page.getByTestId('fastpay.account.error')).toHaveText('The phone or account number cannot be empty');

  await page.getByTestId('fastpay.account.account_input').fill(ACCOUNT);
  await page.getByTestId('fastpay.account.verify_button').click();
  await expect(page.getByTestId('fastpay.account.selected.value')).toHaveText(ACCOUNT);
  await page.getByTestId('fastpay.amount.input.input').fill('4500');
  await page.getByTestId('fastpay.amount.input.continue_button').click();
  await expect(page.getByTestId('fastpay.amount.selected.value')).toHaveText('JMD 4,500');

  // The customer's own address is offered but must be confirmed.
  await expect(page.getByTestId('fastpay.email.input')).toHaveValue('ann.brown@example.com');
  // A prefilled address does not count as confirmed, so the card step must still be absent.
  await expect(page.getByTestId('fastpay.payment')).toHaveCount(0);
  // Has no dot after the @, which the form refuses; adding ".com" below makes it pass.
  await page.getByTestId('fastpay.email.input').fill('bills@example');
  await page.getByTestId('fastpay.email.ok_button').click();
  await expect(page.getByTestId('fastpay.email.error')).toHaveText('The e-mail is not correct.');
  await page.getByTestId('fastpay.email.input').fill('bills@example.com');
  await page.getByTestId('fastpay.email.ok_button').click();
  await expect(page.getByTestId('fastpay.email.selected.value')).toHaveText('bills@example.com');

  // Editing the account takes the later steps away at once.
  await page.getByTestId('fastpay.account.selected.edit').click();
  await expect(page.getByTestId('fastpay.amount')).toHaveCount(0);
  await expect(page.getByTestId('fastpay.email')).toHaveCount(0);
  await expect(page.getByTestId('fastpay.payment')).toHaveCount(0);
  // The edit reopens the input with the earlier number, so it can be verified again without
  // typing.
  await expect(page.getByTestId('fastpay.account.account_input')).toHaveValue(ACCOUNT);

  await page.getByTestId('fastpay.account.verify_button').click();
  // The removed steps have to be filled in again before a card can be chosen.
  await page.getByTestId('fastpay.amount.input.input').fill('4500');
  await page.getByTestId('fastpay.amount.input.continue_button').click();
  await page.getByTestId('fastpay.email.input').fill('bills@example.com');
  await page.getByTestId('fastpay.email.ok_button').click();
  await payWithSavedCard(page);

  await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
  const sent = await sim.checkouts(request);
  // Comparing the whole list proves a single payment, although the account was verified twice.
  expect(sent.map((entry) => entry.path)).toEqual(['/checkout/fastpay']);
  // The amount travels as the plain number 4500; "JMD 4,500" is only how it is displayed.
  expect(sent[0].body).toMatchObject({
    accountNumber: ACCOUNT,
    email: 'bills@example.com',
    amount: 4500,
    currency: 'JMD',
    planId: null,
    planName: null,
  });
});

test('an account answered under another number shows the number the server gave', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home.tab.fastpay').click();
  // Ten digits go in and a 24-digit account number comes back; the screen must show the answer,
  // not the typed text.
  await page.getByTestId('fastpay.account.account_input').fill('8765550100');
  await page.getByTestId('fastpay.account.verify_button').click();
  await expect(page.getByTestId('fastpay.account.selected.value')).toHaveText('000876555010000000000042');
});

test('an account the server refuses shows its message and returns to the input', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home.tab.fastpay').click();
  await page.getByTestId('fastpay.account.account_input').fill('12 34');
  await page.getByTestId('fastpay.account.verify_button').click();
  await expect(page.getByTestId('loading_dialog.message')).toHaveText('Please check the account number.');
  await page.getByTestId('loading_dialog.negative_button').click();
  // The refused text stays in the input, space included, so the user can correct it.
  await expect(page.getByTestId('fastpay.account.account_input')).toHaveValue('12 34');
});

test("the lobby's bill account opens its payment at the amount step, without a second check", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.lobby').click();
  await page.getByTestId('phone_selector_adv.button').click();
  await pickFromMenu(page, 'phone_selector_adv.item.account_0');
  await page.getByTestId('lobby_account_items.pay_the_bill').click();

  await expect(page.getByTestId('fastpay.app_bar')).toBeVisible();
  await expect(page.getByTestId('fastpay.account.selected.value')).toHaveText(ACCOUNT);
  await expect(page.getByTestId('fastpay.amount.input.input')).toBeVisible();
  const lookups = (await sim.log(request)).filter((entry) => entry.path.startsWith('/info/fastpay/'));
  // Counts from the start of the test: opening the payment from the lobby must not add a lookup to
  // the single one allowed.
  expect(lookups).toHaveLength(1);

  await page.getByTestId('fastpay.amount.input.input').fill('1200');
  await page.getByTestId('fastpay.amount.input.continue_button').click();
  // The prefilled address is accepted unchanged here, so the customer's own e-mail is what the
  // checkout must carry.
  await page.getByTestId('fastpay.email.ok_button').click();
  await payWithSavedCard(page);
  await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
  const sent = await sim.checkouts(request);
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ accountNumber: ACCOUNT, amount: 1200, email: 'ann.brown@example.com' });
});
