/*
 * Checks the landing, number lookup and order records against JSON fixtures and small inline
 * answers. Values go through the real codec and readers, so a test covers decoding, reading,
 * derived getters and writing together. Round trips compare the rewritten JSON with the input,
 * while the failure tables change one value in a fixture and compare the key path that the reader
 * reports. The currency and country lists, the developer override and the record context are
 * shared module state, so they are set up anew before each test. A test that needs an origin
 * country sets it before it reads the derived value.
 */
import * as fs from 'fs';
import * as path from 'path';

import { ConnectionStatus } from '@/model/connection_status';
import { CountryConfig } from '@/model/country_config';
import { CreditCard } from '@/model/credit_card';
import { Currency } from '@/model/currency';
import { Info } from '@/model/info';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { decodeJson, encodeJson, JsonDecimal, type JsonValue } from '@/model/json/codec';
import { RecordReadError } from '@/model/json/schema';
import { Landing } from '@/model/landing';
import { MockModel } from '@/model/mock_model';
import { OrderQuery } from '@/model/order_query';
import { PhoneNumber } from '@/model/phone_number';
import { Receipt } from '@/model/receipt';
import { setRecordContext } from '@/model/record_context';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { RemoteConfig } from '@/model/remote_config';
import { User } from '@/model/user';

type Json = Record<string, any>;

/**
 * Decodes with decodeJson rather than JSON.parse, so the readers get the same number forms as from
 * a real answer. Each call parses the file again, which lets a test change the result freely.
 */
const fixture = (name: string): Json =>
  decodeJson(fs.readFileSync(path.join(__dirname, '../../test/fixtures', name), 'utf8')) as Json;

/**
 * Encodes to text and decodes again, so that both sides of a comparison with a fixture have been
 * through the same decoder. Comparing toJson() directly would set Map and class instances against
 * plain decoded values.
 */
const rewritten = (record: { toJson(): unknown }): JsonValue =>
  decodeJson(encodeJson(record.toJson() as Parameters<typeof encodeJson>[0]));

/** The key path of the reader failure that `read` throws. */
function failurePath(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    // Only reader failures count. Anything else, such as a TypeError in a getter, is thrown on so
    // that it shows up as itself and not as a wrong path.
    if (e instanceof RecordReadError) return e.path;
    throw e;
  }
  // Reached only when the reader accepted the value, which would otherwise look like an undefined
  // path.
  throw new Error('the reader did not fail');
}

/**
 * Reduces an amount to [code, value] for comparing. A null amount stays null, so "no amount"
 * remains distinct from an amount whose value is undefined.
 */
const amountOf = (a: { currency?: Currency; value?: number } | null) =>
  a === null ? null : [a.currency?.code, a.value];

let originCode: string | undefined;

beforeEach(() => {
  resetReferenceCachesForTests();
  seedBuiltInLists();
  // The override is static, so a value set by one test would still hold in the next.
  RemoteConfig.hardcodedCountry = undefined;
  originCode = undefined;
  // The context gets a function that reads `originCode` when called, so a test can assign the
  // variable after this setup. Passing its present value would fix the origin at undefined.
  setRecordContext({ brand: () => 'velto', isZeroBalance: () => false, originCountryCode: () => originCode });
});

