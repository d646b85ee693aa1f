/*
 * These tests drive the checkout flow from a chosen payment method to the screen, alert or receipt
 * polling that ends it. View models hold the purchase, a fake server records each checkout it is
 * asked for and gives the prepared answer, and the next screens are stubs that print their props
 * as JSON. Most cases render a purchase root, select a method inside act, let pending work settle,
 * then compare recorded bodies, events and visible elements. The server and the models are shared
 * state that is prepared again before each test, so a case only overrides what it needs.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { Bolton } from '@/model/bolton';
import { ChargeRequest } from '@/model/charge_request';
import { CheckoutResponse } from '@/model/checkout_response';
import { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import { FastpayInfo } from '@/model/fastpay_info';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { PaymentMethod } from '@/model/payment_method';
import { Subtotal } from '@/model/subtotal';
import { ApiError } from '@/service/api/api_error';
import { loadConfig } from '@/service/config';
import {
  ChannelViewModel,
  ChargeRequestModel,
  FastpayEmailModel,
  FastpayInfoModel,
  InfoModel,
  InitialUrlModel,
  IsAmountSelectedModel,
  LandingModel,
  NotificationDataModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  SmsMessageModel,
  ViewModels,
  VoucherMsisdnModel,
} from '@/viewmodel/view_models';
import { buildChargeRequest, checkoutApi, getUtmVariable } from '@/view/checkout_request';
import {
  handleCheckoutPostpaidTransaction,
  onPaymentSelected,
  performCheckout,
  resetCheckoutForTests,
} from '@/view/payment_utils';
import { findReceiptAndLogSaleEvents, settleChargeRequest } from '@/view/receipt_polling';
import { checkoutAnswer, renderPurchaseRoot, setUpCheckout } from '@test/checkout_test_support';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { settle } from '@test/shell_test_host';

// Only the polling entry is replaced, so tests can read which transaction it was given. The rest
// of the module stays real: the flow still logs sale events and recognises settled requests
// through it, and the last test settles one itself.
jest.mock('@/view/receipt_polling', () => ({
  ...jest.requireActual('@/view/receipt_polling'),
  findReceiptAndLogSaleEvents: jest.fn(),
}));

// Each next screen is a stub that shows the arguments it was opened with.
function mockStubScreen(testID: string): React.ComponentType<any> {
  // The modules are required inside the function because Jest hoists the mock calls above the
  // imports, where imported bindings may not be ready yet. The "mock" prefix of the function's
  // name is what lets a hoisted factory refer to it.
  const { Text } = jest.requireActual('react-native');
  const { Receipt: ReceiptRecord } = jest.requireActual('@/model/receipt');
  // Reduces a receipt to the two fields the tests compare and a URL to its text, so props survive
  // JSON. Other values pass unchanged, and a prop that is undefined disappears from the output.
  const summarize = (value: unknown): unknown =>
    value instanceof ReceiptRecord
      ? { errorMessage: (value as { errorMessage: unknown }).errorMessage, ok: (value as { ok: unknown }).ok }
      : value instanceof URL
        ? value.href
        : value;
  function StubScreen(props: Record<string, unknown>) {
    return (
      <Text testID={testID}>
        {JSON.stringify(Object.fromEntries(Object.entries(props).map(([k, v]) => [k, summarize(v)])))}
      </Text>
    );
  }
  return StubScreen;
}
jest.mock('@/view/screen/hosted_payment_page', () => ({ CheckoutHostedPage: mockStubScreen('hosted_stub') }));
jest.mock('@/view/screen/checkout_autopay', () => ({ CheckoutAutopay: mockStubScreen('autopay_stub') }));
jest.mock('@/view/screen/island_pay_checkout', () => ({ CheckoutIslandPay: mockStubScreen('island_stub') }));
jest.mock('@/view/screen/postpaid_confirmation', () => ({ PostpaidSmsConfirmation: mockStubScreen('postpaid_stub') }));
jest.mock('@/view/screen/receipt_screen', () => ({ ReceiptScreen: mockStubScreen('receipt_stub') }));

/**
 * Replaced before each test. The helpers below read the variable when they are called, so they see
 * the current server and not one captured at load time.
 */
let server: FakeServer;
const polling = jest.mocked(findReceiptAndLogSaleEvents);

