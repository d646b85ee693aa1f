// Journeys under faults of the backend: each ends on what the customer sees, an error with a retry that
// works or the page meant for the failure, and never on a second charge.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim, type SimFault, type SimLogEntry } from './gateway';
import {
  chooseSuggestedAmount,
  openRechargeRequest,
  payWithSavedCard,
  signIn,
  topUpToSummary,
  typeDestination,
} from '../tools/browser/journeys';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

// The app's own wait for an answer, which the page's clock is moved past.
const PAST_THE_TIME_OUT = '01:05';
// How long the gateway holds an answer that the app stops waiting for.
const HELD_MS = 8_000;

/**
 * Shown when the app cannot tell whether the backend acted. Waiting for this text separates that
 * case from a plain refusal, where the dialog carries the backend's own words.
 */
const UNKNOWN_OUTCOME = /may have gone through/;

// Onboarding done, set as stored state: an init script would also run, and be refused, in the sandboxed
// frames of the payment and zero-balance pages.
test.use({
  // Local storage is kept per origin, so the entry needs the bare origin of baseURL. Without a
  // baseURL, new URL('') throws and the tests stop at set-up instead of running with onboarding in
  // the way.
  storageState: async ({ baseURL }, provide) =>
    provide({
      cookies: [],
      origins: [
        { origin: new URL(baseURL ?? '').origin, localStorage: [{ name: 'should_show_onboarding', value: 'true' }] },
      ],
    }),
});

// The tests assert exact numbers of checkouts, transactions and transfers, which hold only when
// counting starts from a fresh gateway.
test.beforeEach(async ({ request }) => {
  await sim.reset(request);
});

/**
 * Counts sends, not effects: a checkout sent twice under one key is two entries here, even if the
 * backend carries it out once. The prefix covers direct, voucher and request checkouts alike.
 */
const checkouts = (log: SimLogEntry[]) => log.filter((e) => e.method === 'POST' && e.path.startsWith('/checkout/'));

/** The transactions, recharge requests and transfers the backend has carried out since the reset. */
async function carriedOut(request: APIRequestContext) {
  // Read from the backend's state and not from the request log, so an action whose answer was lost
  // still counts, and a request that was refused does not.
  const state = (await (await request.get('/__sim/backend')).json()) as {
    transactions: { id: number; paymentMethod: string | null; voucherCode: string | null }[];
    rechargeRequests: unknown[];
    transfers: unknown[];
  };
  // The fixture's own transaction is older than every one made in a run.
  return { ...state, transactions: state.transactions.filter((tx) => tx.id >= 50_000) };
}

/** The one idempotency key that every send of one attempt carried. */
function keysOf(entries: SimLogEntry[]): (string | null | undefined)[] {
  // Two sends under one key give a list of one. A second send under a new key, or under none,
  // makes it two.
  return [...new Set(entries.map((entry) => entry.headers.idempotencyKey))];
}
/**
 * Reading the history is how the app searches for a payment of unknown outcome, so these entries
 * show whether and when a search took place.
 */
const historyReads = (log: SimLogEntry[]) => log.filter((e) => e.path === '/user/transactions/all');

/** Holds the next request of the path, then moves the page's clock past the app's time-out. */
async function noAnswer(
  page: Page,
  request: APIRequestContext,
  fault: Omit<SimFault, 'delayMs'>,
  act: () => Promise<void>,
) {
  // The default of one stands before the spread, so a fault can replace it, and an explicit
  // undefined does so too, as in the landing test. The delay stands after the spread and always
  // applies.
  await sim.fault(request, { times: 1, ...fault, delayMs: HELD_MS });
  // Turns a route into a pattern: /receipt/:id/state becomes /receipt/[^/]+/state, which fits any
  // id. It is tied to the end only, because the browser's path has a prefix such as /v3 in front.
  const pattern = new RegExp(`${fault.path.replace(/:\w+/g, '[^/]+')}$`);
  // Registered before the action and not awaited yet: a request sent during the action would be
  // missed by a later listener, and awaiting here would block the action that sends it.
  const sent = page.waitForRequest((r) => pattern.test(new URL(r.url()).pathname));
  await act();
  // The jump of 65 seconds must come after the request has left, or it would pass before the app
  // began to wait. The gateway holds the answer for 8 real seconds, so it cannot slip in first.
  // The test has to install the page's clock beforehand.
  await sent;
  await page.clock.fastForward(PAST_THE_TIME_OUT);
}

