/*
 * Pins the JSON text of the checkout, top-up, loan, transfer and account request bodies, and what
 * the readers make of the answers. Bodies are built from arguments and mostly compared as exact
 * text, since key order and number form matter; answers are read from fixtures or literals, and
 * several are written back. Before each test a hook seeds the reference lists and sets the record
 * context, from which ChargeRequest takes its brand and zero-balance flag while it is being built.
 * Further tests check that secrets stay out of the enumerable properties and still reach toJson().
 */
import * as fs from 'fs';
import * as path from 'path';

import { AddCreditCardRequest } from '@/model/add_credit_card_request';
import { ChargeRequest } from '@/model/charge_request';
import { CheckoutResponse } from '@/model/checkout_response';
import { CompletePostpaidRequest } from '@/model/complete_postpaid_request';
import { CreateUser } from '@/model/create_user';
import { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import { EmailLink } from '@/model/email_link';
import { EmailLinkConfirmation } from '@/model/email_link_confirmation';
import { EmailLinkConfirmationResponse } from '@/model/email_link_confirmation_response';
import { EmailLinkResponse } from '@/model/email_link_response';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { decodeJson, encodeJson } from '@/model/json/codec';
import { RecordReadError } from '@/model/json/schema';
import { LoanRequest } from '@/model/loan_request';
import { RechargeRequestRequest } from '@/model/recharge_request_request';
import { setRecordContext } from '@/model/record_context';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { TransferBalanceRequest } from '@/model/transfer_balance_request';
import { UpdateUser } from '@/model/update_user';
import { UserRating } from '@/model/user_rating';
import { ValidateBalanceTransferResponse } from '@/model/validate_balance_transfer_response';

/**
 * Gives the raw text; callers decode it themselves with the app's codec.
 */
const fixture = (name: string): string => fs.readFileSync(path.join(__dirname, '../../test/fixtures', name), 'utf8');

/**
 * The order is that of the ChargeRequest schema. Both the full and the bare body are compared with
 * this list, so a field added to the schema needs its key here at the same position.
 */
const CHARGE_KEYS = [
  'ipAddress',
  'countryCodeFrom',
  'countryCodeTo',
  'currency',
  'smsText',
  'creditCardToken',
  'planId',
  'planName',
  'paymentMethod',
  'technology',
  'creditCardSecurityCode',
  'creditCardBrand',
  'creditCardBrandSelected',
  'utmSource',
  'utmMedium',
  'utmCampaign',
  'utmTerm',
  'utmContent',
  'channel',
  'promoCode',
  'voucherCode',
  'accountNumber',
  'email',
  'brand',
  'amountSelected',
  'amount',
  'msisdn',
  'creditCardId',
  'version',
  'zb',
];

/**
 * Read through the closure given to the record context, so a test can switch the mode at any
 * moment by assigning to it.
 */
let zeroBalance = false;

beforeEach(() => {
  resetReferenceCachesForTests();
  seedBuiltInLists();
  // The variable outlives a single test; without this, a test that leaves it true would change the
  // bodies built by later ones.
  zeroBalance = false;
  // The context holds functions, not values, so each ChargeRequest asks for the current brand and
  // flag when it is built.
  setRecordContext({ brand: () => 'velto', isZeroBalance: () => zeroBalance });
});

describe('ChargeRequest', () => {
  it('writes a full card checkout as its 30 keys in order', () => {
    // The plan, voucher and account fields are not given and come out as null. The empty e-mail
    // stays an empty string, because the constructor replaces only null and undefined.
    const request = new ChargeRequest({
      ipAddress: '203.0.113.7',
      countryCodeFrom: 'US',
      countryCodeTo: 'JM',
      currency: 'USD',
      smsText: 'Happy birthday',
      creditCardToken: 'tok_501_jm_usd',
      paymentMethod: 'CREDIT_CARD',
      creditCardSecurityCode: '123',
      creditCardBrand: 'VISA',
      utmSource: 'push',
      utmMedium: 'app',
      utmCampaign: 'june',
      utmTerm: 'topup',
      utmContent: 'banner',
      channel: 'APP',
      promoCode: 'SUMMER10',
      email: '',
      amountSelected: true,
      amount: 10,
      msisdn: 18765550001,
      creditCardId: 501,
      version: 412,
    });
    // toEqual ignores key order when it compares objects, but not when it compares arrays of keys.
    expect(Object.keys(request.toJson())).toEqual(CHARGE_KEYS);
    // The amount is a decimal field, so 10 is written as 10.0, while the msisdn is kept as
    // received and gets no fraction.
    expect(encodeJson(request.toJson())).toBe(
      '{"ipAddress":"203.0.113.7","countryCodeFrom":"US","countryCodeTo":"JM","currency":"USD",' +
        '"smsText":"Happy birthday","creditCardToken":"tok_501_jm_usd","planId":null,"planName":null,' +
        '"paymentMethod":"CREDIT_CARD","technology":"app","creditCardSecurityCode":"123",' +
        '"creditCardBrand":"VISA","creditCardBrandSelected":"VISA","utmSource":"push","utmMedium":"app",' +
        '"utmCampaign":"june","utmTerm":"topup","utmContent":"banner","channel":"APP","promoCode":"SUMMER10",' +
        '"voucherCode":null,"accountNumber":null,"email":"","brand":"VELTO","amountSelected":true,' +
        '"amount":10.0,"msisdn":18765550001,"creditCardId":501,"version":412,"zb":false}',
    );
  });

  it('writes every key of a bare body, absent ones as null, the fixed ones filled', () => {
    const written = new ChargeRequest({ version: 7 }).toJson();
    expect(Object.keys(written)).toEqual(CHARGE_KEYS);
    const fixed = { technology: 'app', brand: 'VELTO', version: 7, zb: false };
    // Each key is compared together with its value, so that a failure names the key at fault.
    for (const key of CHARGE_KEYS) {
      // Uses `in` and not the looked-up value, since the fixed "zb" is itself false.
      expect([key, written[key]]).toEqual([key, key in fixed ? fixed[key as keyof typeof fixed] : null]);
    }
  });

  it('keeps the zero-balance flag of the moment it was built, for a retry', () => {
    zeroBalance = true;
    const request = new ChargeRequest({ version: 7 });
    // Switched off after the body was built: the constructor has already stored true, and a
    // repeated send must carry that same flag.
    zeroBalance = false;
    expect(request.zb).toBe(true);
    // The closing brace in the expected text also shows that "zb" is the last key.
    expect(encodeJson(request.toJson())).toContain('"zb":true}');
    expect(new ChargeRequest({ version: 7 }).zb).toBe(false);
  });

  it('repeats the card brand under creditCardBrandSelected', () => {
    // The arguments have no creditCardBrandSelected; the constructor copies it from
    // creditCardBrand.
    const written = new ChargeRequest({ creditCardBrand: 'MASTERCARD', version: 1 }).toJson();
    expect(written.creditCardBrand).toBe('MASTERCARD');
    expect(written.creditCardBrandSelected).toBe('MASTERCARD');
  });

  it('keeps a long account number and a big msisdn exact', () => {
    // Both numbers have 24 digits, far beyond the 2^53 up to which a JavaScript number is exact
    // for whole values. The account number is therefore text, which also keeps its leading zeros,
    // and the msisdn a bigint.
    const text = encodeJson(
      new ChargeRequest({
        accountNumber: '000123456789012345678901',
        msisdn: 123456789012345678901234n,
        version: 1,
      }).toJson(),
    );
    expect(text).toContain('"accountNumber":"000123456789012345678901"');
    // The trailing comma makes sure that no fraction or exponent follows the digits.
    expect(text).toContain('"msisdn":123456789012345678901234,');
  });

  it('derives the amount paid at first use, without a value when none was given', () => {
    const paid = new ChargeRequest({ currency: 'JMD', amount: 1500.5, version: 1 });
    expect(paid.amountAmount.currency?.code).toBe('JMD');
    expect(paid.amountAmount.value).toBe(1500.5);
    // The same object on both reads: the first one stores it in a private cache object, which can
    // still be filled although the record is frozen.
    expect(paid.amountAmount).toBe(paid.amountAmount);
    // Without an amount there is still an Amount object, with its currency set and only the value
    // undefined.
    const bare = new ChargeRequest({ currency: 'JMD', version: 1 }).amountAmount;
    expect(bare.value).toBeUndefined();
    expect(bare.currency?.code).toBe('JMD');
  });

  it('keeps the card token and security code out of its enumerable properties', () => {
    const request = new ChargeRequest({
      creditCardToken: 'tok_secret',
      creditCardSecurityCode: '987',
      version: 1,
    });
    // Checked one name at a time. A single negated arrayContaining with both names would still
    // pass if just one of them were enumerable.
    expect(Object.keys(request)).not.toEqual(expect.arrayContaining(['creditCardToken']));
    expect(Object.keys(request)).not.toEqual(expect.arrayContaining(['creditCardSecurityCode']));
    // The secrets sit in private fields behind getters on the prototype, which JSON.stringify does
    // not visit. It also does not call toJson(), as the hook it looks for is spelled toJSON.
    expect(JSON.stringify(request)).not.toMatch(/tok_secret|987/);
    expect(request.creditCardSecurityCode).toBe('987');
    // schema.write() gets the record itself, so it reaches both secrets through their getters.
    expect(request.toJson()).toMatchObject({ creditCardToken: 'tok_secret', creditCardSecurityCode: '987' });
    expect(Object.isFrozen(request)).toBe(true);
  });

  it('cannot be built before the app sets the record context', () => {
    // Loads the modules into a registry of their own, where the context set by the hook above does
    // not exist. The require has to be inside the callback, because the import at the top belongs
    // to the shared registry.
    jest.isolateModules(() => {
      const fresh = require('@/model/charge_request') as typeof import('@/model/charge_request');
      expect(() => new fresh.ChargeRequest({ version: 1 })).toThrow('record context is not set');
    });
  });
});

describe('CreditCard', () => {
  // Each card has a token of its own beside the list, so the tests can tell whether a lookup falls
  // back to it.
  const card = (tokens: unknown) =>
    CreditCard.fromJson({ id: 501, last4: '4242', brand: 'VISA', token: 'own', tokens });
  // A function and not a constant: the body of describe runs before the hook has seeded the
  // currencies.
  const usd = () => Currency.fromCode('USD');

  it('finds the first token of the country whose merchant serves the currency', () => {
    const c = card([
      { token: 'jm_usd', countryId: 'JM', currency: 'USD' },
      { token: 'jm_jmd', countryId: 'JM', currency: 'JMD' },
    ]);
    // EUR and USD are both diaspora currencies: one merchant.
    expect(c.getToken('JM', Currency.fromCode('EUR'))?.token).toBe('jm_usd');
    // The first token has the right country but is passed over, since its merchant does not serve
    // the local currency.
    expect(c.getToken('JM', Currency.fromCode('JMD'))?.token).toBe('jm_jmd');
    expect(c.getToken('JM', usd())?.token).toBe('jm_usd');
  });

  // Country and merchant must both match: the first row has the right currency in another country,
  // the second the right country with a local-currency token.
  it.each([
    ['tokens of other countries only', [{ token: 't', countryId: 'BS', currency: 'USD' }]],
    ['a local-currency token asked for a diaspora one', [{ token: 't', countryId: 'JM', currency: 'JMD' }]],
    ['no token list', null],
  ])('finds no token with %s', (_, tokens) => {
    // The result is null even though the card has its own token; getToken() leaves that fallback
    // to its caller.
    expect(card(tokens).getToken('JM', usd())).toBeNull();
  });

  it('names its brand and last digits', () => {
    expect(card(null).endingIn).toBe('VISA ending in 4242');
  });

  it('keeps its tokens out of its enumerable properties but writes them', () => {
    const c = card([{ token: 'jm_usd', countryId: 'JM', currency: 'USD' }]);
    // The pattern covers the card's own token as well as the one in the list.
    expect(JSON.stringify(c)).not.toMatch(/own|jm_usd/);
    expect(encodeJson(c.toJson())).toBe(
      '{"id":501,"last4":"4242","brand":"VISA","token":"own",' +
        '"tokens":[{"token":"jm_usd","countryId":"JM","currency":"USD"}]}',
    );
  });
});

describe('checkout answers', () => {
  it.each(['checkout_response.json', 'checkout_island_pay.json'])('writes back %s as read', (name) => {
    const json = decodeJson(fixture(name));
    // Both sides are decoded values, so this checks keys and values but not their order in the
    // text.
    expect(decodeJson(encodeJson(CheckoutResponse.fromJson(json).toJson()))).toEqual(json);
  });

  it('reads the Island Pay hand-off', () => {
    const answer = CheckoutResponse.fromJson(decodeJson(fixture('checkout_island_pay.json')));
    expect(answer.islandPayAuthorization).toMatchObject({ transactionId: 98766, code: 'IP-7731-AX' });
  });

  it('derives the transfer check amounts in its currency at first use', () => {
    const json = decodeJson(fixture('validate_balance_transfer.json')) as Record<string, unknown>;
    const check = ValidateBalanceTransferResponse.fromJson(json);
    expect(decodeJson(encodeJson(check.toJson()))).toEqual(json);
    expect(check.currency.code).toBe('JMD');
    // The fixture's numbers fit together: 500 before, less 200 sent and a fee of 10, leaves 290.
    expect([check.amount, check.fee, check.balanceBefore, check.balanceAfter].map((a) => a.value)).toEqual([
      200, 10, 500, 290,
    ]);
    // The amount is kept after its first use, so repeated reads give the same object.
    expect(check.fee).toBe(check.fee);

    // A null fee does not make the getter null: it still gives an amount in the answer's currency,
    // only without a value.
    const noFee = ValidateBalanceTransferResponse.fromJson({ ...json, fee: null });
    expect(noFee.fee.value).toBeUndefined();
    expect(noFee.fee.currency?.code).toBe('JMD');
  });
});

describe('request bodies', () => {
  // The bodies are built while the table is set up, before the hook runs, so a body that needs the
  // record context, as ChargeRequest does, cannot be a row here. Absent fields are written as
  // null, including a missing list of numbers, which does not become an empty list. An msisdn of 0
  // is written as 0, and decimal fields gain a fraction, as with a rating of 5 written as 5.0.
  it.each([
    ['CompletePostpaidRequest', new CompletePostpaidRequest({ txId: 98765 }), '{"txId":98765,"code":null}'],
    [
      'RechargeRequestRequest',
      new RechargeRequestRequest({ msisdn: 18765550001, payerMsisdn: 12425550100, currency: 'JMD', amount: 500 }),
      '{"msisdn":18765550001,"payerMsisdn":12425550100,"currency":"JMD","planId":null,"amount":500.0}',
    ],
    ['LoanRequest', new LoanRequest({ msisdn: 0 }), '{"msisdn":0,"offerName":null}'],
    [
      'TransferBalanceRequest',
      new TransferBalanceRequest({ from: 18765551234, to: 18765550001, currencyCode: 'JMD', amount: 200 }),
      '{"from":18765551234,"to":18765550001,"currencyCode":"JMD","amount":200.0}',
    ],
    ['AddCreditCardRequest', new AddCreditCardRequest('USD'), '{"currency":"USD"}'],
    [
      'CreateUser',
      new CreateUser({ allowPromotionsByEmail: true, msisdnsToLink: [18765551234, 12425550100] }),
      '{"allowPromotionsByEmail":true,"allowPromotionsBySms":null,"msisdnsToLink":[18765551234,12425550100]}',
    ],
    [
      'CreateUser without numbers',
      new CreateUser({}),
      '{"allowPromotionsByEmail":null,"allowPromotionsBySms":null,"msisdnsToLink":null}',
    ],
    [
      'UpdateUser',
      new UpdateUser({ name: 'Ann Brown', allowPromotionsBySms: false }),
      '{"name":"Ann Brown","allowPromotionsByEmail":null,"allowPromotionsBySms":false}',
    ],
    ['UserRating', new UserRating(5), '{"rating":5.0}'],
    ['EmailLink', new EmailLink('ann@example.com'), '{"email":"ann@example.com"}'],
    [
      'EmailLinkConfirmation',
      new EmailLinkConfirmation({ email: 'ann@example.com', code: '482913', name: 'Ann', password: 'pw-1' }),
      '{"email":"ann@example.com","code":"482913","name":"Ann","password":"pw-1"}',
    ],
  ])('%s writes its keys in order', (_, body, text) => {
    expect(encodeJson(body.toJson())).toBe(text);
  });

  it('keeps codes and passwords out of the enumerable properties', () => {
    const confirmation = new EmailLinkConfirmation({ email: 'a@b.c', code: '482913', password: 'pw-1' });
    const postpaid = new CompletePostpaidRequest({ txId: 1, code: '5521' });
    // Stringifying the array visits both records, so one pattern can look for all three secrets.
    expect(JSON.stringify([confirmation, postpaid])).not.toMatch(/482913|pw-1|5521/);
    expect(postpaid.code).toBe('5521');
  });
});

/** The key path of the reader failure that `read` throws. */
function failurePath(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordReadError) return e.path;
    // Only a RecordReadError carries a key path; anything else is passed on so that the test fails
    // with the real cause.
    throw e;
  }
  // Reached when `read` returns normally, so a row whose input is accepted fails instead of giving
  // an undefined path.
  throw new Error('the reader did not fail');
}

