/*
 * Renders the failed-purchase receipt and the pending receipt inside the app shell and checks what
 * they show, which actions they offer and what a retry sends. Requests end in a fake fetch that
 * takes its replies from a queue per path, and the checkout call is a mock, so a test can tell a
 * repeated lookup from a repeated checkout. The open helper prepares the shell, the fake fetch,
 * the view models and the screen in that order. It also empties the reply queues, so a test must
 * queue its replies after open has returned and before it presses retry.
 */
import React from 'react';
import { Share } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import fastpayJson from '../../../test/fixtures/fastpay_info.json';
import infoJson from '../../../test/fixtures/info.json';
import receiptJson from '../../../test/fixtures/receipt.json';
import { Amount } from '@/model/amount';
import { ChargeRequest } from '@/model/charge_request';
import { Currency } from '@/model/currency';
import { FastpayInfo } from '@/model/fastpay_info';
import { Info } from '@/model/info';
import { OrderQuery } from '@/model/order_query';
import { Receipt } from '@/model/receipt';
import { Subtotal } from '@/model/subtotal';
import { Config } from '@/res/config';
import { performCheckout } from '@/view/payment_utils';
import { settleChargeRequest } from '@/view/receipt_polling';
import { navigationStack } from '@/view/app/navigation_service';
import { navigate } from '@/view/app/pages';
import {
  ChargeRequestModel,
  FastpayInfoModel,
  InfoModel,
  SelectedAmountModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { ErrorReceipt, shareLinkParameters, type ErrorReceiptProps } from '@/view/screen/error_receipt';
import { recordingAnalytics, renderShell, settle, setUpShell } from '@test/shell_test_host';

jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));
// The mock ends each retry at this call, so the tests can count checkouts and inspect their
// arguments without running one.
jest.mock('@/view/payment_utils', () => ({ performCheckout: jest.fn() }));

type Answer = { status: number; body: unknown };
let sent: string[];
/**
 * Queued replies by path without the query, such as '/info/18765550001'; each request to a path
 * uses up one.
 */
let answers: Record<string, Answer[]>;

function stubFetch() {
  sent = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    // Cuts the base address off by its length and drops the query, so a test can name a lookup
    // without knowing which parameters it carries.
    const path = String(input).slice(Config.zbBaseUrl.length).split('?')[0];
    sent.push(path);
    // Taking the reply off the queue lets two lookups of one path get different results. A request
    // with no reply left gets status 500, so an unplanned call shows up as a failure in the
    // screen.
    const answer = answers[path]?.shift() ?? { status: 500, body: {} };
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
}

/**
 * The changes are spread last and therefore win over the failure fields too: failed({
 * errorMessage: null }) has no message instead of 'Card declined'.
 */
const failed = (changes: Record<string, unknown> = {}) =>
  Receipt.fromJson({ ...receiptJson, ok: false, errorMessage: 'Card declined', ...changes });
const info = () => Info.fromJson(infoJson);
/**
 * Only the number varies, because the retry check compares it with the destination. The cast lets
 * the request be built from just these fields.
 */
const request = (msisdn: number) =>
  new ChargeRequest({ msisdn, paymentMethod: 'CREDIT_CARD', amount: 10, currency: 'USD', version: 1 } as never);

/**
 * Opens the receipt over an empty first screen and returns the list of analytics events recorded
 * from then on. The models are set before rendering, so the first render of the receipt already
 * sees the destination and the stored purchase.
 */
async function open(
  props: Partial<ErrorReceiptProps> & { receipt: Receipt },
  { destination, charge }: { destination?: Info; charge?: ChargeRequest } = {},
) {
  await setUpShell({ origin: 'JM', config: { base_web_url: 'https://shop.example.com/' } });
  stubFetch();
  answers = {};
  const recorded = recordingAnalytics();
  if (destination) ViewModels.setModel(InfoModel, destination);
  if (charge) ViewModels.setModel(ChargeRequestModel, charge);
  renderShell(() => <></>, { analytics: recorded.analytics });
  await settle();
  act(() => void navigationStack.navigate(<ErrorReceipt {...props} />));
  await settle();
  return recorded.events;
}

/**
 * Uses the query form because it gives null for an absent element, where the get form would throw.
 */
const has = (id: string) => screen.queryByTestId(`error_receipt.${id}`) !== null;

// The mock is shared by the whole module, so without clearing it calls from an earlier test would
// count in toHaveBeenCalledTimes(1).
beforeEach(() => jest.mocked(performCheckout).mockClear());

