/*
 * Tests how an order link becomes a screen: the number check, the screen its answer leads to, and
 * the number list shown when the order gives no number to check. The helper open draws
 * OrderProcessor in the shell and then sets the landing data, which starts the check against the
 * fake server; settle lets the answer arrive. The neighbouring screens are stubs that print their
 * props as JSON, which propsOf reads back. Other results are read from the shared view models and
 * the recorded analytics events. A test that wants another answer than the valid one of beforeEach
 * sets it before open.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import infoJson from '../../../test/fixtures/info.json';
import receiptJson from '../../../test/fixtures/receipt.json';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { OrderQuery } from '@/model/order_query';
import { ApiError } from '@/service/api/api_error';
import { goBack, navigationStack } from '@/view/app/navigation_service';
import {
  InfoModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { OrderProcessor } from '@/view/screen/order_processor';
import { fakeServer, type FakeServer } from '@test/server_calls';
import {
  landingOf,
  recordingAnalytics,
  renderShell,
  setLanding,
  setUpShell,
  settle as settleOnce,
} from '@test/shell_test_host';

/** The check's request passes several awaits before its answer. */
async function settle() {
  // Five is a fixed allowance, not a condition that is waited for: if the chain from request to
  // screen grew longer than this, the assertions would still find the splash.
  for (let i = 0; i < 5; i++) await settleOnce();
}

/** Each screen the processor may give, drawn as its name and props. */
function mockStub(testID: string) {
  // The mock factories call this while the imports are still loading, so it fetches Text itself
  // instead of relying on an import of this module.
  const { Text } = jest.requireActual('react-native');
  return function Stub(props: Record<string, unknown>) {
    // A receipt is cut down to its id to keep the expected props short. JSON also drops functions
    // and undefined values, so a prop passed as undefined looks the same as one not passed.
    const { receipt, ...rest } = props as { receipt?: { id: number } };
    return <Text testID={testID}>{JSON.stringify(receipt ? { id: receipt.id, ...rest } : rest)}</Text>;
  };
}
// Jest lifts these calls above the imports, and a factory may use an outside name only if it
// begins with "mock"; renaming mockStub would break all three.
jest.mock('@/view/screen/product_selection', () => ({ ProductSelection: mockStub('product_selection') }));
jest.mock('@/view/screen/payment_summary', () => ({ PaymentSummary: mockStub('payment_summary') }));
jest.mock('@/view/screen/receipt_screen', () => ({ ReceiptScreen: mockStub('receipt_screen') }));

let server: FakeServer;
/**
 * Differs from the linked lines used here, 18765550100 and 18765550101, so a request shows whether
 * the number came from the link or from the customer's lines.
 */
const LINK_NUMBER = 18765550001;

/**
 * A later call replaces the answer set before it, which is how a test overrides the default from
 * beforeEach.
 */
function answer(result: Info | ApiError) {
  if (result instanceof ApiError) server.fail('getInfo', result);
  else server.answer('getInfo', result);
}

/**
 * The argument lists of the getInfo requests so far, oldest first, each as country code, number
 * and options.
 */
const infoArgs = () => server.argsOf('getInfo');

/**
 * Overrides are spread last and so win over the fixture. The suggestion is cleared by default, so
 * that a check ends without offering another number.
 */
const info = (overrides: Record<string, unknown> = {}) =>
  Info.fromJson({ ...infoJson, suggestedInfo: null, ...overrides });
/**
 * Throws when the stub is not on the screen, so reading the props also proves that this screen was
 * chosen.
 */
const propsOf = (id: string) => JSON.parse(String(screen.getByTestId(id).props.children));

/**
 * Points at the recorder of the latest open call; a test that renders without open must not read
 * it.
 */
let events: string[];

/** `linkedLines` null: a guest. */
async function open(query: Record<string, string>, linkedLines: number | null = 1) {
  const recorder = recordingAnalytics();
  events = recorder.events;
  // Built once, outside the render callback: the check restarts when the query object changes, and
  // its answer counts only for that same object. A new query on each render would repeat the check
  // and leave the splash up.
  const order = OrderQuery.fromMap(query);
  renderShell(() => <OrderProcessor query={order} />, { analytics: recorder.analytics });
  // Only null turns into undefined here. A count of 0 passes through and means a signed-in
  // customer without linked lines, which is a different case from a guest.
  setLanding(landingOf(linkedLines ?? undefined));
  await settle();
}

beforeEach(async () => {
  jest.clearAllMocks();
  server = fakeServer();
  // The destination's promotions and banners load on the side; they answer nothing here.
  server.answer('getTopupPromotion', []).answer('getBoltonPromotion', []).answer('getBanner', []);
  await setUpShell();
  // Set as the last step, so a test starts with a check that succeeds unless it calls answer
  // again.
  answer(info());
});

