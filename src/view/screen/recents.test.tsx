/*
 * Checks the list of recent transactions, both inside its tab and on its own with other props. The
 * tab's tests put receipts into the transactions view model and let the screen pick them up, while
 * the list's own test passes them as a prop. Rows are read by test ids that contain their index.
 * Navigation is mocked, so pressing a row only records a call, and `openedReceipt` reads the
 * receipt screen's props back from the latest one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import receiptJson from '../../../test/fixtures/receipt.json';
import { Receipt } from '@/model/receipt';
import { SelectedLanguageModel, TransactionsViewModel, ViewModels } from '@/viewmodel/view_models';
import type { ReceiptScreenProps } from '@/view/screen/receipt_screen';
import { Recents } from '@/view/screen/recents';
import { RecentTransactionList } from '@/view/widget/recent_transaction_list';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';
import { navigate } from '@/view/app/pages';

// Keeps the real page functions and replaces only `navigate`. It resolves to undefined, so a
// caller that awaits the result still works.
jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  navigate: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('@/view/widget/banner_holder', () => {
  const { View } = jest.requireActual('react-native');
  return { BannerHolder: () => <View testID="banner_holder" /> };
});

/**
 * Changes the type only; this is the same mock that the rows call.
 */
const navigateMock = navigate as jest.MockedFunction<typeof navigate>;

/** The fixture: a 10 USD top-up to "Mum" (+1 876 ...), created on May 1, 2024. */
const receiptOf = (changes: Record<string, unknown> = {}) => Receipt.fromJson({ ...receiptJson, ...changes });

/**
 * Runs inside `act` because a list already on the screen is subscribed to the model and renders
 * again at once. Undefined means that no list is held, as opposed to an empty one.
 */
function setTransactions(list: readonly Receipt[] | undefined) {
  act(() => ViewModels.setModel(TransactionsViewModel, list));
}

/**
 * Returns the callback so that a test can assert on it; the default creates a new mock for each
 * call.
 */
async function showRecents(onNewTopup = jest.fn()) {
  renderShell(() => <Recents onNewTopup={onNewTopup} />);
  await settle();
  return onNewTopup;
}

/**
 * Throws if the element is missing, so it also serves as a presence check. `row(0, 'title')` reads
 * `recents.list.item.0.title`.
 */
const row = (index: number, part: string) => screen.getByTestId(`recents.list.item.${index}.${part}`);

/** The props of the receipt screen opened by the last push. */
function openedReceipt(): ReceiptScreenProps {
  // Takes the latest call. Without one, the destructuring throws, so a press that opened nothing
  // fails here.
  const [name, props] = navigateMock.mock.calls.at(-1)!;
  expect(name).toBe('ReceiptScreen');
  return props as ReceiptScreenProps;
}

beforeEach(async () => {
  await setUpShell({ origin: 'JM' });
  // Forgets the calls of the test before but keeps the resolved promise set up above; otherwise
  // `openedReceipt` could read a stale push.
  navigateMock.mockClear();
});