const USD = () => Currency.fromCode('USD');

const landing = () => Landing.fromJson({ ipAddress: '10.0.0.5' });
/**
 * The given fields are spread last and replace whole entries: a test that passes countryConfig
 * must repeat the code and proposedAmounts, as nothing is merged inside it.
 */
const info = (fields: Record<string, unknown> = {}) =>
  Info.fromJson({
    msisdn: 18765550009,
    valid: true,
    promoCode: 'SUMMER',
    countryConfig: { code: 'JM', currency: 'JMD', proposedAmounts: {}, taxEnabled: false },
    ...fields,
  });
const plan = () =>
  Bolton.fromJson({ planId: 'P-7', planName: 'Data 7', currency: 'USD', charge: '12.5', planDetails: '7 GB' });
/**
 * The card carries its own token and one per country, so a test can tell which was picked:
 * destination JM must give "tok-jm". An id of 0 makes the card count as a new one, not a saved
 * one.
 */
const savedCard = (id: number) =>
  CreditCard.fromJson({
    id,
    last4: '4242',
    brand: 'VISA',
    token: 'own-token',
    tokens: [
      { token: 'tok-do', countryId: 'DO', currency: 'USD' },
      { token: 'tok-jm', countryId: 'JM', currency: 'USD' },
    ],
  });
const subtotal = () => new Subtotal(new Amount(USD(), 10), new Amount(USD(), 1), new Amount(USD(), 11));

/**
 * Lists the operations a charge can go to, so the counts below also notice a charge sent to the
 * wrong one.
 */
const CHECKOUTS = [
  'checkoutHostedpage',
  'checkoutDirect',
  'checkoutPostpaid',
  'checkoutVoucher',
  'checkoutBalance',
  'checkoutFastpay',
] as const;

// A refusal in JSON: the backend surely made no transaction, so the retry sends again at once.
const refusal = () => new ApiError('server', { status: 400, body: { error: 'refused' } });

/** The body of every checkout built, sent or not. */
const sentBodies = () => CHECKOUTS.flatMap((op) => server.argsOf(op).map((call) => call[0]));
/**
 * Counts the requests built for one operation; together with the total of all bodies it proves
 * that no other operation was used.
 */
const built = (op: (typeof CHECKOUTS)[number]) => server.argsOf(op).length;

/**
 * Amount, plan and bill account are written even when omitted, which clears what an earlier call
 * set. Passing only a plan therefore removes the amount of 10 that the common setup stores. The
 * info falls back to the default one, and landing data is set each time because the flow refuses
 * to start without it.
 */
function setModels(values: { amount?: Amount; bolton?: Bolton; info?: Info; fastpay?: FastpayInfo } = {}) {
  ViewModels.setModel(LandingModel, landing());
  ViewModels.setModel(InfoModel, values.info ?? info());
  ViewModels.setModel(SelectedAmountModel, values.amount);
  ViewModels.setModel(SelectedBoltonModel, values.bolton);
  ViewModels.setModel(FastpayInfoModel, values.fastpay);
}

/**
 * Renders a fresh root, selects the method and waits for the flow to come to rest, since
 * onPaymentSelected returns before the request is built. The result gives access to the events
 * logged on the way.
 */
async function pay(method: PaymentMethod, selection: Parameters<typeof onPaymentSelected>[2] = {}) {
  const recorded = await renderPurchaseRoot();
  act(() => onPaymentSelected({ analytics: recorded.analytics }, method, selection));
  await settle();
  return recorded;
}

/**
 * Reads back the props a stub screen printed. The lookup throws when that screen is not open, so
 * it also asserts the navigation.
 */
const shown = (testID: string) => JSON.parse(screen.getByTestId(testID).props.children);

beforeEach(async () => {
  jest.clearAllMocks();
  server = fakeServer();
  await setUpCheckout();
  setModels({ amount: new Amount(USD(), 10) });
  // By default each operation accepts with transaction 41, which leads to the mocked polling.
  // Tests that want another route replace the answer.
  for (const op of CHECKOUTS) server.answer(op, checkoutAnswer({ txId: 41 }));
});

