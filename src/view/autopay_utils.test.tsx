/*
 * Drives saveAutoPay through a rendered shell: the tests open the creation dialog, press its
 * buttons by test id, then check what the fake server received and what is on screen. The server,
 * the shell and the stored pending outcomes are reset before each test, and answers are set before
 * the press that needs them. The first two groups follow the two routes, a saved card's token
 * behind a prompt and a card to authorise without one. The third covers sends whose outcome is
 * unknown, where the next press looks for the auto-pay before it may send again.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '@/model/json/date_time';
import { RecurrenceSpecification } from '@/model/recurrence_specification';
import { Recurrent } from '@/model/recurrent';
import { RecurrentCreate } from '@/model/recurrent_create';
import { RecurrentType } from '@/model/recurrent_type';
import { ApiError } from '@/service/api/api_error';
import { PendingOutcomes } from '@/service/pending_outcomes';
import { AutopaysViewModel, ViewModels } from '@/viewmodel/view_models';
import { saveAutoPay } from '@/view/autopay_utils';
import { fakeServer, type FakeServer, type SentRequest } from '@test/server_calls';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';

// Jest hoists this call above the imports, so the factory fetches View itself. The stub spreads
// its props onto the View, which lets tests read the `response` and `baseUrl` handed to the page.
jest.mock('@/view/screen/hosted_payment_page', () => {
  const { View: Stub } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CheckoutHostedPage: (props: object) => <Stub testID="hosted_stub" {...props} /> };
});

let server: FakeServer;
/**
 * A definite answer from the server, unlike `lost` below: a creation refused this way may be sent
 * again without a look-up.
 */
const refusal = (body: unknown) => new ApiError('server', { status: 400, body: body as never });

const MONTHLY = RecurrenceSpecification.fromJson({
  recurrence: 'MONTHLY',
  displayText: 'Monthly',
  values: [{ value: 15, text: '15' }],
});
const created = Recurrent.fromJson({ uuid: 'new-1', recurrence: 'MONTHLY', recurrentState: 'Active', amount: 10 });

/**
 * The defaults take the prompt route because the token is set; passing `creditCardToken: null`
 * switches to the hosted page. Month index 2 is March, hence 3/10/2026 in the prompt.
 */
const request = (changes: Partial<ConstructorParameters<typeof RecurrentCreate>[0]> = {}) =>
  new RecurrentCreate({
    msisdn: 18765550001,
    day: 15,
    creditCardId: 501,
    amount: 10,
    currency: 'USD',
    recurrence: 'MONTHLY',
    creditCardToken: 'tok_501',
    creditCardBrand: 'VISA',
    creditCardLast4: '4242',
    beginDate: DateTime.fromDate(new Date(2026, 2, 10, 9, 0)),
    type: RecurrentType.fixedAmount,
    ...changes,
  });

/**
 * saveAutoPay returns at once, so the second settle lets the dialog appear. Without a token the
 * request has already gone out when this resolves.
 */
async function open(body: RecurrentCreate) {
  renderShell(() => <View testID="root" />);
  await settle();
  act(() => saveAutoPay(15, MONTHLY, body));
  await settle();
}

const message = () => screen.getByTestId('loading_dialog.message');
/**
 * The positive button accepts the prompt and, after an error, retries; saveAutoPay gives both
 * actions the same `send`.
 */
const press = async (button: 'positive' | 'negative') => {
  fireEvent.press(screen.getByTestId(`loading_dialog.${button}_button`));
  await settle();
};

beforeEach(async () => {
  server = fakeServer();
  jest.clearAllMocks();
  // A mark left by one test would make the next creation of the same request start with a look-up
  // instead of a send.
  await PendingOutcomes.clearForTests();
  await setUpShell({ config: { base_web_url: 'https://shop.velto.example/' } });
  // getRecurrents serves both the reload after a creation and the look-up after an unknown
  // outcome, so look-up tests replace this answer.
  server.answer('getRecurrents', [created]);
  server.answer('getRecurrent', created);
});

