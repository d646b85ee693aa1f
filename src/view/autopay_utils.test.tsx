import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '@/model/json/date_time';
import { RecurrenceSpecification } from '@/model/recurrence_specification';
import { Recurrent } from '@/model/recurrent';
import { RecurrentCreate } from '@/model/recurrent_create';
import { RecurrentType } from '@/model/recurrent_type';
import { ApiError } from '@/service/api/api_error';
import { IDEMPOTENCY_HEADER } from '@/service/api/idempotency';
import { PendingOutcomes } from '@/service/pending_outcomes';
import * as apis from '@/service/apis';
import { AutopaysViewModel, ViewModels } from '@/viewmodel/view_models';
import { saveAutoPay } from '@/view/autopay_utils';
import { renderShell, setUpShell, settle } from '@test/shell_test_host';

jest.mock('@/service/apis', () => ({
  ...jest.requireActual('@/service/apis'),
  postAutoPay: jest.fn(),
  postAutoPayNewCard: jest.fn(),
  getRecurrents: jest.fn(),
  getRecurrent: jest.fn(),
}));
jest.mock('@/view/screen/hosted_payment_page', () => {
  const { View: Stub } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CheckoutHostedPage: (props: object) => <Stub testID="hosted_stub" {...props} /> };
});

const mocked = jest.mocked(apis);
const answer = (value: unknown) => (() => async () => value) as never;
const refusal = (body: unknown) =>
  (() => async () => Promise.reject(new ApiError('server', { status: 400, body: body as never }))) as never;

const MONTHLY = RecurrenceSpecification.fromJson({
  recurrence: 'MONTHLY',
  displayText: 'Monthly',
  values: [{ value: 15, text: '15' }],
});
const created = Recurrent.fromJson({ uuid: 'new-1', recurrence: 'MONTHLY', recurrentState: 'Active', amount: 10 });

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

async function open(body: RecurrentCreate) {
  renderShell(() => <View testID="root" />);
  await settle();
  act(() => saveAutoPay(15, MONTHLY, body));
  await settle();
}

const message = () => screen.getByTestId('loading_dialog.message');
const press = async (button: 'positive' | 'negative') => {
  fireEvent.press(screen.getByTestId(`loading_dialog.${button}_button`));
  await settle();
};

beforeEach(async () => {
  jest.clearAllMocks();
  await PendingOutcomes.clearForTests();
  await setUpShell({ config: { base_web_url: 'https://shop.velto.example/' } });
  mocked.getRecurrents.mockImplementation(answer([created]));
  mocked.getRecurrent.mockImplementation(answer(created));
});

