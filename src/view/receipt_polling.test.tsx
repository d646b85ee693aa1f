/*
 * Exercises the polling run of a transaction, from the first state request to the receipt screen
 * or the dialog's closing message, against a fake server and a hand-driven timer. A test first
 * queues the server's answers, then calls startPolling, which mounts the shell and lets the first
 * poll be answered. From there it either fires single waits with next or moves the clock with
 * advance, and reads the dialog text, the recorded request arguments and the stubbed screens. The
 * fake server and the view models are set up anew before each test, so the answers must be queued
 * before the run starts. The last tests check the wait calculation, the settled charge request and
 * the event logging.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChargeRequest } from '@/model/charge_request';
import { Receipt } from '@/model/receipt';
import { ReceiptState } from '@/model/receipt_state';
import { ApiError } from '@/service/api/api_error';
import { ChargeRequestModel, LandingModel, ViewModels } from '@/viewmodel/view_models';
import { clearNavigation, navigate } from '@/view/app/pages';
import {
  findReceiptAndLogSaleEvents,
  isSettledRequest,
  logSaleEvents,
  RECEIPT_POLL_TIME_LIMIT_MS,
  stateCheckWait,
  type PollTimer,
} from '@/view/receipt_polling';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { landingOf, recordingAnalytics, renderShell, setUpShell, settle } from '@test/shell_test_host';

// Jest hoists this call above the imports, so the factory has to fetch Text itself. The stub
// prints its props as JSON with the receipt reduced to its ok value, which lets a test compare all
// the navigation arguments in one step.
jest.mock('@/view/screen/receipt_screen', () => {
  const { Text: StubText } = jest.requireActual('react-native');
  return {
    ReceiptScreen: (props: Record<string, unknown>) => (
      <StubText testID="receipt_stub">
        {JSON.stringify({ ...props, receipt: (props.receipt as { ok: unknown }).ok })}
      </StubText>
    ),
  };
});

jest.mock('@/view/screen/pending_receipt', () => {
  const { View: StubView } = jest.requireActual('react-native');
  return { PendingReceipt: () => <StubView testID="payment_page_stub" /> };
});

/**
 * Assigned in beforeEach, so helpers such as attempts may only read it while a test runs.
 */
let server: FakeServer;

/**
 * With no fields given this is a pending answer: the polling code ends only on a finalState of
 * exactly true, so null and false both lead to another wait.
 */
const state = (fields: Partial<ConstructorParameters<typeof ReceiptState>[0]> = {}) =>
  new ReceiptState({
    finalState: null,
    stateCheckIntervalMs: null,
    provisionOk: null,
    paymentOk: null,
    message: null,
    ...fields,
  });

interface Wait {
  ms: number;
  at: number;
  run: () => void;
  cancelled: boolean;
}

/**
 * A timer whose waits run only when the test says so: `waits` holds the waits between polls, `limits` the
 * time limits; `next` runs the latest wait, `advance` moves the clock on and runs every wait that falls due.
 */
