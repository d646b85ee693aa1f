/*
 * Exercises the start of a purchase from the destination check to the stored records and the share
 * link. The check tests queue answers for `getInfo`, render the shell, start the check and then
 * read the dialogs, the stubbed screens, the view models and the analytics events. Answers must be
 * queued before `check` runs, because it sends the request at once. `server` and `events` are
 * shared by the helpers and replaced for each test or check, so they are read late, through
 * functions or after `check`. The later groups call the record setters and `sendGetTopup`
 * directly, without rendering.
 */
import React from 'react';
import { Share, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import infoJson from '../../test/fixtures/info.json';
import receiptJson from '../../test/fixtures/receipt.json';
import { Amount } from '@/model/amount';
import { Currency } from '@/model/currency';
import { Info } from '@/model/info';
import { ApiError } from '@/service/api/api_error';
import {
  FastpayEmailModel,
  InfoModel,
  IsAmountSelectedModel,
  IsBoltonWithBalancePurchaseModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
} from '@/viewmodel/view_models';
import {
  DestinationOperationType,
  onDestinationSelected,
  sendGetTopup,
  setAmount,
  setBolton,
  setDestination,
  type DestinationCheckOptions,
} from '@/view/purchase_setup';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { landingOf, recordingAnalytics, renderShell, setUpShell, settle as settleOnce } from '@test/shell_test_host';

/** The check's request passes several awaits before its answer. */
async function settle() {
  // The passes run one after another, so work that is only started in one pass can finish in a
  // later one.
  for (let i = 0; i < 5; i++) await settleOnce();
}

// Jest hoists this call above the imports, so the factory fetches `Text` itself instead of using
// the imported one. The stub prints its props as JSON, which lets `productProps` read back what
// the navigation passed.
jest.mock('@/view/screen/product_selection', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    ProductSelection: (props: object) => <T testID="product_selection">{JSON.stringify(props)}</T>,
  };
});

// The receipt is reduced to its id, while the remaining props are printed as they came, so a test
// can compare the exact set of flags.
jest.mock('@/view/screen/receipt_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    ReceiptScreen: ({ receipt, ...flags }: { receipt: { id: number } }) => (
      <T testID="receipt_screen">{JSON.stringify({ id: receipt.id, ...flags })}</T>
    ),
  };
});

let server: FakeServer;
const NUMBER = 18765550001;
/**
 * Differs from `NUMBER` in its last digit, so the recorded arguments show which of the two was
 * checked.
 */
const SUGGESTED = 18765550002;

function info(overrides: Record<string, unknown> = {}): Info {
  // The fixture's suggestion is removed first and the overrides are applied last, so a test meets
  // the correction dialog only if it passes its own `suggestedInfo`.
  return Info.fromJson({ ...infoJson, suggestedInfo: null, ...overrides });
}

type Answer = Info | ApiError;

/** Each check takes the next answer; the last one repeats. */
function answer(...answers: Answer[]) {
  server.answer('getInfo', () => {
    // With `answer(failure, info())` the first check shifts out the failure; one entry is then
    // left, and it serves the second check and later ones without being removed.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof ApiError) throw next;
    return next;
  });
}

/**
 * A function, because `beforeEach` replaces `server` and the calls grow during a test.
 */
const infoArgs = () => server.argsOf('getInfo');

let events: string[];

/**
 * Renders the shell with a root screen, starts the check and waits for its answer. On return the
 * flow has either moved on or stopped at a dialog that waits for a button.
 */
async function check(options: DestinationCheckOptions = {}, msisdn = NUMBER) {
  const recorder = recordingAnalytics();
  // Keeps the recorder's own array, so events logged after `check` returns, for instance by a
  // button press, show up here too.
  events = recorder.events;
  renderShell(() => <Text testID="root">root</Text>, { analytics: recorder.analytics });
  act(() =>
    onDestinationSelected(recorder.analytics, landingOf(1), msisdn, 'dest_phone_typed', 'ok', undefined, options),
  );
  await settle();
}

const dialogMessage = () => screen.getByTestId('loading_dialog.message');
// Two open dialogs are each modal, so each hides the other from the accessibility queries.
const all = { includeHiddenElements: true };
/**
 * Throws when the product choice is not on screen, so reading the props also proves that it
 * opened.
 */
const productProps = () => JSON.parse(String(screen.getByTestId('product_selection').props.children));