describe('answer readers', () => {
  it('read the e-mail link results', () => {
    expect(EmailLinkResponse.fromJson({ result: 'TIME_GAP_TOO_SHORT' }).result).toBe('TIME_GAP_TOO_SHORT');
    expect(EmailLinkConfirmationResponse.fromJson({ result: 'OK', errorMessage: null }).result).toBe('OK');
  });

  // The rows hold functions, so the readers run inside the test. Results must match the wire value
  // exactly, including case. The decimal id is given as JSON text, because a literal 5.0 in
  // TypeScript is the same number as 5; the codec keeps the difference and the integer field
  // refuses it.
  it.each([
    ['an unknown result', () => EmailLinkResponse.fromJson({ result: 'ok' }), 'result'],
    [
      'a result of another enumeration',
      () => EmailLinkConfirmationResponse.fromJson({ result: 'ALREADY_TAKEN' }),
      'result',
    ],
    ['a null answer', () => EmailLinkResponse.fromJson(null), ''],
    ['a card of an unknown brand', () => CreditCard.fromJson({ brand: 'AMEX' }), 'brand'],
    ['a token list with a null', () => CreditCard.fromJson({ tokens: [null] }), 'tokens[0]'],
    [
      'a decimal transaction id',
      () => CheckoutResponse.fromJson(decodeJson('{"islandPayAuthorization":{"transactionId":5.0}}')),
      'islandPayAuthorization.transactionId',
    ],
    ['a text for a number', () => CheckoutResponse.fromJson({ txId: '98765' }), 'txId'],
  ])('fail on %s', (_, read, keyPath) => {
    expect(failurePath(read)).toBe(keyPath);
  });
});
