/*
 * Drives card, voucher and hosted-page checkouts through the rendered purchase screen against a
 * fake server, and checks that a payment whose outcome is unknown is looked up in the customer's
 * history before anything is sent again. Each test starts from the view models and default answers
 * set in `beforeEach`, overrides some answers, starts a payment and presses the dialog's buttons.
 * It then judges the result by the calls the server recorded and the transaction id handed to the
 * mocked polling. The last group calls the matching and storage functions directly, without a
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Amount } from '@/model/amount';
import { ChargeRequest } from '@/model/charge_request';
import { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import { Info } from '@/model/info';
import { Landing } from '@/model/landing';
import { PaymentMethod } from '@/model/payment_method';
import { Receipt } from '@/model/receipt';
import { ApiError } from '@/service/api/api_error';
import { InfoModel, LandingModel, SelectedAmountModel, ViewModels } from '@/viewmodel/view_models';
import { PendingOutcomes } from '@/service/pending_outcomes';
import { CLOCK_SKEW_MS, findLostTransaction, markOutcomeUnknown, unknownOutcomeOf } from '@/view/checkout_recovery';
import { onPaymentSelected, resetCheckoutForTests } from '@/view/payment_utils';
import { findReceiptAndLogSaleEvents } from '@/view/receipt_polling';
import { checkoutAnswer, renderPurchaseRoot, setUpCheckout } from '@test/checkout_test_support';
import { fakeServer, type FakeServer } from '@test/server_calls';
import { settle } from '@test/shell_test_host';

// Only the polling function is replaced; the rest of its module stays real. Tests read the
// transaction being followed from the second argument of its calls.
jest.mock('@/view/receipt_polling', () => ({
  ...jest.requireActual('@/view/receipt_polling'),
  findReceiptAndLogSaleEvents: jest.fn(),
}));

// The payment page as a stub that shows the transaction its answer names.
jest.mock('@/view/screen/hosted_payment_page', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to load what it needs itself.
  const { Text } = jest.requireActual('react-native');
  return {
    CheckoutHostedPage: ({ response }: { response: { txId: unknown } }) => (
      <Text testID="hosted_stub">{String(response.txId)}</Text>
    ),
  };
});

let server: FakeServer;
const polling = jest.mocked(findReceiptAndLogSaleEvents);

/**
 * Used by the view models, `request()` and `receipt()` alike, so a default receipt matches a
 * default purchase by destination.
 */
const DESTINATION = 18765550009;
/**
 * Compared with `toContain`, as the start of a longer message, while the search failure below is
 * compared as a whole.
 */
const UNKNOWN = 'We did not get an answer about your payment, so it may have gone through.';
const SEARCH_FAILED = 'We could not check whether your payment went through. Please try again.';

/**
 * The id matters: a request with a `creditCardId` goes to `checkoutDirect`, one without it would
 * go to `checkoutHostedpage`.
 */
const card = () => CreditCard.fromJson({ id: 501, last4: '4242', brand: 'VISA', token: 'own-token' });

/**
 * Overrides are spread last, so an explicit null removes a default, as the bill payment does with
 * `msisdn`.
 */
const request = (fields: Partial<ConstructorParameters<typeof ChargeRequest>[0]> = {}) =>
  new ChargeRequest({ version: 1, msisdn: DESTINATION, amount: 10, currency: 'USD', ...fields });

/** A transaction of the history; made now, of the purchase `request()` describes, unless told otherwise. */
const receipt = (fields: Record<string, unknown> = {}) =>
  Receipt.fromJson({
    id: 77,
    createdDate: new Date().toISOString(),
    orderAmount: 10,
    orderCurrency: 'USD',
    phoneNumber: { id: 0, msisdn: DESTINATION },
    ok: null,
    status: 'PENDING',
    ...fields,
  });

/** The idempotency key of every card checkout sent, in order. */
const sentKeys = () => server.sent('checkoutDirect').map((r) => r.idempotencyKey);
/**
 * Failed attempts count too: a checkout that got no answer still gives 1.
 */
const built = (op: 'checkoutDirect' | 'checkoutVoucher' | 'getTransactions') => server.argsOf(op).length;

/**
 * Filled by `pay`, so a test can call `choose` again on the same rendered screen; `pay` has to
 * come first.
 */