describe('Landing', () => {
  it('writes back the landing answer as read, with the nested account records', () => {
    const json = fixture('landing.json');
    const landing = Landing.fromJson(json);
    // The writer emits every declared key, with null for absent values, so a declared key left out
    // of the fixture would come back as null and fail here. The backend's country must also come
    // back unchanged, although the `countryCodeFrom` getter gives "XX" in this test.
    expect(rewritten(landing)).toEqual(json);

    const user = landing.user!;
    expect(user.creditCards![0]).toBeInstanceOf(CreditCard);
    expect(user.creditCards![0].tokens![1].currency.code).toBe('JMD');
    expect(user.phoneNumbers![0]).toBeInstanceOf(PhoneNumber);
    // An account is text: as a number it would lose its leading zeros and its last digits.
    expect(user.accounts![0].account).toBe('000123456789012345678901');
    expect(landing.exchangeRates?.get('JMD')).toBe(155.25);
    expect(amountOf(landing.pendingTransaction!.amount)).toEqual(['JMD', 500]);
    expect(landing.msisdnLinkSuggestion!.phoneNumber.msisdn).toBe(18765559876);
  });

  it('keeps numbers as received: a decimal stays a decimal, a big integer exact', () => {
    const text = '{"msisdn":18765551234.0}';
    // The trailing comma in the expected text pins the end of the number, so ".0" must be written
    // exactly.
    expect(encodeJson(User.fromJson(decodeJson(text)).toJson())).toContain('"msisdn":18765551234.0,');
    // Far above 9007199254740991, the largest integer a JS number holds exactly. The record must
    // write the digits unchanged, while the phone number derived from it has no msisdn instead of
    // a rounded one.
    const big = '{"msisdn":123456789012345678901234,"message":null}';
    expect(encodeJson(Landing.fromJson(decodeJson(`{"msisdnLinkSuggestion":${big}}`)).toJson())).toContain(big);
    expect(
      Landing.fromJson(decodeJson(`{"msisdnLinkSuggestion":${big}}`)).msisdnLinkSuggestion!.phoneNumber.msisdn,
    ).toBeNull();
  });

  it('writes an absent list as null', () => {
    // One key is null and the others are missing; both are written as null. Comparing the whole
    // text also fixes the order of the keys, which toEqual would ignore.
    const text = encodeJson(User.fromJson({ id: 'u-1', creditCards: null }).toJson());
    expect(text).toBe(
      '{"id":"u-1","fullName":null,"email":null,"msisdn":null,"allowPromotionsByEmail":null,' +
        '"allowPromotionsBySms":null,"phoneNumbers":null,"creditCards":null,"linkedPhoneNumbers":null,' +
        '"accounts":null}',
    );
  });

  // The columns after the label are the override, the start-up origin, the expected code and
  // whether the customer counts as diaspora.
  it.each([
    ['the developer override first', 'BS', 'JM', 'BS', false],
    ['the start-up check country without override', undefined, 'JM', 'JM', false],
    ['"XX" without either', undefined, undefined, 'XX', true],
    ['a country that is no available market', undefined, 'US', 'US', true],
  ])('takes the origin from %s, whatever the answer says', (_, override, origin, code, diaspora) => {
    RemoteConfig.hardcodedCountry = override;
    originCode = origin;
    // No row expects "CW", which shows that the answer's own country is carried but never used as
    // the origin.
    const landing = Landing.fromJson({ countryCodeFrom: 'CW' });
    expect(landing.countryCodeFrom).toBe(code);
    expect(landing.isDiaspora).toBe(diaspora);
    expect(landing.isCountryFromAvailable).toBe(!diaspora);
    // The code and the market can differ: for origin "US" the code stays "US", but no available
    // market matches, so the market is the unknown country with code "XX".
    expect(landing.availableCountryFrom.isoCode).toBe(diaspora ? 'XX' : code);
  });

  it('keeps the available origin once computed while the code follows the override', () => {
    originCode = 'JM';
    const landing = Landing.fromJson({});
    // This first read fills the record's cache with JM and must come before the override changes.
    // Read only afterwards, the market would be BS.
    expect(landing.availableCountryFrom.isoCode).toBe('JM');
    RemoteConfig.hardcodedCountry = 'BS';
    expect(landing.countryCodeFrom).toBe('BS');
    expect(landing.availableCountryFrom.isoCode).toBe('JM');
  });
});