test.describe('start-up', () => {
  const configurationFaults: [string, SimFault][] = [
    ['an HTML error page', { path: '/configuration/all', answer: 'html' }],
    ['the backend refusal', { path: '/configuration/all', answer: 'api_error' }],
  ];
  for (const [name, fault] of configurationFaults) {
    test(`the configuration answering ${name} keeps the splash without progress`, async ({ page, request }) => {
      await sim.fault(request, fault);
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      // This check retries, so progress may still show while the configuration is being asked for;
      // it has to disappear once the bad answer is in.
      await expect(page.getByTestId('splash.progress')).toHaveCount(0);
      await expect(page.getByTestId('home')).toHaveCount(0);
    });
  }

  const landingFaults: [string, SimFault][] = [
    ['an HTML error page', { path: '/landing', answer: 'html' }],
    ['the backend refusal', { path: '/landing', answer: 'api_error' }],
    ['a body that is not JSON', { path: '/landing', malformed: true }],
  ];
  // These answers arrive but cannot be used. A landing with no answer at all is tested apart,
  // because it needs the page's clock.
  for (const [name, fault] of landingFaults) {
    test(`the landing answering ${name} shows the zero-balance page`, async ({ page, request }) => {
      await sim.fault(request, fault);
      await page.goto('/');
      await expect(page.getByTestId('zero_balance_content')).toBeVisible();
    });
  }

  test('the landing without an answer shows the zero-balance page once the wait ends', async ({ page, request }) => {
    // Installed before the first navigation, so that the timers the app sets while starting run on
    // the clock that noAnswer moves.
    await page.clock.install();
    // Every landing request of the start is held.
    await noAnswer(page, request, { path: '/landing', times: undefined }, () => page.goto('/').then(() => undefined));
    await expect(page.getByTestId('zero_balance_content')).toBeVisible();
  });
});

test('server rich text nested 20,000 deep is drawn as text, in the inbox and in the details', async ({
  page,
  request,
}) => {
  // Each of the 10,000 repeats opens two tags and closes none, which puts the text 20,000 levels
  // down. Code that walks the tree by recursion could run out of stack at that depth.
  const details = `${'<b><i>'.repeat(10_000)}Your bonus is here`;
  await sim.fault(request, {
    path: '/user/notifications',
    method: 'GET',
    body: [{ id: 7, creationDate: '2026-12-01T10:00:00Z', title: 'Bonus', details, status: 'unread' }],
  });
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.app_bar.notifications').click();
  await expect(page.getByTestId('my_notifications.item.0.content.details')).toContainText('Your bonus is here');
  await page.getByTestId('my_notifications.item.0').click();
  // The full text is compared here, so a tag left over as visible characters would fail, which the
  // looser check in the inbox would let pass.
  await expect(page.getByTestId('notification_details.details')).toHaveText('Your bonus is here');
});

