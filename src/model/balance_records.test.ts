/*
 * Reads balance, loan and bill-payment records from JSON fixtures and small literals, then checks
 * what they write back, which amounts they derive and where a bad answer fails. The currency,
 * country and language lists are seeded before each test, because derived amounts look their
 * currency up there. Round trips go through encoded text, so both sides of a comparison come out
 * of the same decoder. The last group damages a single value per row and expects the reader to
 * throw with the key path of that value.
 */
import * as fs from 'fs';
import * as path from 'path';

import { Account } from '@/model/account';
import { Balance } from '@/model/balance';
import { Balances } from '@/model/balances';
import { Currency } from '@/model/currency';
import { FastpayInfo } from '@/model/fastpay_info';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { decodeJson, encodeJson, JsonDecimal, type JsonValue } from '@/model/json/codec';
import { RecordReadError } from '@/model/json/schema';
import { LoanOffer } from '@/model/loan_offer';
import { seedBuiltInLists } from '@/model/built_in_lists';

/**
 * Loose on purpose of the tests below, which delete keys and put in values of the wrong type.
 */
type Json = Record<string, any>;

/**
 * Reads and decodes the file anew on each call, so a test may change its copy without touching
 * another test's. The path is resolved from this directory, not from where the test run was
 * started.
 */
const fixture = (name: string): Json =>
  decodeJson(fs.readFileSync(path.join(__dirname, '../../test/fixtures', name), 'utf8')) as Json;

/**
 * Comparing toJson() directly would set the encoder's input against the decoder's output; the trip
 * through text brings it to the form a fixture has.
 */
const rewritten = (record: { toJson(): unknown }): JsonValue =>
  decodeJson(encodeJson(record.toJson() as Parameters<typeof encodeJson>[0]));

/** The key path of the reader failure that `read` throws. */
function failurePath(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    // An empty string is a real result here: it is the path of a failure at the root of the
    // answer.
    if (e instanceof RecordReadError) return e.path;
    // Other errors go on unchanged, so that a programming mistake shows as itself and not as a
    // wrong path.
    throw e;
  }
  throw new Error('the reader did not fail');
}

/**
 * Reduces an amount to a plain [code, value] pair. A null amount stays null, which keeps it apart
 * from an amount whose currency or value is undefined.
 */
const amountOf = (a: { currency?: Currency; value?: number } | null) =>
  a === null ? null : [a.currency?.code, a.value];

beforeEach(() => {
  // The reset comes before the seeding, so that the test starts from the lists put in next and not
  // from what an earlier test looked up.
  resetReferenceCachesForTests();
  seedBuiltInLists();
});

describe('Balances', () => {
  it('writes back the balances answer as read, dates in ISO-8601 form', () => {
    const json = fixture('balances.json');
    const balances = Balances.fromJson(json);
    // A key that the schema left out or changed would show here. Dates match only because the
    // fixture already holds them in the written form.
    expect(rewritten(balances)).toEqual(json);
    expect(balances.currency.code).toBe('JMD');
    expect(balances.balances![0].balanceExpiryDate?.isUtc).toBe(true);
  });

  it('writes a date with a zone back in UTC with milliseconds', () => {
    // 20:00 at four hours behind UTC is midnight UTC, so the written day moves from 30 June to 1
    // July.
    const balance = Balance.fromJson({ balanceExpiryDate: '2025-06-30T20:00:00-04:00' });
    expect(balance.toJson().balanceExpiryDate).toBe('2025-07-01T00:00:00.000Z');
  });

  it('derives the loan amounts in the loan currency', () => {
    const loan = Balances.fromJson(fixture('balances.json')).loanDetails!;
    // Zero is a value of its own and must not turn into an absent one.
    expect(amountOf(loan.loanBalanceAmountAmount)).toEqual(['JMD', 0]);
    const [, offer] = loan.offers;
    // For this second offer the total is the amount plus the fee: 200 + 20.5 = 220.5.
    expect([offer.amountAmount, offer.feeAmountAmount, offer.totalAmount].map(amountOf)).toEqual([
      ['JMD', 200],
      ['JMD', 20.5],
      ['JMD', 220.5],
    ]);
    expect(amountOf(loan.history![1].amount)).toEqual(['JMD', 110]);
    expect(loan.history![1].points).toBeNull();
  });

  it('totals a loan offer of 10 with a fee of 1.5 as 11.5', () => {
    const offer = LoanOffer.fromJson({
      name: 'L10',
      isEligible: true,
      amount: 10,
      feeAmount: 1.5,
      currencyCode: 'USD',
      minimumPoints: 0,
      minimumClass: 'BRONZE',
    });
    expect(amountOf(offer.totalAmount)).toEqual(['USD', 11.5]);
    // The whole number 10 is written as 10.0, because a decimal field keeps its fraction in the
    // text.
    expect(encodeJson(offer.toJson())).toContain('"amount":10.0,"feeAmount":1.5,');
  });

  it('makes a new amount of a bucket on each call, without value when it has none', () => {
    const usd = Currency.fromCode('USD');
    const balance = Balance.fromJson({ balanceValue: 4 });
    // Different objects with equal contents: asAmount() builds its result on each call and caches
    // nothing.
    expect(balance.asAmount(usd)).not.toBe(balance.asAmount(usd));
    expect(balance.asAmount(usd).equals(balance.asAmount(usd))).toBe(true);
    // A missing value is null in the record; asAmount() turns it into undefined through ??, which
    // would leave a 0 alone.
    expect(Balance.fromJson({}).asAmount(usd).value).toBeUndefined();
  });
});

