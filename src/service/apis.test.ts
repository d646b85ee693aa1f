/*
 * Checks the request builders of `apis` against tables of expected method, path, query and body,
 * mostly without running them. Three tables follow three call shapes: a closure, a body record,
 * and an id with a record. The later groups do run requests: one decodes a list from a stubbed
 * `fetch`, the other expects unusable path segments to be refused before `fetch` is reached.
 * Configuration and record context are set while the module loads, because the tables create model
 * records at that moment.
 */
import { Account } from '@/model/account';
import { AddCreditCardRequest } from '@/model/add_credit_card_request';
import { ChargeRequest } from '@/model/charge_request';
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
import { setRecordContext } from '@/model/record_context';
import { RecurrentCreate } from '@/model/recurrent_create';
import { RecurrentType } from '@/model/recurrent_type';
import { RecurrentUpdate } from '@/model/recurrent_update';
import { SupportEmailMessage } from '@/model/support_email_message';
import { TransferBalanceRequest } from '@/model/transfer_balance_request';
import { UpdateUser } from '@/model/update_user';
import { UserRating } from '@/model/user_rating';
import { Config } from '@/res/config';
import { ApiError } from '@/service/api/api_error';
import { encodeBody, getUri, type ApiRequest } from '@/service/api/api_helper';
import * as apis from '@/service/apis/all';
import { log } from '@/service/log';

// The bodies below are built when the table is defined.
Config.select('velto', 'prod');
// A `beforeAll` hook would come too late for this call: Jest evaluates the module's constants and
// `describe` bodies first and runs hooks afterwards. Keep it, like the select above, ahead of the
// first record built here.
setRecordContext({ brand: () => 'velto', isZeroBalance: () => false });

const JM = new Country({ id: 'JM', isoCode: 'JM', numberPrefix: '+1 (876)', nationalNumberLength: 7 });
/**
 * Digits without a plus, as the paths carry them: 1 876 and the seven national digits 5551234.
 * Where a record takes the form with a plus, a template adds it.
 */
const MSISDN = 18765551234;
const UUID = '5f0c1d2e-8a3b-4c5d-9e6f-0a1b2c3d4e5f';

/**
 * A function, so that each checkout row gets its own record. `phone`, `verification` and `create`
 * are each shared by two rows, which works as long as no builder changes the record it is given.
 */
const charge = () => new ChargeRequest({ version: 10340, msisdn: MSISDN, amount: 10, currency: 'USD' });
const phone = new PhoneNumber(12, MSISDN, 'Me');
const account = new Account({ id: 7, account: '000123', alias: 'Home', countryCode: 'JM' });
const verification = new PhoneCodeVerification(`+${MSISDN}`, '123456');
const create = new RecurrentCreate({ msisdn: MSISDN, day: 2, creditCardId: 501, type: RecurrentType.fixedAmount });
const update = new RecurrentUpdate({ amount: 10, recurrence: 'WEEKLY', day: 2, type: RecurrentType.fixedAmount });

/** The caller's query as the address carries it, without the mandatory strings. */
function callerQuery(request: ApiRequest<unknown>): string {
  // `search` starts with a question mark, which `slice(1)` drops: `?attempt=3` becomes
  // `attempt=3`, and a request without a query gives the empty text. The result stays
  // percent-encoded, which is why the banner row expects `default%2Capp`.
  return new URL(getUri(request.path, new Map(), request.queryParameters, 'https://x.example')).search.slice(1);
}

/**
 * The second column is a closure, so a builder runs inside its own test, and one that throws fails
 * that row instead of the loading of the whole table.
 */
type Row = [string, () => ApiRequest<unknown>, string, string, string, object | undefined];