describe('saveAutoPay with a saved card', () => {
  it('asks first, sends once, reloads the list and shows the new auto-pay alone', async () => {
    mocked.postAutoPay.mockImplementation(answer(created));
    await open(request());
    expect(message()).toHaveTextContent(/3\/10\/2026, Monthly on day 15 .* top up USD 10\.00 to phone number/);
    expect(mocked.postAutoPay).not.toHaveBeenCalled();

    await press('positive');
    await settle();
    expect(mocked.postAutoPay).toHaveBeenCalledTimes(1);
    expect(ViewModels.getViewModel(AutopaysViewModel).value).toEqual([created]);
    expect(screen.getByTestId('auto_pay_details.edit.new_topup')).toBeTruthy();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  it('names the account and the outstanding balance of a bill', async () => {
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
    expect(mocked.postAutoPay).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure', { error: 'down' }, 'There was an error while we tried to create your Auto Pay'],
    ["the server's refusal", { apiError: true, errorMessage: 'Card expired' }, 'Card expired'],
  ])('shows %s with a retry that sends the same body again', async (_name, body, text) => {
    mocked.postAutoPay.mockImplementationOnce(refusal(body)).mockImplementation(answer(created));
    const sent = request();
    await open(sent);
    await press('positive');
    expect(message()).toHaveTextContent(text);
    await press('positive');
    await settle();
    expect(mocked.postAutoPay.mock.calls.map(([b]) => b)).toEqual([sent, sent]);
    expect(screen.getByTestId('auto_pay_details')).toBeTruthy();
  });

  it('a reload that fails still shows the new auto-pay', async () => {
    mocked.postAutoPay.mockImplementation(answer(created));
    mocked.getRecurrents.mockImplementation(refusal({ error: 'down' }));
    await open(request());
    await press('positive');
    await settle();
    expect(screen.getByTestId('auto_pay_details.edit.state')).toHaveTextContent('Active');
  });
});

describe('saveAutoPay with a card to authorise', () => {
  it('a second tap while the first creation is open sends nothing more', async () => {
    mocked.postAutoPayNewCard.mockImplementation((() => () => new Promise(() => {})) as never);
    const body = request({ creditCardToken: null, creditCardId: 502 });
    await open(body);
    act(() => saveAutoPay(15, MONTHLY, body));
    await settle();
    expect(mocked.postAutoPayNewCard).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('loading_dialog')).toHaveLength(1);
  });

  it('sends at once without a prompt and opens the hosted card page', async () => {
    const authorization = { value: 'https://gw.example/hosted/recurrent/new-1', type: 'URL' };
    mocked.postAutoPayNewCard.mockImplementation(answer(Recurrent.fromJson({ uuid: 'new-1', authorization })));
    await open(request({ creditCardToken: null, creditCardId: 502 }));
    await settle();
    expect(mocked.postAutoPay).not.toHaveBeenCalled();
    expect(mocked.postAutoPayNewCard).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    const page = screen.getByTestId('hosted_stub');
    expect(page.props.response.value).toBe(authorization.value);
    expect(page.props.baseUrl).toBe('https://shop.velto.example/');
  });
});

describe('a creation whose outcome is unknown', () => {
  const UNKNOWN = /We did not get an answer, so your change may have been made\./;
  const lost = new ApiError('noConnection', { cause: new TypeError('Failed to fetch') });
  // Each send's idempotency key, in order.
  let keys: (string | undefined)[] = [];
  const sending = (...answers: (() => Promise<unknown>)[]) => {
    let call = 0;
    return (() => (headers: Record<string, string>) => {
      keys.push(headers[IDEMPOTENCY_HEADER]);
      return answers[Math.min(call++, answers.length - 1)]();
    }) as never;
  };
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

  it.each([
    ['no answer', () => Promise.reject(lost)],
    ['a 200 that names no auto-pay', () => Promise.resolve(Recurrent.fromJson({ unexpected: [1, 2, 3] }))],
  ])('after %s: may have been made; Retry finds the one made and sends nothing again', async (_name, first) => {
    mocked.postAutoPay.mockImplementation(sending(first));
    await open(request());
    await press('positive');
    expect(message()).toHaveTextContent(UNKNOWN);
    expect(screen.queryByTestId('auto_pay_details')).toBeNull();
    expect(await PendingOutcomes.all('autopay')).toHaveLength(1);

    const made = madeNow();
    mocked.getRecurrents.mockImplementation(answer([made]));
    await press('positive');
    await settle();
    expect(mocked.postAutoPay).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('auto_pay_details.edit.new_topup')).toBeTruthy();
    expect(await PendingOutcomes.all('autopay')).toEqual([]);
  });

  it.each([
    ['made before the attempt', { creationDate: new Date(Date.now() - 60 * 60_000).toISOString() }],
    ['of another amount', { amount: 20 }],
    ['of another period', { recurrence: 'WEEKLY' }],
    ['on another card', { creditCardLast4: '5454' }],
    ['for another number', { msisdn: 18765550002 }],
  ])('an auto-pay %s is not taken for it: the same request goes again under the same key', async (_name, fields) => {
    mocked.postAutoPay.mockImplementation(
      sending(
        () => Promise.reject(lost),
        () => Promise.resolve(created),
      ),
    );
    const sent = request();
    await open(sent);
    await press('positive');
    mocked.getRecurrents.mockImplementation(answer([madeNow(fields)]));
    await press('positive');
    await settle();
    expect(mocked.postAutoPay.mock.calls.map(([b]) => b)).toEqual([sent, sent]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(screen.getByTestId('auto_pay_details')).toBeTruthy();
  });

  it('a new creation gets a new key', async () => {
    mocked.postAutoPay.mockImplementation(sending(() => Promise.resolve(created)));
    await open(request());
    await press('positive');
    await settle();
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
    await PendingOutcomes.mark({ kind: 'autopay', identity: autopayIdentity(body), key: 'k-1', sentAt: Date.now() });
    mocked.getRecurrents.mockImplementation(answer([madeNow()]));
    await open(body);
    await press('positive');
    await settle();
    expect(mocked.postAutoPay).not.toHaveBeenCalled();
    expect(screen.getByTestId('auto_pay_details.edit.new_topup')).toBeTruthy();
  });

  it('a look-up that fails says so and sends nothing; its retry looks again', async () => {
    mocked.postAutoPay.mockImplementation(sending(() => Promise.reject(lost)));
    await open(request());
    await press('positive');
    mocked.getRecurrents.mockImplementation(refusal({ error: 'down' }));
    await press('positive');
    expect(message()).toHaveTextContent(/We could not check whether your change was made/);
    expect(mocked.postAutoPay).toHaveBeenCalledTimes(1);
    mocked.getRecurrents.mockImplementation(answer([madeNow()]));
    await press('positive');
    await settle();
    expect(mocked.postAutoPay).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('auto_pay_details')).toBeTruthy();
  });

  it('with a card to authorise, the one found waiting opens its card page', async () => {
    mocked.postAutoPayNewCard.mockImplementation(sending(() => Promise.reject(lost)));
    await open(
      request({ creditCardToken: null, creditCardId: 502, creditCardLast4: '5454', creditCardBrand: 'MASTERCARD' }),
    );
    await settle();
    expect(message()).toHaveTextContent(UNKNOWN);
    const authorization = { value: 'https://gw.example/hosted/recurrent/made-1', type: 'URL' };
    mocked.getRecurrents.mockImplementation(
      answer([
        madeNow({
          state: 'PENDING_AUTHORIZATION',
          creditCardLast4: '5454',
          creditCardBrand: 'MASTERCARD',
          authorization,
        }),
      ]),
    );
    await press('positive');
    await settle();
    expect(mocked.postAutoPayNewCard).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('hosted_stub').props.response.value).toBe(authorization.value);
  });
});