describe('OrderProcessor', () => {
  // Without landing data there is neither a country code nor a number to send, so the effect
  // returns early even though the link names a number.
  it('waits on the splash without landing data and checks nothing', async () => {
    renderShell(() => <OrderProcessor query={OrderQuery.fromMap({ msisdn: String(LINK_NUMBER) })} />);
    await settle();
    expect(screen.getByTestId('order_processor')).toBeTruthy();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(infoArgs()).toEqual([]);
  });

  it('records a sellable amount and gives the payment summary from the link', async () => {
    // The order names both an amount and a plan. The amount is above zero and USD is among the
    // proposed currencies, so the plan is never looked up, and the selected bolton stays undefined
    // below.
    await open({ msisdn: String(LINK_NUMBER), currency: 'USD', amount: '10', plan: 'DATA_1GB_7D' });
    // JM is the country code of the landing data, not part of the link. This assertion tolerates
    // further requests; the last tests of the suite count them.
    expect(infoArgs()).toContainEqual(['JM', LINK_NUMBER, { local: false, promoCode: '' }]);
    expect(propsOf('payment_summary')).toEqual({ isFromOrderLink: true });
    expect(ViewModels.getViewModel(SelectedAmountModel).value?.value).toBe(10);
    expect(ViewModels.getViewModel(SelectedBoltonModel).value).toBeUndefined();
    expect(ViewModels.getViewModel(SmsMessageModel).value).toBe('');
    expect(ViewModels.getViewModel(InfoModel).value?.msisdn).toBe(LINK_NUMBER);
    expect(events).toContain('recharge_link_amount');
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  // Each row adds product fields to a link with a number and names the screen and props they lead
  // to. With amount 0 the plan branch is taken; with 10 EUR the amount branch is taken, finds no
  // such currency and does not go back to the plan. The notice depends on whether an amount or
  // plan id is present at all, so an empty plan id asks for it and the unreadable amount "ten"
  // does not. Operation type 0 is DestinationOperationType.bolton.
  it.each<[string, Record<string, string>, string, Record<string, unknown>]>([
    [
      'zero amount with a known plan records the plan',
      { amount: '0', currency: 'USD', plan: 'DATA_1GB_7D' },
      'payment_summary',
      { isFromOrderLink: true },
    ],
    [
      'amount without currency lets the plan decide',
      { amount: '10', plan: 'VOICE_200' },
      'payment_summary',
      { isFromOrderLink: true },
    ],
    [
      'a currency not proposed falls back with the notice, even with a known plan',
      { amount: '10', currency: 'EUR', plan: 'DATA_1GB_7D' },
      'product_selection',
      { operationType: 0, shouldShowProductNotAvailable: true },
    ],
    [
      'an unknown plan falls back with the notice',
      { plan: 'NOPE' },
      'product_selection',
      { operationType: 0, shouldShowProductNotAvailable: true },
    ],
    [
      'an empty plan id still asks for the notice',
      { plan: '' },
      'product_selection',
      { operationType: 0, shouldShowProductNotAvailable: true },
    ],
    [
      'no product opens the choice without the notice',
      {},
      'product_selection',
      { operationType: 0, shouldShowProductNotAvailable: false },
    ],
    [
      'an amount that is not a number counts as absent',
      { amount: 'ten', currency: 'USD' },
      'product_selection',
      { operationType: 0, shouldShowProductNotAvailable: false },
    ],
  ])('%s', async (_name, product, screenId, props) => {
    await open({ msisdn: String(LINK_NUMBER), ...product });
    expect(propsOf(screenId)).toEqual(props);
    // Both payment rows get there through their plan, so the bolton is stored and no amount is.
    // The row with 10 but no currency shows that such an amount does not block the plan.
    if (screenId === 'payment_summary') {
      expect(ViewModels.getViewModel(SelectedBoltonModel).value?.planId).toBe(product.plan);
      expect(ViewModels.getViewModel(SelectedAmountModel).value).toBeUndefined();
    }
  });

  // With exactly one linked line there is nothing to choose, so its number, 18765550100, is
  // checked without showing the list.
  it('without a number, checks the only linked line', async () => {
    await open({ plan: 'DATA_1GB_7D' }, 1);
    expect(infoArgs()).toContainEqual(['JM', 18765550100, { local: false, promoCode: '' }]);
    expect(screen.getByTestId('payment_summary')).toBeTruthy();
  });

  // None of these rows yields a single number: two lines are ambiguous, and a missing user counts
  // as an empty list of lines.
  it.each([
    ['two linked lines', 2, ['18765550100', '18765550101']],
    ['no linked line', 0, []],
    ['a guest', null, []],
  ])('without a number and with %s, shows the number list', async (_name, lines, shown) => {
    await open({ plan: 'DATA_1GB_7D' }, lines);
    // Nothing is requested until the customer picks a number.
    expect(infoArgs()).toEqual([]);
    expect(screen.getByTestId('destination_selection_list.app_bar')).toHaveTextContent('SELECT PHONE');
    const linked = screen.getByTestId('destination_selection_list.linked_phones');
    expect(linked).toHaveTextContent(/My Linked Phones/);
    for (const [index, msisdn] of shown.entries()) {
      const row = screen.getByTestId(`destination_selection_list.linked_phones.item.${index}`);
      // Compares the last four digits at the end of the row, such as 0100, so the row may format
      // the rest of the number freely.
      expect(row).toHaveTextContent(new RegExp(`${msisdn.slice(-4)}$`));
    }
    // The loop above asserts nothing for an empty list, so the empty text is checked separately.
    if (shown.length === 0) {
      expect(screen.getByTestId('destination_selection_list.linked_phones.empty')).toHaveTextContent(
        'No linked phones',
      );
    }
    expect(screen.getByTestId('destination_selection_list.topup_contact')).toHaveTextContent(
      "Top up a contact's phone",
    );
    // A pattern rather than a string, because the card holds more text than its title.
    expect(screen.getByTestId('destination_selection_list.enter_phone')).toHaveTextContent(/Enter the phone number/);
    expect(screen.getByTestId('destination_selection_list.frequent_topups.empty')).toHaveTextContent(
      'No recent phones',
    );
    expect(screen.queryByTestId('payment_summary')).toBeNull();
  });

  describe('the number list', () => {
    async function openList() {
      // Two linked lines and no number in the link are what bring up the list. The amount again
      // takes precedence over the plan.
      await open({ currency: 'USD', amount: '10', plan: 'VOICE_200' }, 2);
    }

    it('checks a tapped linked number and pushes the payment summary of the order above the list', async () => {
      await openList();
      // Rows count from 0, so item 1 is the second line, 18765550101.
      fireEvent.press(screen.getByTestId('destination_selection_list.linked_phones.item.1'));
      await settle();
      // Other events may come between these, and their order is not tested.
      expect(events).toEqual(expect.arrayContaining(['dest_phone_list', 'dest_phone_ok', 'recharge_link_amount']));
      expect(infoArgs()).toContainEqual(['JM', 18765550101, { local: false, promoCode: '' }]);
      expect(propsOf('payment_summary')).toEqual({ isFromOrderLink: true });
      expect(ViewModels.getViewModel(SelectedAmountModel).value?.value).toBe(10);
      // The fake server gives the fixture's answer whatever number was asked, so the stored number
      // is LINK_NUMBER, not the tapped one. The order, too, goes on with the number of the answer.
      expect(ViewModels.getViewModel(InfoModel).value?.msisdn).toBe(LINK_NUMBER);
      // Back returns to the list.
      act(() => goBack());
      await settle();
      expect(screen.queryByTestId('payment_summary')).toBeNull();
      // The list is still there because the processor itself has no number yet; the payment
      // summary was a page pushed above it, not a change of its content.
      expect(screen.getByTestId('destination_selection_list')).toBeTruthy();
    });

    it('checks a typed number; an empty field asks for a number and checks nothing', async () => {
      await openList();
      // An empty field has no digits, so the validator gives its error text and onSelected is not
      // called.
      fireEvent.press(screen.getByTestId('destination_selection_list.phone_input.ok_button'));
      await settle();
      expect(screen.getByTestId('destination_selection_list.phone_input.error')).toHaveTextContent(
        'The destination number is invalid',
      );
      expect(infoArgs()).toEqual([]);

      // The seven typed digits are completed to a full number: 5550001 is requested as
      // 18765550001.
      fireEvent.changeText(screen.getByTestId('destination_selection_list.phone_input.input'), '5550001');
      fireEvent.press(screen.getByTestId('destination_selection_list.phone_input.ok_button'));
      await settle();
      expect(infoArgs()).toContainEqual(['JM', LINK_NUMBER, { local: false, promoCode: '' }]);
      expect(screen.getByTestId('payment_summary')).toBeTruthy();
    });

    // A number from the list is checked by onDestinationSelected, which reports failures itself.
    // The processor's own error screen belongs to the check it starts on opening, so it must not
    // appear here.
    it('keeps the list under the check dialog when the check fails', async () => {
      answer(info({ valid: false }));
      await openList();
      fireEvent.press(screen.getByTestId('destination_selection_list.linked_phones.item.0'));
      await settle();
      expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent(/.+/);
      expect(screen.queryByTestId('payment_summary')).toBeNull();
      expect(screen.queryByTestId('order_processor_error')).toBeNull();
      // The dialog covers the list, and queries skip covered elements as hidden unless told to
      // include them.
      expect(screen.getByTestId('destination_selection_list', { includeHiddenElements: true })).toBeTruthy();
    });
  });

  it('shows the receipt of an abandoned transaction with its card', async () => {
    answer(info({ abandonedTransaction: { transaction: receiptJson, message: 'Finish this first' } }));
    // The amount could be sold, yet the unfinished transaction comes first: processLink returns
    // the receipt before the product is stored, so the amount stays undefined below.
    await open({ msisdn: String(LINK_NUMBER), currency: 'USD', amount: '10' });
    expect(propsOf('receipt_screen')).toEqual({
      id: receiptJson.id,
      hideActions: false,
      showConfetti: true,
      fromHistory: false,
      title: 'Previous Transaction',
      message: 'Finish this first',
    });
    expect(events).toContain('abandoned_transaction_shown');
    expect(ViewModels.getViewModel(SelectedAmountModel).value).toBeUndefined();
  });

  // The invalid number arrives as a normal answer with valid false, the other two as rejected
  // requests; both paths store the same error outcome.
  it.each<[string, Info | ApiError]>([
    ['an invalid number', info({ valid: false })],
    ['a server-handled error', new ApiError('server', { status: 400, body: { apiError: true, errorMessage: 'No' } })],
    ['no connection', new ApiError('noConnection', {})],
  ])('%s shows the error screen, whose close returns to the first screen', async (_name, failure) => {
    answer(failure);
    await open({ msisdn: String(LINK_NUMBER) });
    expect(screen.getByTestId('order_processor_error.message')).toHaveTextContent('An error occurred');
    // The server's own text must not reach the screen, which shows the general message instead.
    expect(screen.queryByText('No')).toBeNull();

    const { Text } = jest.requireActual('react-native');
    // Puts a page above the error screen, so that there is something for its close action to
    // remove.
    await act(async () => {
      void navigationStack.navigate(<Text testID="pushed_page">pushed</Text>);
    });
    expect(screen.getByTestId('pushed_page')).toBeTruthy();
    // The root page lies under the pushed one.
    fireEvent.press(screen.getByTestId('order_processor_error.action', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByTestId('pushed_page')).toBeNull();
  });

  it('checks again when a landing change gives another number, dropping the earlier answer', async () => {
    // Keeps the first request unanswered, so the landing can change while that check is still
    // under way.
    server.holdOnce('getInfo');
    await open({ plan: 'NOPE' }, 1);
    expect(screen.getByTestId('splash')).toBeTruthy();

    const otherLine = { id: 9, msisdn: 18765550199 };
    setLanding(Landing.fromJson({ user: { id: 'u-1', fullName: 'Ann Brown', linkedPhoneNumbers: [otherLine] } }));
    await settle();
    // One request for 18765550100 and one for 18765550199: the effect depends on the number, so a
    // new one starts a new check.
    expect(infoArgs()).toHaveLength(2);
    expect(infoArgs().at(-1)).toEqual(['JM', otherLine.msisdn, { local: false, promoCode: '' }]);
    expect(screen.getByTestId('product_selection')).toBeTruthy();

    // The first request is answered last, and with a failure. The effect's cleanup has already
    // marked that check as outdated, so its answer is ignored and the product choice stays.
    server.sent('getInfo')[0].answer(info({ valid: false }));
    await settle();
    expect(screen.queryByTestId('order_processor_error')).toBeNull();
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['the receipt of an abandoned transaction stays', { msisdn: String(LINK_NUMBER) }, { transaction: receiptJson }],
    ['the product choice for the only linked line stays', { plan: 'NOPE' }, {}],
  ])('one opening makes one check: after a new landing value for the same number, %s', async (_name, query, extra) => {
    // The second spread overrides the null when the row brings a transaction, so one line serves
    // both rows.
    answer(info({ abandonedTransaction: null, ...(extra.transaction ? { abandonedTransaction: extra } : {}) }));
    await open(query, 1);
    const shownId = extra.transaction ? 'receipt_screen' : 'product_selection';
    expect(screen.getByTestId(shownId)).toBeTruthy();

    // A successful receipt reloads the landing: an equal answer, a new value.
    for (let i = 0; i < 3; i++) {
      // A new landing object with the same country and number. The effect compares those two
      // values, not the object, so it does not run again.
      setLanding(landingOf(1));
      await settle();
    }
    // Still the single request of the opening after three reloads. A second check could replace a
    // receipt that the customer is looking at.
    expect(infoArgs()).toHaveLength(1);
    expect(screen.getByTestId(shownId)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
