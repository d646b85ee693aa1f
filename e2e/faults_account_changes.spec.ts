// Changes to the account under faults of the backend: an auto-pay, its deletion, a loan and a card removal
// whose answer is lost are made once, and the customer is told they were made.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim, type SimFault, type SimLogEntry } from './gateway';
import { signIn, topUpToSummary } from '../tools/browser/journeys';
import { pickFromMenu } from '../tools/browser/menus';

/**
 * Drives the app through the page while a fault set on the gateway spoils one answer, then
 * compares what the dialogs say with what the gateway logged. The fault is set just before the
 * request it is meant for, because it is used up after one match. The counts come from the log and
 * the page's own requests, and a fresh load of the list confirms what the backend kept. The last
 * two tests set no fault: one checks a card's auto-pays going with it, the other a save without
 * edits.
 */
const SEEDED = '5f0c1d2e-8a3b-4c5d-9e6f-0a1b2c3d4e5f';
const MAY_HAVE_BEEN_MADE = /your change may have been made/;

/** Carried out by the backend, its answer lost behind a proxy's error page. */
const lost = (path: string, method: string): SimFault => ({ path, method, lose: true, answer: 'html', times: 1 });

/**
 * The path must match exactly, so counting '/recurrent' leaves out '/recurrent/auth' and the paths
 * that end in an id.
 */
const sent = (log: SimLogEntry[], method: string, path: string) =>
  log.filter((e) => e.method === method && e.path === path);

/** The idempotency keys the page sent with each request of the method to the path, in order. */
function keysOf(page: Page, method: string, path: string): (string | undefined)[] {
  // The array is returned empty and filled by the listener as requests go out, so call this before
  // the action and read the array after it.
  const keys: (string | undefined)[] = [];
  page.on('request', (r) => {
    // The address in the browser may carry a prefix before the path, hence endsWith. A request
    // without the header still adds an undefined entry, so the length counts requests, not keys.
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) keys.push(r.headers()['idempotency-key']);
  });
  return keys;
}

/**
 * The same button confirms a prompt, retries and closes a message. Wait for the expected message
 * first, or the click may land on the dialog before it.
 */
const retry = (page: Page) => page.getByTestId('loading_dialog.positive_button').click();

async function openAutoPays(page: Page) {
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_screen.autopay').click();
}

/** From the home to the auto-pay creation of a JMD 500 top-up, monthly. */
async function scheduleTopUp(page: Page) {
  await topUpToSummary(page);
  await page.getByTestId('payment_summary.methods.schedule').click();
  await page.getByTestId('checkout_autopay.form.period.dropdown.button').click();
  await pickFromMenu(page, 'checkout_autopay.form.period.dropdown.item.monthly');
}

/** The customer's auto-pays as the backend lists them, read through the app's own list. */
async function listedAutoPays(page: Page) {
  // Loading the app anew drops what the page held in memory; the customer must already be signed
  // in.
  await page.goto('/');
  await openAutoPays(page);
  // count() does not wait, so without this a list still loading would count as 0.
  await expect(page.getByTestId('auto_pay_list.item.0').or(page.getByTestId('auto_pay_list.empty'))).toBeVisible();
  // A row and the parts inside it share the prefix; the suffix picks one element per row, such as
  // auto_pay_list.item.0.recurrence.
  return page.locator('[data-testid^="auto_pay_list.item."][data-testid$=".recurrence"]').count();
}