describe('Info', () => {
  it('writes back the lookup answer as read and derives its money values', () => {
    const json = fixture('info.json');
    const info = Info.fromJson(json);
    expect(rewritten(info)).toEqual(json);

    expect(info.hasLoan).toBe(true);
    expect(amountOf(info.primaryBalanceAmount)).toEqual(['JMD', 245.5]);
    expect(info.phoneNumber.msisdn).toBe(18765550001);
    const config = info.countryConfig!;
    expect(config.country.isoCode).toBe('JM');
    expect(amountOf(config.minimumAmount)).toEqual(['JMD', 100]);
    expect(amountOf(config.maximumAmount)).toEqual(['JMD', 20000]);
    // The map's keys are Currency objects, so each entry is reduced to its code and amounts.
    // Spreading into an array also checks the order of currencies and amounts.
    expect([...config.amounts].map(([c, list]) => [c.code, list.map((a) => amountOf(a))])).toEqual([
      [
        'JMD',
        [
          ['JMD', 500],
          ['JMD', 1000],
          ['JMD', 2000],
        ],
      ],
      [
        'USD',
        [
          ['USD', 5],
          ['USD', 10],
          ['USD', 20],
        ],
      ],
    ]);
    expect(config.amountsIn(Currency.fromCode('USD'))?.map((a) => a.value)).toEqual([5, 10, 20]);
  });

  it('reads an abandoned transaction with its receipt and a suggested number', () => {
    const receipt = fixture('receipt.json');
    // `valid` is false because a valid number must come with country rules, which this answer
    // leaves out.
    const info = Info.fromJson({
      valid: false,
      abandonedTransaction: { transaction: receipt, message: 'Finish your top-up?' },
      suggestedInfo: { message: 'Did you mean', phoneNumber: { id: 0, msisdn: 18765550002, alias: null } },
    });
    expect(info.abandonedTransaction!.transaction).toBeInstanceOf(Receipt);
    expect(info.suggestedInfo!.phoneNumber!.msisdn).toBe(18765550002);
  });

  it('reads an invalid number without country rules, balance or loan', () => {
    const info = Info.fromJson({ msisdn: 5999123456, valid: false, errorMessage: 'Number not served' });
    expect(info.primaryBalanceAmount).toBeNull();
    expect(info.hasLoan).toBe(false);
    expect(info.billPaymentMethodAvailability).toBe('unavailable');
    // An absent availability is written as its default, not as null, so this record does not write
    // back such an answer unchanged.
    expect(info.toJson().billPaymentMethodAvailability).toBe('unavailable');
  });

  it.each([
    ['no primary balance', undefined, 0],
    ['a primary balance without text', { returnCode: 0 }, 0],
    ['the balance text 12.5', { primaryBalance: '12.5' }, 12.5],
  ])('gives a valid number with %s its balance in the destination currency', (_, primaryBalance, value) => {
    // The empty `proposedAmounts` is needed because country rules without that key fail. The
    // balance has no currency of its own here, so USD can only come from the country rules.
    const info = Info.fromJson({
      valid: true,
      countryConfig: { proposedAmounts: {}, currency: 'USD' },
      primaryBalance,
    });
    expect(amountOf(info.primaryBalanceAmount)).toEqual(['USD', value]);
  });

  // The 0.01 row guards against rounding: a balance cut to whole units would count as no loan.
  it.each([
    [0, false],
    [3, true],
    [0.01, true],
  ])('has a loan when the loan balance is %s: %s', (loanBalance, hasLoan) => {
    expect(Info.fromJson({ valid: false, loan: { loanBalance, currency: 'USD' } }).hasLoan).toBe(hasLoan);
  });

  it('merges proposed amounts of keys that give one currency, keeping the later list', () => {
    // ZZZ and QQQ both give the unknown currency "XX". The list [2, 3] replaces [1] but keeps the
    // place of the first, as setting an existing key of a Map does, so "XX" still comes before
    // USD.
    const config = CountryConfig.fromJson({ proposedAmounts: { ZZZ: [1], USD: [5], QQQ: [2, 3] } });
    expect([...config.amounts].map(([c, list]) => [c.code, list.map((a) => a.value)])).toEqual([
      ['XX', [2, 3]],
      ['USD', [5]],
    ]);
    expect(config.currency).toBe(Currency.unknown);
    expect(config.minimumAmount.value).toBeUndefined();
  });

  it('shows plan details one item a line and prices plans in their currency', () => {
    const [data, voice] = Info.fromJson(fixture('info.json')).categorizedBoltons!;
    expect(data.boltons![0].prettyPlanDetails).toBe('1 GB\n100 min\n50 SMS');
    expect(voice.boltons![0].prettyPlanDetails).toBe('200 min+ free weekends');
    expect(amountOf(data.boltons![1].chargeAmount)).toEqual(['JMD', 1999.99]);
    expect(amountOf(voice.boltons![0].chargeAmount)).toEqual(['JMD', 750]);
  });

  it('reads a category without highlight as not highlighted and without plans as none', () => {
    const info = Info.fromJson({ valid: false, categorizedBoltons: [{ prettyName: 'Empty' }] });
    expect(info.categorizedBoltons![0]).toMatchObject({ highlighted: false, boltons: null });
    // The only category has null plans, so the search must pass over it without failing.
    expect(info.getBoltonById('X')).toBeNull();
  });

  it('finds a plan by id in the earlier category first', () => {
    const json = fixture('info.json');
    // Gives the first voice plan the id of the second data plan, so two plans match and the order
    // of the categories decides.
    json.categorizedBoltons[1].boltons[0].planId = 'DATA_5GB_30D';
    const info = Info.fromJson(json);
    expect(info.getBoltonById('DATA_5GB_30D')).toBe(info.categorizedBoltons![0].boltons![1]);
    expect(info.getBoltonById('VOICE_200')).toBeNull();
  });
});