beforeEach(async () => {
  // Clears recorded calls but not implementations, so each test that spies on the share sheet sets
  // its own result.
  jest.clearAllMocks();
  server = fakeServer();
  // The destination's promotions and banners load on the side; they answer nothing here.
  server.answer('getTopupPromotion', []).answer('getBoltonPromotion', []).answer('getBanner', []);
  await setUpShell();
});

describe('destination check', () => {
  it('stores a valid destination quietly and opens the product choice with the operation', async () => {
    answer(info());
    await check({ operationType: DestinationOperationType.topup, isBoltonWithBalancePurchase: true });
    // "JM" comes from the landing's country, not from the number. `local` is true because the plan
    // is bought with balance, and the absent promo code is sent as an empty string.
    expect(infoArgs()).toContainEqual(['JM', NUMBER, { local: true, promoCode: '' }]);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(productProps()).toEqual({ operationType: 1, shouldShowProductNotAvailable: false });
    expect(ViewModels.getViewModel(InfoModel).value?.msisdn).toBe(NUMBER);
    expect(ViewModels.getViewModel(IsBoltonWithBalancePurchaseModel).value).toBe(true);
    // The first event is logged before the request is sent, the second only once the answer has
    // passed the validity checks.
    expect(events).toEqual(['dest_phone_typed', 'dest_phone_ok']);
  });

  it('hands a valid answer to the custom continuation in place of the product choice', async () => {
    answer(info());
    const customOnSuccess = jest.fn();
    await check({ customOnSuccess, promoCode: 'SPRING' });
    expect(infoArgs()).toContainEqual(['JM', NUMBER, { local: false, promoCode: 'SPRING' }]);
    expect(customOnSuccess).toHaveBeenCalledWith(expect.objectContaining({ msisdn: NUMBER }));
    expect(screen.queryByTestId('product_selection')).toBeNull();
    // Storing the destination belongs to the default continuation, so a custom one receives the
    // info and must store it itself if it needs it.
    expect(ViewModels.getViewModel(InfoModel).value).toBeUndefined();
  });

  // Each row gives a name, the first answer, the options and the expected dialog text. The first
  // two share the general message; the other two bring a more specific one.
  it.each<[string, Answer, DestinationCheckOptions, string]>([
    [
      'an invalid number',
      info({ valid: false }),
      {},
      'Destination number cannot be validated. Please try again later.',
    ],
    [
      'a failed request',
      new ApiError('noConnection', {}),
      {},
      'Destination number cannot be validated. Please try again later.',
    ],
    [
      'a server-handled error',
      new ApiError('server', { status: 400, body: { apiError: true, errorMessage: 'Line barred' } }),
      {},
      'Line barred',
    ],
    [
      'a balance purchase without plans',
      info({ categorizedBoltons: [] }),
      { isBoltonWithBalancePurchase: true },
      'We cannot offer you any plan to purchase with your balance at this moment. Please try again later.',
    ],
  ])(
    '%s leaves the dialog in its error state; retry sends the check again',
    async (_name, failure, options, message) => {
      answer(failure, info());
      await check(options);
      expect(dialogMessage()).toHaveTextContent(message);
      expect(screen.queryByTestId('product_selection')).toBeNull();
      expect(ViewModels.getViewModel(InfoModel).value).toBeUndefined();

      if (options.isBoltonWithBalancePurchase) answer(info());
      fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
      await settle();
      // One request from the start and one from the retry.
      expect(infoArgs()).toHaveLength(2);
      expect(screen.queryByTestId('loading_dialog')).toBeNull();
      expect(screen.getByTestId('product_selection')).toBeTruthy();
      // Retry repeats only `validateMsisdn`, not `onDestinationSelected`, so the typed number is
      // logged once although it was checked twice.
      expect(events.filter((e) => e === 'dest_phone_typed')).toHaveLength(1);
    },
  );

  it('cancel in the error state closes the dialog and ends the purchase start', async () => {
    answer(info({ valid: false }));
    await check();
    fireEvent.press(screen.getByTestId('loading_dialog.negative_button'));
    await settle();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.queryByTestId('product_selection')).toBeNull();
  });
});