describe('the checkout body', () => {
  it('carries the purchase, the saved card with its token for the destination, and the attribution', () => {
    setModels({ amount: new Amount(USD(), 10) });
    ViewModels.setModel(SmsMessageModel, 'Happy birthday');
    ViewModels.setModel(ChannelViewModel, 'pending');
    ViewModels.setModel(IsAmountSelectedModel, true);
    ViewModels.setModel(InitialUrlModel, { utm_source: 'link', utm_campaign: 'spring' });
    // Both sources name utm_source, and the link wins with "link". Only the notification has
    // utm_medium, so "inbox" comes from there: the choice is made for each variable, not for a
    // source as a whole.
    ViewModels.setModel(NotificationDataModel, { utm_source: 'push', utm_medium: 'inbox' });

    const request = buildChargeRequest(PaymentMethod.creditCard, { creditCard: savedCard(501), cvv: '123' }, 10042);
    // Unset values must be present as null, since toEqual tells null from a missing key. The
    // amount is only required to exist here and its value is checked on the request below.
    expect(request.toJson()).toEqual({
      ipAddress: '10.0.0.5',
      countryCodeFrom: 'JM',
      countryCodeTo: 'JM',
      currency: 'USD',
      smsText: 'Happy birthday',
      creditCardToken: 'tok-jm',
      planId: null,
      planName: null,
      paymentMethod: 'CREDIT_CARD',
      technology: 'app',
      creditCardSecurityCode: '123',
      creditCardBrand: 'VISA',
      creditCardBrandSelected: 'VISA',
      utmSource: 'link',
      utmMedium: 'inbox',
      utmCampaign: 'spring',
      utmTerm: null,
      utmContent: null,
      channel: 'pending',
      promoCode: 'SUMMER',
      voucherCode: null,
      accountNumber: null,
      email: '',
      brand: 'VELTO',
      amountSelected: true,
      amount: expect.anything(),
      msisdn: 18765550009,
      creditCardId: 501,
      version: 10042,
      zb: false,
    });
    expect(request.amount).toBe(10);
  });

  it('takes the plan price without an amount, and leaves unset values at their defaults', () => {
    setModels({ bolton: plan() });
    // This number takes the place of the info's own 18765550009 as the line in the body.
    ViewModels.setModel(VoucherMsisdnModel, 18765550123);
    // A security code is passed with PayPal on purpose: without a card it must not reach the body,
    // so the field is expected to be null.
    const json = buildChargeRequest(PaymentMethod.paypal, { cvv: '999' }, 1).toJson();
    expect(json).toMatchObject({
      amount: expect.anything(),
      currency: 'USD',
      planId: 'P-7',
      planName: 'Data 7',
      msisdn: 18765550123,
      creditCardToken: null,
      creditCardSecurityCode: null,
      creditCardId: null,
      email: '',
      amountSelected: false,
      utmSource: null,
      utmMedium: null,
      utmCampaign: null,
      utmTerm: null,
      utmContent: null,
    });
    expect(ViewModels.getViewModel(SelectedBoltonModel).value!.chargeAmount.value).toBe(12.5);
  });

  it("names the bill account's country and number, and its receipt e-mail", () => {
    const fastpay = FastpayInfo.fromJson({ accountNumber: '0012345678901', countryCode: 'JM' });
    // The top-up destination is DO while the bill account is in JM. The body must follow the bill,
    // which also decides the card token: "tok-jm" and not "tok-do".
    const topupDestination = info({ countryConfig: { code: 'DO', proposedAmounts: {} } });
    setModels({ amount: new Amount(USD(), 30), fastpay, info: topupDestination });
    ViewModels.setModel(FastpayEmailModel, 'ann@example.com');
    const json = buildChargeRequest(PaymentMethod.creditCard, { creditCard: savedCard(501) }, 1).toJson();
    expect(json).toMatchObject({ countryCodeTo: 'JM', accountNumber: '0012345678901', email: 'ann@example.com' });
    expect(json.creditCardToken).toBe('tok-jm');
  });

  // The rows cover a value in both sources, an empty link, a missing link with a number that must
  // become the text "42", and no value in either, which gives undefined.
  it.each([
    [{ utm_source: 'link' }, { utm_source: 'push' }, 'link'],
    [{}, { utm_source: 'push' }, 'push'],
    [undefined, { utm_source: 42 }, '42'],
    [{}, undefined, undefined],
  ])('reads the UTM value from the link first, then the notification (%j, %j)', (link, data, expected) => {
    expect(getUtmVariable(link, data, 'utm_source')).toBe(expected);
  });
});

