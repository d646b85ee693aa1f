/*
 * Runs the Island Pay screen inside the app shell against a fake server and drives its status
 * check by hand. The interval runs on a fake clock while timeouts and immediates stay real, so
 * time moves one check at a time and promise chains still finish. The receipt screen is replaced
 * by a marker that records its props. A test sets the server's answers first, opens the screen,
 * ticks the clock and then counts the requests made.
 */
import React from 'react';
import { Linking, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CheckoutIslandPayResponse } from '@/model/checkout_island_pay_response';
import { Info } from '@/model/info';
import { Receipt } from '@/model/receipt';
import { ReceiptState } from '@/model/receipt_state';
import { InfoModel, ViewModels } from '@/viewmodel/view_models';
import { navigate } from '@/view/app/pages';
import { STATUS_CHECK_INTERVAL_MS } from '@/view/screen/island_pay_checkout';
import * as receiptScreen from '@/view/screen/receipt_screen';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';
import infoJson from '../../../test/fixtures/info.json';

// The receipt page, as the page table loads it: a marker whose props the tests read.
jest.mock('@/view/screen/receipt_screen', () => ({ ReceiptScreen: jest.fn() }));

let server: FakeServer;
/**
 * A finalState of true is what ends the checks; false or null leaves them running.
 */
const state = (finalState: boolean | null) =>
  ReceiptState.fromJson({ finalState, stateCheckIntervalMs: null, provisionOk: null, paymentOk: null });
const failing = new Error('offline');

/**
 * The three parts travel separately: the code goes to the status check, 77 to the receipt request,
 * and the link to the question whether the system can open it. The qr text has no PNG data prefix,
 * so it is drawn as a QR code and not as an image.
 */
const authorization = CheckoutIslandPayResponse.fromJson({
  transactionId: 77,
  code: 'IP-77-AB',
  qr: 'islandpay://pay?order=IP-77-AB',
  link: 'https://islandpay.example/pay/IP-77-AB',
});

/**
 * Gets one entry for each render of the receipt marker, so the last entry holds the current props.
 */
let receiptProps: receiptScreen.ReceiptScreenProps[];

beforeEach(async () => {
  server = fakeServer();
  jest.clearAllMocks();
  // The interval is faked, so no status check runs until a test moves the clock. The listed
  // functions stay real because the waiting helpers and promise chains would otherwise stall.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  receiptProps = [];
  jest.mocked(receiptScreen.ReceiptScreen).mockImplementation((props) => {
    receiptProps.push(props);
    return <View testID="receipt" />;
  });
  // The default receipt succeeds; a test that needs a failure queues it on top of this answer.
  server.answer('getReceipt', async () => Receipt.fromJson({ id: 77, ok: true }));
  await setUpShell({ config: { island_pay_button_url: 'https://islandpay.example/app/authorize?code=' } });
  ViewModels.setModel(InfoModel, Info.fromJson(infoJson));
});

// The fake clock is put back, so it does not reach code that runs after the test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The link answer is mocked before rendering because the screen asks for it as soon as it is
 * mounted.
 */
async function open(canOpen: boolean) {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  renderShell(() => <View testID="root" />);
  await settle();
  act(() => {
    void navigate('CheckoutIslandPay', { authorization });
  });
  await settle();
}

/** Lets the calls' promise chains and the renders they cause run. */
async function flush() {
  // A final status leads through the check, the receipt request, the navigation and a render,
  // which is more than one settle may cover.
  for (let i = 0; i < 6; i++) await settle();
}

/**
 * Moves the clock by exactly one interval, so an open screen makes one status check per call.
 */
async function tick() {
  act(() => {
    jest.advanceTimersByTime(STATUS_CHECK_INTERVAL_MS);
  });
  await flush();
}

