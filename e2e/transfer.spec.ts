/*
 * Drives a credit transfer from the lobby through destination, amount, the backend's check and the
 * confirmation. `openTransfer` brings each test to the form with a known balance of JMD 245.50,
 * from which the later figures follow. Tests that need another answer from the backend post a mode
 * to the gateway before they open the form. Two tests also read the gateway's log, to prove that
 * one confirmation sends exactly one transfer.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';

/**
 * Needs a page that is not signed in yet. It waits for 245.50 both in the lobby and on the form,
 * so a later balance such as 151.00 can only come from the transfer.
 */
async function openTransfer(page: Page) {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.lobby').click();
  await expect(page.getByTestId('line_panel_adv')).toContainText('245.50');
  await page.getByTestId('line_panel_adv.tile.transfer').click();
  await expect(page.getByTestId('transfer_selection.source')).toContainText('Available Credit: JMD 245.50');
}

test('a transfer priced by the backend is confirmed, sent once with its amount and shown in the lobby', async ({
  page,
  request,
}) => {
  // The check prices 100.00 at 90.00.
  await request.post('/__sim/transfer', { data: { mode: 'repriced' } });
  await openTransfer(page);

  // Five digits are too few for a local number. The pattern `/./` accepts any non-empty error
  // text, and the missing amount field shows that the form did not move on.
  const destination = page.getByTestId('transfer_selection.destination.input');
  await destination.getByTestId('transfer_selection.destination.input.input').fill('55500');
  await page.getByTestId('transfer_selection.destination.input.ok_button').click();
  await expect(page.getByTestId('transfer_selection.destination.input.error')).toContainText(/./);
  await expect(page.getByTestId('transfer_selection.amount')).toHaveCount(0);

  // The seven digits are typed without a prefix; the request at the end carries them as
  // 18765550001.
  await page.getByTestId('transfer_selection.destination.input.input').fill('5550001');
  await page.getByTestId('transfer_selection.destination.input.ok_button').click();
  await page.getByTestId('transfer_selection.amount.input.input').fill('100');
  await page.getByTestId('transfer_selection.amount.input.continue_button').click();
  await page.getByTestId('transfer_selection.continue').click();

  // The figures follow from the repriced amount and not from the 100 typed: 245.50 - 90 - 4.50 =
  // 151.00.
  const prompt = page.getByTestId('loading_dialog.message');
  // Amounts in the texts take the currency's own decimals (none for JMD), and their cents where they have some.
  await expect(prompt).toContainText(
    'transfer JMD 90 from your phone number +1 (876) 555 - 1234 to +1 (876) 555 - 0001',
  );
  await expect(prompt).toContainText('apply a JMD 4.50 fee');
  await expect(prompt).toContainText(
    'current balance is JMD 245.50 and the balance after the transfer will be JMD 151.',
  );
  // The confirmation and the result share one dialog test id, so only the text tells that the
  // transfer has gone through.
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('loading_dialog.message')).toContainText(
    'We have successfully transferred JMD 90 to +1 (876) 555 - 0001 from your phone number +1 (876) 555 - 1234',
  );
  await page.getByTestId('loading_dialog.positive_button').click();

  await expect(page.getByTestId('line_panel_adv')).toContainText('151.00');
  // The log is narrowed to POSTs on `/transfer`. Comparing the whole list catches a second send as
  // well as a wrong amount, which must be the priced 90.
  const posts = (await sim.log(request)).filter((entry) => entry.method === 'POST' && entry.path === '/transfer');
  expect(posts.map((entry) => entry.body)).toEqual([
    { from: 18765551234, to: 18765550001, currencyCode: 'JMD', amount: 90 },
  ]);
});

test('a balance with cents: the amount is taken up to the balance that can be typed, and the confirmation shows the cents', async ({
  page,
  request,
}) => {
  await openTransfer(page);
  await page.getByTestId('transfer_selection.destination.input.input').fill('5550001');
  await page.getByTestId('transfer_selection.destination.input.ok_button').click();

  const amount = page.getByTestId('transfer_selection.amount.input.input');
  // 346 lies above the balance of 245.50. The upper limit shown is 245, because the cents of the
  // balance cannot be typed.
  await amount.fill('346');
  await page.getByTestId('transfer_selection.amount.input.continue_button').click();
  await expect(page.getByTestId('alert_dialog.message')).toHaveText(
    'The amount is not valid. Valid range is JMD 0 - JMD 245',
  );
  await page.getByTestId('alert_dialog.negative_button').click();

  // The whole typeable balance passes the input; the backend then refuses it for its fee, in its own words.
  await amount.fill('245');
  // The other transfers here carry a fee of 5 percent (4.50 on 90, 5.25 on 105). At that rate 245
  // would cost 257.25, more than the 245.50 available.
  await page.getByTestId('transfer_selection.amount.input.continue_button').click();
  await expect(page.getByTestId('transfer_selection.amount.selected.value')).toHaveText('JMD 245');
  await page.getByTestId('transfer_selection.continue').click();
  await expect(page.getByTestId('alert_dialog.message')).toHaveText('There is not enough balance for this transfer.');
  await page.getByTestId('alert_dialog.positive_button').click();

  // Editing brings the amount field back. `amount` is a locator, looked up again at each use, so
  // it still works after the field was replaced by the chosen value.
  await page.getByTestId('transfer_selection.amount.edit').click();
  await amount.fill('105');
  await page.getByTestId('transfer_selection.amount.input.continue_button').click();
  await page.getByTestId('transfer_selection.continue').click();
  const prompt = page.getByTestId('loading_dialog.message');
  await expect(prompt).toContainText('Do you confirm to transfer JMD 105 from your phone number');
  await expect(prompt).toContainText('We will apply a JMD 5.25 fee.');
  // 245.50 - 105 - 5.25 = 135.25, so here the cents must show, unlike in the whole amount JMD 105.
  await expect(prompt).toContainText(
    'Your phone current balance is JMD 245.50 and the balance after the transfer will be JMD 135.25.',
  );
  // The form behind the prompt keeps the old balance, as nothing has been transferred before the
  // confirmation.
  await expect(page.getByTestId('transfer_selection.source')).toContainText('Available Credit: JMD 245.50');
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(prompt).toContainText('We have successfully transferred JMD 105 to +1 (876) 555 - 0001');
  await expect(prompt).toContainText('with JMD 5.25 fee.');
  await expect(prompt).toContainText('Your new balance is JMD 135.25.');

  // The refused attempt with 245 must leave no entry here; only the confirmed 105 was posted as a
  // transfer.
  const posts = (await sim.log(request)).filter((entry) => entry.method === 'POST' && entry.path === '/transfer');
  expect(posts.map((entry) => entry.body)).toEqual([
    { from: 18765551234, to: 18765550001, currencyCode: 'JMD', amount: 105 },
  ]);
});

test('a check refused without a message says so in the general words', async ({ page, request }) => {
  // This mode makes the check fail with no message of its own, so the app has to supply the text.
  // In the test above, the refusal's own words were shown instead.
  await request.post('/__sim/transfer', { data: { mode: 'invalid' } });
  await openTransfer(page);
  await page.getByTestId('transfer_selection.destination.input.input').fill('5550001');
  await page.getByTestId('transfer_selection.destination.input.ok_button').click();
  await page.getByTestId('transfer_selection.amount.input.input').fill('100');
  await page.getByTestId('transfer_selection.amount.input.continue_button').click();
  await page.getByTestId('transfer_selection.continue').click();
  await expect(page.getByTestId('alert_dialog.message')).toHaveText(
    'There was an error while we tried to validate the transfer credit request',
  );
});