describe('suggested correction', () => {
  const suggestion = { message: 'Did you mean <b>this</b>?', phoneNumber: { id: 0, msisdn: SUGGESTED } };

  it('accepting checks the suggested number anew without promo code or operation type', async () => {
    // The second answer has no suggestion; otherwise accepting would lead to another correction
    // dialog.
    answer(info({ suggestedInfo: suggestion }), info({ msisdn: SUGGESTED }));
    await check({ promoCode: 'SPRING', operationType: DestinationOperationType.voucher, shouldRemoveBackStack: true });
    expect(screen.getByTestId('alert_dialog', all)).toHaveTextContent(/Wrong Number/i);
    // The loading dialog stays open beneath the alert, which is why accepting closes two dialogs
    // before the new check opens its own.
    expect(screen.getByTestId('loading_dialog', all)).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert_dialog.positive_button', all));
    await settle();
    expect(infoArgs().at(-1)).toEqual(['JM', SUGGESTED, { local: false, promoCode: '' }]);
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    // The voucher choice (2) is not carried over to the new check, so `setDestination` falls back
    // to its default, bolton (0).
    expect(productProps().operationType).toBe(DestinationOperationType.bolton);
    expect(ViewModels.getViewModel(InfoModel).value?.msisdn).toBe(SUGGESTED);
    expect(events).toContain('dest_phone_suggested_info');
  });

  it('keeping an invalid number ends in the error state of the loading dialog beneath', async () => {
    answer(info({ suggestedInfo: suggestion, valid: false }));
    await check();
    fireEvent.press(screen.getByTestId('alert_dialog.negative_button', all));
    await settle();
    expect(screen.queryByTestId('alert_dialog', all)).toBeNull();
    expect(dialogMessage()).toHaveTextContent('Destination number cannot be validated. Please try again later.');
    // Declining judges the answer already received, so no second request is sent. Only the alert
    // closes, and the loading dialog beneath can still show the error.
    expect(infoArgs()).toHaveLength(1);
  });

  it('a suggestion without number is no suggestion', async () => {
    // The check looks for the suggested `msisdn`, not for the message, so this answer is handled
    // as an ordinary valid one.
    answer(info({ suggestedInfo: { message: 'Did you mean?', phoneNumber: null } }));
    await check();
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    expect(screen.getByTestId('product_selection')).toBeTruthy();
  });
});

describe('abandoned transaction', () => {
  it('offers only the receipt of that transaction, opened on a cleared stack', async () => {
    // With a null message the alert falls back to its standard text, so the test only requires the
    // message to be non-empty.
    answer(info({ abandonedTransaction: { transaction: receiptJson, message: null } }));
    await check();
    expect(screen.getByTestId('alert_dialog')).toHaveTextContent(/Previous Transaction/i);
    expect(screen.getByTestId('alert_dialog.message')).toHaveTextContent(/./);
    expect(screen.queryByTestId('alert_dialog.negative_button')).toBeNull();
    expect(events).toContain('abandoned_transaction_shown');

    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    await settle();
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    expect(JSON.parse(String(screen.getByTestId('receipt_screen').props.children))).toEqual({
      id: receiptJson.id,
      hideActions: false,
      showConfetti: true,
      fromHistory: false,
    });
    expect(screen.queryByTestId('product_selection')).toBeNull();
    // The receipt branch returns before `setDestination`, so the checked number does not become
    // the purchase's destination.
    expect(ViewModels.getViewModel(InfoModel).value).toBeUndefined();
  });

  it('an abandoned transaction without its receipt is no abandoned transaction', async () => {
    // The branch depends on the transaction; a message alone does not start it.
    answer(info({ abandonedTransaction: { transaction: null, message: 'Left over' } }));
    await check();
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    expect(screen.getByTestId('product_selection')).toBeTruthy();
  });
});

describe('purchase records', () => {
  it('a destination without info stores none and empties the bill e-mail', () => {
    ViewModels.setModel(InfoModel, info());
    ViewModels.setModel(FastpayEmailModel, 'a@b.c');
    // Navigation is switched off because no shell is rendered in this test. The two records are
    // filled beforehand, so finding them undefined proves that they were emptied.
    setDestination({ voucherMsisdn: NUMBER, shouldNavigateToProductSelection: false });
    expect(ViewModels.getViewModel(InfoModel).value).toBeUndefined();
    expect(ViewModels.getViewModel(FastpayEmailModel).value).toBeUndefined();
    expect(infoArgs()).toEqual([]);
  });

  it('amount and plan replace each other and empty the message, notifying only for the message', () => {
    const notified: string[] = [];
    ViewModels.getViewModel(SelectedAmountModel).subscribe(() => notified.push('amount'));
    ViewModels.getViewModel(SmsMessageModel).subscribe(() => notified.push('sms'));
    const bolton = info().getBoltonById('DATA_1GB_7D')!;
    const amount = new Amount(Currency.fromCode('USD'), 10);

    // The last argument suppresses notification, so the list still starts empty when `setAmount`
    // runs.
    ViewModels.setModel(SmsMessageModel, 'hello', false);
    setAmount(undefined, amount, 'amount_selected');
    setBolton(undefined, bolton, 'bolton_selected_ok');
    expect(ViewModels.getViewModel(SelectedAmountModel).value).toBeUndefined();
    expect(ViewModels.getViewModel(SelectedBoltonModel).value).toBe(bolton);

    setAmount(undefined, amount, 'amount_selected');
    expect(ViewModels.getViewModel(SelectedAmountModel).value).toBe(amount);
    expect(ViewModels.getViewModel(SelectedBoltonModel).value).toBeUndefined();
    expect(ViewModels.getViewModel(SmsMessageModel).value).toBe('');
    // One entry for each of the three setter calls. The message is already empty at the second and
    // third, yet setting it notifies again; the amount changes each time without notifying.
    expect(notified).toEqual(['sms', 'sms', 'sms']);
  });
});