describe('ErrorReceipt', () => {
  test('a failed top-up shows its error, the formatted number and the order', async () => {
    await open({ receipt: failed() }, { destination: info() });
    expect(screen.getByTestId('error_receipt.error_message')).toHaveTextContent('Card declined');
    expect(screen.getByTestId('error_receipt.phone_number.value')).toHaveTextContent(info().phoneNumber.beautyMsisdn);
    expect(screen.getByTestId('error_receipt.order.value')).toHaveTextContent('48211');
  });

  test('a failed bill payment shows the account number; no error message shows "error_occurred"', async () => {
    // Does its own set-up because open can only store a looked-up number, while this case needs a
    // bill account, which the screen prefers as the destination.
    await setUpShell();
    ViewModels.setModel(FastpayInfoModel, FastpayInfo.fromJson(fastpayJson));
    renderShell(() => <></>);
    await settle();
    act(() => void navigationStack.navigate(<ErrorReceipt receipt={failed({ errorMessage: null })} />));
    await settle();
    expect(screen.getByTestId('error_receipt.account_number.value')).toHaveTextContent(fastpayJson.accountNumber);
    expect(screen.getByTestId('error_receipt.error_message')).toHaveTextContent('An error occurred');
  });

  test.each([
    {
      name: 'no destination',
      destination: false,
      hideActions: false,
      present: ['edit_info'],
      absent: ['having_troubles', 'retry'],
    },
    {
      name: 'a destination',
      destination: true,
      hideActions: false,
      present: ['edit_info', 'retry', 'having_troubles'],
      absent: [],
    },
    {
      name: 'hidden actions',
      destination: true,
      hideActions: true,
      present: ['share_link'],
      absent: ['edit_info', 'retry'],
    },
  ])('actions with $name', async ({ destination, hideActions, present, absent }) => {
    // The stored purchase is set together with the destination, since retry needs both; the first
    // row has neither.
    await open(
      { receipt: failed(), hideActions },
      destination ? { destination: info(), charge: request(18765550001) } : {},
    );
    // Comparing the pair rather than a bare boolean puts the name of the element into the failure
    // output.
    for (const id of present) expect([id, has(id)]).toEqual([id, true]);
    for (const id of absent) expect([id, has(id)]).toEqual([id, false]);
  });

  // The destination is set in each row, so the button is withheld for the row's own reason: the
  // history flag, a settled purchase, another number or no purchase.
  test.each([
    { name: 'from the history', fromHistory: true, charge: () => request(18765550001), settle: false },
    {
      name: 'after the stored purchase succeeded',
      fromHistory: false,
      charge: () => request(18765550001),
      settle: true,
    },
    {
      name: 'when the stored purchase is of another number',
      fromHistory: false,
      // This number differs from the destination 18765550001, so the comparison in the retry check
      // fails.
      charge: () => request(18761111111),
      settle: false,
    },
    { name: 'without a stored purchase', fromHistory: false, charge: () => undefined, settle: false },
  ])('no retry $name', async ({ fromHistory, charge, settle: settled }) => {
    // The table's settle flag is renamed to settled because its own name would hide the settle
    // helper awaited below.
    await open({ receipt: failed(), fromHistory }, { destination: info(), charge: charge() });
    if (settled) {
      // Settles the purchase while the receipt is already open, so the mounted screen has to drop
      // the button, not just a newly opened one.
      act(() => settleChargeRequest());
      await settle();
    }
    expect(has('retry')).toBe(false);
  });

  test('without "totalAmount" the summary has no lower block', async () => {
    await open({ receipt: failed({ totalAmount: null }) }, { destination: info() });
    expect(screen.queryByText('Total')).toBeNull();
    // The second opening is the control: with the fixture's own total the label appears, so its
    // absence above comes from the null total and not from a changed label.
    await open({ receipt: failed() }, { destination: info() });
    expect(screen.getAllByText('Total').length).toBeGreaterThan(0);
  });

  test('retry checks the destination again, then sends the stored checkout with the subtotal', async () => {
    const subtotal = new Subtotal(
      new Amount(Currency.fromCode('USD'), 10),
      new Amount(Currency.fromCode('USD'), 1.5),
      new Amount(Currency.fromCode('USD'), 11.5),
    );
    await open({ receipt: failed(), subtotal }, { destination: info(), charge: request(18765550001) });
    answers['/info/18765550001'] = [{ status: 200, body: infoJson }];
    fireEvent.press(screen.getByTestId('error_receipt.retry'));
    await settle();
    expect(sent).toContain('/info/18765550001');
    expect(performCheckout).toHaveBeenCalledTimes(1);
    // Compares by identity: the subtotal given to the screen must reach the checkout as the same
    // object, not as one computed again.
    expect(jest.mocked(performCheckout).mock.calls[0][1]).toBe(subtotal);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  test('a failed re-check shows the error in the dialog and sends no checkout; its retry checks again', async () => {
    await open({ receipt: failed() }, { destination: info(), charge: request(18765550001) });
    // The first reply serves the lookup started by the retry button, the second the lookup started
    // by the dialog's button.
    answers['/info/18765550001'] = [
      { status: 500, body: {} },
      { status: 200, body: infoJson },
    ];
    fireEvent.press(screen.getByTestId('error_receipt.retry'));
    await settle();
    expect(screen.getByText('There was an error while processing your order')).toBeTruthy();
    expect(performCheckout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(performCheckout).toHaveBeenCalledTimes(1);
  });

  test('a re-check reporting an abandoned transaction shows its receipt and sends no checkout', async () => {
    const events = await open({ receipt: failed() }, { destination: info(), charge: request(18765550001) });
    const abandoned = {
      ...infoJson,
      abandonedTransaction: { transaction: { ...receiptJson, ok: true }, message: null },
    };
    // The lookup itself succeeds here; it is the transaction inside the reply that must divert the
    // flow from the checkout to the receipt.
    answers['/info/18765550001'] = [{ status: 200, body: abandoned }];
    fireEvent.press(screen.getByTestId('error_receipt.retry'));
    await settle();
    expect(screen.getByTestId('successful_receipt')).toBeTruthy();
    // The error receipt must be gone from the stack, not merely covered, so going back cannot lead
    // to its retry button.
    expect(screen.queryByTestId('error_receipt')).toBeNull();
    expect(performCheckout).not.toHaveBeenCalled();
    expect(events).toContain('abandoned_transaction_shown');
  });

  test.each([
    [10, '10.00'],
    [1500, '1500.00'],
    [1234567.5, '1234567.50'],
  ])('the share link writes %d as the plain decimal %s, which the order link reads back', async (value, text) => {
    // The amounts make a round trip: 1234567.5 is written as '1234567.50' and parsed back to
    // 1234567.5. A grouped text such as '1,234,567.50' would already fail the first expectation.
    await setUpShell();
    const pairs = shareLinkParameters(failed({ orderAmount: value, orderCurrency: 'USD' }));
    expect(pairs.get('amount')).toBe(text);
    // Null pairs become empty strings because the order link is read from a map of plain strings.
    const order = OrderQuery.fromMap(Object.fromEntries([...pairs].map(([k, v]) => [k, v ?? ''])));
    expect(order.amount?.value).toBe(value);
  });

  test('the share link of a top-up without plan carries currency, msisdn, amount and utm_source in order', async () => {
    await setUpShell();
    const pairs = shareLinkParameters(failed({ planId: null }));
    // The plan stays in the map with a null value, so it is filtered out here. Comparing arrays
    // also checks the order of the pairs, which a comparison of objects would not.
    expect([...pairs].filter(([, v]) => v !== null)).toEqual([
      ['currency', 'USD'],
      ['msisdn', '18761234567'],
      ['amount', '10.00'],
      ['utm_source', 'ask-balance'],
    ]);

    // Must be in place before the press, so the share sheet of the platform is not called and the
    // message can be read from the recorded call.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await open({ receipt: failed({ planId: null }) }, { destination: info() });
    fireEvent.press(screen.getByTestId('error_receipt.share_link'));
    await settle();
    // The address starts with the base_web_url that open configures. Only the link is matched, so
    // the text around it may change.
    expect(share.mock.calls[0][0]).toMatchObject({
      message: expect.stringContaining(
        'https://shop.example.com/order?currency=USD&msisdn=18761234567&amount=10.00&utm_source=ask-balance',
      ),
    });
    share.mockRestore();
  });
});

describe('PendingReceipt', () => {
  test('shows the message, the destination and the subtotal, and new top-up leaves it', async () => {
    await setUpShell();
    const usd = Currency.fromCode('USD');
    ViewModels.setModel(InfoModel, info());
    ViewModels.setModel(SelectedAmountModel, new Amount(usd, 10));
    renderShell(() => <></>);
    await settle();
    const subtotal = new Subtotal(new Amount(usd, 10), new Amount(usd, 1.5), new Amount(usd, 11.5));
    // The destination is not passed along: the screen has to take it from the model set above,
    // while message and subtotal arrive as parameters.
    act(() => void navigate('PendingReceipt', { message: 'Reply YES to confirm', subtotal }));
    await settle();
    expect(screen.getByTestId('pending_receipt.message')).toHaveTextContent('Reply YES to confirm');
    expect(screen.getByText(info().phoneNumber.beautyMsisdn)).toBeTruthy();
    // 10 plus 1.5 tax gives the total 11.5, shown with two decimals; the text may appear more than
    // once.
    expect(screen.getAllByText('USD 11.50').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('pending_receipt.new_topup'));
    await settle();
    expect(screen.queryByTestId('pending_receipt')).toBeNull();
  });
});
