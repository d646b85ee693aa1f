/** @jest-environment node */
import { get } from 'http';

import { Account } from '@/model/account';
import { AddCreditCardRequest } from '@/model/add_credit_card_request';
import { ChargeRequest, type ChargeRequestArgs } from '@/model/charge_request';
import { CompletePostpaidRequest } from '@/model/complete_postpaid_request';
import { Country } from '@/model/country';
import { CreateUser } from '@/model/create_user';
import { EmailLink } from '@/model/email_link';
import { EmailLinkConfirmation } from '@/model/email_link_confirmation';
import { ForcePhonesLinkRequest } from '@/model/force_phones_link_request';
import { LoanRequest } from '@/model/loan_request';
import { NotificationToken } from '@/model/notification_token';
import { PhoneCodeVerification } from '@/model/phone_code_verification';
import { PhoneNumber } from '@/model/phone_number';
import { PhoneVerification } from '@/model/phone_verification';
import { RechargeRequestRequest } from '@/model/recharge_request_request';
import { SupportEmailMessage } from '@/model/support_email_message';
import { TransferBalanceRequest } from '@/model/transfer_balance_request';
import { UpdateUser } from '@/model/update_user';
import { UserRating } from '@/model/user_rating';
import { Config } from '@/res/config';
import type { ApiRequest } from '@/service/api/api_helper';
import * as apis from '@/service/apis/all';
import { isOutcomeUnknown } from '@/service/api/api_error';
import { log } from '@/service/log';

import {
  ANN,
  autoPay,
  autoPayUpdate,
  CODE,
  connect,
  DESTINATION,
  FIXTURE_UUID,
  gateway,
  MANDATORY,
  NEWCOMER,
  type App,
} from '../app_client';
import { configurationDocument } from '../fixtures/configuration';
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';
import { identitySecret, signToken } from './identity_values';

const JM = new Country({ id: 'JM', isoCode: 'JM', numberPrefix: '+1 (876)', nationalNumberLength: 7 });

/**
 * A card top-up of 10 US dollars to the fixture number, unless a test overrides a field; a bill
 * payment sets the number to null and names an account.
 */
const charge = (args: Partial<ChargeRequestArgs> = {}) =>
  new ChargeRequest({
    version: 10340,
    msisdn: DESTINATION,
    amount: 10,
    currency: 'USD',
    countryCodeFrom: 'US',
    paymentMethod: 'CREDIT_CARD',
    ...args,
  });