test.describe('purchase', () => {
  // The tests set their faults after this returns, so that a fault meets the payment and not the
  // steps leading to it.
  async function toSummary(page: Page) {
    await page.goto('/');
    await signIn(page);
    await topUpToSummary(page);
    await expect(page.getByTestId('payment_summary.summary.total.value')).toBeVisible();
  }

  async function openAmounts(page: Page) {
    await chooseSuggestedAmount(page);
    await expect(page.getByTestId('payment_summary.summary.total.value')).toBeVisible();
  }

  // The same button is OK in the dialog of a pending purchase, so a test first waits for the
  // dialog state in which it means retry.
  const retry = (page: Page) => page.getByTestId('loading_dialog.positive_button').click();

  test('the destination check without an answer offers a retry that goes on', async ({ page, request }) => {
    await page.clock.install();
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('home.tab.topup').click();
    await typeDestination(page);
    // The click is handed over as a function, so the fault and the request listener are in place
    // before the check is sent.
    await noAnswer(page, request, { path: '/info/:msisdn' }, () =>
      page.getByTestId('destination_input_adv.topup_button').click(),
    );
    await expect(page.getByTestId('loading_dialog.positive_button')).toBeVisible();
    await retry(page);
    await openAmounts(page);
  });

  test('a checkout made but whose answer is lost is found, not charged again: one transaction, its receipt', async ({
    page,
    request,
  }) => {
    await toSummary(page);
    // Read before paying: the receipt comes from a transaction found by the search, and its total
    // has to match what the customer agreed to.
    const summaryTotal = await page.getByTestId('payment_summary.summary.total.value').textContent();
    // With lose the backend makes the transaction, and the HTML page then takes the place of its
    // result. With lose alone the connection is cut, as in the last group of tests.
    await sim.fault(request, { path: '/checkout/direct', lose: true, answer: 'html', times: 1 });
    await payWithSavedCard(page);
    await expect(page.getByTestId('loading_dialog.message')).toContainText(UNKNOWN_OUTCOME);
    await retry(page);

    await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('successful_receipt.total.value')).toHaveText(summaryTotal ?? '');
    const log = await sim.log(request);
    // One send proves that Retry found the transaction. Where the checkout was not made, the tests
    // below expect two.
    expect(checkouts(log)).toHaveLength(1);
    expect(historyReads(log).length).toBeGreaterThanOrEqual(1);
  });

  test('a purchase that stays pending gives its dialog up after two minutes, polls no more, and OK goes home', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await toSummary(page);
    // No times is given, so each poll gets this unfinished state and only the app's own limit can
    // end the waiting.
    await sim.fault(request, {
      path: '/receipt/:txId/state',
      body: { finalState: false, stateCheckIntervalMs: 500, message: 'Payment received. Sending your top-up…' },
    });
    await payWithSavedCard(page);
    const message = page.getByTestId('loading_dialog.message');
    await expect(message).toHaveText('Payment received. Sending your top-up…');
    const polls = async () => (await sim.log(request)).filter((e) => /^\/receipt\/[^/]+\/state$/.test(e.path)).length;

    // A jump fires a due timer at most once, so the two minutes pass without the 240 polls that an
    // interval of 500 ms would otherwise make.
    await page.clock.fastForward('02:00');
    await expect(message).toHaveText(
      'Your payment is still being processed. It will appear in Recents once it is done.',
    );
    // Taken only after the closing text is shown, so polls made before the limit are all in the
    // count.
    const atTheLimit = await polls();
    // Five seconds of page time would hold about ten more polls if one were still scheduled.
    // runFor moves only the page's clock, so the short real pause lets a request reach the gateway
    // before the count.
    for (let i = 0; i < 5; i++) {
      await page.clock.runFor(1_000);
      await page.waitForTimeout(100);
    }
    expect(await polls()).toBe(atTheLimit);

    await page.getByTestId('loading_dialog.positive_button').click();
    await expect(page.getByTestId('loading_dialog')).toHaveCount(0);
    await expect(page.getByTestId('payment_summary')).toHaveCount(0);
    await expect(page.getByTestId('home.tab.recents')).toBeVisible();
    expect(checkouts(await sim.log(request))).toHaveLength(1);
  });

  // Without lose the backend makes nothing, yet the app cannot tell this from a lost result, so it
  // has to search before it sends again. With times at 1 the second send gets through.
  const unansweredCheckouts: [string, SimFault][] = [
    ['an HTML error page from a proxy', { path: '/checkout/direct', answer: 'html', times: 1 }],
    ['a 200 without its fields', { path: '/checkout/direct', answer: 'wrong_shape', times: 1 }],
  ];
  for (const [name, fault] of unansweredCheckouts) {
    test(`a checkout answered with ${name}, not made, is sent again once after the search`, async ({
      page,
      request,
    }) => {
      await toSummary(page);
      await sim.fault(request, fault);
      await payWithSavedCard(page);
      await expect(page.getByTestId('loading_dialog.message')).toContainText(UNKNOWN_OUTCOME);
      await retry(page);
      await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
      const log = await sim.log(request);
      expect(checkouts(log)).toHaveLength(2);
      // The search came between the two.
      const order = log.map((e) => e.path).filter((p) => p === '/checkout/direct' || p === '/user/transactions/all');
      // Cuts off history reads after the second send. With direct, all, direct, all the last
      // checkout is at index 2, so the first three entries stay. Taking the last three of those
      // also ignores reads made before the first checkout.
      const untilResent = order.slice(0, order.lastIndexOf('/checkout/direct') + 1);
      expect(untilResent.slice(-3)).toEqual(['/checkout/direct', '/user/transactions/all', '/checkout/direct']);
    });
  }

  test('a checkout without an answer is searched for after the wait, then sent again', async ({ page, request }) => {
    await page.clock.install();
    await toSummary(page);
    await noAnswer(page, request, { path: '/checkout/direct' }, () => payWithSavedCard(page));
    await expect(page.getByTestId('loading_dialog.message')).toContainText(UNKNOWN_OUTCOME);
    await retry(page);
    await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 20_000 });
    expect(historyReads(await sim.log(request)).length).toBeGreaterThanOrEqual(1);
  });

  test("a refused checkout shows the backend's words, and its retry pays", async ({ page, request }) => {
    await toSummary(page);
    const message = 'The card was declined. Please try again.';
    // A refusal is a definite answer: no charge was made, so the retry needs no search, unlike the
    // unknown outcomes above.
    await sim.fault(request, { path: '/checkout/direct', answer: 'api_error', message, times: 1 });
    await payWithSavedCard(page);
    await expect(page.getByTestId('loading_dialog.message')).toHaveText(message);
    await retry(page);
    await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
    // The retry sends at once: no search between the two checkouts.
    const paths = (await sim.log(request)).map((e) => e.path);
    const first = paths.indexOf('/checkout/direct');
    const second = paths.indexOf('/checkout/direct', first + 1);
    // indexOf gives -1 when there is no second checkout, so this check also guards the slice below
    // from a meaningless range.
    expect(second).toBeGreaterThan(first);
    expect(paths.slice(first, second)).not.toContain('/user/transactions/all');
    expect(checkouts(await sim.log(request))).toHaveLength(2);
  });

  // The last value tells whether the answer is held back. That entry needs no times, since
  // noAnswer supplies 1.
  const receiptFaults: [string, SimFault, boolean][] = [
    ['the receipt state without an answer', { path: '/receipt/:id/state' }, true],
    ['the receipt state as an HTML error page', { path: '/receipt/:id/state', answer: 'html', times: 1 }, false],
    ['the receipt as an HTML error page', { path: '/receipt/:id', answer: 'html', times: 1 }, false],
  ];
  for (const [name, fault, held] of receiptFaults) {
    test(`${name} offers a retry that shows the receipt`, async ({ page, request }) => {
      // Only the held case needs the clock, and it must be installed before the app loads; the
      // others run in real time.
      if (held) await page.clock.install();
      await toSummary(page);
      if (held) await noAnswer(page, request, fault, () => payWithSavedCard(page));
      else {
        await sim.fault(request, fault);
        await payWithSavedCard(page);
      }
      await expect(page.getByTestId('loading_dialog.message')).toHaveText(
        'There was an error while trying to get your receipt',
      );
      await retry(page);
      await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
      // The payment had succeeded before the receipt failed, so the retry may repeat the receipt
      // request but not the checkout.
      expect(checkouts(await sim.log(request))).toHaveLength(1);
    });
  }

  test.describe('on the payment page', () => {
    // The payment page runs in a frame without scripts; the page's navigation listener on that frame is
    // refused by the browser, which logs it. The page's load check still intercepts the callback.
    test.use({ allowedConsole: [/^error: Blocked script execution in '.*\/hosted\/checkout\//] });

    test("a callback naming another transaction shows the checkout's own receipt", async ({ page, request }) => {
      await toSummary(page);
      await page.getByTestId('payment_summary.methods.new_card').click();
      const frame = page.frameLocator('iframe[title="hosted_payment_page"]');
      await expect(frame.getByTestId('hosted.pay')).toBeVisible();
      // Keeps only the digits, so a text like "Order 50001" gives "50001". A missing text gives an
      // empty string, which the next check stops before it is used as an order number.
      const own = (await frame.locator('p', { hasText: 'Order' }).first().textContent())?.replace(/\D/g, '') ?? '';
      expect(own).not.toBe('');
      // The page names another of the customer's transactions.
      await frame
        .locator('input[name="id"]')
        .first()
        .evaluate((input) => ((input as HTMLInputElement).value = '48211'));
      await frame.getByTestId('hosted.pay').click();

      await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('successful_receipt.order.value')).toHaveText(own);
      // The pattern leaves out the state polls, which end in /state. The exact list then shows
      // that the receipt of the other transaction was not even asked for.
      const receipts = (await sim.log(request)).filter((e) => /^\/receipt\/\d+$/.test(e.path)).map((e) => e.path);
      expect(receipts).toEqual([`/receipt/${own}`]);
    });
  });
});