describe('the checkout operation', () => {
  const request = (fields: Record<string, unknown>) => new ChargeRequest({ version: 1, ...fields });
  // Several rows fix the precedence between fields. An account number outranks the BALANCE method,
  // a voucher stays a voucher even with card id 5, and an empty account number does not make a
  // bill. A card payment goes direct only when it has a card id.
  it.each([
    ['a bill paid with balance', { accountNumber: '00123', paymentMethod: 'BALANCE' }, 'checkoutFastpay' as const],
    ['a plan with balance', { paymentMethod: 'BALANCE' }, 'checkoutBalance' as const],
    ['a voucher', { paymentMethod: 'VOUCHER', creditCardId: 5 }, 'checkoutVoucher' as const],
    ['a postpaid bill', { paymentMethod: 'BILL' }, 'checkoutPostpaid' as const],
    ['a new card', { paymentMethod: 'CREDIT_CARD' }, 'checkoutHostedpage' as const],
    ['Island Pay', { paymentMethod: 'ISLAND_PAY', accountNumber: '' }, 'checkoutHostedpage' as const],
    ['a saved card', { paymentMethod: 'CREDIT_CARD', creditCardId: 501 }, 'checkoutDirect' as const],
  ])('sends %s to its operation', (_name, fields, operation) => {
    checkoutApi(request(fields));
    expect(sentBodies()).toHaveLength(1);
    expect(built(operation)).toBe(1);
  });
});

describe('onPaymentSelected', () => {
  it.each([
    [PaymentMethod.creditCard, savedCard(501), 'checkout_ccard_stored'],
    [PaymentMethod.creditCard, savedCard(0), 'checkout_ccard_new'],
    [PaymentMethod.balance, undefined, 'checkout_balance'],
    [PaymentMethod.paypal, undefined, 'checkout_paypal'],
    [PaymentMethod.islandPay, undefined, 'checkout_island_pay'],
    [PaymentMethod.sandDollar, undefined, 'checkout_sand_dollar'],
    [PaymentMethod.bill, undefined, 'checkout_bill'],
    [PaymentMethod.voucher, undefined, 'checkout_voucher'],
  ])('logs the method event of %s, then "checkout"', async (method, creditCard, event) => {
    // Only the first two events are compared, as later steps may log more. The balance row needs
    // no confirmation, because both events are logged before the dialog opens.
    const { events } = await pay(method, { creditCard });
    expect(events.slice(0, 2)).toEqual([event, 'checkout']);
  });

  // SCHEDULE leaves the entry before the checkout lock is taken and before any event is logged, so
  // it only navigates.
  it('opens the auto-pay checkout for SCHEDULE with the subtotal, without events or a call', async () => {
    const { events } = await pay(PaymentMethod.schedule, { subtotal: subtotal() });
    expect(shown('autopay_stub').subtotal.totalAmount).toBeTruthy();
    expect(events).toEqual([]);
    expect(sentBodies()).toEqual([]);
  });

  it('sends one charge for a double tap, and stores the body it sent', async () => {
    const { analytics } = await renderPurchaseRoot();
    // Both taps run in one act, with no chance for the first to progress. The second is dropped
    // because the lock is taken synchronously, before the first wait for the build version; taking
    // it after that wait would let both through.
    act(() => {
      onPaymentSelected({ analytics }, PaymentMethod.creditCard, { creditCard: savedCard(501), cvv: '123' });
      onPaymentSelected({ analytics }, PaymentMethod.creditCard, { creditCard: savedCard(501), cvv: '123' });
    });
    await settle();
    expect(sentBodies()).toHaveLength(1);
    // Compared by identity: the object sent must be the one kept in the model, because a retry
    // reads it from there instead of building a new one.
    expect(sentBodies()[0]).toBe(ViewModels.getViewModel(ChargeRequestModel).value);
    expect(polling).toHaveBeenCalledWith({ analytics }, 41);
  });

  it('shows the error with a retry that sends the same stored body again', async () => {
    // A 400 with a body leaves no doubt about the outcome, so the retry sends directly without
    // searching recent transactions. Only the first call fails; the second gets the default answer
    // and reaches polling.
    server.failOnce('checkoutDirect', refusal());
    await pay(PaymentMethod.creditCard, { creditCard: savedCard(501), cvv: '123' });
    expect(screen.getByTestId('loading_dialog.message').props.children).toBe(
      'There was an error while processing your order',
    );
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    const [first, second] = sentBodies();
    expect(second).toBe(first);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(polling).toHaveBeenCalledTimes(1);
  });

  it('asks before a balance purchase and sends once on confirmation; Cancel sends nothing', async () => {
    // Storing only the plan clears the amount, so the prompt has to show the plan's price: 12.5 is
    // displayed as "12.50".
    setModels({ bolton: plan(), info: info({ countryConfig: { code: 'JM', proposedAmounts: {}, taxEnabled: true } }) });
    await pay(PaymentMethod.balance);
    const prompt = screen.getByTestId('loading_dialog.message').props.children as string;
    expect(prompt).toContain('Data 7');
    expect(prompt).toContain('12.50');
    expect(sentBodies()).toEqual([]);

    // The same button pressed twice before the dialog has redrawn.
    const confirm = screen.getByTestId('loading_dialog.positive_button');
    // The first press marks the call as busy synchronously, before stored unknown outcomes are
    // read, so the second press returns without sending.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(built('checkoutBalance')).toBe(1);

    // This second purchase can start only because the first one has freed the lock, which needs
    // both its dialog closed and its call answered. Cancelling leaves the count at 1.
    await pay(PaymentMethod.balance);
    fireEvent.press(screen.getByTestId('loading_dialog.negative_button'));
    await settle();
    expect(built('checkoutBalance')).toBe(1);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });
});

