/*
 * Drives the SMS code page through the app shell, from typing a code to the pending receipt or the
 * error dialog. Each test scripts the fake server's answer first, opens the page by navigation,
 * types and confirms, then checks both the recorded requests and the screen. The receipt page is
 * replaced by a marker that records its props in a shared array. The server and that array are
 * renewed before each test, so calls and props do not carry over.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { CompletePostpaidResponse } from '@/model/complete_postpaid_response';
import { Currency } from '@/model/currency';
import { Subtotal } from '@/model/subtotal';
import { navigate } from '@/view/app/pages';
import * as pendingReceipt from '@/view/screen/pending_receipt';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';

// The pending receipt page, as the page table loads it: a marker whose props the tests read.
jest.mock('@/view/screen/pending_receipt', () => ({ PendingReceipt: jest.fn() }));

let server: FakeServer;
/**
 * Wraps the two fields that decide the outcome: a non-empty errorMessage is a refusal, anything
 * else an acceptance.
 */
const answering = (message: string | null, errorMessage: string | null) =>
  new CompletePostpaidResponse({ message, errorMessage });
const usd = (value: number) => new Amount(Currency.fromCode('USD'), value);
const subtotal = new Subtotal(usd(10), usd(0), usd(10));

let pendingProps: pendingReceipt.PendingReceiptProps[];

// Clearing the mocks drops recorded calls, and the marker's implementation is then set afresh. The
// module mock itself is a bare function, so without this step the receipt would render nothing to
// find.
beforeEach(async () => {
  server = fakeServer();
  jest.clearAllMocks();
  pendingProps = [];
  jest.mocked(pendingReceipt.PendingReceipt).mockImplementation((props) => {
    pendingProps.push(props);
    return <View testID="pending_receipt" />;
  });
  await setUpShell();
});

/**
 * Starts from a root page so that the tested page is pushed by a real navigation. The promise of
 * navigate is not awaited; the second settle lets the page appear.
 */
async function open() {
  renderShell(() => <View testID="root" />);
  await settle();
  act(() => {
    void navigate('PostpaidSmsConfirmation', { msisdn: 18765551234, transactionId: 42, subtotal });
  });
  await settle();
}

/**
 * One confirmation passes through several asynchronous steps, such as the answer, the dialog's
 * state and the navigation, so a single settle may not reach the end.
 */
async function flush() {
  for (let i = 0; i < 6; i++) await settle();
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('postpaid_confirmation.code.input'), text);
const confirm = async () => {
  fireEvent.press(screen.getByTestId('postpaid_confirmation.confirm_button'));
  await flush();
};

describe('PostpaidSmsConfirmation', () => {
  it('names the line and keeps at most six digits', async () => {
    await open();
    expect(screen.getByTestId('postpaid_confirmation.description')).toHaveTextContent('+1 (876) 555 - 1234', {
      exact: false,
    });
    // Shows the order of the formatters: letters go first, then the length is cut. Cutting 12a3456
    // to six characters first would leave only 12345.
    type('12a3456');
    expect(screen.getByTestId('postpaid_confirmation.code.input')).toHaveDisplayValue('123456');
    type('1234567');
    expect(screen.getByTestId('postpaid_confirmation.code.input')).toHaveDisplayValue('123456');
    expect(screen.getByTestId('postpaid_confirmation.counter')).toHaveTextContent('6/6');
  });

  it('refuses five digits without sending', async () => {
    await open();
    type('12345');
    await confirm();
    expect(screen.getByTestId('postpaid_confirmation.code.error')).toHaveTextContent('The code must be 6 digits long');
    // The form's check fails before a request is built, so the server must have recorded no call
    // at all.
    expect(server.argsOf('checkoutPostpaidComplete')).toEqual([]);
  });

  // The second row covers the edge: an empty errorMessage still counts as accepted, and a null
  // message reaches the receipt as an empty string.
  it.each([
    ['Added to your bill.', null, 'Added to your bill.'],
    [null, '', ''],
  ])(
    'an accepted code (message %j, errorMessage %j) opens the pending receipt alone',
    async (message, error, shown) => {
      server.answer('checkoutPostpaidComplete', answering(message, error));
      await open();
      type('123456');
      await confirm();
      const [body] = server.argsOf('checkoutPostpaidComplete')[0];
      // Comparing the serialized text pins the field names, their order and the types: the id is a
      // number, the code a string.
      expect(JSON.stringify(body.toJson())).toBe('{"txId":42,"code":"123456"}');
      expect(screen.getByTestId('pending_receipt')).toBeTruthy();
      // Takes the props of the latest render, since the marker may render more than once.
      expect(pendingProps.at(-1)).toEqual({ message: shown, subtotal });
      // The code page must be gone from the stack, so the customer cannot go back and confirm the
      // same code again.
      expect(screen.queryByTestId('postpaid_confirmation')).toBeNull();
      expect(screen.queryByTestId('loading_dialog')).toBeNull();
    },
  );

  it('a refused code shows the backend message; retry sends the same code again', async () => {
    // The first call is refused and later ones are accepted, so only a second request can lead to
    // the receipt.
    server
      .answerOnce('checkoutPostpaidComplete', answering(null, 'The code is not valid.'))
      .answer('checkoutPostpaidComplete', answering('ok', null));
    await open();
    type('111111');
    await confirm();
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent('The code is not valid.');
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await flush();
    expect(server.argsOf('checkoutPostpaidComplete')).toHaveLength(2);
    // The retry reuses the code captured when the button was first pressed.
    expect(server.argsOf('checkoutPostpaidComplete')[1][0].code).toBe('111111');
    expect(screen.getByTestId('pending_receipt')).toBeTruthy();
  });

  it('a transport failure shows the send error, and one tap sends once', async () => {
    // Throwing inside an async answer gives a rejected promise, which takes the failure path
    // instead of an answer with an errorMessage.
    server.answer('checkoutPostpaidComplete', async () => {
      throw new Error('offline');
    });
    await open();
    type('123456');
    const button = screen.getByTestId('postpaid_confirmation.confirm_button');
    fireEvent.press(button);
    // Pressed again before anything settles, so the second tap meets a request already in progress
    // and must not send.
    fireEvent.press(button);
    await flush();
    expect(server.argsOf('checkoutPostpaidComplete')).toHaveLength(1);
    expect(screen.getByTestId('loading_dialog')).toHaveTextContent('Sending Code', { exact: false });
    // Dismissing the error closes only the dialog; the code page stays open.
    fireEvent.press(screen.getByTestId('loading_dialog.negative_button'));
    await flush();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.getByTestId('postpaid_confirmation')).toBeTruthy();
  });
});