// name, build, method, path, caller query, body record
const rows: Row[] = [
  ['getLanding', () => apis.getLanding(), 'GET', '/landing', 'shouldForceMsisdn=false', undefined],
  [
    'getInfo with defaults',
    () => apis.getInfo('US', MSISDN),
    'GET',
    `/info/${MSISDN}`,
    'countryCodeFrom=US&local=false&promoCode=',
    undefined,
  ],
  [
    'getInfo with options',
    () => apis.getInfo('US', MSISDN, { local: true, promoCode: 'SUMMER10' }),
    'GET',
    `/info/${MSISDN}`,
    'countryCodeFrom=US&local=true&promoCode=SUMMER10',
    undefined,
  ],
  ['isValidMsisdn', () => apis.isValidMsisdn(MSISDN), 'GET', `/info/${MSISDN}/valid`, '', undefined],
  ['getBalances', () => apis.getBalances(MSISDN), 'GET', `/info/${MSISDN}/balances`, '', undefined],
  ['getFastpayInfo', () => apis.getFastpayInfo(JM, '000123'), 'GET', '/info/fastpay/JM/000123', '', undefined],
  [
    'getBanner without a number',
    () => apis.getBanner('US', 'JM', null),
    'GET',
    '/mktgservice/banner',
    'countryCodeFrom=US&countryCodeTo=JM&msisdn=&orientation=horizontal&size=default%2Capp',
    undefined,
  ],
  [
    'getTopupPromotion',
    () => apis.getTopupPromotion('US', 'JM', MSISDN, 'P1'),
    'GET',
    '/mktgservice/promotion/topup/from/US/to/JM',
    `msisdn=${MSISDN}&promoCode=P1`,
    undefined,
  ],
  [
    'getBoltonPromotion',
    () => apis.getBoltonPromotion('US', 'JM', undefined, undefined),
    'GET',
    '/mktgservice/promotion/bolton/from/US/to/JM',
    'msisdn=&promoCode=',
    undefined,
  ],
  ['getAllPromotions', () => apis.getAllPromotions('US'), 'GET', '/mktgservice/promotion/from/US', '', undefined],
  ['getStores', () => apis.getStores('JM'), 'GET', '/store/JM', 'countryCode=JM', undefined],
  ['getSubjects', () => apis.getSubjects(), 'GET', '/messageservice/subject', '', undefined],
  ['deleteUser', () => apis.deleteUser(), 'DELETE', '/user', '', undefined],
  ['getNotifications', () => apis.getNotifications(), 'GET', '/user/notifications', '', undefined],
  ['readNotification', () => apis.readNotification(901), 'PATCH', '/user/notifications/901', '', undefined],
  ['getTransactions', () => apis.getTransactions(), 'GET', '/user/transactions/all', '', undefined],
  ['deleteCreditCard', () => apis.deleteCreditCard(501), 'DELETE', '/user/credit-cards/501', '', undefined],
  ['deleteAccount', () => apis.deleteAccount(7), 'DELETE', '/user/accounts/7', '', undefined],
  ['deletePhone', () => apis.deletePhone(11), 'DELETE', '/user/phones/11', '', undefined],
  ['unlinkPhone', () => apis.unlinkPhone(12), 'DELETE', '/user/linked-phones/12', '', undefined],
  ['getRecurrences', () => apis.getRecurrences(), 'GET', '/recurrent/recurrences', '', undefined],
  ['getRecurrents', () => apis.getRecurrents(), 'GET', '/recurrent', '', undefined],
  ['getRecurrent', () => apis.getRecurrent(UUID), 'GET', `/recurrent/${UUID}`, '', undefined],
  ['deleteAutoPay', () => apis.deleteAutoPay(UUID), 'DELETE', `/recurrent/${UUID}`, '', undefined],
  ['getReceipt', () => apis.getReceipt(48211), 'GET', '/receipt/48211', '', undefined],
  ['getReceiptState', () => apis.getReceiptState(48211, 3), 'GET', '/receipt/48211/state', 'attempt=3', undefined],
  [
    'islandPayCallback',
    () => apis.islandPayCallback('IP-7731-AX'),
    'GET',
    '/callback/islandpay/force',
    'orderCode=IP-7731-AX',
    undefined,
  ],
  [
    'validateTransfer sends the amount with a fraction, after "to"',
    () => apis.validateTransfer(MSISDN, 18765550001, 'JMD', 10),
    'GET',
    '/transfer/validate',
    `from=${MSISDN}&to=18765550001&amount=10.0&currencyCode=JMD`,
    undefined,
  ],
];