test.describe('an answer lost after the backend acted', () => {
  const retry = (page: Page) => page.getByTestId('loading_dialog.positive_button').click();
  const message = (page: Page) => page.getByTestId('loading_dialog.message');
  // Lists what was sent to exactly this path. Set beside carriedOut, it tells a request that was
  // repeated from an action that was repeated.
  const posts = async (request: APIRequestContext, path: string) =>
    (await sim.log(request)).filter((entry) => entry.method === 'POST' && entry.path === path);

  async function toSummary(page: Page) {
    await page.goto('/');
    await signIn(page);
    await topUpToSummary(page);
    await expect(page.getByTestId('payment_summary.summary.total.value')).toBeVisible();
  }

  test.describe('by a cut connection', () => {
    // The connection is cut on purpose: where the browser does not send the request again by itself, it
    // reports the failed request, and the app's retry follows.
    test.use({
      allowedRequestFailures: [
        /^POST \/v3\/checkout\/direct \(net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED)\)$/,
      ],
      allowedConsole: [
        /^error: Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED)$/,
      ],
    });

    test('a checkout, sent again by the browser or by Retry under its key, makes one transaction', async ({
      page,
      request,
    }) => {
      await toSummary(page);
      await sim.fault(request, { path: '/checkout/direct', lose: true, times: 1 });
      await payWithSavedCard(page);
      const receipt = page.getByTestId('successful_receipt');
      // Either outcome is right: a browser that sends the request again by itself reaches the
      // receipt, and otherwise the app reports the unknown outcome. The filter keeps an ordinary
      // progress message from ending the wait early.
      await expect(receipt.or(message(page).filter({ hasText: UNKNOWN_OUTCOME }))).toBeVisible({ timeout: 15_000 });
      // isVisible answers at once without waiting, so it can be trusted to choose the branch only
      // after the wait above has settled.
      if (!(await receipt.isVisible())) await retry(page);
      await expect(receipt).toBeVisible({ timeout: 15_000 });

      expect((await carriedOut(request)).transactions).toHaveLength(1);
      const sent = await posts(request, '/checkout/direct');
      // The number of sends depends on the browser, so only the key is checked: a single one, 36
      // characters long, which also rules out a send without a key.
      expect(keysOf(sent)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    });
  });

  test('a transfer, sent again by Retry, is carried out once', async ({ page, request }) => {
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('home.tab.lobby').click();
    await page.getByTestId('line_panel_adv.tile.transfer').click();
    await page.getByTestId('transfer_selection.destination.input.input').fill('5550001');
    await page.getByTestId('transfer_selection.destination.input.ok_button').click();
    await page.getByTestId('transfer_selection.amount.input.input').fill('100');
    await page.getByTestId('transfer_selection.amount.input.continue_button').click();
    await page.getByTestId('transfer_selection.continue').click();
    await expect(message(page)).toContainText('transfer JMD 100');
    // Set while the confirmation is open, so it meets the transfer that the next click sends.
    await sim.fault(request, { path: '/transfer', method: 'POST', lose: true, answer: 'html', times: 1 });
    await page.getByTestId('loading_dialog.positive_button').click();
    await expect(message(page)).toContainText(UNKNOWN_OUTCOME);
    await retry(page);
    await expect(message(page)).toContainText('We have successfully transferred JMD 100');

    expect((await carriedOut(request)).transfers).toHaveLength(1);
    const sent = await posts(request, '/transfer');
    // Two sends, one key and one transfer: the retry does reach the backend, and the shared key
    // marks it as the same attempt. A new key for the retry would make it look like a second
    // transfer.
    expect(sent).toHaveLength(2);
    expect(keysOf(sent)).toHaveLength(1);
  });

  test('a voucher, whose Retry finds its redemption, is redeemed once', async ({ page, request }) => {
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('home.tab.lobby').click();
    await page.getByTestId('line_panel_adv.tile.voucher').click();
    await page.getByTestId('redeem_selection.code_input').fill('40000000000017');
    await page.getByTestId('redeem_selection.redeem_button').click();
    // The redeem button only opens a confirmation; the request goes out with the next click, so
    // the fault is still in time.
    await sim.fault(request, { path: '/checkout/voucher', lose: true, answer: 'html', times: 1 });
    await page.getByTestId('alert_dialog.positive_button').click();
    await expect(message(page)).toContainText(UNKNOWN_OUTCOME);
    await retry(page);
    await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });

    const vouchers = (await carriedOut(request)).transactions.filter((tx) => tx.paymentMethod === 'VOUCHER');
    expect(vouchers).toHaveLength(1);
    // Unlike the transfer, the voucher is not sent again: Retry finds the redemption already made,
    // so a single send remains.
    expect(await posts(request, '/checkout/voucher')).toHaveLength(1);
  });

  test('a recharge request, sent again by Retry, reaches the payer once', async ({ page, request }) => {
    // A failing connection check puts the app in zero-balance mode.
    await sim.fault(request, { path: '/zb-mock', status: 500 });
    await page.goto('/');
    await signIn(page);
    await openRechargeRequest(page);
    await page.getByTestId('recharge_request.payer.input').fill('5550001');
    await sim.fault(request, { path: '/checkout/request', lose: true, answer: 'html', times: 1 });
    await page.getByTestId('recharge_request.button').click();
    // The wording differs from that of a payment, so UNKNOWN_OUTCOME would not match here.
    await expect(message(page)).toContainText('may have been sent');
    await retry(page);
    await expect(message(page)).toHaveText('Your recharge request was successfully sent');

    expect((await carriedOut(request)).rechargeRequests).toHaveLength(1);
    const sent = await posts(request, '/checkout/request');
    // As with the transfer, the repeat is really sent, and the backend's single recharge request
    // shows that it was not carried out again.
    expect(sent).toHaveLength(2);
    expect(keysOf(sent)).toHaveLength(1);
  });

  test('a top-up paid again after a reload is found, not charged twice', async ({ page, request }) => {
    await toSummary(page);
    await sim.fault(request, { path: '/checkout/direct', lose: true, answer: 'html', times: 1 });
    await payWithSavedCard(page);
    await expect(message(page)).toContainText(UNKNOWN_OUTCOME);

    // The mark outlives the page: the same purchase from a fresh page searches first.
    await page.reload();
    // There is no second sign-in, since the session outlives the reload. The steps have to lead to
    // the same purchase, because the search is for that one.
    await topUpToSummary(page);
    await expect(page.getByTestId('payment_summary.summary.total.value')).toBeVisible();
    await payWithSavedCard(page);
    await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });

    expect((await carriedOut(request)).transactions).toHaveLength(1);
    // The customer paid twice but only the first payment was sent; the second ended on the receipt
    // of the transaction already made.
    expect(await posts(request, '/checkout/direct')).toHaveLength(1);
  });
});