test.describe('an auto-pay whose creation answer is lost', () => {
  // Each entry holds the test's name, the fault, and the number of POSTs expected in the log once
  // the retry has succeeded.
  const faults: [string, SimFault, number][] = [
    // Made, then the answer is lost: the retry finds it and makes no second one.
    ['made, its answer lost', lost('/recurrent', 'POST'), 1],
    // A 200 that names no auto-pay: nothing was made, the retry sends it again under the same key.
    ['answered without naming it', { path: '/recurrent', method: 'POST', answer: 'wrong_shape', times: 1 }, 2],
  ];
  for (const [name, fault, posts] of faults) {
    test(`${name}: Retry ends on the one auto-pay, never on an empty one`, async ({ page, request }) => {
      const keys = keysOf(page, 'POST', '/recurrent');
      await page.goto('/');
      await signIn(page);
      await scheduleTopUp(page);
      // Read now, because the creation screen gives way to the details, where the same amount is
      // compared.
      const total = await page.getByTestId('checkout_autopay.summary.total.value').textContent();
      await sim.fault(request, fault);
      await page.getByTestId('checkout_autopay.payment_methods.card.0').click();
      await page.getByTestId('loading_dialog.positive_button').click();
      await expect(page.getByTestId('loading_dialog.message')).toContainText(MAY_HAVE_BEEN_MADE);
      // This passes at once when nothing is there, so it has meaning only after the message above
      // has appeared.
      await expect(page.getByTestId('auto_pay_details')).toHaveCount(0);
      await retry(page);

      // Waiting for the final state also makes sure that the retry has finished before the log, a
      // one-time copy, is read.
      await expect(page.getByTestId('auto_pay_details.edit.state')).toHaveText('Active');
      // The details charge what the creation showed.
      await expect(page.getByTestId('auto_pay_details.edit.summary.total.value')).toHaveText(total ?? '');
      const log = await sim.log(request);
      expect(sent(log, 'POST', '/recurrent')).toHaveLength(posts);
      expect(keys).toHaveLength(posts);
      // With two POSTs, a new key on the retry would give a size of 2. Two missing keys would also
      // give 1, which the next check rules out.
      expect(new Set(keys).size).toBe(1);
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // The list was read before anything was sent again.
      const paths = log.map((e) => `${e.method} ${e.path}`);
      // Only list reads after the first POST count; one made earlier proves nothing about the
      // retry.
      const first = paths.indexOf('POST /recurrent');
      expect(paths.slice(first + 1)).toContain('GET /recurrent');
      // The seeded auto-pay and the new one make 2; a duplicate would make 3.
      expect(await listedAutoPays(page)).toBe(2);
    });
  }

  test.describe('with a card to authorise', () => {
    // The hosted page's frame runs no scripts; Chromium reports the test driver's own queries inside it.
    test.use({ allowedConsole: [/^error: Blocked script execution in '[^']*\/hosted\/recurrent\//] });

    test('made, its answer lost: Retry opens the card page of the one made', async ({ page, request }) => {
      await page.goto('/');
      await signIn(page);
      await scheduleTopUp(page);
      await sim.fault(request, lost('/recurrent/auth', 'POST'));
      // The MASTERCARD without a token: no prompt, the card is authorised first.
      await page.getByTestId('checkout_autopay.payment_methods.card.1').click();
      await expect(page.getByTestId('loading_dialog.message')).toContainText(MAY_HAVE_BEEN_MADE);
      await retry(page);

      const hosted = page.frameLocator('[data-testid="hosted_payment_page.web_view"] iframe');
      await hosted.getByTestId('hosted.pay').click();
      await hosted.getByTestId('hosted.continue').click();
      await expect(page.getByTestId('auto_pay_details.edit.state')).toHaveText('Active');
      expect(sent(await sim.log(request), 'POST', '/recurrent/auth')).toHaveLength(1);
      expect(await listedAutoPays(page)).toBe(2);
    });
  });
});

test('an auto-pay deletion whose answer is lost is reported as done, and the auto-pay is gone', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);
  await openAutoPays(page);
  await page.getByTestId('auto_pay_list.item.0').click();
  // The fault names the seeded id, so it takes effect only if the row opened above is that
  // auto-pay.
  await sim.fault(request, lost(`/recurrent/${SEEDED}`, 'DELETE'));
  await page.getByTestId('auto_pay_details.edit.delete').click();
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('loading_dialog.message')).toContainText(MAY_HAVE_BEEN_MADE);
  await retry(page);
  await expect(page.getByTestId('loading_dialog.message')).toHaveText('Your Auto Pay was successfully deleted');
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('auto_pay_list.empty')).toBeVisible();
  // The retry reached the success message without a second DELETE.
  expect(sent(await sim.log(request), 'DELETE', `/recurrent/${SEEDED}`)).toHaveLength(1);
  expect(await listedAutoPays(page)).toBe(0);
});

