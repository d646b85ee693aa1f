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
import * as apis from '@/service/apis';
import { InfoModel, LandingModel, SelectedAmountModel, ViewModels } from '@/viewmodel/view_models';
import {
  CLOCK_SKEW_MS,
  findLostTransaction,
  markOutcomeUnknown,
  resetCheckoutRecoveryForTests,
  unknownOutcomeSince,
} from '@/view/checkout_recovery';
import { onPaymentSelected } from '@/view/payment_utils';
import { findReceiptAndLogSaleEvents } from '@/view/receipt_polling';
import { answering, renderPurchaseRoot, setUpCheckout } from '@test/checkout_test_support';
import { settle } from '@test/shell_test_host';

jest.mock('@/service/apis', () => ({
  ...jest.requireActual('@/service/apis'),
  checkoutDirect: jest.fn(),
  checkoutHostedpage: jest.fn(),
  getTransactions: jest.fn(),
}));

jest.mock('@/view/receipt_polling', () => ({
  ...jest.requireActual('@/view/receipt_polling'),
  findReceiptAndLogSaleEvents: jest.fn(),
}));

// The payment page as a stub that shows the transaction its answer names.
jest.mock('@/view/screen/hosted_payment_page', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    CheckoutHostedPage: ({ response }: { response: { txId: unknown } }) => (
      <Text testID="hosted_stub">{String(response.txId)}</Text>
    ),
  };
});

const mocked = jest.mocked(apis);
const polling = jest.mocked(findReceiptAndLogSaleEvents);

const DESTINATION = 18765550009;
const UNKNOWN = 'We did not get an answer about your payment, so it may have gone through.';
const SEARCH_FAILED = 'We could not check whether your payment went through. Please try again.';

const card = () => CreditCard.fromJson({ id: 501, last4: '4242', brand: 'VISA', token: 'own-token' });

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

const rejecting = (error: ApiError) => (() => () => Promise.reject(error)) as never;
const history = (receipts: Receipt[]) => (() => async () => receipts) as never;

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
  jest.clearAllMocks();
  resetCheckoutRecoveryForTests();
  await setUpCheckout();
  ViewModels.setModel(LandingModel, Landing.fromJson({ ipAddress: '10.0.0.5' }));
  ViewModels.setModel(
    InfoModel,
    Info.fromJson({ msisdn: DESTINATION, valid: true, countryConfig: { code: 'JM', proposedAmounts: {} } }),
  );
  ViewModels.setModel(SelectedAmountModel, new Amount(Currency.fromCode('USD'), 10));
  mocked.checkoutDirect.mockImplementation(answering({ txId: 41 }));
  mocked.getTransactions.mockImplementation(history([]));
});