describe('the answer', () => {
  // The last two rows guard the order of the checks: an error message is looked at before the
  // postpaid type, and transaction 0 counts as none, so both end on the failed receipt instead of
  // a confirmation or polling.
  it.each([
    ['a postpaid validation', { type: 'POSTPAID_VALIDATION_PENDING', txId: 9 }, 'postpaid_stub'],
    ['an Island Pay authorisation', { islandPayAuthorization: { transactionId: 3, code: 'IP-3' } }, 'island_stub'],
    ['no transaction at all', { type: 'URL', value: 'https://pay.example.com/p/1' }, 'hosted_stub'],
    ['an error without transaction', { errorMessage: 'Card declined', txId: 0 }, 'receipt_stub'],
    ['a postpaid answer with an error', { type: 'POSTPAID_VALIDATION_PENDING', errorMessage: 'No' }, 'receipt_stub'],
  ])('opens the next screen for %s', async (_name, answer, stub) => {
    // Both operations get the answer because the method differs by row: the bill method uses the
    // postpaid operation, PayPal the hosted page one.
    server.answer('checkoutHostedpage', checkoutAnswer(answer));
    server.answer('checkoutPostpaid', checkoutAnswer(answer));
    await pay(
      'type' in answer && answer.type === 'POSTPAID_VALIDATION_PENDING' ? PaymentMethod.bill : PaymentMethod.paypal,
      {
        subtotal: subtotal(),
      },
    );
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.getByTestId(stub)).toBeTruthy();
    expect(polling).not.toHaveBeenCalled();
  });

  it('hands each screen what it needs', async () => {
    server.answer('checkoutPostpaid', checkoutAnswer({ type: 'POSTPAID_VALIDATION_PENDING', txId: 9 }));
    await pay(PaymentMethod.bill, { subtotal: subtotal() });
    expect(shown('postpaid_stub')).toMatchObject({ msisdn: 18765550009, transactionId: 9 });
    expect(shown('postpaid_stub').subtotal).toBeTruthy();

    server.answer('checkoutHostedpage', checkoutAnswer({ type: 'URL', value: 'https://pay.example.com/p/1' }));
    // Clears the checkout lock and stored unknown outcomes, so that the second purchase of this
    // test starts from an idle flow.
    await resetCheckoutForTests();
    await pay(PaymentMethod.paypal);
    expect(shown('hosted_stub')).toMatchObject({
      baseUrl: 'https://shop.example.com/',
      response: { type: 'URL', value: 'https://pay.example.com/p/1' },
    });
  });

  it('shows a failed receipt of its own on a cleared stack and logs "payment_error"', async () => {
    server.answer('checkoutHostedpage', checkoutAnswer({ errorMessage: 'Card declined' }));
    const { events } = await pay(PaymentMethod.creditCard, { subtotal: subtotal() });
    expect(shown('receipt_stub')).toMatchObject({
      receipt: { errorMessage: 'Card declined', ok: false },
      hideActions: false,
      showConfetti: false,
      fromHistory: false,
    });
    expect(shown('receipt_stub').subtotal).toBeTruthy();
    // This event comes from the real sale logging, which still runs because the module mock
    // replaces only the polling function.
    expect(events).toContain('payment_error');
  });

  // An error message does not end the purchase when a transaction exists: with transaction 5 both
  // rows must poll it, so the final result comes from its receipt.
  it.each([
    ['an accepted answer', { txId: 5 }],
    ['an error answer', { errorMessage: 'Pending review', txId: 5 }],
  ])('polls the transaction of %s', async (_name, answer) => {
    server.answer('checkoutHostedpage', checkoutAnswer(answer));
    await pay(PaymentMethod.creditCard);
    expect(polling.mock.calls[0][1]).toBe(5);
  });
});

