/*
 * Checks how receipts survive the trip from JSON text to `Receipt` and back, and which amounts and
 * countries they derive. Text goes through `decodeJson` and `Receipt.fromJson`, then back through
 * `toJson` and `encodeJson`, so the codec and the record are tested together. The cases share one
 * fixture text and `KEYS`, the expected order of the written keys. Reference caches are reset and
 * the built-in lists seeded before each test.
 */
import * as fs from 'fs';
import * as path from 'path';

import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { decodeJson, encodeJson, type JsonValue } from '@/model/json/codec';
import { RecordReadError } from '@/model/json/schema';
import { Receipt } from '@/model/receipt';
import { seedBuiltInLists } from '@/model/built_in_lists';

// prettier-ignore
const KEYS = [
  'id', 'recurrentId', 'createdDate', 'finalBalanceExpiry', 'orderAmount', 'taxAmount', 'totalAmount',
  'rechargeAmount', 'loan', 'amountUsd', 'taxAmountUsd', 'totalAmountUsd', 'exchangeRate', 'amount',
  'countryCodeFrom', 'countryCodeTo', 'orderCurrency', 'taxCurrency', 'rechargeCurrency', 'totalCurrency',
  'currency', 'utmSource', 'utmMedium', 'utmCampaign', 'utmTerm', 'utmContent', 'planId', 'planName',
  'authorizationCode', 'errorMessage', 'brand', 'type', 'status', 'finalBalance', 'paymentMethod',
  'beautyFinalBalanceExpiry', 'beautyCreatedDate', 'paymentTransactionId', 'voucherCode', 'accountNumber',
  'email', 'phoneNumber', 'creditCard', 'ok', 'isWithLinkedPhone', 'messageTitle', 'message',
  'recurrentCreationInfo',
];

/**
 * Kept as text because a parsed fixture could no longer tell 10.0 from 10.
 */
const fixtureText = fs.readFileSync(path.join(__dirname, '../../test/fixtures/receipt.json'), 'utf8');

/**
 * Uses the app's codec, not `JSON.parse`, so that a number's spelling, such as 1234.0, can reach
 * the receipt.
 */
const read = (text: string): Receipt => Receipt.fromJson(decodeJson(text));
const write = (receipt: Receipt): string => encodeJson(receipt.toJson());

beforeEach(() => {
  resetReferenceCachesForTests();
  seedBuiltInLists();
});

// Puts back the spied `Country.fromCodeInAvailable`, so its call count cannot leak into a later
// test.
afterEach(() => jest.restoreAllMocks());

describe('Receipt round trip', () => {
  it('writes back what it read, all 48 keys in order, unknown keys dropped', () => {
    const receipt = read(fixtureText);
    const written = write(receipt);
    const expected = JSON.parse(fixtureText) as Record<string, unknown>;
    delete expected.unusedKey;
    // This comparison ignores key order and sees 10.0 and 10 as equal, hence the separate checks
    // on the keys and on the raw text.
    expect(JSON.parse(written)).toEqual(expected);
    expect(Object.keys(receipt.toJson())).toEqual(KEYS);
    // Decimals keep a fraction, the order number stays an integer, the balance text is untouched.
    expect(written).toContain('"id":48211,');
    expect(written).toContain('"orderAmount":10.0,');
    expect(written).toContain('"finalBalance":" 1675.50 ",');
    expect(written).toContain('"createdDate":"2024-05-01T10:00:00.000Z"');
  });

  it('reads the nested card, line and auto-pay amounts', () => {
    const receipt = read(fixtureText);
    expect(receipt.creditCard?.last4).toBe('4242');
    expect(receipt.phoneNumber?.msisdn).toBe(18761234567);
    // `amounts` yields derived `Amount` objects, not the JSON numbers, so their values are taken
    // out first.
    expect(receipt.recurrentCreationInfo?.amounts.map((a) => a.value)).toEqual([5, 10, 20]);
    expect(Object.isFrozen(receipt)).toBe(true);
  });

  it.each([
    ['1234', '"id":1234,'],
    ['1234.0', '"id":1234.0,'],
  ])('keeps the order number %s as received', (id, written) => {
    // The trailing comma matters: without it, the expectation for 1234 would also match 1234.0.
    expect(write(read(`{"id":${id}}`))).toContain(written);
  });

  it('writes a receipt read from {"ok": false} with 47 nulls', () => {
    const json = read('{"ok":false}').toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Absent keys are written as null, not left out. The filter tests for null rather than
    // truthiness, so the false of "ok" stays.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['ok', false]]);
  });
});

