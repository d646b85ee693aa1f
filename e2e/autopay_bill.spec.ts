/*
 * Schedules an outstanding-balance payment for a bill account through the web app, then checks the
 * request that reached the gateway. The page's clock is set shortly before midnight, and one
 * computed start date is compared with both the prompt and the request body. The gateway's log is
 * read before and after the confirmation, which shows that the button press is what sends the
 * POST.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';
import { pickFromMenu } from '../tools/browser/menus';

test("a bill account's outstanding balance is scheduled with a saved card", async ({ page, request }) => {
  // Late in the evening: the start date is the next calendar day, written in local time.
  const today = new Date();
  // In a zone hours behind UTC, 23:30 is already the next day in UTC, so a date taken from UTC
  // would come out one day late.
  const evening = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 30);
  // Installed before the first load, so that the app's own dates start from this time too.
  await page.clock.install({ time: evening });
  // From 31 January 23:30 this gives 1 February 23:30: 2/1 in the prompt, 02-01 in the body.
  const start = new Date(evening.getTime() + 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.lobby').click();
  await page.getByTestId('phone_selector_adv.button').click();
  // The seeded account whose number is plain digits.
  await pickFromMenu(page, 'phone_selector_adv.item.account_1');
  await page.getByTestId('lobby_account_items.autopay').click();

  await expect(page.getByTestId('checkout_autopay.summary')).toContainText('1234567890123');
  await page.getByTestId('checkout_autopay.form.period.dropdown.button').click();
  await pickFromMenu(page, 'checkout_autopay.form.period.dropdown.item.bill_cycle');
  await page.getByTestId('checkout_autopay.form.day.dropdown.button').click();
  await pickFromMenu(page, 'checkout_autopay.form.day.dropdown.item.15');
  await page.getByTestId('checkout_autopay.form.outstanding_balance').click();
  await expect(page.getByTestId('checkout_autopay.form.amount_input')).toHaveCount(0);
  await page.getByTestId('checkout_autopay.payment_methods.card.0').click();

  // The prompt names the account and the outstanding balance; nothing is sent before it is confirmed.
  const prompt = page.getByTestId('loading_dialog.message');
  await expect(prompt).toContainText('account number 1234567890123');
  await expect(prompt).toContainText('Outstanding Balance');
  await expect(prompt).toContainText(`${start.getMonth() + 1}/${start.getDate()}/${start.getFullYear()}`);
  // The prefix also matches /recurrent/auth, so neither kind of schedule request may have gone out
  // yet.
  expect((await sim.log(request)).filter((e) => e.method === 'POST' && e.path.startsWith('/recurrent'))).toEqual([]);
  await page.getByTestId('loading_dialog.positive_button').click();

  await expect(page.getByTestId('auto_pay_details.edit.state')).toHaveText('Active');
  await expect(page.getByTestId('auto_pay_details.edit.summary')).toContainText('1234567890123');
  await expect(page.getByTestId('auto_pay_details.edit.new_topup')).toBeVisible();

  const posts = (await sim.log(request)).filter((e) => e.method === 'POST' && e.path.startsWith('/recurrent'));
  expect(posts.map((e) => e.path)).toEqual(['/recurrent']);
  const body = posts[0].body as Record<string, unknown>;
  expect(body).toMatchObject({
    msisdn: null,
    accountNumber: 1234567890123,
    amount: null,
    planId: null,
    countryCodeTo: 'JM',
    recurrence: 'BILL_CYCLE',
    day: 15,
    creditCardId: 501,
    type: 'OUTSTANDING_BALANCE',
  });
  // Local time without a zone, 24 hours after the clock's now.
  const day = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
  // Minutes 30 to 39 pass, because the installed clock keeps running while the form is filled in.
  expect(body.beginDate).toMatch(new RegExp(`^${day}T23:3\\d:\\d\\d\\.\\d{3}$`));
});