describe('a checkout that cannot go on', () => {
  // Hidden elements are included so that the alert is found even when it counts as hidden from
  // accessibility.
  const alertText = () => screen.getByTestId('alert_dialog.message', { includeHiddenElements: true });

  // The two rows fail at different steps, a type check for the missing setting and the URL
  // constructor for the malformed one, yet both must end in the same alert.
  it.each([
    ['without "base_web_url"', {}],
    ['with a "base_web_url" that is no address', { base_web_url: 'not an address' }],
  ])('a hosted page answer %s shows the error, whose close leads back', async (_name, config) => {
    await loadConfig(async () => ({ shared: { app: {} }, velto: { app: { ...config, android: {}, ios: {} } } }));
    server.answer('checkoutHostedpage', checkoutAnswer({ type: 'URL', value: 'https://pay.example.com/p/1' }));
    await pay(PaymentMethod.paypal);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.queryByTestId('hosted_stub')).toBeNull();
    expect(alertText()).toHaveTextContent('An error occurred');
    fireEvent.press(screen.getByTestId('alert_dialog.negative_button', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByTestId('alert_dialog', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('purchase_root')).toBeTruthy();
    // Closing the alert must not send the purchase again: the count is still the one call from
    // before.
    expect(built('checkoutHostedpage')).toBe(1);
  });

  it.each([
    ['without a transaction id', { txId: null }, subtotal()],
    ['without the amounts', { txId: 9 }, undefined],
  ])('a postpaid validation %s shows the error instead of ending silently', async (_name, fields, amounts) => {
    await renderPurchaseRoot();
    const response = CheckoutResponse.fromJson({ type: 'POSTPAID_VALIDATION_PENDING', errorMessage: null, ...fields });
    // The handler is called directly, since it needs neither a running checkout nor the context,
    // which it ignores. It must refuse when the transaction id or the subtotal is missing.
    act(() => handleCheckoutPostpaidTransaction({ analytics: undefined } as never, response, amounts, 18765550009));
    await settle();
    expect(screen.queryByTestId('postpaid_stub')).toBeNull();
    expect(alertText()).toHaveTextContent('An error occurred');
  });
});

describe('performCheckout', () => {
  it('sends the stored body again, but never one whose purchase has succeeded', async () => {
    await renderPurchaseRoot();
    const stored = new ChargeRequest({ paymentMethod: 'CREDIT_CARD', creditCardId: 501, version: 1 });
    // The request is stored by hand because performCheckout builds nothing and sends what the
    // model holds.
    ViewModels.setModel(ChargeRequestModel, stored);
    act(() => performCheckout({}, subtotal()));
    await settle();
    expect(sentBodies()).toEqual([stored]);

    // Marks the stored request as succeeded explicitly, as the mocked polling settles nothing. The
    // first checkout is over by now, so the second attempt is stopped by that mark and not by the
    // lock.
    act(() => settleChargeRequest());
    act(() => performCheckout({}, subtotal()));
    await settle();
    expect(sentBodies()).toHaveLength(1);
  });
});