test('a loan whose answer is lost is granted once and reported as granted', async ({ page, request }) => {
  const keys = keysOf(page, 'POST', '/loan');
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.lobby').click();
  await page.getByTestId('line_panel_adv.tile.loan').click();
  await page.getByTestId('loan_selection.offer.0').click();
  await sim.fault(request, lost('/loan', 'POST'));
  await page.getByTestId('loan_checkout.get').click();
  await expect(page.getByTestId('loading_dialog.message')).toContainText(MAY_HAVE_BEEN_MADE);
  await retry(page);
  await expect(page.getByTestId('loading_dialog.message')).toContainText('JMD 110');
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('line_panel_adv.tile.loan.label')).toHaveText('Repay Loan');
  expect(sent(await sim.log(request), 'POST', '/loan')).toHaveLength(1);
  // The log shows what reached the gateway, this what the page sent; both must be one.
  expect(keys).toHaveLength(1);
});

async function openCards(page: Page) {
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_screen.cards').click();
  // Callers go on to check that a card is absent, which would pass on a list not yet loaded.
  await expect(page.getByTestId('my_cards.cards.card.0')).toBeVisible();
}

async function cardDeletes(request: APIRequestContext) {
  // Matches by prefix, so the removal of a wrong card shows up in the comparison too.
  return (await sim.log(request)).filter((e) => e.method === 'DELETE' && e.path.startsWith('/user/credit-cards/'));
}

test('a card removal whose answer is lost is reported as done, and the card is gone', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await openCards(page);
  // Card 502 is the second in the list, at index 1, so its removal does not shift card 0.
  await sim.fault(request, lost('/user/credit-cards/502', 'DELETE'));
  await page.getByTestId('my_cards.cards.card.1').click();
  // The prompt names the card it removes.
  await expect(page.getByTestId('loading_dialog.message')).toContainText('MASTERCARD •••• 5454');
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('loading_dialog.message')).toContainText(MAY_HAVE_BEEN_MADE);
  await retry(page);
  await expect(page.getByTestId('loading_dialog.message')).toHaveText('Your credit card was successfully removed');
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('my_cards.cards.card.1')).toHaveCount(0);
  await expect(page.getByTestId('my_cards.cards.card.0')).toBeVisible();
  // Comparing the whole list checks both the card's id and that it was sent once.
  expect((await cardDeletes(request)).map((e) => e.path)).toEqual(['/user/credit-cards/502']);
  // The backend's own list no longer holds it.
  await page.goto('/');
  await openCards(page);
  await expect(page.getByTestId('my_cards.cards.card.1')).toHaveCount(0);
});

test("removing a card removes its auto-pays, and the app's list follows", async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await openAutoPays(page);
  // Shows that the list held the auto-pay before the removal, so the empty list later is a real
  // change.
  await expect(page.getByTestId('auto_pay_list.item.0')).toBeVisible();
  await page.goto('/');
  await openCards(page);
  // The VISA ending in 4242 pays the seeded auto-pay.
  await page.getByTestId('my_cards.cards.card.0').click();
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('loading_dialog.message')).toHaveText('Your credit card was successfully removed');
  await page.getByTestId('loading_dialog.positive_button').click();
  // Goes back through the history instead of loading the app anew, so the list is checked as the
  // running app shows it; the reload comes last.
  await page.goBack();
  await page.getByTestId('profile_screen.autopay').click();
  await expect(page.getByTestId('auto_pay_list.empty')).toBeVisible();
  expect((await cardDeletes(request)).map((e) => e.path)).toEqual(['/user/credit-cards/501']);
  expect(await listedAutoPays(page)).toBe(0);
});

test('a JMD auto-pay created at 500 can be saved again', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await scheduleTopUp(page);
  await page.getByTestId('checkout_autopay.payment_methods.card.0').click();
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('auto_pay_details.edit.state')).toHaveText('Active');

  await page.goto('/');
  await openAutoPays(page);
  // The seeded auto-pay is at index 0, the one just created at index 1.
  await page.getByTestId('auto_pay_list.item.1').click();
  await page.getByTestId('auto_pay_details.edit.save').click();
  await expect(page.getByTestId('loading_dialog.message')).toHaveText('Your Auto Pay was successfully updated');
  // Takes PUTs to any path, so a stray update elsewhere would break the count of one.
  const puts = (await sim.log(request)).filter((e) => e.method === 'PUT');
  expect(puts).toHaveLength(1);
  // Nothing was edited, so the amount must go back as the number 500; other fields of the body are
  // not compared.
  expect(puts[0].body).toMatchObject({ amount: 500, recurrence: 'MONTHLY' });
});