describe('landing and lookup readers fail the whole answer', () => {
  // Returns a function instead of reading at once. The table is built before beforeEach has run,
  // and a failure there would stop the whole suite instead of reaching failurePath. Each call
  // loads a new fixture, so one row's change cannot affect another.
  const info = (change: (json: Json) => void) => () => {
    const json = fixture('info.json');
    change(json);
    return Info.fromJson(json);
  };
  const landing = (change: (json: Json) => void) => () => {
    const json = fixture('landing.json');
    change(json);
    return Landing.fromJson(json);
  };

  // Each row breaks one value, so the expected path can name only that one. Paths use JSON keys
  // and zero-based indexes: setting the second USD amount to null gives
  // "countryConfig.proposedAmounts.USD[1]". The lookup's msisdn fails even as 18765550001.0,
  // whereas the user's own msisdn keeps such a decimal.
  it.each([
    ['no "valid"', info((j) => delete j.valid), 'valid'],
    ['"valid" as text', info((j) => (j.valid = 'true')), 'valid'],
    ['a valid number without country rules', info((j) => (j.countryConfig = null)), 'countryConfig'],
    [
      'country rules without proposed amounts',
      info((j) => delete j.countryConfig.proposedAmounts),
      'countryConfig.proposedAmounts',
    ],
    [
      'a null proposed amount',
      info((j) => (j.countryConfig.proposedAmounts.USD[1] = null)),
      'countryConfig.proposedAmounts.USD[1]',
    ],
    [
      'a null proposed list',
      info((j) => (j.countryConfig.proposedAmounts.USD = null)),
      'countryConfig.proposedAmounts.USD',
    ],
    ['a loan without balance', info((j) => delete j.loan.loanBalance), 'loan.loanBalance'],
    [
      'a balance text that is no number',
      info((j) => (j.primaryBalance.primaryBalance = 'n/a')),
      'primaryBalance.primaryBalance',
    ],
    [
      'a plan priced "free"',
      info((j) => (j.categorizedBoltons[0].boltons[0].charge = 'free')),
      'categorizedBoltons[0].boltons[0].charge',
    ],
    [
      'a plan without details',
      info((j) => delete j.categorizedBoltons[1].boltons[0].planDetails),
      'categorizedBoltons[1].boltons[0].planDetails',
    ],
    [
      'a plan without price',
      info((j) => delete j.categorizedBoltons[0].boltons[1].charge),
      'categorizedBoltons[0].boltons[1].charge',
    ],
    ['a decimal msisdn', info((j) => (j.msisdn = JsonDecimal.fromText('18765550001.0'))), 'msisdn'],
    ['an unknown pay type', info((j) => (j.payType = 'PREPAID')), 'payType'],
    [
      'an unknown bill availability',
      info((j) => (j.billPaymentMethodAvailability = 'never')),
      'billPaymentMethodAvailability',
    ],
    ['a rate that is no number', info((j) => (j.exchangeRates.JMD = '155')), 'exchangeRates.JMD'],
    ['a card of an unknown brand', landing((j) => (j.user.creditCards[0].brand = 'AMEX')), 'user.creditCards[0].brand'],
    [
      'a line with a decimal msisdn',
      landing((j) => (j.user.phoneNumbers[0].msisdn = JsonDecimal.fromText('1.5'))),
      'user.phoneNumbers[0].msisdn',
    ],
    ['a user that is a list', landing((j) => (j.user = [])), 'user'],
    [
      'an order amount as text',
      landing((j) => (j.pendingTransaction.orderAmount = '500')),
      'pendingTransaction.orderAmount',
    ],
  ])('on %s', (_, read, keyPath) => {
    expect(failurePath(read)).toBe(keyPath);
  });

  it.each([
    ['Landing', () => Landing.fromJson(null)],
    ['Info', () => Info.fromJson(null)],
    ['MockModel', () => MockModel.fromJson(decodeJson('null'))],
    ['ConnectionStatus', () => ConnectionStatus.fromJson(null)],
  ])('%s on a null body', (_, read) => {
    // The empty path stands for the answer itself, as no key has been entered yet.
    expect(failurePath(read)).toBe('');
  });
});