const support = new SupportEmailMessage({
  name: 'Ann',
  email: 'ann@example.com',
  subject: 'Card payment',
  message: 'Hi',
});
/**
 * The builders take different record types; a parameter typed `never` lets them share one column,
 * since a function of any single parameter type is assignable to it. In exchange the compiler no
 * longer checks that a row's record fits its builder, and the test has to cast the record.
 */
const bodies: [string, (body: never) => ApiRequest<unknown>, string, string, string, object][] = [
  ['postSupportEmail', apis.postSupportEmail, 'POST', '/messageservice/message/email', '', support],
  ['signUp', apis.signUp, 'POST', '/user', '', new CreateUser({ msisdnsToLink: [MSISDN] })],
  ['updateUser', apis.updateUser, 'PATCH', '/user', '', new UpdateUser({ name: 'Ann Brown' })],
  ['setRating', apis.setRating, 'PATCH', '/user/rating', '', new UserRating(5)],
  [
    'setNotificationToken',
    apis.setNotificationToken,
    'POST',
    '/user/notifications/token',
    '',
    new NotificationToken('t'),
  ],
  ['linkEmail', apis.linkEmail, 'POST', '/user/email', '', new EmailLink('ann@example.com')],
  ['linkEmailCode', apis.linkEmailCode, 'PUT', '/user/email', '', new EmailLinkConfirmation({ email: 'a@b.example' })],
  ['addCreditCard', apis.addCreditCard, 'POST', '/user/credit-cards', '', new AddCreditCardRequest('USD')],
  [
    'forcePhoneLinking',
    apis.forcePhoneLinking,
    'POST',
    '/user/linked-phones',
    '',
    new ForcePhonesLinkRequest([MSISDN]),
  ],
  ['phoneSignIn', apis.phoneSignIn, 'POST', '/user/phone-sign-in', 'shouldAddIdToken=true', verification],
  ['phoneLink', apis.phoneLink, 'POST', '/user/phone-link', '', verification],
  ['verifyPhone', apis.verifyPhone, 'POST', '/sms/phone-verification', '', new PhoneVerification(`+${MSISDN}`)],
  ['postAutoPay', apis.postAutoPay, 'POST', '/recurrent', '', create],
  ['postAutoPayNewCard', apis.postAutoPayNewCard, 'POST', '/recurrent/auth', '', create],
  ['checkoutHostedpage', apis.checkoutHostedpage, 'POST', '/checkout/hostedpage', '', charge()],
  ['checkoutDirect', apis.checkoutDirect, 'POST', '/checkout/direct', '', charge()],
  ['checkoutPostpaid', apis.checkoutPostpaid, 'POST', '/checkout/postpaid', '', charge()],
  ['checkoutVoucher', apis.checkoutVoucher, 'POST', '/checkout/voucher', '', charge()],
  ['checkoutBalance', apis.checkoutBalance, 'POST', '/checkout/balance', '', charge()],
  ['checkoutFastpay', apis.checkoutFastpay, 'POST', '/checkout/fastpay', '', charge()],
  [
    'checkoutPostpaidComplete',
    apis.checkoutPostpaidComplete,
    'POST',
    '/callback/postpaid',
    '',
    new CompletePostpaidRequest({ txId: 5, code: '1' }),
  ],
  ['checkoutLoan', apis.checkoutLoan, 'POST', '/loan', '', new LoanRequest({ msisdn: MSISDN, offerName: 'LOAN_100' })],
  [
    'rechargeRequest',
    apis.rechargeRequest,
    'POST',
    '/checkout/request',
    '',
    new RechargeRequestRequest({ msisdn: MSISDN }),
  ],
  ['transfer', apis.transfer, 'POST', '/transfer', '', new TransferBalanceRequest({ amount: 10 })],
];