let context: Parameters<typeof onPaymentSelected>[0] = {};

const choose = (method: PaymentMethod) =>
  onPaymentSelected(context, method, method === PaymentMethod.creditCard ? { creditCard: card() } : {});

async function pay(method = PaymentMethod.creditCard) {
  const { analytics } = await renderPurchaseRoot();
  context = { analytics };
  act(() => choose(method));
  await settle();
}

const message = () => screen.getByTestId('loading_dialog.message').props.children as string;

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

beforeEach(async () => {
  // Recorded calls must not carry over, because tests read `polling.mock.calls[0]` as their own
  // first call.
  jest.clearAllMocks();
  server = fakeServer();
  await setUpCheckout();
  // `buildChargeRequest` throws when there is no landing data.
  ViewModels.setModel(LandingModel, Landing.fromJson({ ipAddress: '10.0.0.5' }));
  ViewModels.setModel(
    InfoModel,
    Info.fromJson({ msisdn: DESTINATION, valid: true, countryConfig: { code: 'JM', proposedAmounts: {} } }),
  );
  // The same 10 USD as the defaults of `request()` and `receipt()`; with another amount no default
  // receipt would be recognised as this purchase.
  ViewModels.setModel(SelectedAmountModel, new Amount(Currency.fromCode('USD'), 10));
  // With these defaults the polled id tells the path taken: 41 means a checkout was answered,
  // while 77, the default receipt's id, means the transaction was found in the history.
  server.answer('checkoutDirect', checkoutAnswer({ txId: 41 }));
  server.answer('getTransactions', []);
});