describe('Receipt amounts', () => {
  // Keeps null apart from an amount in the unknown currency: the first stays null, the second
  // becomes a pair such as XX and 10.
  const money = (a: { currency?: Currency; value?: number } | null) =>
    a === null ? null : [a.currency?.code, a.value];

  it('derives only the amounts whose decimal is present', () => {
    const receipt = read('{"totalAmount":10,"totalCurrency":"USD","ok":true}');
    expect(money(receipt.totalAmountAmount)).toEqual(['USD', 10]);
    expect(receipt.orderAmountAmount).toBeNull();
    expect(receipt.taxAmountAmount).toBeNull();
    expect(receipt.amountAmount).toBeNull();
    expect(receipt.rechargeAmountAmount).toBeNull();
    expect(receipt.finalBalanceAmount).toBeNull();
  });

  it('derives every amount in its own currency', () => {
    const receipt = read(fixtureText);
    expect(money(receipt.orderAmountAmount)).toEqual(['USD', 10]);
    expect(money(receipt.taxAmountAmount)).toEqual(['USD', 1.5]);
    expect(money(receipt.totalAmountAmount)).toEqual(['USD', 11.5]);
    expect(money(receipt.amountAmount)).toEqual(['USD', 10]);
    // The recharge amount and the final balance both take `rechargeCurrency`, here JMD, while the
    // other amounts are in USD.
    expect(money(receipt.rechargeAmountAmount)).toEqual(['JMD', 1550]);
    expect(money(receipt.finalBalanceAmount)).toEqual(['JMD', 1675.5]);
  });

  it('puts an amount without currency code in the unknown currency', () => {
    // A missing code and an unrecognised one end alike: the value 10 is kept and only the currency
    // falls back.
    expect(money(read('{"totalAmount":10}').totalAmountAmount)).toEqual(['XX', 10]);
    expect(money(read('{"totalAmount":10,"totalCurrency":"ZZZ"}').totalAmountAmount)).toEqual(['XX', 10]);
  });

  it.each([
    ['125.50', 125.5],
    [' 125.50\n', 125.5],
    ['1.2e3', 1200],
    ['-3', -3],
    ['.5', 0.5],
  ])('reads the final balance %p in the recharge currency', (text, value) => {
    // `JSON.stringify` escapes the newline in the second case, which would be invalid inside a
    // JSON string if pasted in raw.
    const receipt = read(JSON.stringify({ finalBalance: text, rechargeCurrency: 'JMD' }));
    expect(money(receipt.finalBalanceAmount)).toEqual(['JMD', value]);
    // A currency without its decimal makes no amount.
    expect(receipt.rechargeAmountAmount).toBeNull();
  });
});

describe('Receipt.countryTo', () => {
  it('is looked up at first use, not while reading', () => {
    // The spy still calls the real lookup, so JM resolves as usual.
    const lookUp = jest.spyOn(Country, 'fromCodeInAvailable');
    const receipt = read('{"countryCodeTo":"JM"}');
    expect(lookUp).not.toHaveBeenCalled();
    expect(receipt.countryTo.isoCode).toBe('JM');
    expect(receipt.countryTo).toBe(receipt.countryTo);
    // `countryTo` has been read three times by now, so a single call shows that the first result
    // is kept.
    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  it.each(['{}', '{"countryCodeTo":"ZZ"}'])('is the unknown country for %s', (text) => {
    expect(read(text).countryTo).toBe(Country.unknown);
  });
});

describe('a receipt made by the app', () => {
  it('carries exactly the error message and the failure', () => {
    const receipt = new Receipt('Card declined', false);
    const json = receipt.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // The pairs come in `KEYS` order, so "errorMessage" precedes "ok".
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['errorMessage', 'Card declined'],
      ['ok', false],
    ]);
    expect(receipt.totalAmountAmount).toBeNull();
    expect(receipt.finalBalanceAmount).toBeNull();
    expect(receipt.countryTo).toBe(Country.unknown);
  });

  it('fails on a final balance that is no number', () => {
    // The balance text is parsed during construction, so the error comes from `new`, not from a
    // later read of `finalBalanceAmount`.
    expect(() => new Receipt(null, true, { finalBalance: 'n/a' })).toThrow(RecordReadError);
  });
});

describe('Receipt reader failures', () => {
  // The second column is the path to the bad value: empty for the root, dotted for nested records,
  // with a zero-based index for list elements. Values are not coerced: a numeric balance fails as
  // a quoted id does, and 30 February is refused rather than rolled into March.
  it.each([
    ['null', ''],
    ['{"finalBalance":"n/a"}', 'finalBalance'],
    ['{"finalBalance":"12,5"}', 'finalBalance'],
    ['{"finalBalance":"Infinity"}', 'finalBalance'],
    ['{"finalBalance":125.5}', 'finalBalance'],
    ['{"id":"48211"}', 'id'],
    ['{"totalAmount":"10"}', 'totalAmount'],
    ['{"createdDate":"2024-02-30T10:00:00Z"}', 'createdDate'],
    ['{"ok":"true"}', 'ok'],
    ['{"creditCard":{"brand":"AMEX"}}', 'creditCard.brand'],
    ['{"phoneNumber":"18761234567"}', 'phoneNumber'],
    ['{"recurrentCreationInfo":{"amounts":[5,null]}}', 'recurrentCreationInfo.amounts[1]'],
  ])('%s fails at %p', (text, keyPath) => {
    expect(() => read(text)).toThrow(expect.objectContaining({ name: 'RecordReadError', path: keyPath }));
  });

  it('fails the whole transaction history for one bad receipt', () => {
    const history = decodeJson('[{"ok":true},{"finalBalance":"n/a"}]') as JsonValue[];
    // The index passed as the base path becomes the prefix of the error's path, so the second
    // receipt reports `[1].finalBalance`. The throw ends the `map`, so the good first receipt is
    // not returned either.
    expect(() => history.map((json, i) => Receipt.fromJson(json, `[${i}]`))).toThrow(
      expect.objectContaining({ path: '[1].finalBalance' }),
    );
  });
});