describe('Recents', () => {
  // A list that was never loaded and one that is empty must look alike.
  test.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('%s shows the banner, the empty message and a button that starts a top-up', async (_name, list) => {
    setTransactions(list);
    const onNewTopup = await showRecents();
    expect(screen.getByTestId('banner_holder')).toBeTruthy();
    // Accepts any text that is not empty, so the wording can change freely.
    expect(screen.getByTestId('recents.list.empty.message')).toHaveTextContent(/.+/);
    fireEvent.press(screen.getByTestId('recents.list.empty.action'));
    expect(onNewTopup).toHaveBeenCalledTimes(1);
  });

  test('follows the view model: rows in the backend order under the banner', async () => {
    // The screen is drawn before the list arrives, so the rows can only appear if it follows the
    // model.
    setTransactions(undefined);
    await showRecents();
    setTransactions([receiptOf({ id: 1, planName: 'Plan A' }), receiptOf({ id: 2, planName: 'Plan B' })]);
    expect(screen.getByTestId('banner_holder')).toBeTruthy();
    expect(row(0, 'product')).toHaveTextContent('Plan A');
    expect(row(1, 'product')).toHaveTextContent('Plan B');
  });

  // The cases run down the order of precedence: voucher code, plan name, order amount, then
  // nothing. The first sets both a code and a plan to show that the code wins.
  test.each([
    ['a voucher names its code even with a plan', { voucherCode: 'VC-123', planName: 'Plan A' }, 'VC-123'],
    ['a plan purchase names the plan', { planName: 'Plan A' }, 'Plan A'],
    ['a top-up names its order amount', {}, 'USD 10.00'],
    ['nothing to name gives no text', { orderAmount: null }, ''],
  ])('product: %s', async (_name, changes, product) => {
    setTransactions([receiptOf(changes)]);
    await showRecents();
    // The exact match matters for the last case: as a partial match, the empty string would fit
    // any text.
    expect(row(0, 'product')).toHaveTextContent(product, { exact: true });
    expect(row(0, 'date')).toHaveTextContent('May 1, 2024');
  });

  // An account number wins over the phone number that the fixture still carries. The display form
  // splits 18761234567 into 1, 876, 123 and 4567.
  test.each([
    ['a bill payment: the account over "Account Number"', { accountNumber: '4455-66' }, '4455-66', 'Account Number'],
    ['a contact: the number in display form over its alias', {}, '+1 (876) 123 - 4567', 'Mum'],
    [
      'a number without alias: no subtitle',
      { phoneNumber: { id: 0, msisdn: 18761234567, alias: null } },
      '+1 (876) 123 - 4567',
      null,
    ],
    ['no destination at all', { phoneNumber: null }, '', null],
  ])('destination: %s', async (_name, changes, title, subtitle) => {
    setTransactions([receiptOf(changes)]);
    await showRecents();
    expect(row(0, 'title')).toHaveTextContent(title, { exact: true });
    // Null in the table means that the subtitle element is not drawn at all, not that it is blank.
    if (subtitle === null) expect(screen.queryByTestId('recents.list.item.0.subtitle')).toBeNull();
    else expect(row(0, 'subtitle')).toHaveTextContent(subtitle);
  });

  test('only a transaction executed by an auto-pay carries the auto-pay mark', async () => {
    // Both kinds stand in one list, so the mark has to be decided row by row.
    setTransactions([receiptOf({ recurrentId: 77 }), receiptOf({ recurrentId: null })]);
    await showRecents();
    expect(screen.getByTestId('recents.list.item.0.autopay')).toBeTruthy();
    expect(screen.queryByTestId('recents.list.item.1.autopay')).toBeNull();
  });

  test('amounts and dates follow the selected language', async () => {
    // Spanish changes more than words: the amount 10 becomes `10,00 USD` where English has `USD
    // 10.00`, and the day comes before the month.
    act(() => ViewModels.setModel(SelectedLanguageModel, 'spa'));
    setTransactions([receiptOf()]);
    await showRecents();
    expect(row(0, 'date')).toHaveTextContent('1 may 2024');
    expect(row(0, 'product')).toHaveTextContent('10,00 USD');
  });

  test('a row opens its receipt from history, without confetti and with its actions', async () => {
    const receipt = receiptOf();
    setTransactions([receipt]);
    await showRecents();
    fireEvent.press(screen.getByTestId('recents.list.item.0'));
    // Compares the whole set of props, so an extra one with a defined value would fail as well.
    expect(openedReceipt()).toEqual({ receipt, hideActions: false, showConfetti: false, fromHistory: true });
  });
});

describe('RecentTransactionList', () => {
  test('as an auto-pay tab: no banner, its own empty message, receipts without actions', async () => {
    const receipt = receiptOf();
    // Without a `testID` prop the ids start with `recent_transaction_list`, not with the tab's
    // `recents.list`.
    const props = { showBanner: false, onNewTopup: jest.fn(), emptyMessage: 'No auto-pay runs', hideActions: true };
    const { view } = renderShell(() => <RecentTransactionList {...props} transactions={[]} />);
    await settle();
    expect(screen.queryByTestId('banner_holder')).toBeNull();
    expect(screen.getByTestId('recent_transaction_list.empty.message')).toHaveTextContent('No auto-pay runs');

    // Removes the empty list first, so the queries below can only find the second one.
    view.unmount();
    renderShell(() => <RecentTransactionList {...props} transactions={[receipt]} />);
    await settle();
    expect(screen.queryByTestId('banner_holder')).toBeNull();
    fireEvent.press(screen.getByTestId('recent_transaction_list.item.0'));
    expect(openedReceipt()).toMatchObject({ receipt, hideActions: true, showConfetti: false, fromHistory: true });
  });
});

describe('a long history', () => {
  it('draws only the first rows of 1,000 transactions', async () => {
    // Ids run from 1 to 1000 while row indexes start at 0, so the last row would be item 999.
    setTransactions(Array.from({ length: 1000 }, (_, i) => receiptOf({ id: i + 1 })));
    // Started after the receipts are built and stored, so the limit of three seconds covers
    // rendering and settling only.
    const started = Date.now();
    await showRecents();
    // Matches titles alone, so a drawn row counts once. The lower bound below keeps the test from
    // passing when the pattern finds nothing.
    const drawn = screen.queryAllByTestId(/^recents\.list\.item\.\d+\.title$/);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(row(0, 'title')).toBeTruthy();
    expect(screen.queryByTestId('recents.list.item.999.title')).toBeNull();
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