describe('CheckoutIslandPay', () => {
  // The QR code must be there in both rows; the system's answer decides the link card alone.
  it.each([
    [true, 1],
    [false, 0],
  ])('offers the app link only when the system can open it (%s)', async (canOpen, cards) => {
    await open(canOpen);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('https://islandpay.example/pay/IP-77-AB');
    expect(screen.queryAllByTestId('island_pay_checkout.link_card')).toHaveLength(cards);
    expect(screen.getByTestId('island_pay_checkout.qr_code')).toBeTruthy();
  });

  // The opened address is built from the configured start and the order code, not taken from the
  // authorization's own link. "IP-77-AB" has no character that needs escaping, so it appears
  // unchanged.
  it('the app link opens the configured address with the order code', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(true);
    fireEvent.press(screen.getByTestId('island_pay_checkout.link_button'));
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://islandpay.example/app/authorize?code=IP-77-AB');
  });

  // The three ticks meet a non-final answer, a failure and a final answer. The first two leave the
  // screen waiting, and the third fetches the receipt.
  it('asks every five seconds, and shows the receipt once the order is final', async () => {
    server
      .answerOnce('islandPayCallback', state(false))
      .failOnce('islandPayCallback', failing)
      .answer('islandPayCallback', state(true));
    await open(false);
    expect(server.argsOf('islandPayCallback')).toEqual([]);
    await tick();
    await tick();
    expect(server.argsOf('islandPayCallback')).toHaveLength(2);
    expect(server.argsOf('getReceipt')).toEqual([]);
    expect(screen.getByTestId('island_pay_checkout')).toBeTruthy();
    await tick();
    await flush();
    expect(screen.getByTestId('receipt')).toBeTruthy();
    expect(server.argsOf('islandPayCallback')).toContainEqual(['IP-77-AB']);
    expect(server.argsOf('getReceipt')).toHaveLength(1);
    expect(server.argsOf('getReceipt')).toContainEqual([77]);
    expect(receiptProps.at(-1)).toMatchObject({ showConfetti: false, hideActions: false, fromHistory: false });
    expect(screen.queryByTestId('island_pay_checkout')).toBeNull();
    // The interval was cleared when the order settled, so another five seconds add no fourth
    // request.
    await tick();
    expect(server.argsOf('islandPayCallback')).toHaveLength(3);
  });

  // The gate holds both answers back, so the second check starts while the first is still waiting.
  // On release both report a final state, but the first marks the order as settled and the second
  // stops there.
  it('two overlapping final answers fetch the receipt once', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.answer('islandPayCallback', async () => {
      await gate;
      return ReceiptState.fromJson({ finalState: true });
    });
    await open(false);
    await tick();
    await tick();
    release();
    await flush();
    expect(screen.getByTestId('receipt')).toBeTruthy();
    expect(server.argsOf('islandPayCallback')).toHaveLength(2);
    expect(server.argsOf('getReceipt')).toHaveLength(1);
  });

  // Retrying repeats the receipt request alone: two receipt requests, but still one status check.
  it('a failed receipt fetch offers to ask again', async () => {
    server.answer('islandPayCallback', state(true));
    server.failOnce('getReceipt', failing);
    await open(false);
    await tick();
    await flush();
    expect(screen.getByTestId('alert_dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    await flush();
    expect(screen.getByTestId('receipt')).toBeTruthy();
    expect(server.argsOf('getReceipt')).toHaveLength(2);
    expect(server.argsOf('islandPayCallback')).toHaveLength(1);
  });

  // Answering "no" leaves the interval running, so the next tick makes the first request.
  // Answering "yes" stops it before leaving, so the count stays at one after another tick.
  it('back asks first: "no" stays and keeps asking, "yes" leaves and stops', async () => {
    server.answer('islandPayCallback', state(false));
    await open(false);
    fireEvent.press(screen.getByTestId('island_pay_checkout.app_bar.back'));
    await settle();
    expect(screen.getByTestId('alert_dialog')).toHaveTextContent('Cancel Payment', { exact: false });
    fireEvent.press(screen.getByTestId('alert_dialog.negative_button'));
    await settle();
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    await tick();
    expect(server.argsOf('islandPayCallback')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('island_pay_checkout.app_bar.back'));
    await settle();
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    await settle();
    expect(screen.queryByTestId('island_pay_checkout')).toBeNull();
    expect(screen.getByTestId('root')).toBeTruthy();
    await tick();
    expect(server.argsOf('islandPayCallback')).toHaveLength(1);
  });
});