describe('a checkout whose outcome is unknown', () => {
  it.each([
    ['no connection', rejecting(new ApiError('noConnection', {}))],
    ['a time-out', rejecting(new ApiError('timeout', {}))],
    ['an error page that is not JSON', rejecting(new ApiError('server', { status: 502 }))],
    ['an error answer with an empty body', rejecting(new ApiError('server', { status: 500, body: {} }))],
    ['a 200 that does not read', rejecting(new ApiError('badData', { status: 200 }))],
    ['a 200 without a transaction, a page or an authorisation', answering({})],
    ['a postpaid confirmation without its transaction', answering({ type: 'POSTPAID_VALIDATION_PENDING' })],
  ])('after %s: may have gone through; the retry follows the transaction it finds', async (_name, first) => {
    mocked.checkoutDirect.mockImplementationOnce(first);
    mocked.getTransactions.mockImplementation(
      history([receipt({ id: 12, phoneNumber: { msisdn: 18095550000 } }), receipt()]),
    );
    await pay();
    expect(message()).toContain(UNKNOWN);
    expect(mocked.getTransactions).not.toHaveBeenCalled();

    await press('loading_dialog.positive_button');
    expect(mocked.getTransactions).toHaveBeenCalledTimes(1);
    expect(mocked.checkoutDirect).toHaveBeenCalledTimes(1);
    expect(polling).toHaveBeenCalledTimes(1);
    expect(polling.mock.calls[0][1]).toBe(77);
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
  });

  it('sends the same body again only when the recent transactions hold none of it', async () => {
    mocked.checkoutDirect.mockImplementationOnce(rejecting(new ApiError('noConnection', {})));
    mocked.getTransactions.mockImplementation(
      history([
        receipt({ orderAmount: 20 }),
        receipt({ createdDate: new Date(Date.now() - CLOCK_SKEW_MS - 60_000).toISOString() }),
      ]),
    );
    await pay();
    await press('loading_dialog.positive_button');
    expect(mocked.getTransactions).toHaveBeenCalledTimes(1);
    const [first, second] = mocked.checkoutDirect.mock.calls.map((call) => call[0]);
    expect(second).toBe(first);
    expect(polling.mock.calls.map((call) => call[1])).toEqual([41]);
  });

  it('searches before a new checkout of the same purchase, also after the dialog was closed', async () => {
    mocked.checkoutDirect.mockImplementationOnce(rejecting(new ApiError('timeout', {})));
    await pay();
    await press('loading_dialog.negative_button');
    expect(screen.queryByTestId('loading_dialog')).toBeNull();

    mocked.getTransactions.mockImplementation(history([receipt({ id: 78 })]));
    act(() => choose(PaymentMethod.creditCard));
    await settle();
    expect(mocked.checkoutDirect).toHaveBeenCalledTimes(1);
    expect(polling.mock.calls[0][1]).toBe(78);
  });

  it('sends nothing while the recent transactions cannot be read; the retry searches again', async () => {
    mocked.checkoutDirect.mockImplementationOnce(rejecting(new ApiError('noConnection', {})));
    mocked.getTransactions.mockImplementation(rejecting(new ApiError('timeout', {})));
    await pay();
    await press('loading_dialog.positive_button');
    expect(message()).toBe(SEARCH_FAILED);
    await press('loading_dialog.positive_button');
    expect(mocked.getTransactions).toHaveBeenCalledTimes(2);
    expect(mocked.checkoutDirect).toHaveBeenCalledTimes(1);

    mocked.getTransactions.mockImplementation(history([receipt()]));
    await press('loading_dialog.positive_button');
    expect(mocked.checkoutDirect).toHaveBeenCalledTimes(1);
    expect(polling.mock.calls[0][1]).toBe(77);
  });

  it('tells a customer whose transactions cannot be read to check first; only then Retry pays again', async () => {
    mocked.checkoutDirect.mockImplementationOnce(rejecting(new ApiError('noConnection', {})));
    const noAccount = new ApiError('server', { status: 404, body: { apiError: true, errorMessage: 'No account' } });
    mocked.getTransactions.mockImplementation(rejecting(noAccount));
    await pay();
    await press('loading_dialog.positive_button');
    expect(message()).toContain('We cannot check whether your payment went through.');
    expect(mocked.checkoutDirect).toHaveBeenCalledTimes(1);

    await press('loading_dialog.positive_button');
    expect(mocked.getTransactions).toHaveBeenCalledTimes(1);
    expect(mocked.checkoutDirect).toHaveBeenCalledTimes(2);
    expect(polling.mock.calls[0][1]).toBe(41);
  });

  it("keeps the plain retry of a refused checkout: the backend's words, then the same body again", async () => {
    const refusal = new ApiError('server', { status: 400, body: { apiError: true, errorMessage: 'Card declined' } });
    mocked.checkoutDirect.mockImplementationOnce(rejecting(refusal));
    await pay();
    expect(message()).toBe('Card declined');
    await press('loading_dialog.positive_button');
    expect(mocked.getTransactions).not.toHaveBeenCalled();
    expect(mocked.checkoutDirect).toHaveBeenCalledTimes(2);
    expect(polling.mock.calls[0][1]).toBe(41);
  });
});

describe('a hosted page answer', () => {
  it('naming its transaction opens the page; the transaction is followed from its callback only', async () => {
    mocked.checkoutHostedpage.mockImplementation(
      answering({ type: 'URL', value: 'https://pay.example.com/p', txId: 5 }),
    );
    await pay(PaymentMethod.paypal);
    expect(await screen.findByTestId('hosted_stub')).toHaveTextContent('5');
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(polling).not.toHaveBeenCalled();
  });

  it('with an address that is not http(s) shows a message and leads back; nothing else opens', async () => {
    mocked.checkoutHostedpage.mockImplementation(answering({ type: 'URL', value: 'javascript:alert(1)', txId: 5 }));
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
  const since = Date.now();
  const at = (ms: number) => new Date(since + ms).toISOString();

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
    const older = receipt({ id: 1, createdDate: at(1_000) });
    const newer = receipt({ id: 2, createdDate: at(2_000) });
    expect(findLostTransaction([older, newer], request(), since)?.id).toBe(2);

    const bill = request({ msisdn: null, accountNumber: '1234567' });
    const paid = receipt({ id: 9, phoneNumber: null, accountNumber: '1234567' });
    expect(findLostTransaction([receipt(), paid], bill, since)?.id).toBe(9);
  });

  it('remembers the earliest unanswered attempt of a purchase', () => {
    markOutcomeUnknown(request(), 2_000);
    markOutcomeUnknown(request(), 1_000);
    markOutcomeUnknown(request(), 3_000);
    expect(unknownOutcomeSince(request())).toBe(1_000);
    expect(unknownOutcomeSince(request({ amount: 11 }))).toBeUndefined();
  });
});