describe('OrderQuery.fromMap', () => {
  // The last two columns are the expected msisdn and amount. Several inputs are ones that Number()
  // would accept: "" as 0, "5e2" as 500, "0x45F" as 1119 and a msisdn with a leading blank. All
  // must give null. An amount also needs a currency, so "500" alone gives none.
  it.each([
    ['an amount and currency', { msisdn: '18765550001', currency: 'JMD', amount: '500' }, 18765550001, ['JMD', 500]],
    ['a decimal amount', { msisdn: '18765550001', currency: 'USD', amount: '12.50' }, 18765550001, ['USD', 12.5]],
    ['an amount that is no number', { msisdn: '18765550001', currency: 'JMD', amount: 'abc' }, 18765550001, null],
    ['an empty amount', { currency: 'JMD', amount: '' }, null, null],
    ['an amount in exponent form', { currency: 'JMD', amount: '5e2' }, null, null],
    ['a negative amount', { currency: 'JMD', amount: '-5' }, null, null],
    ['an empty currency', { msisdn: '18765550001', currency: '', amount: '500' }, 18765550001, null],
    ['no currency', { amount: '500' }, null, null],
    ['no msisdn', { currency: 'JMD', amount: '500' }, null, ['JMD', 500]],
    ['a msisdn with blanks', { msisdn: ' 18765550001' }, null, null],
    ['a msisdn in hex', { msisdn: '0x45F' }, null, null],
    ['a msisdn with a fraction', { msisdn: '18765550001.6' }, null, null],
    ['a msisdn beyond exact integers', { msisdn: '99999999999999999999' }, null, null],
  ])('reads %s', (_, params, msisdn, amount) => {
    const order = OrderQuery.fromMap(params);
    // There is a phone number object even without a usable msisdn; only its `msisdn` is null.
    expect(order.phoneNumber).toBeInstanceOf(PhoneNumber);
    expect(order.phoneNumber.msisdn).toBe(msisdn);
    expect(amountOf(order.amount)).toEqual(amount);
    expect(order.planName).toBeNull();
  });

  it('keeps a number that is no phone number as received, never rounded', () => {
    // As a JS number this would become 100000000000000000000. The order keeps the digits for
    // writing, although its phone number has no msisdn, while text such as "abc" is dropped to
    // null.
    expect(encodeJson(OrderQuery.fromMap({ msisdn: '99999999999999999999' }).toJson())).toContain(
      '"msisdn":99999999999999999999,',
    );
    expect(encodeJson(OrderQuery.fromMap({ msisdn: '18765550001.6' }).toJson())).toContain('"msisdn":18765550001.6,');
    expect(OrderQuery.fromMap({ msisdn: 'abc' }).msisdn).toBeNull();
  });

  it('takes the plan id from "plan" and ignores inherited names', () => {
    const order = OrderQuery.fromMap({ plan: 'DATA_1GB_7D' });
    expect(order.planId).toBe('DATA_1GB_7D');
    expect(OrderQuery.fromMap({}).currency).toBeNull();
    // Here the amount and currency sit on the prototype, so the map has no keys of its own and the
    // order no amount.
    expect(OrderQuery.fromMap(Object.create({ amount: '5', currency: 'USD' })).amount).toBeNull();
  });

  it('copies with another msisdn and derives its values anew', () => {
    const order = OrderQuery.fromMap({ msisdn: '18765550001', currency: 'JMD', amount: '500', plan: 'P1' });
    const copy = order.copyWith(18765550002);
    expect(copy.phoneNumber.msisdn).toBe(18765550002);
    // The phone number is derived per record. A copy that shared the original's object would still
    // show the old msisdn.
    expect(copy.phoneNumber).not.toBe(order.phoneNumber);
    expect([copy.orderAmount, copy.currency, copy.planId]).toEqual([500, 'JMD', 'P1']);
    expect(order.copyWith().msisdn).toBe(18765550001);
  });
});

describe('answers without content', () => {
  it('MockModel accepts any object and writes an empty one', () => {
    expect(MockModel.fromJson(decodeJson('{}'))).toBeInstanceOf(MockModel);
    expect(MockModel.fromJson(decodeJson('{"ok":true,"list":[1,2]}')).toJson()).toEqual({});
    // The content of an object is ignored, but the answer must still be an object: a list fails at
    // the root.
    expect(failurePath(() => MockModel.fromJson(decodeJson('[]')))).toBe('');
  });

  it('ConnectionStatus is connected when read and writes only its country', () => {
    const status = ConnectionStatus.fromJson({ countryCode: 'US' });
    expect(status.isConnected).toBe(true);
    expect(encodeJson(status.toJson())).toBe('{"countryCode":"US"}');
    // The connection state is no part of the JSON. It is the constructor's second argument, and
    // reading an answer gives true.
    expect(new ConnectionStatus({ countryCode: null }, false).isConnected).toBe(false);
  });
});
