/*
 * Tests how a balance transfer is checked, confirmed and sent. The first group calls
 * `validationOutcome` directly with built answers and balances; the second drives the real screen
 * against a fake server. There, `answerCalls` sets the replies and records the requests,
 * `showTransfer` opens the page, and the choose helpers fill in its steps, in that order.
 * Assertions then look at the dialogs shown and at the recorded calls.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Balances } from '@/model/balances';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { Landing } from '@/model/landing';
import { MockModel } from '@/model/mock_model';
import { PhoneNumber } from '@/model/phone_number';
import { TransferBalanceResponse } from '@/model/transfer_balance_response';
import { ValidateBalanceTransferResponse } from '@/model/validate_balance_transfer_response';
import { ApiError } from '@/service/api/api_error';
import { navigate } from '@/view/app/pages';
import { validationOutcome } from '@/view/screen/transfer_selection';
import { fakeServer } from '@test/server_calls';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

import balancesFixture from '@test/fixtures/balances.json';

// Runs while the file loads, ahead of the fixtures and `it.each` tables below. Those are built at
// load time too, before a `beforeEach` would run.
seedBuiltInLists();

/**
 * An accepted check by default; `fields` is spread last, so a row names only what differs, and an
 * explicit null replaces the default as well.
 */
function answer(fields: Record<string, unknown>): ValidateBalanceTransferResponse {
  return ValidateBalanceTransferResponse.fromJson({
    currencyCode: 'JMD',
    isValid: true,
    errorMessage: null,
    amount: 100.0,
    fee: 5.0,
    balanceBefore: 10.0,
    balanceAfter: 5.0,
    ...fields,
  });
}

/**
 * The balances fixture with only the primary value replaced.
 */
const withPrimary = (value: number) =>
  Balances.fromJson({ ...balancesFixture, primary: { ...balancesFixture.primary, balanceValue: value } });
const withoutPrimary = Balances.fromJson({ ...balancesFixture, primary: null });

describe('reading the check before a transfer', () => {
  // The first row sits on the boundary: a balance after of exactly zero is still accepted. An
  // `isValid` of null counts as refused, and a blank message is dropped rather than shown. A
  // negative balance after gives "noLimit" here because there is no primary balance to work a
  // limit out from.
  it.each([
    ['accepted with a balance after of zero', answer({ balanceAfter: 0.0 }), withPrimary(10), { kind: 'confirm' }],
    ['refused without a message', answer({ isValid: false }), withPrimary(10), { kind: 'refused' }],
    [
      'refused with a blank message',
      answer({ isValid: false, errorMessage: ' ' }),
      withPrimary(10),
      { kind: 'refused' },
    ],
    [
      'refused with a message',
      answer({ isValid: null, errorMessage: 'Not now' }),
      withPrimary(10),
      { kind: 'refused', message: 'Not now' },
    ],
    ['without the balance after', answer({ balanceAfter: null }), withPrimary(10), { kind: 'unreadable' }],
    ['without the amount', answer({ amount: null }), withPrimary(10), { kind: 'unreadable' }],
    [
      'negative for a line without primary balance',
      answer({ balanceAfter: -3.0 }),
      withoutPrimary,
      { kind: 'noLimit' },
    ],
  ])('%s', (_name, check, balances, expected) => {
    // `toEqual` ignores properties that are undefined, so a refusal carrying `message: undefined`
    // still matches the rows without a message.
    expect(validationOutcome(check, balances)).toEqual(expected);
  });

  // The limit is the primary balance plus the negative balance after, rounded down: 10 - 3 = 7,
  // and 245.5 - 105.75 = 139.75, which gives 139.
  it.each([
    [10, -3.0, 7],
    // JMD has no decimals: the limit is the largest amount that can be typed.
    [245.5, -105.75, 139],
  ])('names the largest amount that fits when the balance after is negative (%d, %d)', (primary, after, limit) => {
    const outcome = validationOutcome(answer({ balanceAfter: after }), withPrimary(primary));
    expect(outcome.kind).toBe('outOfRange');
    // Narrows the union so that TypeScript allows `limit`; another kind has already failed the
    // line above.
    if (outcome.kind !== 'outOfRange') return;
    expect(outcome.limit.value).toBe(limit);
    expect(outcome.limit.currency?.code).toBe('JMD');
  });
});