describe('saveAutoPay with a saved card', () => {
  it('asks first, sends once, reloads the list and shows the new auto-pay alone', async () => {
    server.answer('postAutoPay', created);
    await open(request());
    expect(message()).toHaveTextContent(/3\/10\/2026, Monthly on day 15 .* top up USD 10\.00 to phone number/);
    expect(server.argsOf('postAutoPay')).toEqual([]);

    await press('positive');
    await settle();
    expect(server.argsOf('postAutoPay')).toHaveLength(1);
    // The model holds the list that the reload fetched, not the answer to the creation itself.
    expect(ViewModels.getViewModel(AutopaysViewModel).value).toEqual([created]);
    expect(screen.getByTestId('auto_pay_details.edit.new_topup')).toBeTruthy();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  it('names the account and the outstanding balance of a bill', async () => {
    // A non-null accountNumber selects the bill wording of the prompt, and with no amount the text
    // names the outstanding balance instead of a sum.
    await open(
      request({ msisdn: null, accountNumber: '1234567890123', amount: null, type: RecurrentType.outstandingBalance }),
    );
    expect(message()).toHaveTextContent(/pay Outstanding Balance to account number 1234567890123 /);
    expect(message()).not.toHaveTextContent(/phone number/);
  });

  it('cancelling the prompt sends nothing', async () => {
    await open(request());
    await press('negative');
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(server.argsOf('postAutoPay')).toEqual([]);
  });

  // The first body carries no message for the customer, so the dialog falls back to its own error
  // text; the second body's errorMessage is shown as it is.
  it.each([
    ['a failure', { error: 'down' }, 'There was an error while we tried to create your Auto Pay'],
    ["the server's refusal", { apiError: true, errorMessage: 'Card expired' }, 'Card expired'],
  ])('shows %s with a retry that sends the same body again', async (_name, body, text) => {
    server.failOnce('postAutoPay', refusal(body)).answer('postAutoPay', created);
    const sent = request();
    await open(sent);
    await press('positive');
    expect(message()).toHaveTextContent(text);
    await press('positive');
    await settle();
    expect(server.argsOf('postAutoPay').map(([b]) => b)).toEqual([sent, sent]);
    expect(screen.getByTestId('auto_pay_details')).toBeTruthy();
  });

  it('a reload that fails still shows the new auto-pay', async () => {
    server.answer('postAutoPay', created);
    // syncFetchAutopays catches this failure and only logs it, so the step that shows the new
    // auto-pay still runs.
    server.fail('getRecurrents', refusal({ error: 'down' }));
    await open(request());
    await press('positive');
    await settle();
    expect(screen.getByTestId('auto_pay_details.edit.state')).toHaveTextContent('Active');
  });
});

describe('saveAutoPay with a card to authorise', () => {
  it('a second tap while the first creation is open sends nothing more', async () => {
    // A promise that never settles keeps the dialog loading, so the first creation still holds the
    // SingleRequest and the second call returns early.
    server.answer('postAutoPayNewCard', () => new Promise(() => {}));
    const body = request({ creditCardToken: null, creditCardId: 502 });
    await open(body);
    act(() => saveAutoPay(15, MONTHLY, body));
    await settle();
    expect(server.argsOf('postAutoPayNewCard')).toHaveLength(1);
    expect(screen.getAllByTestId('loading_dialog')).toHaveLength(1);
  });

  it('sends at once without a prompt and opens the hosted card page', async () => {
    const authorization = { value: 'https://gw.example/hosted/recurrent/new-1', type: 'URL' };
    // On this route an answer counts as naming the auto-pay only with both a uuid and an
    // authorization value; a uuid alone would be treated as an unknown outcome.
    server.answer('postAutoPayNewCard', Recurrent.fromJson({ uuid: 'new-1', authorization }));
    await open(request({ creditCardToken: null, creditCardId: 502 }));
    await settle();
    expect(server.argsOf('postAutoPay')).toEqual([]);
    expect(server.argsOf('postAutoPayNewCard')).toHaveLength(1);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    const page = screen.getByTestId('hosted_stub');
    expect(page.props.response.value).toBe(authorization.value);
    expect(page.props.baseUrl).toBe('https://shop.velto.example/');
  });
});

describe('a creation whose outcome is unknown', () => {
  const UNKNOWN = /We did not get an answer, so your change may have been made\./;
  // No status came back, so the request may or may not have reached the server.
  const lost = new ApiError('noConnection', { cause: new TypeError('Failed to fetch') });
  // Each send's idempotency key, in order.
  let keys: (string | undefined)[] = [];
  // Records the key of each send, then gives the answers in turn and repeats the last: two answers
  // over three calls use indices 0, 1, 1. Answers are functions so that a rejected promise exists
  // only once its call is made.
  const sending = (...answers: (() => Promise<unknown>)[]) => {
    let call = 0;
    return (request: SentRequest) => {
      keys.push(request.idempotencyKey);
      return answers[Math.min(call++, answers.length - 1)]() as Promise<never>;
    };
  };
  // Agrees with the defaults of `request()` in number, amount, period and card, and is dated at
  // the moment of the call, so it passes for the auto-pay just sent. Overriding one field is
  // enough to break the match.
  const madeNow = (fields: Record<string, unknown> = {}) =>
    Recurrent.fromJson({
      uuid: 'made-1',
      msisdn: 18765550001,
      day: 15,
      amount: 10,
      currency: 'USD',
      recurrence: 'MONTHLY',
      creditCardLast4: '4242',
      creditCardBrand: 'VISA',
      type: 'FIXED_AMOUNT',
      state: 'ACTIVE',
      recurrentState: 'Active',
      creationDate: new Date().toISOString(),
      ...fields,
    });

  beforeEach(() => {
    keys = [];
  });

  // The second row is a success that parses to a Recurrent without a uuid; namesCreated rejects
  // it, so it is handled like a lost answer.
  it.each([
    ['no answer', () => Promise.reject(lost)],
    ['a 200 that names no auto-pay', () => Promise.resolve(Recurrent.fromJson({ unexpected: [1, 2, 3] }))],
  ])('after %s: may have been made; Retry finds the one made and sends nothing again', async (_name, first) => {
    server.answer('postAutoPay', sending(first));
    await open(request());
    await press('positive');
    expect(message()).toHaveTextContent(UNKNOWN);
    expect(screen.queryByTestId('auto_pay_details')).toBeNull();
    // The mark stays stored while the outcome is open and goes once the auto-pay is found.
    expect(await PendingOutcomes.all('autopay')).toHaveLength(1);

    const made = madeNow();
    server.answer('getRecurrents', [made]);
    await press('positive');
    await settle();
    // Still one send: the retry was settled by the look-up alone.
    expect(server.argsOf('postAutoPay')).toHaveLength(1);
    expect(screen.getByTestId('auto_pay_details.edit.new_topup')).toBeTruthy();
    expect(await PendingOutcomes.all('autopay')).toEqual([]);
  });

  // Each row spoils a single field of an otherwise matching auto-pay. The first is dated 60 ×
  // 60,000 ms, one hour, before the attempt.
  it.each([
    ['made before the attempt', { creationDate: new Date(Date.now() - 60 * 60_000).toISOString() }],
    ['of another amount', { amount: 20 }],
    ['of another period', { recurrence: 'WEEKLY' }],
    ['on another card', { creditCardLast4: '5454' }],
    ['for another number', { msisdn: 18765550002 }],
  ])('an auto-pay %s is not taken for it: the same request goes again under the same key', async (_name, fields) => {
    server.answer(
      'postAutoPay',
      sending(
        () => Promise.reject(lost),
        () => Promise.resolve(created),
      ),
    );
    const sent = request();
    await open(sent);
    await press('positive');
    server.answer('getRecurrents', [madeNow(fields)]);
    await press('positive');
    await settle();
    expect(server.argsOf('postAutoPay').map(([b]) => b)).toEqual([sent, sent]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // Reusing the key marks the second send as a repeat of the first, not as another creation.
    expect(keys[1]).toBe(keys[0]);
    expect(screen.getByTestId('auto_pay_details')).toBeTruthy();
  });

  it('a new creation gets a new key', async () => {
    server.answer(
      'postAutoPay',
      sending(() => Promise.resolve(created)),
    );
    await open(request());
    await press('positive');
    await settle();
    // This must follow the settled first creation: while that dialog is open, saveAutoPay ignores
    // the call.
    act(() => saveAutoPay(15, MONTHLY, request({ amount: 20 })));
    await settle();
    await press('positive');
    await settle();
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('a mark left by an earlier run is looked up before anything is sent', async () => {
    const body = request();
    const { autopayIdentity } = jest.requireActual<typeof import('@/view/account_changes')>('@/view/account_changes');
    // The mark has to carry the identity that the runner computes for the same body, or it would
    // not be found for this request.
    await PendingOutcomes.mark({ kind: 'autopay', identity: autopayIdentity(body), key: 'k-1', sentAt: Date.now() });
    server.answer('getRecurrents', [madeNow()]);
    await open(body);
    // This is the first press of this run, yet it looks instead of sending, because the mark is
    // already there.
    await press('positive');
    await settle();
    expect(server.argsOf('postAutoPay')).toEqual([]);
    expect(screen.getByTestId('auto_pay_details.edit.new_topup')).toBeTruthy();
  });

  it('a look-up that fails says so and sends nothing; its retry looks again', async () => {
    server.answer(
      'postAutoPay',
      sending(() => Promise.reject(lost)),
    );
    await open(request());
    await press('positive');
    // Set after the first send, so it hits the look-up. A failed look-up proves nothing about the
    // creation, so sending now could make a second auto-pay.
    server.fail('getRecurrents', refusal({ error: 'down' }));
    await press('positive');
    expect(message()).toHaveTextContent(/We could not check whether your change was made/);
    expect(server.argsOf('postAutoPay')).toHaveLength(1);
    server.answer('getRecurrents', [madeNow()]);
    await press('positive');
    await settle();
    expect(server.argsOf('postAutoPay')).toHaveLength(1);
    expect(screen.getByTestId('auto_pay_details')).toBeTruthy();
  });

  it('with a card to authorise, the one found waiting opens its card page', async () => {
    server.answer(
      'postAutoPayNewCard',
      sending(() => Promise.reject(lost)),
    );
    // With no token the send happens inside `open`, so the unknown outcome shows before any button
    // is pressed.
    await open(
      request({ creditCardToken: null, creditCardId: 502, creditCardLast4: '5454', creditCardBrand: 'MASTERCARD' }),
    );
    await settle();
    expect(message()).toHaveTextContent(UNKNOWN);
    const authorization = { value: 'https://gw.example/hosted/recurrent/made-1', type: 'URL' };
    // A state other than ACTIVE on this route means the card still waits for authorisation, so the
    // found auto-pay leads to the card page rather than its details.
    server.answer('getRecurrents', [
      madeNow({
        state: 'PENDING_AUTHORIZATION',
        creditCardLast4: '5454',
        creditCardBrand: 'MASTERCARD',
        authorization,
      }),
    ]);
    await press('positive');
    await settle();
    expect(server.argsOf('postAutoPayNewCard')).toHaveLength(1);
    expect(screen.getByTestId('hosted_stub').props.response.value).toBe(authorization.value);
  });
});