// Silences the client's debug log during each test.
beforeEach(() => jest.spyOn(log, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Values that one step's check takes from its answer for the requests of later steps. It starts
 * empty, so a step may only read what an earlier one has stored.
 */
interface Context {
  /**
   * Sent with each call after the first sign-in, and replaced when the newcomer signs in near the
   * end.
   */
  token: string;
  /**
   * The card made by the addCreditCard step, kept so that the deletion step can remove it.
   */
  cardId: number;
  /**
   * The auto-pay that is created with a saved card, then changed and deleted.
   */
  uuid: string;
  /**
   * The direct card checkout, whose state and receipt are read afterwards.
   */
  txId: number;
  /**
   * The bill purchase that waits for its code.
   */
  postpaidTx: number;
  /**
   * The code that the checkout hands out and the callback step gives back.
   */
  orderCode: string;
}

/**
 * The routine's name, a function that builds its request, and an optional check. The check's
 * answer is typed never so that each step can declare the answer type it expects: a function
 * taking a specific type fits one taking never.
 */
type Step = [string, (c: Context) => ApiRequest<unknown>, ((answer: never, c: Context) => void)?];

// Every routine of the catalogue, in an order that a customer could take; each answer goes through the
// routine's own reader.
const steps: Step[] = [
  ['connectionCheck', () => apis.connectionCheck()],
  ['getLanding', () => apis.getLanding(), (landing: { user: unknown }) => expect(landing.user).toBeNull()],
  ['verifyPhone', () => apis.verifyPhone(new PhoneVerification(`+${ANN}`))],
  [
    'phoneSignIn',
    () => apis.phoneSignIn(new PhoneCodeVerification(`+${ANN}`, CODE)),
    (answer: { token: string; idToken: string }, c) => {
      expect(answer.token).toEqual(expect.any(String));
      // Later calls are authorised with the idToken; the other token is only checked to be text.
      c.token = answer.idToken;
    },
  ],
  ['getInfo', () => apis.getInfo('US', DESTINATION)],
  ['isValidMsisdn', () => apis.isValidMsisdn(DESTINATION)],
  ['getBalances', () => apis.getBalances(ANN)],
  ['getFastpayInfo', () => apis.getFastpayInfo(JM, '000123456789012345678901')],
  ['getBanner', () => apis.getBanner('US', 'JM', DESTINATION)],
  ['getTopupPromotion', () => apis.getTopupPromotion('US', 'JM', DESTINATION, '')],
  ['getBoltonPromotion', () => apis.getBoltonPromotion('US', 'JM', DESTINATION, '')],
  ['getAllPromotions', () => apis.getAllPromotions('US')],
  ['getStores', () => apis.getStores('JM')],
  ['getSubjects', () => apis.getSubjects()],
  [
    'postSupportEmail',
    () =>
      apis.postSupportEmail(
        new SupportEmailMessage({ name: 'Ann', email: 'ann@example.com', subject: 'Card payment', message: 'Hello' }),
      ),
  ],
  ['updateUser', () => apis.updateUser(new UpdateUser({ name: 'Ann B. Brown', allowPromotionsBySms: true }))],
  ['setRating', () => apis.setRating(new UserRating(4.5))],
  ['getNotifications', () => apis.getNotifications()],
  ['readNotification', () => apis.readNotification(901)],
  ['setNotificationToken', () => apis.setNotificationToken(new NotificationToken('device-token'))],
  ['getTransactions', () => apis.getTransactions()],
  ['linkEmail', () => apis.linkEmail(new EmailLink('ann.b@example.com'))],
  [
    'linkEmailCode',
    () =>
      apis.linkEmailCode(
        new EmailLinkConfirmation({
          email: 'ann.b@example.com',
          code: CODE,
          name: 'Ann Brown',
          password: 'secret-pass',
        }),
      ),
    (answer: { result: string }) => expect(answer.result).toBe('OK'),
  ],
  ['addCreditCard', () => apis.addCreditCard(new AddCreditCardRequest('USD'))],
  [
    'getLanding',
    () => apis.getLanding(),
    (landing: { user: { creditCards: { id: number }[] } }, c) => {
      // New cards are expected at the end of the list, so the last one is the card just added and
      // not a seeded one.
      c.cardId = landing.user.creditCards[landing.user.creditCards.length - 1].id;
    },
  ],
  [
    'updateAccount',
    () => apis.updateAccount(7, new Account({ id: 7, account: '000123456789012345678901', alias: 'TV' })),
  ],
  ['updatePhone', () => apis.updatePhone(11, new PhoneNumber(11, DESTINATION, 'Mother'))],
  ['updateLinkedPhone', () => apis.updateLinkedPhone(12, new PhoneNumber(12, ANN, 'Mine'))],
  ['forcePhoneLinking', () => apis.forcePhoneLinking(new ForcePhonesLinkRequest([18765559876]))],
  ['verifyPhone', () => apis.verifyPhone(new PhoneVerification('+18765550003'))],
  ['phoneLink', () => apis.phoneLink(new PhoneCodeVerification('+18765550003', CODE))],
  ['getRecurrences', () => apis.getRecurrences()],
  ['getRecurrents', () => apis.getRecurrents()],
  ['getRecurrent', () => apis.getRecurrent(FIXTURE_UUID)],
  ['postAutoPay', () => apis.postAutoPay(autoPay(501)), (answer: { uuid: string }, c) => (c.uuid = answer.uuid)],
  ['postAutoPayNewCard', () => apis.postAutoPayNewCard(autoPay())],
  ['putAutoPay', (c) => apis.putAutoPay(c.uuid, autoPayUpdate)],
  ['deleteAutoPay', (c) => apis.deleteAutoPay(c.uuid)],
  ['checkoutHostedpage', () => apis.checkoutHostedpage(charge())],
  [
    'checkoutHostedpage',
    () => apis.checkoutHostedpage(charge({ paymentMethod: 'ISLAND_PAY' })),
    (answer: { islandPayAuthorization: { code: string } }, c) => (c.orderCode = answer.islandPayAuthorization.code),
  ],
  ['islandPayCallback', (c) => apis.islandPayCallback(c.orderCode)],
  [
    'checkoutDirect',
    () => apis.checkoutDirect(charge({ creditCardId: 501, creditCardSecurityCode: '123' })),
    (answer: { txId: number }, c) => (c.txId = answer.txId),
  ],
  ['getReceiptState', (c) => apis.getReceiptState(c.txId, 0)],
  ['getReceipt', (c) => apis.getReceipt(c.txId)],
  [
    'checkoutPostpaid',
    () => apis.checkoutPostpaid(charge({ paymentMethod: 'BILL' })),
    (answer: { txId: number }, c) => (c.postpaidTx = answer.txId),
  ],
  [
    'checkoutPostpaidComplete',
    (c) => apis.checkoutPostpaidComplete(new CompletePostpaidRequest({ txId: c.postpaidTx, code: CODE })),
  ],
  ['checkoutVoucher', () => apis.checkoutVoucher(charge({ paymentMethod: 'VOUCHER', voucherCode: '12345678901234' }))],
  ['checkoutBalance', () => apis.checkoutBalance(charge({ paymentMethod: 'BALANCE', currency: 'JMD', amount: 500 }))],
  [
    'checkoutFastpay',
    () => apis.checkoutFastpay(charge({ msisdn: null, accountNumber: '000123456789012345678901', creditCardId: 501 })),
  ],
  ['checkoutLoan', () => apis.checkoutLoan(new LoanRequest({ msisdn: ANN, offerName: 'LOAN_100' }))],
  [
    'rechargeRequest',
    () => apis.rechargeRequest(new RechargeRequestRequest({ msisdn: ANN, payerMsisdn: DESTINATION, amount: 5 })),
  ],
  ['validateTransfer', () => apis.validateTransfer(ANN, DESTINATION, 'JMD', 100)],
  [
    'transfer',
    () => apis.transfer(new TransferBalanceRequest({ from: ANN, to: DESTINATION, currencyCode: 'JMD', amount: 100 })),
  ],
  ['deletePhone', () => apis.deletePhone(11)],
  ['deleteAccount', () => apis.deleteAccount(7)],
  ['unlinkPhone', () => apis.unlinkPhone(12)],
  ['deleteCreditCard', (c) => apis.deleteCreditCard(c.cardId)],
  ['verifyPhone', () => apis.verifyPhone(new PhoneVerification(`+${NEWCOMER}`))],
  [
    'phoneSignIn',
    () => apis.phoneSignIn(new PhoneCodeVerification(`+${NEWCOMER}`, CODE)),
    (answer: { idToken: string }, c) => (c.token = answer.idToken),
  ],
  ['signUp', () => apis.signUp(new CreateUser({ allowPromotionsByEmail: true, msisdnsToLink: [18765550004] }))],
  ['deleteUser', () => apis.deleteUser()],
];

describe('the backend operations', () => {
  // Shared by the whole table, as is the gateway below. The steps build on each other, so running
  // a single one by its name can fail for want of a token or an id.
  const context = {} as Context;
  let session: ReturnType<typeof gateway>;
  beforeEach(() => {
    // The gateway is made before the first test and then kept, so a step finds what the earlier
    // ones changed.
    session ??= gateway();
    connect(session.app);
  });

  it('cover the whole catalogue', () => {
    // Compared as sets because some routines, such as verifyPhone, appear in several steps. A
    // routine added to the catalogue without a step makes this fail.
    expect(new Set(steps.map(([name]) => name))).toEqual(new Set(Object.keys(apis)));
  });

  // Turned into objects so that the test title can take the name from the row.
  const table = steps.map(([name, build, check]) => ({ name, build, check }));
  it.each(table)('$name answers 200 with a record its reader accepts', async ({ build, check }) => {
    // Until the first sign-in there is no token, and the empty text makes the call a guest's.
    const answer = await session.run(build(context), context.token ?? '');
    check?.(answer as never, context);
  });
});

describe('the signed-in customer', () => {
  it('is whoever the token names; without a token the landing has no user', async () => {
    const { run, signIn } = gateway();
    expect((await run(apis.getLanding())).user).toBeNull();
    const landing = await run(apis.getLanding(), await signIn(ANN));
    expect(landing.user?.fullName).toBe('Ann Brown');
    expect(landing.msisdnLinkSuggestion?.msisdn).toBe(18765559876);
    // The newcomer's token is valid but no account belongs to it yet, so the landing shows no
    // user, as for a guest.
    expect((await run(apis.getLanding(), await signIn(NEWCOMER))).user).toBeNull();
  });

  // The first three are signed tokens with one fault each; the last has no token form at all.
  // Expiry is in seconds since 1970, so 4e9 lies in the year 2096 and 1 is long past.
  it.each([
    ['a token of another secret', signToken({ sub: 'phone-18765551234', exp: 4e9 }, 'other')],
    ['an expired token', signToken({ sub: 'phone-18765551234', exp: 1 }, identitySecret())],
    ['a token without subject', signToken({ exp: 4e9 }, identitySecret())],
    ['no token at all', 'not-a-token'],
  ])('is refused with %s, in the backend error form', async (_name, token) => {
    // The landing is open to guests, yet a bad token is refused instead of being treated as none.
    // That makes it a good probe, since the refusal can only come from the token.
    const error = await gateway().failure(apis.getLanding(), token);
    expect(error).toMatchObject({ status: 401, body: { apiError: true, errorMessage: expect.any(String) } });
  });

  it('gets an account by signing up, with the own number and the numbers to link', async () => {
    const { run, failure, signIn } = gateway();
    const token = await signIn(NEWCOMER);
    // Before signing up, the token is accepted but has no customer: the answer is 404, not the 401
    // of a bad token.
    expect((await failure(apis.getNotifications(), token)).status).toBe(404);
    await run(apis.signUp(new CreateUser({ msisdnsToLink: [18765550004] })), token);
    const user = (await run(apis.getLanding(), token)).user;
    expect(user?.msisdn).toBe(NEWCOMER);
    // The customer's own number is linked first, although the request names only the other one.
    expect(user?.linkedPhoneNumbers?.map((p) => p.msisdn)).toEqual([NEWCOMER, 18765550004]);
    // A second sign-up with the same token meets the existing account and is a conflict.
    expect((await failure(apis.signUp(new CreateUser({})), token)).status).toBe(409);
  });

  it('cannot sign in with a wrong code', async () => {
    const { run } = gateway();
    await run(apis.verifyPhone(new PhoneVerification(`+${ANN}`)));
    // A wrong code is not an error answer: it arrives as an ordinary result without tokens, so
    // callers have to look at the result field.
    const answer = await run(apis.phoneSignIn(new PhoneCodeVerification(`+${ANN}`, '000000')));
    expect(answer).toMatchObject({ result: 'INVALID_CODE', token: null, idToken: null });
  });
});

describe('state between calls', () => {
  it('settles a checkout: pending on the first poll, final on the next, then in the history', async () => {
    const { run, signIn } = gateway();
    const token = await signIn(ANN);
    // This number is not used for the other checkouts of this test, so finding it in the landing
    // below shows that the purchase saved it.
    const { txId } = await run(apis.checkoutDirect(charge({ creditCardId: 501, msisdn: 18765550009 })), token);
    // Reading the state is what moves it on: the first poll reports the purchase as open and the
    // second settles it. The receipt is therefore read only after both polls.
    expect(await run(apis.getReceiptState(txId!, 0), token)).toMatchObject({ finalState: false });
    expect(await run(apis.getReceiptState(txId!, 1), token)).toMatchObject({ finalState: true, paymentOk: true });
    const receipt = await run(apis.getReceipt(txId!), token);
    // The JM market's 15 % tax, as the payment summary adds it.
    expect(receipt).toMatchObject({
      ok: true,
      orderAmount: 10,
      taxAmount: 1.5,
      totalAmount: 11.5,
      totalCurrency: 'USD',
      rechargeCurrency: 'JMD',
    });
    expect(receipt.creditCard?.last4).toBe('4242');
    // The newest purchase comes first; 48211 is the seeded one.
    expect((await run(apis.getTransactions(), token)).map((r) => r.id)).toEqual([txId, 48211]);
    const landing = await run(apis.getLanding(), token);
    expect(landing.user?.phoneNumbers?.map((p) => p.msisdn)).toContain(18765550009);
    // A settled purchase is no longer offered as pending.
    expect(landing.pendingTransaction).toBeNull();
  });

  it('shows a receipt to its buyer only', async () => {
    const { run, failure, signIn } = gateway();
    const { txId } = await run(apis.checkoutDirect(charge({ creditCardId: 501 })), await signIn(ANN));
    // The other customer is properly signed in, so only ownership can cause the refusal. It is
    // answered as not found, not as forbidden.
    const error = await failure(apis.getReceipt(txId!), await signIn(NEWCOMER));
    expect(error).toMatchObject({ status: 404, body: { apiError: true } });
  });

  it('opens the hosted page for a new card, and settles a postpaid purchase only with the right code', async () => {
    // No one signs in here, so the test also shows that guests can buy by both ways.
    const { run } = gateway();
    const hosted = await run(apis.checkoutHostedpage(charge()));
    expect(hosted).toMatchObject({ type: 'URL', value: expect.stringMatching(/\/hosted\/checkout\/\d+$/) });
    // The answer names the transaction that the page pays.
    expect(hosted.value).toMatch(new RegExp(`/hosted/checkout/${String(hosted.txId)}$`));
    const { type, txId } = await run(apis.checkoutPostpaid(charge({ paymentMethod: 'BILL' })));
    expect(type).toBe('POSTPAID_VALIDATION_PENDING');
    // A refused code comes back in the errorMessage of an ordinary answer, and null there means
    // success, so the calls go through run and not failure.
    const complete = (code: string) =>
      run(apis.checkoutPostpaidComplete(new CompletePostpaidRequest({ txId: Number(txId), code })));
    expect((await complete('999999')).errorMessage).toEqual(expect.any(String));
    // The wrong code leaves the purchase open, so the same transaction can still be completed with
    // the right one.
    expect((await run(apis.getReceiptState(txId!, 0))).finalState).toBe(false);
    expect((await complete(CODE)).errorMessage).toBeNull();
  });

  it('links and unlinks phones, and deletes cards, in the landing', async () => {
    const { run, signIn } = gateway();
    const token = await signIn(ANN);
    await run(apis.forcePhoneLinking(new ForcePhonesLinkRequest([18765559876])), token);
    let landing = await run(apis.getLanding(), token);
    const linked = landing.user!.linkedPhoneNumbers!;
    // The first two are Ann's from the start; the number just linked is appended.
    expect(linked.map((p) => p.msisdn)).toEqual([ANN, 18765551299, 18765559876]);
    // The suggestion named that very number and disappears once it is linked.
    expect(landing.msisdnLinkSuggestion).toBeNull();
    // Unlinking takes the id of the entry, not its phone number; index 2 is the one added above.
    await run(apis.unlinkPhone(linked[2].id!), token);
    await run(apis.deleteCreditCard(501), token);
    landing = await run(apis.getLanding(), token);
    expect(landing.user?.linkedPhoneNumbers?.map((p) => p.msisdn)).toEqual([ANN, 18765551299]);
    expect(landing.user?.creditCards?.map((c) => c.id)).toEqual([502]);
  });

  it('marks a notification read', async () => {
    const { run, signIn } = gateway();
    const token = await signIn(ANN);
    await run(apis.readNotification(901), token);
    // Both notifications are compared, to show that reading 901 leaves 900 unread.
    expect((await run(apis.getNotifications(), token)).map((n) => [n.id, n.status])).toEqual([
      [901, 'read'],
      [900, null],
    ]);
  });

  it('forgets every change on reset', async () => {
    const { app, run, signIn } = gateway();
    await run(apis.deleteCreditCard(501), await signIn(ANN));
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    connect(app);
    // The sign-in is done again after the reset, and the card deleted before it is back.
    const landing = await run(apis.getLanding(), await signIn(ANN));
    expect(landing.user?.creditCards?.map((c) => c.id)).toEqual([501, 502]);
  });
});

describe('destination lookups', () => {
  // The number of no market leaves out the loan and the suggestion, and toMatchObject then does
  // not compare them.
  it.each<[string, number, object]>([
    [
      'the fixture line, with its loan',
      DESTINATION,
      { valid: true, currency: 'JMD', hasLoan: true, suggested: undefined },
    ],
    ['a mistyped number, with a correction', 18765550000, { valid: true, hasLoan: false, suggested: 18765550002 }],
    ['a line of another market', 13455551234, { valid: true, currency: 'KYD', hasLoan: false, suggested: undefined }],
    ['a number of no market', 4412345678, { valid: false, currency: undefined }],
  ])('answer %s', async (_name, msisdn, expected) => {
    const info = await gateway().run(apis.getInfo('US', msisdn));
    // Brings the answer down to the compared fields. A null suggestion is turned into undefined
    // because toMatchObject tells the two apart.
    expect({
      valid: info.valid,
      currency: info.countryConfig?.currency.code,
      hasLoan: info.hasLoan,
      suggested: info.suggestedInfo?.phoneNumber?.msisdn ?? undefined,
    }).toMatchObject(expected);
  });
});

describe('stores', () => {
  const document = configurationDocument();
  // The served markets are keyed by market id, while stores are asked for by ISO code, so the
  // country list is needed to get from one to the other.
  const velto = (document.velto as { app: { supported_countries: Record<string, boolean> } }).app;
  const markets = (document.shared as { app: { enums: { countries: { id: string; iso_code: string }[] } } }).app.enums
    .countries;
  // The store picker offers one entry per ISO code of the served markets.
  const codes = [...new Set(markets.filter((m) => velto.supported_countries[m.id]).map((m) => m.iso_code))];

  // The codes are worked out while the file loads, so a market newly served in the configuration
  // gets its own test without a change here.
  it.each(codes)('%s has a few stores around its map centre', async (code) => {
    const stores = await gateway().run(apis.getStores(code));
    const list = stores.stores ?? [];
    expect(list.length).toBeGreaterThanOrEqual(2);
    // Ids must be unique within a market; they are not compared across markets.
    expect(new Set(list.map((store) => store.id)).size).toBe(list.length);
    for (const store of list) {
      expect(store.name).toMatch(/\S/);
      // The distance is in degrees, on each axis by itself. A missing coordinate counts as 0.
      expect(Math.abs((store.lat ?? 0) - (stores.lat ?? 0))).toBeLessThan(3);
      expect(Math.abs((store.lng ?? 0) - (stores.lng ?? 0))).toBeLessThan(3);
    }
  });
});

describe('bad input', () => {
  // Each row is refused for a reason of its own. The line not linked gives 403 because Ann is
  // known but may not see it, while a guest gets 401. The loan row uses the same number as the
  // step that succeeds with LOAN_100, so the offer is what is refused.
  it.each<[string, (c: { token: string }) => ApiRequest<unknown>, number]>([
    ['a number that is no number', () => apis.getInfo('US', 'abc'), 400],
    ['an unknown notification', () => apis.readNotification(12345), 404],
    ['an unknown card', () => apis.deleteCreditCard(12345), 404],
    ["a card that is not the customer's", () => apis.checkoutDirect(charge({ creditCardId: 999 })), 400],
    ['a negative amount', () => apis.checkoutHostedpage(charge({ amount: -5 })), 400],
    ['a number of no market', () => apis.checkoutHostedpage(charge({ msisdn: 4412345678 })), 400],
    ['the balances of a line not linked', () => apis.getBalances(DESTINATION), 403],
    ['an account operation of a guest', () => apis.getTransactions(), 401],
    ['an SMS request without a plus sign', () => apis.verifyPhone(new PhoneVerification(String(ANN))), 400],
    [
      'a loan offer not eligible',
      () => apis.checkoutLoan(new LoanRequest({ msisdn: ANN, offerName: 'LOAN_200' })),
      400,
    ],
  ])('%s gets the backend error form', async (name, build, status) => {
    const { failure, signIn } = gateway();
    // The row's title decides who calls: one containing "guest" is sent without a token. Rewording
    // that title would sign Ann in and change the expected status.
    const token = name.includes('guest') ? '' : await signIn(ANN);
    const error = await failure(build({ token }), token);
    expect(error).toMatchObject({ kind: 'server', status, body: { apiError: true, errorMessage: expect.any(String) } });
  });

  it('answers a body that is no JSON object with the error form', async () => {
    const { app } = gateway();
    // Sent by hand because the typed requests cannot carry such a body, so the mandatory query
    // values and the key header have to be added here.
    const url = `/v3/user/phone-sign-in?${new URLSearchParams([...MANDATORY, ['shouldAddIdToken', 'true']])}`;
    const headers = { 'x-api-key': Config.apiKey, authorization: '', 'content-type': 'application/json' };
    // The list is valid JSON, so it gets past the parser and reaches the check for an object.
    const response = await app.inject({ method: 'POST', url, headers, payload: '[1, 2]' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ apiError: true, errorMessage: 'The request body must be a JSON object.' });
  });
});

describe('injected faults', () => {
  // Checks that the fault was taken; a refused one would otherwise leave the test running against
  // a normal gateway.
  const setFault = async (app: App, fault: object) => {
    const response = await app.inject({ method: 'POST', url: '/__sim/fault', payload: fault });
    expect(response.statusCode).toBe(200);
  };

  // The unknown field says whether the client must assume that the request may have been carried
  // out. That holds for a broken answer, even one with status 200, but not for a plain refusal by
  // the backend.
  it.each([
    ['an HTML error page', { answer: 'html' }, { kind: 'server', status: 502, unknown: true }],
    ['the backend refusal', { answer: 'api_error', message: 'No.' }, { kind: 'server', status: 400, unknown: false }],
    ['a body that is not JSON', { malformed: true, status: 500 }, { kind: 'server', status: 500, unknown: true }],
    ['a list of the wrong shape', { answer: 'wrong_shape' }, { kind: 'badData', status: 200, unknown: true }],
  ])('answers %s, which the client reads as such', async (_name, fault, expected) => {
    const { app, failure, signIn } = gateway();
    const token = await signIn(ANN);
    // The row's fields are spread last and so could replace the path or the count; one use is
    // enough, as a single call follows.
    await setFault(app, { path: '/user/transactions/all', times: 1, ...fault });
    const error = await failure(apis.getTransactions(), token);
    expect({ kind: error.kind, status: error.status, unknown: isOutcomeUnknown(error) }).toEqual(expected);
    // Only the refusal carries a message in the backend's form, so only there can its text be
    // compared.
    if (expected.kind === 'server' && !expected.unknown) expect(error.bodyObject?.errorMessage).toBe('No.');
  });

  it('answers a record of the wrong shape with a 200 that carries none of its fields', async () => {
    const { app, run, signIn } = gateway();
    const token = await signIn(ANN);
    await setFault(app, { path: '/checkout/direct', answer: 'wrong_shape', times: 1 });
    const answer = await run(apis.checkoutDirect(charge({ creditCardId: 501 })), token);
    // The reader of a single record accepts the answer and gives null for what is missing, unlike
    // the list above, which is reported as bad data. Callers have to check txId before using it.
    expect(answer).toMatchObject({ txId: null, value: null, type: null, islandPayAuthorization: null });
  });

  it('applies a fault to its method only', async () => {
    const { app, run, failure, signIn } = gateway();
    const token = await signIn(ANN);
    // No count is given, and the list is read first, so its success shows that the method is
    // compared and not only the path.
    await setFault(app, { path: '/recurrent', method: 'POST', status: 503 });
    await expect(run(apis.getRecurrents(), token)).resolves.toEqual(expect.any(Array));
    expect((await failure(apis.postAutoPay(autoPay(501)), token)).status).toBe(503);
  });

  it('carries out a checkout whose answer it then loses: one transaction, listed in the history', async () => {
    const { app, failure, run, signIn } = gateway();
    const token = await signIn(ANN);
    // With lose, the checkout is carried out first and its answer is then replaced by the HTML
    // page.
    await setFault(app, { path: '/checkout/direct', lose: true, answer: 'html', times: 1 });
    const error = await failure(apis.checkoutDirect(charge({ creditCardId: 501, msisdn: 18765550009 })), token);
    expect(isOutcomeUnknown(error)).toBe(true);
    const history = await run(apis.getTransactions(), token);
    // Picks out this purchase by its number, since the history also holds the seeded one. Exactly
    // one match means that the purchase was made and not made twice.
    const made = history.filter((r) => r.phoneNumber?.msisdn === 18765550009);
    expect(made).toHaveLength(1);
    // Its state was never polled, so the purchase is still open and neither succeeded nor failed.
    expect(made[0]).toMatchObject({ orderAmount: 10, ok: null, status: 'PENDING' });
  });

  it('cuts the connection of a lost answer when no answer is named', async () => {
    // A real connection is needed to see it cut, which inject does not have, so this test listens
    // on a socket. Port 0 lets the system choose a free one.
    const { app } = buildGateway({ ...defaultSettings(), webRoot: undefined });
    await setFault(app, { path: '/landing', lose: true });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const query = [...MANDATORY].map(([k, v]) => `${k}=${v}`).join('&');
      // Resolves on an answer as well as on a failure, so that an unexpected answer shows up as
      // "answered 200" in the comparison instead of a timeout.
      const outcome = await new Promise<string>((resolve) => {
        const headers = { 'x-api-key': Config.apiKey, Authorization: '' };
        get(`${address}/v3/landing?${query}`, { headers }, (response) => resolve(`answered ${response.statusCode}`)).on(
          'error',
          (error) => resolve(`failed: ${error.message}`),
        );
      });
      // Node reports this when the server closes the connection before sending a response.
      expect(outcome).toMatch(/^failed: socket hang up/);
    } finally {
      // Closed even when the check fails, as an open server would keep its port and could keep the
      // test process alive.
      await app.close();
    }
  });
});