describe('a checkout whose outcome is unknown', () => {
  // An `ApiError` row makes the call fail; a plain record is the content of a successful answer.
  // The two records give `checkoutAnswerProblem` nothing to follow, so it returns 'incomplete' and
  // they are handled like a lost answer.
  it.each<[string, ApiError | Record<string, unknown>]>([
    ['no connection', new ApiError('noConnection', {})],
    ['a time-out', new ApiError('timeout', {})],
    ['an error page that is not JSON', new ApiError('server', { status: 502 })],
    ['an error answer with an empty body', new ApiError('server', { status: 500, body: {} })],
    ['a 200 that does not read', new ApiError('badData', { status: 200 })],
    ['a 200 without a transaction, a page or an authorisation', {}],
    ['a postpaid confirmation without its transaction', { type: 'POSTPAID_VALIDATION_PENDING' }],
  ])('after %s: may have gone through; the retry follows the transaction it finds', async (_name, first) => {
    if (first instanceof ApiError) server.failOnce('checkoutDirect', first);
    else server.answerOnce('checkoutDirect', checkoutAnswer(first));
    // The first receipt belongs to another number, so following 77 shows that the match is made by
    // purchase and not by position in the list.
    server.answer('getTransactions', [receipt({ id: 12, phoneNumber: { msisdn: 18095550000 } }), receipt()]);
    await pay();
    expect(message()).toContain(UNKNOWN);
    // The search waits for the customer's retry; showing the message alone reads no history.
    expect(built('getTransactions')).toBe(0);

    await press('loading_dialog.positive_button');
    expect(built('getTransactions')).toBe(1);
    expect(built('checkoutDirect')).toBe(1);
    expect(polling).toHaveBeenCalledTimes(1);
    expect(polling.mock.calls[0][1]).toBe(77);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  it('sends the same body again only when the recent transactions hold none of it', async () => {
    server.failOnce('checkoutDirect', new ApiError('noConnection', {}));
    // Two near misses: one has the wrong amount (20 instead of 10), the other was created three
    // minutes ago, one minute beyond the two-minute clock skew. Neither may stop the resend.
    server.answer('getTransactions', [
      receipt({ orderAmount: 20 }),
      receipt({ createdDate: new Date(Date.now() - CLOCK_SKEW_MS - 60_000).toISOString() }),
    ]);
    await pay();
    await press('loading_dialog.positive_button');
    expect(built('getTransactions')).toBe(1);
    const [first, second] = server.argsOf('checkoutDirect').map((call) => call[0]);
    // `toBe` compares identity: the resend uses the very request object of the first attempt, not
    // one rebuilt from the view models.
    expect(second).toBe(first);
    expect(polling.mock.calls.map((call) => call[1])).toEqual([41]);
  });

  it('searches before a new checkout of the same purchase, also after the dialog was closed', async () => {
    server.failOnce('checkoutDirect', new ApiError('timeout', {}));
    await pay();
    // Closing the dialog does not settle the outcome. The stored mark remains and makes the next
    // checkout of this purchase search first.
    await press('loading_dialog.negative_button');
    expect(screen.queryByTestId('loading_dialog')).toBeNull();

    server.answer('getTransactions', [receipt({ id: 78 })]);
    act(() => choose(PaymentMethod.creditCard));
    await settle();
    expect(built('checkoutDirect')).toBe(1);
    expect(polling.mock.calls[0][1]).toBe(78);
  });

  it('sends nothing while the recent transactions cannot be read; the retry searches again', async () => {
    server.failOnce('checkoutDirect', new ApiError('noConnection', {}));
    // `fail` holds until another answer is set, so both retries below fail. A time-out says
    // nothing about the history, so each retry searches again instead of paying.
    server.fail('getTransactions', new ApiError('timeout', {}));
    await pay();
    await press('loading_dialog.positive_button');
    expect(message()).toBe(SEARCH_FAILED);
    await press('loading_dialog.positive_button');
    expect(built('getTransactions')).toBe(2);
    expect(built('checkoutDirect')).toBe(1);

    server.answer('getTransactions', [receipt()]);
    await press('loading_dialog.positive_button');
    expect(built('checkoutDirect')).toBe(1);
    expect(polling.mock.calls[0][1]).toBe(77);
  });

  it('tells a customer whose transactions cannot be read to check first; only then Retry pays again', async () => {
    server.failOnce('checkoutDirect', new ApiError('noConnection', {}));
    // Here the backend itself refuses the history, so searching again is not offered. The customer
    // is told to check first, and the next press pays again without a second search.
    const noAccount = new ApiError('server', { status: 404, body: { apiError: true, errorMessage: 'No account' } });
    server.fail('getTransactions', noAccount);
    await pay();
    await press('loading_dialog.positive_button');
    expect(message()).toContain('We cannot check whether your payment went through.');
    expect(built('checkoutDirect')).toBe(1);

    await press('loading_dialog.positive_button');
    expect(built('getTransactions')).toBe(1);
    expect(built('checkoutDirect')).toBe(2);
    expect(polling.mock.calls[0][1]).toBe(41);
  });

  it("keeps the plain retry of a refused checkout: the backend's words, then the same body again", async () => {
    // An error body with the backend's own message is an answer, unlike the empty 500 body above:
    // the outcome is known, so the retry needs no search.
    const refusal = new ApiError('server', { status: 400, body: { apiError: true, errorMessage: 'Card declined' } });
    server.failOnce('checkoutDirect', refusal);
    await pay();
    expect(message()).toBe('Card declined');
    await press('loading_dialog.positive_button');
    expect(built('getTransactions')).toBe(0);
    expect(built('checkoutDirect')).toBe(2);
    expect(polling.mock.calls[0][1]).toBe(41);
  });
});

describe('the idempotency key of a checkout', () => {
  const noAnswer = new ApiError('noConnection', {});

  it('stays the same for the resend after an unknown outcome, and is new for the next purchase', async () => {
    server.failOnce('checkoutDirect', noAnswer);
    await pay();
    await press('loading_dialog.positive_button');
    expect(polling).toHaveBeenCalledTimes(1);
    await resetCheckoutForTests();
    act(() => choose(PaymentMethod.creditCard));
    await settle();
    // The failed checkout, its resend and the new purchase make three.
    expect(sentKeys()).toHaveLength(3);
    expect(sentKeys()[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(sentKeys()[1]).toBe(sentKeys()[0]);
    expect(sentKeys()[2]).not.toBe(sentKeys()[0]);
  });

  // A key is kept only while its attempt is unanswered. Reusing it here would tie the new attempt
  // to the one already declined.
  it('is new for the retry of a refused checkout: the refusal was its answer', async () => {
    const refusal = new ApiError('server', { status: 400, body: { apiError: true, errorMessage: 'Card declined' } });
    server.failOnce('checkoutDirect', refusal);
    await pay();
    await press('loading_dialog.positive_button');
    expect(sentKeys()).toHaveLength(2);
    expect(sentKeys()[1]).not.toBe(sentKeys()[0]);
  });

  it('is stored with the mark: a later checkout of the purchase (a reload, another tab) resends under it', async () => {
    server.failOnce('checkoutDirect', noAnswer);
    await pay();
    await press('loading_dialog.negative_button');
    const [stored] = await PendingOutcomes.all('checkout');
    // Without an account number the destination is built from the phone number, with a prefix that
    // keeps the two kinds apart.
    expect(stored).toMatchObject({ key: sentKeys()[0], destination: `msisdn:${DESTINATION}`, amount: 10 });

    act(() => choose(PaymentMethod.creditCard));
    await settle();
    expect(built('getTransactions')).toBe(1);
    // The history was empty, so the purchase is sent again, under the key read from storage.
    expect(sentKeys()).toEqual([stored.key, stored.key]);
    // Answered: the mark is gone.
    expect(await PendingOutcomes.all('checkout')).toEqual([]);
  });

  it('is kept for the resend when the history cannot be read', async () => {
    server.failOnce('checkoutDirect', noAnswer);
    const noAccount = new ApiError('server', { status: 404, body: { apiError: true, errorMessage: 'No account' } });
    server.fail('getTransactions', noAccount);
    await pay();
    await press('loading_dialog.positive_button');
    await press('loading_dialog.positive_button');
    // Comparing with two copies of the first key checks both that there were exactly two sends and
    // that they shared one key.
    expect(sentKeys()).toEqual([sentKeys()[0], sentKeys()[0]]);
  });
});

describe('a voucher checkout whose outcome is unknown', () => {
  it('is found by its destination and code, although it names no amount: nothing is sent again', async () => {
    ViewModels.setModel(SelectedAmountModel, undefined);
    server.answer('checkoutVoucher', checkoutAnswer({ txId: 41 }));
    server.failOnce('checkoutVoucher', new ApiError('timeout', {}));
    // Both receipts are vouchers for the same number and differ in code. Their amounts play no
    // part, since `sameVoucher` takes the place of `sameAmount`; only 81 carries the code that was
    // entered.
    server.answer('getTransactions', [
      receipt({ id: 80, paymentMethod: 'VOUCHER', voucherCode: '40000000000025', orderAmount: 1000 }),
      receipt({ id: 81, paymentMethod: 'VOUCHER', voucherCode: '40000000000017', orderAmount: 500 }),
    ]);
    const { analytics } = await renderPurchaseRoot();
    // `pay` cannot be used here, because `choose` passes no voucher code.
    act(() => onPaymentSelected({ analytics }, PaymentMethod.voucher, { voucherCode: '40000000000017' }));
    await settle();
    expect(message()).toContain(UNKNOWN);
    await press('loading_dialog.positive_button');
    expect(built('checkoutVoucher')).toBe(1);
    expect(polling.mock.calls.map((call) => call[1])).toEqual([81]);
  });
});

describe('a hosted page answer', () => {
  it('naming its transaction opens the page; the transaction is followed from its callback only', async () => {
    // The answer holds both a page address and a transaction. The address wins, so polling must
    // not start while the page is open.
    server.answer('checkoutHostedpage', checkoutAnswer({ type: 'URL', value: 'https://pay.example.com/p', txId: 5 }));
    await pay(PaymentMethod.paypal);
    expect(await screen.findByTestId('hosted_stub')).toHaveTextContent('5');
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(polling).not.toHaveBeenCalled();
  });

  it('with an address that is not http(s) shows a message and leads back; nothing else opens', async () => {
    // `checkoutAnswerProblem` reports this address as 'refusedAddress' because it is not http(s),
    // so the flow ends in an alert and not in the unknown-outcome dialog.
    server.answer('checkoutHostedpage', checkoutAnswer({ type: 'URL', value: 'javascript:alert(1)', txId: 5 }));
    await pay(PaymentMethod.paypal);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    const alert = screen.getByTestId('alert_dialog.message', { includeHiddenElements: true });
    expect(alert).toHaveTextContent('The payment page could not be opened. Nothing was charged.');
    fireEvent.press(screen.getByTestId('alert_dialog.negative_button', { includeHiddenElements: true }));
    await settle();
    expect(screen.getByTestId('purchase_root')).toBeTruthy();
    expect(polling).not.toHaveBeenCalled();
  });
});

describe('findLostTransaction', () => {
  // Taken while the tests are being collected, so receipts with the default date are never older
  // than `since` by this clock.
  const since = Date.now();
  const at = (ms: number) => new Date(since + ms).toISOString();

  // The skew is 120 seconds: a receipt stamped 119 seconds before the attempt still matches, one
  // stamped 121 seconds before does not. The other rejected rows each break one condition.
  it.each([
    ['the purchase, made after the attempt', receipt({ createdDate: at(5_000) }), 77],
    ['the purchase, stamped within the clock skew', receipt({ createdDate: at(-CLOCK_SKEW_MS + 1_000) }), 77],
    ['an earlier purchase of the same', receipt({ createdDate: at(-CLOCK_SKEW_MS - 1_000) }), undefined],
    ['another number', receipt({ phoneNumber: { msisdn: 18095550000 } }), undefined],
    ['another amount', receipt({ orderAmount: 10.5 }), undefined],
    ['another currency', receipt({ orderCurrency: 'JMD' }), undefined],
    ['a transaction already followed', receipt({ id: 3 }), undefined],
    ['a transaction without a date', receipt({ createdDate: null }), undefined],
  ])('%s', (_name, candidate, id) => {
    expect(findLostTransaction([candidate], request(), since, new Set([3]))?.id).toBe(id);
  });

  it('takes the newest match, and matches a bill payment by its account', () => {
    // The older one comes first in the list, so returning the first match would give 1 and fail.
    const older = receipt({ id: 1, createdDate: at(1_000) });
    const newer = receipt({ id: 2, createdDate: at(2_000) });
    expect(findLostTransaction([older, newer], request(), since)?.id).toBe(2);

    // With an account number set, only accounts are compared. The default receipt has the right
    // amount but no account, so it is passed over.
    const bill = request({ msisdn: null, accountNumber: '1234567' });
    const paid = receipt({ id: 9, phoneNumber: null, accountNumber: '1234567' });
    expect(findLostTransaction([receipt(), paid], bill, since)?.id).toBe(9);
  });

  it('matches a voucher, which names no amount, by its destination, method and code', () => {
    const voucher = request({ amount: null, currency: null, paymentMethod: 'VOUCHER', voucherCode: '40000000000017' });
    const redeemed = (fields: Record<string, unknown>) =>
      receipt({ paymentMethod: 'VOUCHER', orderAmount: 500, orderCurrency: 'JMD', ...fields });
    expect(findLostTransaction([redeemed({ voucherCode: '40000000000017' })], voucher, since)?.id).toBe(77);
    // A receipt that names no code still matches on destination and method; only a different code
    // rules it out.
    expect(findLostTransaction([redeemed({ voucherCode: null })], voucher, since)?.id).toBe(77);
    expect(findLostTransaction([redeemed({ voucherCode: '40000000000025' })], voucher, since)).toBeUndefined();
    expect(findLostTransaction([receipt({ paymentMethod: 'CREDIT_CARD' })], voucher, since)).toBeUndefined();
  });

  it('keeps the earliest unanswered attempt of a purchase in storage, with the last key sent', async () => {
    const attempt = (key: string, sentAt: number) => ({ key, sentAt, fingerprint: `f-${key}` });
    // The second mark replaces the key but keeps the smaller time, `since - 2_000`. A search from
    // that time also covers a transaction made by the first attempt.
    await markOutcomeUnknown(request(), attempt('a', since - 2_000));
    await markOutcomeUnknown(request(), attempt('b', since - 1_000));
    expect(await unknownOutcomeOf(request())).toMatchObject({ key: 'b', sentAt: since - 2_000, fingerprint: 'f-b' });
    // The amount is part of the identity: `...|10|USD` and `...|11|USD` are different purchases.
    expect(await unknownOutcomeOf(request({ amount: 11 }))).toBeUndefined();
    // The voucher code stays out of storage.
    await markOutcomeUnknown(request({ paymentMethod: 'VOUCHER', voucherCode: '40000000000017' }), attempt('v', since));
    // The whole record is serialised so that the code is looked for in every stored field; the
    // identity holds just its last four characters, `0017`.
    expect(JSON.stringify(await PendingOutcomes.all('checkout'))).not.toContain('40000000000017');
  });
});