describe('FastpayInfo', () => {
  it('writes back the bill-account lookup as read and prices its ranges by key', () => {
    const json = fixture('fastpay_info.json');
    const info = FastpayInfo.fromJson(json);
    expect(rewritten(info)).toEqual(json);
    const usd = info.availableCurrencies!.get('USD')!;
    expect([usd.minAmount, usd.maxAmount].map(amountOf)).toEqual([
      ['USD', 1],
      ['USD', 350],
    ]);
    expect(usd.suggestedAmount).toBeNull();
    expect(amountOf(info.availableCurrencies!.get('JMD')!.suggestedAmount)).toEqual(['JMD', 4500]);
    expect(amountOf(info.billAmount)).toEqual(['JMD', 4500]);
    expect(info.defaultCurrency.code).toBe('JMD');
    expect(info.country.isoCode).toBe('JM');
  });

  it('gives a new account on each read, with the exact account number', () => {
    const info = FastpayInfo.fromJson(fixture('fastpay_info.json'));
    // The account is built on each read, so callers must not compare accounts by identity.
    expect(info.account).not.toBe(info.account);
    expect(info.account).toBeInstanceOf(Account);
    // The number has 24 digits and leading zeros. As a JavaScript number it would lose both the
    // zeros and its last digits, so it has to stay text.
    expect(info.account).toMatchObject({
      id: null,
      alias: null,
      account: '000123456789012345678901',
      countryCode: 'JM',
      isOwn: true,
    });
  });

  it('reads a missing own flag and balance list as false and empty, and writes them so', () => {
    const info = FastpayInfo.fromJson({ accountNumber: '12345' });
    expect(info.isOwn).toBe(false);
    expect(info.mainBalances).toEqual([]);
    // The defaults are written out too, so a sparse answer does not come back exactly as it was
    // received.
    expect(info.toJson()).toMatchObject({ isOwn: false, mainBalances: [] });
  });

  // Either half is enough to give an amount, with the other half left empty; the result is null
  // only when both are missing.
  it.each([
    ['a bill without currency', { billAmount: 25 }, [null, 25]],
    ['a currency without bill', { billCurrency: 'USD' }, ['USD', undefined]],
    ['neither', {}, null],
  ])('derives the bill amount of %s', (_, json, bill) => {
    const info = FastpayInfo.fromJson(json);
    expect(info.billAmount === null ? null : [info.billAmount.currency?.code ?? null, info.billAmount.value]).toEqual(
      bill,
    );
  });
});

describe('balance readers fail the whole answer', () => {
  // Gives back a function, so that the damage and the read happen inside failurePath. Done
  // directly, the reader would throw while the table is still being built.
  const balances = (change: (json: Json) => void) => () => {
    const json = fixture('balances.json');
    change(json);
    return Balances.fromJson(json);
  };

  // Paths join keys with dots and put list positions in brackets, counted from zero. Text such as
  // '245.5' is not converted for a number field, and 30 February fails although it has the shape
  // of a date.
  it.each([
    [
      'an unknown loan history type',
      balances((j) => (j.loanDetails.history[0].type = 'refund')),
      'loanDetails.history[0].type',
    ],
    [
      'a history entry without type',
      balances((j) => delete j.loanDetails.history[1].type),
      'loanDetails.history[1].type',
    ],
    [
      'a history entry without amount',
      balances((j) => delete j.loanDetails.history[0].amount),
      'loanDetails.history[0].amount',
    ],
    ['loan data without offers', balances((j) => delete j.loanDetails.offers), 'loanDetails.offers'],
    ['loan data without points dates', balances((j) => (j.loanDetails.pointsDates = null)), 'loanDetails.pointsDates'],
    ['loan data without currency', balances((j) => delete j.loanDetails.currencyCode), 'loanDetails.currencyCode'],
    [
      'an offer without minimum class',
      balances((j) => delete j.loanDetails.offers[1].minimumClass),
      'loanDetails.offers[1].minimumClass',
    ],
    [
      'a points date without points',
      balances((j) => delete j.loanDetails.pointsDates[0].points),
      'loanDetails.pointsDates[0].points',
    ],
    [
      'decimal loyalty points',
      balances((j) => (j.loanDetails.pointsBalance = JsonDecimal.fromText('1200.5'))),
      'loanDetails.pointsBalance',
    ],
    [
      'a date that is no date',
      balances((j) => (j.balances[1].balanceExpiryDate = '2025-02-30T00:00:00Z')),
      'balances[1].balanceExpiryDate',
    ],
    ['a bucket value as text', balances((j) => (j.primary.balanceValue = '245.5')), 'primary.balanceValue'],
    ['a null bucket', balances((j) => (j.balances[0] = null)), 'balances[0]'],
    ['a null range', () => FastpayInfo.fromJson({ availableCurrencies: { USD: null } }), 'availableCurrencies.USD'],
    [
      'a range bound as text',
      () => FastpayInfo.fromJson({ availableCurrencies: { USD: { minAmount: '5' } } }),
      'availableCurrencies.USD.minAmount',
    ],
    ['a null answer', () => FastpayInfo.fromJson(null), ''],
  ])('on %s', (_, read, keyPath) => {
    // One bad value deep in the answer makes the whole read throw; the element is neither skipped
    // nor replaced by null.
    expect(failurePath(read)).toBe(keyPath);
  });
});