/**
 * There is no query column, as the test expects an empty query for these rows. The id is `unknown`
 * because it is a number for accounts and phones but a uuid text for auto-pays.
 */
const withId: [string, (id: never, body: never) => ApiRequest<unknown>, unknown, string, string, object][] = [
  ['updateAccount', apis.updateAccount, 7, 'PATCH', '/user/accounts/7', account],
  ['updatePhone', apis.updatePhone, 11, 'PATCH', '/user/phones/11', phone],
  ['updateLinkedPhone', apis.updateLinkedPhone, 12, 'PATCH', '/user/linked-phones/12', phone],
  ['putAutoPay', apis.putAutoPay, UUID, 'PUT', `/recurrent/${UUID}`, update],
];

describe('the catalogue', () => {
  it.each(rows)('%s', (_name, build, method, path, query, body) => {
    const request = build();
    // A request is a function with its description attached as properties; the spread copies these
    // into a plain object that the matcher can compare. The two `undefined` settings are part of
    // the check: a row whose request gained its own gateway or timeout would fail.
    expect({ ...request }).toMatchObject({
      method,
      path,
      body,
      customApiUrl: undefined,
      timeoutMilliSeconds: undefined,
    });
    // Compared as text, so the order and the spelling of the parameters count too:
    // `validateTransfer` must give `amount=10.0` after `to`, not `amount=10`.
    expect(callerQuery(request)).toBe(query);
  });

  it.each(bodies)('%s sends its body record', (_name, build, method, path, query, body) => {
    const request = build(body as never);
    expect({ ...request }).toMatchObject({ method, path });
    // `toBe` asks for the same object, not an equal one: a builder has to hand the record on as it
    // is, and turning it into JSON is left to the sending step.
    expect(request.body).toBe(body);
    expect(callerQuery(request)).toBe(query);
  });

  it.each(withId)('%s puts the id in the path and sends the record', (_name, build, id, method, path, body) => {
    // Both casts answer the `never` parameters of the table. The id and the record are separate
    // arguments, so the path expected below comes from the id column and not from an id inside the
    // record.
    const request = build(id as never, body as never);
    expect({ ...request }).toMatchObject({ method, path });
    expect(request.body).toBe(body);
    expect(callerQuery(request)).toBe('');
  });

  it('checks the connection on the normal gateway within 3000 ms', () => {
    // The expected address ends in `/v1`, while ordinary requests go under `/v3`, so a check sent
    // to the default address would be caught here. It depends on the configuration selected at the
    // top.
    expect({ ...apis.connectionCheck() }).toMatchObject({
      method: 'GET',
      path: '/zb-mock',
      customApiUrl: 'https://api.gateway.topup.example/v1',
      timeoutMilliSeconds: 3000,
      queryParameters: undefined,
    });
  });

  it('marks a notification read with a PATCH whose body is the empty text', () => {
    // The builder passes `undefined` as its record, and the encoder turns that into two quote
    // characters, which is valid JSON for an empty text and not a body of zero length.
    expect(encodeBody(apis.readNotification(901).body)).toBe('""');
  });

  it('builds requests without sending anything', () => {
    // The spy has no stub, so a builder that did send would reach the real `fetch`. Restoring it
    // in `finally` keeps a failed expectation from leaving the spy in place for later tests.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      apis.getLanding();
      apis.checkoutDirect(charge());
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('the auto-pay list', () => {
  it('keeps a bill account past 2^53 exactly, and an odd auto-pay does not hide the others', async () => {
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; read as a plain
    // number it would become 9007199254740992. The second entry has a word where `day` should be a
    // number, which makes that one entry unreadable.
    const body =
      '[{"uuid":"a","accountNumber":9007199254740993},{"uuid":"b","day":"Monday"},{"uuid":"c","msisdn":18765551234}]';
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200 }));
    // Silences the expected warning and lets the test count it.
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    try {
      const headers = { Authorization: '', 'x-api-key': 'key', 'Content-Type': 'application/json; charset=UTF-8' };
      // Calling the request sends it directly, without the API client, so the headers the client
      // would otherwise supply are written out by hand.
      const list = await apis.getRecurrents()(headers, new Map());
      expect(list.map((autoPay) => autoPay.uuid)).toEqual(['a', 'c']);
      // Built from a text, because a number literal of this size would already be rounded before
      // `BigInt` saw it.
      expect(list[0].accountNumber).toBe(BigInt('9007199254740993'));
      // One warning for the one entry left out: `b` is dropped but still leaves a trace in the
      // log.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      fetchSpy.mockRestore();
      warn.mockRestore();
    }
  });
});

describe('path segments from data', () => {
  it.each<[string, () => ApiRequest<unknown>, string]>([
    [
      'a slash and a query in an account',
      () => apis.getFastpayInfo(JM, '12/../x?y=1#z'),
      '/info/fastpay/JM/12%2F..%2Fx%3Fy%3D1%23z',
    ],
    ['a traversal in a uuid', () => apis.getRecurrent('../user'), '/recurrent/..%2Fuser'],
    ['an encoded dot that must stay text', () => apis.deleteAutoPay('%2e%2e'), '/recurrent/%252e%252e'],
    ['a blank', () => apis.getStores('J M'), '/store/J%20M'],
    ['a decimal id', () => apis.getReceipt(1234.5), '/receipt/1234.5'],
  ])('are encoded: %s', (_name, build, path) => {
    const request = build();
    expect(request.path).toBe(path);
    // The address goes through the URL parser because that is where dot segments collapse.
    // Unencoded, `/info/fastpay/JM/12/../x` would turn into `/info/fastpay/JM/x`, and the parser
    // reads `%2e%2e` as `..` too, hence the doubly encoded `%252e%252e`.
    expect(new URL(getUri(request.path, new Map())).pathname).toBe(`/v3${path}`);
  });

  it('keeps the query value of getStores as given while the path carries it encoded', () => {
    // The same argument goes to both places, and each encodes it once. Reusing the encoded path
    // segment as the query value would give `J%252FM`.
    const request = apis.getStores('J/M');
    expect(request.path).toBe('/store/J%2FM');
    expect(callerQuery(request)).toBe('countryCode=J%2FM');
  });

  // Percent-encoding cannot rescue these values: dots are not escaped, so `/recurrent/..` would
  // collapse to the root, and an empty segment leaves the address of the collection or of a
  // shorter path. A country without an ISO code ends up here because `getFastpayInfo` replaces the
  // missing code with an empty text.
  it.each<[string, () => ApiRequest<unknown>]>([
    ['".."', () => apis.deleteAutoPay('..')],
    ['"."', () => apis.getRecurrent('.')],
    ['an empty uuid', () => apis.putAutoPay('', update)],
    [
      'a market without ISO code',
      () => apis.getFastpayInfo(new Country({ numberPrefix: '+1', nationalNumberLength: 7 }), '1'),
    ],
    ['an empty account', () => apis.getFastpayInfo(JM, '')],
  ])('that would address another resource (%s) fail the call without sending', async (_name, build) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      // Building must not throw even for an unusable segment; the failure is kept until the
      // request is run, so callers handle it like other failed calls.
      const request = build();
      // Success is mapped to `undefined` and a rejection to its error, so a call that wrongly
      // resolves fails the `ApiError` check below. Empty headers are enough, as the call should
      // stop before it needs them.
      const error = await request({}, new Map()).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).kind).toBe('badData');
      expect((error as ApiError).message).toMatch(/unusable path segment/);
      // A rejection alone would not prove this, since a sent request can fail as well.
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