function manualTimer() {
  const waits: Wait[] = [];
  const limits: Wait[] = [];
  let now = 0;
  const timer: PollTimer = (ms, run) => {
    const wait = { ms, at: now + ms, run, cancelled: false };
    // The two kinds are told apart by length alone, so a poll interval of exactly 120000 ms would
    // be filed as a time limit.
    (ms === RECEIPT_POLL_TIME_LIMIT_MS ? limits : waits).push(wait);
    return () => {
      wait.cancelled = true;
    };
  };
  const next = async () => {
    // Takes the newest wait without looking at its cancelled flag, and fails if no wait was ever
    // set. The clock only moves forward, to the time at which that wait is due.
    const wait = waits.at(-1)!;
    now = Math.max(now, wait.at);
    await act(async () => wait.run());
    await settle();
  };
  const advance = async (ms: number) => {
    const end = now + ms;
    // The due wait is looked up again on each pass because running one poll usually sets the next.
    // Four passes cover 2000 ms at a 500 ms interval.
    for (;;) {
      // The sort is stable and waits come before limits, so when a poll and the time limit fall
      // due at the same moment the poll runs first.
      const due = [...waits, ...limits].filter((w) => !w.cancelled && w.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Marks the wait as used before running it, or the loop would pick it again forever. In this
      // timer, cancelled can therefore mean either cancelled or already fired.
      due.cancelled = true;
      now = due.at;
      await act(async () => due.run());
      await settle();
    }
    now = end;
  };
  return { timer, waits, limits, next, advance };
}

/**
 * The recorded arguments are the transaction id and then the attempt number; only the attempt
 * number is kept.
 */
const attempts = () => server.argsOf('getReceiptState').map((call) => call[1]);
const dialogText = () => screen.getByTestId('loading_dialog.message').props.children;

/**
 * On return the first poll has been answered: waits holds one entry if the answer was pending and
 * none if it was final.
 */
async function startPolling(txId = 7) {
  const { analytics, events } = recordingAnalytics();
  const clock = manualTimer();
  renderShell(() => <View testID="root" />, { analytics });
  await settle();
  act(() => {
    findReceiptAndLogSaleEvents({ analytics, timer: clock.timer }, txId);
  });
  await settle();
  return { events, ...clock };
}

beforeEach(async () => {
  server = fakeServer();
  jest.clearAllMocks();
  await setUpShell();
  ViewModels.setModel(LandingModel, landingOf());
  server.answer('getReceipt', new Receipt(null, true, { id: 7 }));
});

describe('receipt polling', () => {
  it('fetches the receipt at once after a final first answer and shows it with confetti on a cleared stack', async () => {
    server.answer('getReceiptState', state({ finalState: true }));
    const { events, waits } = await startPolling(7);

    expect(server.argsOf('getReceiptState')).toEqual([[7, 0]]);
    expect(server.argsOf('getReceipt')).toEqual([[7]]);
    expect(waits).toHaveLength(0);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(JSON.parse(screen.getByTestId('receipt_stub').props.children)).toEqual({
      receipt: true,
      hideActions: false,
      showConfetti: true,
      fromHistory: false,
    });
    expect(events).toEqual(['sale_success', 'sale_topup_success']);
  });

  it("waits the server's interval, 1000 ms without one, and shows each answer's message", async () => {
    server
      .answerOnce('getReceiptState', state({ finalState: false, message: 'Charging your card' }))
      .answerOnce('getReceiptState', state({ stateCheckIntervalMs: 2500 }))
      .answerOnce('getReceiptState', state({ finalState: true }));
    const { waits, next } = await startPolling();

    // The first answer names no interval, which gives 1000. Its message is not on screen yet,
    // because it is handed to the next poll and shown when that one starts.
    expect(waits.map((w) => w.ms)).toEqual([1000]);
    expect(dialogText()).toBe('Please wait while we get your receipt');
    await next();
    expect(dialogText()).toBe('Charging your card');
    expect(waits.map((w) => w.ms)).toEqual([1000, 2500]);
    await next();
    expect(attempts()).toEqual([0, 1, 2]);
    expect(screen.getByTestId('receipt_stub')).toBeTruthy();
  });

  it.each([
    ['a failed call', new ApiError('noConnection', {}), 'There was an error while trying to get your receipt'],
    [
      'a server-handled error',
      new ApiError('server', { status: 400, body: { apiError: true, errorMessage: 'Receipt locked' } }),
      'Receipt locked',
    ],
  ])('after %s the retry starts again at attempt 0', async (_name, error, shown) => {
    // The queued answers are used in order before the standing one, so attempts 0 and 1 stay
    // pending, attempt 2 fails and the retry gets the final state.
    server
      .answerOnce('getReceiptState', state())
      .answerOnce('getReceiptState', state())
      .failOnce('getReceiptState', error)
      .answer('getReceiptState', state({ finalState: true }));
    const { next } = await startPolling();
    await next();
    await next();

    expect(attempts()).toEqual([0, 1, 2]);
    expect(dialogText()).toBe(shown);
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(attempts()).toEqual([0, 1, 2, 0]);
    expect(screen.getByTestId('receipt_stub')).toBeTruthy();
  });

  it('stops when its dialog goes away: the pending wait is cancelled and no receipt is shown', async () => {
    server.answer('getReceiptState', state());
    const { waits } = await startPolling();

    act(() => clearNavigation());
    await settle();
    // Closing the navigation resolves the dialog's promise, whose handler cancels the run and with
    // it the wait.
    expect(waits[0].cancelled).toBe(true);
    // Fires the cancelled wait by hand, as if it had slipped through. The poll must still be
    // dropped, because cancelling also ended the generation the callback belongs to.
    await act(async () => waits[0].run());
    await settle();
    expect(attempts()).toEqual([0]);
    expect(screen.queryByTestId('receipt_stub')).toBeNull();
  });

  it('leaves a transaction that stays pending after two minutes to the history, and OK leaves the purchase', async () => {
    server.answer('getReceiptState', state({ finalState: false, stateCheckIntervalMs: 500 }));
    const { analytics } = recordingAnalytics();
    const clock = manualTimer();
    renderShell(() => <View testID="root" />, { analytics });
    await settle();
    // Puts a purchase page below the dialog, so that the end of the test can tell leaving the
    // purchase from merely closing the dialog. The empty subtotal is enough because the page is a
    // stub.
    await act(async () => {
      void navigate('PendingReceipt', { message: '', subtotal: {} as never });
    });
    await settle();
    expect(screen.getByTestId('payment_page_stub')).toBeTruthy();
    act(() => {
      findReceiptAndLogSaleEvents({ analytics, timer: clock.timer }, 7);
    });
    await settle();

    // Stops 1 ms short of the limit. Polls have run at 0, 500 and so on up to 119500 ms, which
    // makes 240.
    await clock.advance(RECEIPT_POLL_TIME_LIMIT_MS - 1);
    expect(screen.getByTestId('loading_dialog.progress')).toBeTruthy();
    // One poll every 500 ms: 240 in the two minutes.
    expect(attempts()).toHaveLength(240);
    await clock.advance(1);
    expect(screen.queryByTestId('loading_dialog.progress')).toBeNull();
    expect(dialogText()).toBe('Your payment is still being processed. It will appear in Recents once it is done.');
    // Counted afresh, not assumed to be 240: the wait due at exactly 120000 ms runs just before
    // the limit and adds one more poll.
    const polls = attempts().length;
    await clock.advance(60_000);
    expect(attempts()).toHaveLength(polls);

    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.queryByTestId('payment_page_stub')).toBeNull();
    expect(screen.getByTestId('root')).toBeTruthy();
    expect(server.argsOf('getReceipt')).toEqual([]);
  });

  it('runs no time limit while a failed poll waits for the customer, and a retry gets the whole limit again', async () => {
    server
      .answerOnce('getReceiptState', state())
      .failOnce('getReceiptState', new ApiError('noConnection', {}))
      .answer('getReceiptState', state());
    const { limits, advance } = await startPolling();
    await advance(1000);
    expect(dialogText()).toBe('There was an error while trying to get your receipt');
    // The clock stands at 1000 ms, far from the limit, so the flag here means that the failure
    // cancelled it and not that it fired.
    expect(limits.map((l) => l.cancelled)).toEqual([true]);

    await advance(10 * 60_000);
    expect(dialogText()).toBe('There was an error while trying to get your receipt');
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    // The retry starts at 601000 ms and sets its own limit at 721000 ms. This step ends at 720000
    // ms with the dialog still loading, and the next one reaches the limit.
    await advance(RECEIPT_POLL_TIME_LIMIT_MS - 1000);
    expect(screen.getByTestId('loading_dialog.progress')).toBeTruthy();
    await advance(1000);
    expect(dialogText()).toMatch(/still being processed/);
  });

  // Only a missing interval gets the 1000 ms default. Zero counts as a given value and is raised
  // to the 500 ms floor, as is a negative one.
  it.each([
    [undefined, 1000],
    [2500, 2500],
    [500, 500],
    [0, 500],
    [-10, 500],
  ])('waits %p ms from the answer as %d ms', (interval, wait) => {
    expect(stateCheckWait(interval)).toBe(wait);
  });

  it('drops the security code once the purchase succeeded, and keeps it for the retry of a failed one', async () => {
    const stored = () =>
      new ChargeRequest({ creditCardId: 501, creditCardToken: 'tok-1', creditCardSecurityCode: '123', version: 1 });
    server.answer('getReceiptState', state({ finalState: true }));

    ViewModels.setModel(ChargeRequestModel, stored());
    // An ok of false never reaches settleChargeRequest, so the stored request keeps its code for
    // another try.
    server.answer('getReceipt', new Receipt('Declined', false));
    await startPolling();
    const afterFailure = ViewModels.getViewModel(ChargeRequestModel).value!;
    expect(afterFailure.creditCardSecurityCode).toBe('123');
    expect(isSettledRequest(afterFailure)).toBe(false);

    server.answer('getReceipt', new Receipt(null, true));
    act(() => clearNavigation());
    act(() => {
      // The empty context means no analytics and the default timer. Since the first answer is
      // final, no poll wait is set and the time limit is cancelled at once.
      findReceiptAndLogSaleEvents({}, 8);
    });
    await settle();
    const afterSuccess = ViewModels.getViewModel(ChargeRequestModel).value!;
    expect(afterSuccess.creditCardSecurityCode).toBeNull();
    expect(afterSuccess.creditCardToken).toBe('tok-1');
    // Settling stores a new request object, so this compares the two field by field: nothing but
    // the security code may differ. The settled mark belongs to the new object, which is why the
    // model is read again.
    expect(afterSuccess.toJson()).toEqual({ ...afterFailure.toJson(), creditCardSecurityCode: null });
    expect(isSettledRequest(afterSuccess)).toBe(true);
  });
});

describe('logSaleEvents', () => {
  it.each([
    ['a plan sold', new Receipt(null, true, { planId: 'P-1' }), ['sale_success', 'sale_bolton_success']],
    ['a top-up sold', new Receipt(null, true), ['sale_success', 'sale_topup_success']],
    ['a failed purchase', new Receipt('Declined', false), ['payment_error']],
    ['an unknown outcome', new Receipt(null, null), []],
  ])('logs %s', async (_name, receipt, expected) => {
    const { analytics, events } = recordingAnalytics();
    logSaleEvents({ analytics }, receipt);
    // The events are sent without being awaited, so a microtask turn passes before the recorded
    // list is read.
    await Promise.resolve();
    expect(events).toEqual(expected);
  });

  it('never fails, with or without an analytics service', () => {
    // This service rejects its promise instead of throwing, and logSaleEvents must return normally
    // all the same.
    const broken = { logEvent: () => Promise.reject(new Error('down')) } as never;
    expect(() => logSaleEvents({ analytics: broken }, new Receipt(null, true))).not.toThrow();
    expect(() => logSaleEvents({}, new Receipt(null, false))).not.toThrow();
  });
});