describe('the amount choice flag', () => {
  const picked = () => ViewModels.getViewModel(IsAmountSelectedModel).value;
  it.each<[string, () => void]>([
    ['a plan', () => setBolton(undefined, info().getBoltonById('DATA_1GB_7D')!, 'bolton_selected_ok')],
    ['a new destination', () => setDestination({ info: info(), shouldNavigateToProductSelection: false })],
  ])('is cleared by %s after a picked amount', (_name, choose) => {
    // Set by hand, because `setAmount` does not touch this flag. `setBolton` clears it directly,
    // whereas `setDestination` relies on a function it calls.
    ViewModels.setModel(IsAmountSelectedModel, true);
    setAmount(undefined, new Amount(Currency.fromCode('USD'), 10), 'amount_selected');
    choose();
    expect(picked()).toBe(false);
  });

  it('stays with an amount recorded after it was picked', () => {
    ViewModels.setModel(IsAmountSelectedModel, true);
    setAmount(undefined, new Amount(Currency.fromCode('USD'), 10), 'amount_selected');
    expect(picked()).toBe(true);
  });
});

describe('ask-to-pay link', () => {
  const share = () => jest.spyOn(Share, 'share');

  it.each([
    [
      'https://shop.example/',
      'https://shop.example/order?msisdn=18765550001&currency=USD&amount=10&utm_source=ask-balance',
    ],
    [
      'https://shop.example',
      'https://shop.exampleorder?msisdn=18765550001&currency=USD&amount=10&utm_source=ask-balance',
    ],
  ])('joins the pairs in order under %s, leaving out a pair without value', async (base, link) => {
    // Sets the shell up again so that this configuration replaces the one from `beforeEach`.
    await setUpShell({ config: { base_web_url: base } });
    const spy = share().mockResolvedValue({ action: Share.sharedAction });
    const onSent = jest.fn();
    await sendGetTopup(
      new Map([
        ['msisdn', String(NUMBER)],
        ['currency', 'USD'],
        ['amount', '10'],
        ['plan', null],
        ['utm_source', 'ask-balance'],
      ]),
      onSent,
    );
    expect(spy).toHaveBeenCalledWith({
      message: `I would like you to top up my phone for me! Please follow this link: ${link}`,
    });
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('encodes values so that a value cannot add pairs', async () => {
    await setUpShell({ config: { base_web_url: 'https://shop.example/' } });
    const spy = share().mockResolvedValue({ action: Share.sharedAction });
    await sendGetTopup({ plan: 'A&amount=1', empty: '' });
    // "&" becomes %26 and "=" becomes %3D, so the text stays one value of `plan`. An empty string
    // keeps its key, unlike null.
    expect(spy.mock.calls[0][0]).toEqual({ message: expect.stringContaining('order?plan=A%26amount%3D1&empty=') });
  });

  // The first row stops before the share sheet is called, since there is no address to build a
  // link from. The second reaches the sheet and fails there.
  it.each([
    ['no base address', {}, () => Promise.resolve({ action: Share.sharedAction })],
    ['a failing share sheet', { base_web_url: 'https://shop.example/' }, () => Promise.reject(new Error('no sheet'))],
  ])('with %s, onSent is not called', async (_name, config, result) => {
    await setUpShell({ config });
    share().mockImplementation(result as never);
    const onSent = jest.fn();
    // Both cases resolve instead of rejecting, so a caller learns of a successful share only
    // through `onSent`.
    await expect(sendGetTopup({ msisdn: '1' }, onSent)).resolves.toBeUndefined();
    expect(onSent).not.toHaveBeenCalled();
  });
});