describe('TransferSelection', () => {
  // Lets a query also find elements hidden from accessibility; used for the loading dialog.
  const ALL = { includeHiddenElements: true };
  // The sending line; its number is the `from` expected in the requests below.
  const line = new PhoneNumber(12, 18765551234, null);
  // What the fake server does with a call: `ok` resolves it with the value, `error` rejects it.
  type Outcome = { ok: unknown } | { error: unknown };
  interface Call {
    method: string;
    path: string;
    query: unknown;
    body: unknown;
    key: string | undefined;
  }

  // Returns the live array at once; it fills up as the screen makes requests, so tests read it
  // after acting.
  function answerCalls(outcome: (call: Call) => Outcome) {
    const calls: Call[] = [];
    fakeServer()
      .answer('getLanding', Landing.fromJson({}))
      .otherwise((request) => {
        const { method, path, queryParameters: query, body, idempotencyKey: key } = request;
        const call = { method, path, query, body, key };
        // Recorded before the outcome is worked out, so rejected calls are counted too.
        calls.push(call);
        const result = outcome(call);
        return 'ok' in result ? result.ok : Promise.reject(result.error);
      });
    return calls;
  }

  // Opens the page over a marker home, with a primary balance of 245.5 that the amount limits
  // below depend on.
  async function showTransfer() {
    await setUpShell();
    renderShell(() => <View testID="home_marker" />);
    await act(async () => {
      void navigate('TransferSelection', { phoneNumber: line, balances: withPrimary(245.5) });
    });
    await settle();
  }

  // Takes the national digits only: "5550001" goes out as 18765550001 in the requests below.
  function chooseDestination(digits: string) {
    fireEvent.changeText(screen.getByTestId('transfer_selection.destination.input.input'), digits);
    fireEvent.press(screen.getByTestId('transfer_selection.destination.input.ok_button'));
  }

  // Presses the amount input's own button, which is not the page's continue button that starts the
  // check.
  function chooseAmount(text: string) {
    fireEvent.changeText(screen.getByTestId('transfer_selection.amount.input.input'), text);
    fireEvent.press(screen.getByTestId('transfer_selection.amount.input.continue_button'));
  }

  afterEach(() => jest.restoreAllMocks());

  it('asks for the amount only once a full number is chosen, and again after the number is edited', async () => {
    answerCalls(() => ({ ok: new MockModel() }));
    await showTransfer();
    // Five digits are not a full number, so the amount step must stay away.
    chooseDestination('55500');
    expect(screen.queryByTestId('transfer_selection.amount')).toBeNull();
    chooseDestination('5550001');
    chooseAmount('100');
    expect(screen.getByTestId('transfer_selection.continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfer_selection.destination.edit'));
    expect(screen.queryByTestId('transfer_selection.amount')).toBeNull();
    expect(screen.queryByTestId('transfer_selection.continue')).toBeNull();
    chooseDestination('5550002');
    // The amount chosen before is kept: the button is back at once.
    expect(screen.getByTestId('transfer_selection.continue')).toBeTruthy();
    await settle();
  });

  it('accepts amounts up to the balance that can be typed, and names that one when refusing more', async () => {
    answerCalls(() => ({ ok: new MockModel() }));
    await showTransfer();
    chooseDestination('5550001');
    // 246 is the first whole amount above 245.5, so it tests the edge, while 346 is well past it.
    // The range names 245, the largest whole amount that fits.
    for (const text of ['346', '246']) {
      chooseAmount(text);
      await settle();
      expect(screen.getByTestId('alert_dialog.message')).toHaveTextContent(
        'The amount is not valid. Valid range is JMD 0 - JMD 245',
      );
      // Closes the alert, so the next amount is judged by a new one and the last check can expect
      // none.
      fireEvent.press(screen.getByTestId('alert_dialog.negative_button'));
      await settle();
    }
    chooseAmount('245');
    await settle();
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    expect(screen.getByTestId('transfer_selection.amount.selected.value')).toHaveTextContent('JMD 245');
  });

  it.each([
    ['its message', 'Not for this number', 'Not for this number'],
    ['the generic text without one', null, 'There was an error while we tried to validate the transfer credit request'],
  ])('shows a refused check with %s, and checks again on the next press', async (_name, errorMessage, shown) => {
    const calls = answerCalls(() => ({ ok: answer({ isValid: false, errorMessage }) }));
    await showTransfer();
    chooseDestination('5550001');
    chooseAmount('100');
    fireEvent.press(screen.getByTestId('transfer_selection.continue'));
    await settle();
    expect(screen.getByTestId('alert_dialog.message')).toHaveTextContent(shown);
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    await settle();
    fireEvent.press(screen.getByTestId('transfer_selection.continue'));
    await settle();
    // Two presses give two checks: a refusal is neither remembered nor leaves the button blocked.
    expect(calls.filter((c) => c.path === '/transfer/validate')).toHaveLength(2);
  });

  it.each([
    ['succeeds with its own message', { isOk: true, message: 'On its way' }, 'On its way'],
    [
      'fails with an empty message',
      { isOk: false, message: '' },
      'There was an error while we tried to transfer the credit',
    ],
  ])('transfers the amount the check priced, once; the transfer %s', async (_name, result, shown) => {
    // The check prices 90 although 100 was typed, so the test can tell which of the two is sent.
    // The figures agree: 245.5 - 90 - 4.5 = 151.
    const calls = answerCalls((call) =>
      call.path === '/transfer/validate'
        ? { ok: answer({ amount: 90.0, fee: 4.5, balanceBefore: 245.5, balanceAfter: 151.0 }) }
        : call.path === '/transfer'
          ? { ok: TransferBalanceResponse.fromJson(result) }
          : { ok: Landing.fromJson({}) },
    );
    await showTransfer();
    chooseDestination('5550001');
    chooseAmount('100');
    fireEvent.press(screen.getByTestId('transfer_selection.continue'));
    await settle();
    // Takes the last match, since more than one loading dialog may be mounted.
    const ok = screen.getAllByTestId('loading_dialog.positive_button', ALL).at(-1)!;
    fireEvent.press(ok);
    await settle();
    await settle();
    expect(calls.find((c) => c.path === '/transfer/validate')?.query).toMatchObject({
      from: 18765551234,
      to: 18765550001,
    });
    const posts = calls.filter((c) => c.path === '/transfer');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ from: 18765551234, to: 18765550001 });
    // The text keeps the decimal of the priced amount; a plain number 90 would print as "90".
    expect(String((posts[0].body as { amount: unknown }).amount)).toBe('90.0');
    expect(screen.getAllByTestId('loading_dialog.message', ALL).at(-1)).toHaveTextContent(shown);
  });

  // A rejected request and an answer without `isOk` must be treated alike: neither proves that the
  // transfer failed.
  it.each([
    ['no answer', { error: new ApiError('noConnection', {}) }],
    ['a 200 that does not say whether it was made', { ok: TransferBalanceResponse.fromJson({}) }],
  ])('after %s says the transfer may have gone through; Retry sends it under the same key', async (_n, lost) => {
    // Counts the transfer posts so that the first one is lost and the next succeeds.
    let posts = 0;
    const calls = answerCalls((call) =>
      call.path === '/transfer/validate'
        ? { ok: answer({ amount: 90.0, fee: 4.5, balanceBefore: 245.5, balanceAfter: 151.0 }) }
        : call.path === '/transfer'
          ? (posts += 1) === 1
            ? lost
            : { ok: TransferBalanceResponse.fromJson({ isOk: true, message: 'On its way' }) }
          : { ok: Landing.fromJson({}) },
    );
    await showTransfer();
    chooseDestination('5550001');
    chooseAmount('100');
    fireEvent.press(screen.getByTestId('transfer_selection.continue'));
    await settle();
    // The same button serves twice: the first press confirms the transfer, the second is Retry.
    const press = async () => {
      fireEvent.press(screen.getAllByTestId('loading_dialog.positive_button', ALL).at(-1)!);
      await settle();
      await settle();
    };
    await press();
    expect(screen.getAllByTestId('loading_dialog.message', ALL).at(-1)).toHaveTextContent(
      'We did not get an answer, so your transfer may have gone through.',
      { exact: false },
    );
    await press();
    const keys = calls.filter((c) => c.path === '/transfer').map((c) => c.key);
    expect(keys).toHaveLength(2);
    // Checks only the length and the characters, hex digits and hyphens, not the exact layout.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // An unchanged key is what lets a server recognise the second post as a repeat, not a second
    // transfer.
    expect(keys[1]).toBe(keys[0]);
    expect(screen.getAllByTestId('loading_dialog.message', ALL).at(-1)).toHaveTextContent('On its way');
  });
});
