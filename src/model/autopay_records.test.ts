/*
 * Exercises auto-pay records at the JSON boundary: text is decoded, read into a record, checked
 * through its derived getters, and written back to text. Reading tests run through `readRecurrent`
 * or the local helpers `specs` and `info`, while creation and change bodies are built from plain
 * fields and only written. Expected texts are compared literally where number form matters,
 * because a parsed comparison cannot tell 10 from 10.0. Each test starts from emptied reference
 * caches, freshly seeded lists and a fixed record context, so the currencies, countries and brand
 * it sees do not depend on test order.
 */
import * as fs from 'fs';
import * as path from 'path';

import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { decodeJson, encodeJson, type JsonValue } from '@/model/json/codec';
import { DateTime } from '@/model/json/date_time';
import { setRecordContext } from '@/model/record_context';
import { RecurrenceSpecification } from '@/model/recurrence_specification';
import { Recurrent } from '@/model/recurrent';
import { RecurrentCreate } from '@/model/recurrent_create';
import { RecurrentCreationInfo } from '@/model/recurrent_creation_info';
import { RecurrentType } from '@/model/recurrent_type';
import { RecurrentUpdate } from '@/model/recurrent_update';
import { seedBuiltInLists } from '@/model/built_in_lists';

/**
 * Resolved from this file's folder, so the tests do not depend on the directory they are started
 * in.
 */
const fixture = (name: string): string => fs.readFileSync(path.join(__dirname, '../../test/fixtures', name), 'utf8');

/**
 * `decodeJson` matters here: `JSON.parse` would turn 2.0 into 2 and round integers beyond 2^53,
 * and tests below depend on both differences.
 */
const readRecurrent = (text: string): Recurrent => Recurrent.fromJson(decodeJson(text));
/**
 * Goes through `toJson` and `encodeJson`, which together keep number forms such as 10.0 and big
 * integers; `JSON.stringify` would write 10 and throw on a bigint. The cast is needed because the
 * parameter declares its result as unknown.
 */
const write = (record: { toJson(): unknown }): string => encodeJson(record.toJson() as never);
/**
 * Keeps two kinds of absence apart: no amount at all gives null, while an amount without a value
 * gives its code paired with null, such as ['USD', null].
 */
const money = (a: { currency?: Currency; value?: number } | null) =>
  a === null ? null : [a.currency?.code, a.value ?? null];

// The reset comes first so that seeding fills emptied caches. It also drops the zeros and
// formatters kept for `Amount`, which could otherwise hold another test's currencies.
beforeEach(() => {
  resetReferenceCachesForTests();
  seedBuiltInLists();
  // The brand is lower case on purpose: the creation bodies below expect "VELTO", which shows the
  // conversion to upper case.
  setRecordContext({ brand: () => 'velto', isZeroBalance: () => false });
});

// Takes the spy off `Country` again, so its call count cannot leak into a later test.
afterEach(() => jest.restoreAllMocks());

describe('Recurrent', () => {
  it('reads an auto-pay with its payments and writes every key back in order', () => {
    const text = fixture('recurrent.json');
    const autoPay = readRecurrent(text);
    expect(autoPay).toMatchObject({ uuid: '5f0c1d2e-8a3b-4c5d-9e6f-0a1b2c3d4e5f', day: 2, recurrence: 'WEEKLY' });
    expect(autoPay.type).toBe(RecurrentType.fixedAmount);
    expect(autoPay.transactions?.map((r) => r.ok)).toEqual([true, false]);
    expect(autoPay.transactions?.[0].recurrentId).toBe(311);
    expect(autoPay.beginDate?.toIso()).toBe('2024-05-07T00:00:00.000Z');

    const json = autoPay.toJson();
    // Comparing arrays of keys checks their order too, which comparing the two objects would not.
    expect(Object.keys(json)).toEqual(Object.keys(JSON.parse(text)));
    const written = JSON.parse(write(autoPay)) as Record<string, unknown>;
    const expected = JSON.parse(text) as Record<string, unknown>;
    // Pairing the key with its value makes a failure name the field that differs. The transactions
    // are left to the key check above and the round trip below.
    for (const key of Object.keys(expected).filter((k) => k !== 'transactions')) {
      expect([key, written[key]]).toEqual([key, expected[key]]);
    }
    // Parsing hides the difference between 10 and 10.0, so the fraction is checked in the text
    // itself.
    expect(write(autoPay)).toContain('"amount":10.0,');
    // Reading what was written gives the same record again.
    expect(write(readRecurrent(write(autoPay)))).toBe(write(autoPay));
  });

  it('derives the amount and the card even when their fields are absent', () => {
    // A missing number still yields an `Amount` that carries the currency, with an undefined value
    // that `money` shows as null.
    const bare = readRecurrent('{"currency":"USD"}');
    expect(money(bare.amountAmount)).toEqual(['USD', null]);
    expect(bare.creditCard).toMatchObject({ id: 0, last4: null, brand: null, tokens: null });
    expect(bare.creditCard.token).toBeNull();
    // Without a currency key the amount still has a currency object, whose code is XX.
    expect(money(readRecurrent('{}').amountAmount)).toEqual(['XX', null]);

    const autoPay = readRecurrent(fixture('recurrent.json'));
    expect(money(autoPay.amountAmount)).toEqual(['USD', 10]);
    expect(autoPay.creditCard).toMatchObject({ id: 0, last4: '4242', brand: 'VISA' });
    expect(autoPay.creditCard.token).toBe('tok_test_4242');
  });

  it('keeps the card token off its enumerable properties', () => {
    const autoPay = readRecurrent(fixture('recurrent.json'));
    expect(autoPay.creditCardToken).toBe('tok_test_4242');
    // `JSON.stringify` skips non-enumerable properties, so a record dumped that way does not show
    // the token, while the deliberate path through `toJson` on the next line must still send it.
    expect(JSON.stringify(autoPay)).not.toContain('tok_test_4242');
    expect(write(autoPay)).toContain('"creditCardToken":"tok_test_4242"');
  });

  it('looks the destination up at first use', () => {
    // The spy still calls the real lookup. It has to be in place before the record is read, or the
    // check that reading triggers no lookup would prove nothing.
    const lookUp = jest.spyOn(Country, 'fromCodeInAvailable');
    const autoPay = readRecurrent('{"countryCodeTo":"JM"}');
    expect(lookUp).not.toHaveBeenCalled();
    expect(autoPay.countryTo.isoCode).toBe('JM');
    expect(autoPay.countryTo).toBe(autoPay.countryTo);
    // The getter was read three times by now, so a count of one shows that the result is kept.
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(readRecurrent('{}').countryTo).toBe(Country.unknown);
  });

  // Matching is exact in case, and an unknown or null type falls back to the fixed amount. Writing
  // gives the fallback's code, not the text that was read: "WEEKLY_TOPUP" comes back as
  // FIXED_AMOUNT.
  it.each([
    ['"OUTSTANDING_BALANCE"', RecurrentType.outstandingBalance, 'OUTSTANDING_BALANCE'],
    ['"FIXED_AMOUNT"', RecurrentType.fixedAmount, 'FIXED_AMOUNT'],
    ['"outstanding_balance"', RecurrentType.fixedAmount, 'FIXED_AMOUNT'],
    ['"WEEKLY_TOPUP"', RecurrentType.fixedAmount, 'FIXED_AMOUNT'],
    ['null', RecurrentType.fixedAmount, 'FIXED_AMOUNT'],
  ])('reads the type %s as %p', (type, member, code) => {
    const autoPay = readRecurrent(`{"type":${type}}`);
    expect(autoPay.type).toBe(member);
    expect(autoPay.toJson().type).toBe(code);
  });

  // The error path names the exact value, with list positions counted from zero: in the
  // transactions case the first entry reads well and the second fails, hence transactions[1]. A
  // whole-number field rejects 2.0 although its value is whole.
  it.each([
    ['{"creditCardBrand":"AMEX"}', 'creditCardBrand'],
    ['{"day":2.0}', 'day'],
    ['{"msisdn":"18761234567"}', 'msisdn'],
    ['{"type":2}', 'type'],
    ['{"beginDate":"next week"}', 'beginDate'],
    ['{"transactions":[{"ok":true},{"finalBalance":"n/a"}]}', 'transactions[1].finalBalance'],
    ['{"transactions":[null]}', 'transactions[0]'],
    ['{"editInfo":{"amounts":[5,"10"]}}', 'editInfo.amounts[1]'],
    ['{"authorization":{"txId":"7"}}', 'authorization.txId'],
    ['{"accountNumber":100200.5}', 'accountNumber'],
    ['{"accountNumber":"100200"}', 'accountNumber'],
  ])('%s fails at %p', (text, keyPath) => {
    expect(() => readRecurrent(text)).toThrow(expect.objectContaining({ name: 'RecordReadError', path: keyPath }));
  });
});

describe('Recurrent bill account', () => {
  // The second and third rows sit on either side of the switch from number to bigint. As a double,
  // 9007199254740993 would become 9007199254740992, a different account.
  it.each([
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', BigInt('9007199254740993')],
    ['123456789012345678901', BigInt('123456789012345678901')],
  ])('keeps %s exactly and writes it back alike', (text, value) => {
    const autoPay = readRecurrent(`{"accountNumber":${text},"uuid":"a"}`);
    expect(autoPay.accountNumber).toBe(value);
    expect(String(autoPay.accountNumber)).toBe(text);
    // The trailing comma closes the number, so extra digits or a fraction such as 0.0 would not
    // match.
    expect(write(autoPay)).toContain(`"accountNumber":${text},`);
  });
});

describe('Recurrent.prettyRecurrence', () => {
  const specs = (text: string): RecurrenceSpecification[] =>
    (decodeJson(text) as JsonValue[]).map((json) => RecurrenceSpecification.fromJson(json));
  // The three entries differ on purpose: one with values for days 1 and 2, one without values, and
  // one without display text whose single value is null.
  const weekly = specs(
    '[{"recurrence":"W","displayText":"Weekly","values":[{"value":1,"text":"Monday"},{"value":2,"text":"Tuesday"}]},' +
      '{"recurrence":"M","displayText":"Monthly"},{"recurrence":"D","values":[{"value":null,"text":"Any day"}]}]',
  );

  // A day without a matching value leaves the display text alone. An unknown recurrence falls back
  // to the first offered entry, so "Y" with day 1 gives "Weekly - Monday". An absent day matches
  // the null value, and the missing display text leaves " - Any day" with nothing before the dash.
  it.each([
    ['{"recurrence":"W","day":2}', 'Weekly - Tuesday'],
    ['{"recurrence":"W","day":3}', 'Weekly'],
    ['{"recurrence":"M","day":2}', 'Monthly'],
    ['{"recurrence":"Y","day":1}', 'Weekly - Monday'],
    ['{"recurrence":"D"}', ' - Any day'],
  ])('shows %s as %p', (text, shown) => {
    expect(readRecurrent(text).prettyRecurrence(weekly)).toBe(shown);
  });

  it('is empty while no recurrence is offered', () => {
    // With an empty list there is no first entry to fall back to.
    expect(readRecurrent('{"recurrence":"W","day":2}').prettyRecurrence([])).toBe('');
  });

  it('reads and writes back the offered recurrences', () => {
    const text = fixture('recurrence_specifications.json');
    const list = specs(text);
    expect(list[0].availability).toMatchObject({ prepaid: true, fastpay: false });
    expect(list[0].values?.map((v) => v.text)).toEqual(['Monday', 'Tuesday']);
    expect(JSON.parse(`[${list.map(write).join(',')}]`)).toEqual(JSON.parse(text));
  });
});

describe('RecurrentCreationInfo', () => {
  const info = (text: string) => RecurrentCreationInfo.fromJson(decodeJson(text));

  // A missing currency gives XX, as for `Recurrent`, and missing amounts give an empty list rather
  // than null.
  it.each([
    [
      '{"amounts":[5,10],"currency":"USD"}',
      [
        ['USD', 5],
        ['USD', 10],
      ],
    ],
    [
      '{"amounts":[5,10]}',
      [
        ['XX', 5],
        ['XX', 10],
      ],
    ],
    ['{"currency":"USD"}', []],
  ])('derives the amounts of %s', (text, amounts) => {
    const creationInfo = info(text);
    expect(creationInfo.amounts.map(money)).toEqual(amounts);
    // The same array comes back at each read, so the list is not derived anew.
    expect(creationInfo.amounts).toBe(creationInfo.amounts);
  });

  it('derives the bounds in the selected currency, absent when their keys are', () => {
    const bounded = info('{"minAmount":5,"maxAmount":50.5,"currency":"JMD"}');
    expect(bounded.selectedCurrency.code).toBe('JMD');
    expect(money(bounded.minAmount)).toEqual(['JMD', 5]);
    expect(money(bounded.maxAmount)).toEqual(['JMD', 50.5]);
    expect(bounded.maxAmount).toBe(bounded.maxAmount);
    // Unlike `amountAmount` of `Recurrent`, a missing bound is null and not an amount without a
    // value.
    expect(info('{"minAmount":5}').maxAmount).toBeNull();
  });

  it('writes the raw values, decimals with a fraction', () => {
    // Unknown keys such as "extra" are dropped, and absent bounds are written as null instead of
    // being left out.
    expect(write(info('{"amounts":[5,10],"currency":"USD","extra":1}'))).toBe(
      '{"amounts":[5.0,10.0],"minAmount":null,"maxAmount":null,"currency":"USD"}',
    );
  });
});

describe('auto-pay bodies', () => {
  // prettier-ignore
  const CREATE_KEYS = [
    'msisdn', 'day', 'creditCardId', 'accountNumber', 'amount', 'planId', 'planName', 'currency', 'recurrence',
    'creditCardToken', 'creditCardBrand', 'creditCardLast4', 'countryCodeFrom', 'countryCodeTo', 'beginDate',
    'type', 'brand',
  ];

  it('writes a creation with a new card: all 17 keys, brand in upper case', () => {
    const body = new RecurrentCreate({
      msisdn: 18761234567,
      day: 2,
      amount: 10,
      currency: 'USD',
      recurrence: 'WEEKLY',
      countryCodeFrom: 'US',
      countryCodeTo: 'JM',
      beginDate: DateTime.parse('2024-05-07T00:00:00Z'),
      type: RecurrentType.fixedAmount,
    });
    expect(Object.keys(body.toJson())).toEqual(CREATE_KEYS);
    // Fields not given are written as null, so the body keeps its full set of keys. The brand is
    // not passed in: it comes from the record context.
    expect(write(body)).toBe(
      '{"msisdn":18761234567,"day":2,"creditCardId":null,"accountNumber":null,"amount":10.0,"planId":null,' +
        '"planName":null,"currency":"USD","recurrence":"WEEKLY","creditCardToken":null,"creditCardBrand":null,' +
        '"creditCardLast4":null,"countryCodeFrom":"US","countryCodeTo":"JM",' +
        '"beginDate":"2024-05-07T00:00:00.000Z","type":"FIXED_AMOUNT","brand":"VELTO"}',
    );
  });

  it('writes a bill auto-pay with a saved card', () => {
    const json = new RecurrentCreate({
      creditCardId: 7,
      accountNumber: '12345',
      creditCardToken: 'tok_test_4242',
      creditCardBrand: 'VISA',
      creditCardLast4: '4242',
      type: RecurrentType.outstandingBalance,
    }).toJson();
    // The account goes in as text and comes out as an integer.
    expect(json).toMatchObject({
      creditCardId: 7,
      accountNumber: 12345,
      creditCardToken: 'tok_test_4242',
      type: 'OUTSTANDING_BALANCE',
      brand: 'VELTO',
    });
  });

  // An account that its integer would not write back unchanged cannot be sent as one.
  it.each(['12-345', 'ACC1', '', ' 12345', '+12345', '-12345', '0012345', '007', '1e5', '12.0'])(
    'leaves out a bill account %p that is not plain digits',
    (account) => {
      // A bare conversion would accept several of these: `BigInt` turns '' into 0 and '007' into
      // 7, which name other accounts. The field becomes null instead of the constructor failing.
      expect(new RecurrentCreate({ accountNumber: account, type: RecurrentType.fixedAmount }).accountNumber).toBeNull();
    },
  );

  it.each([
    ['0', '0'],
    ['9007199254740991', '9007199254740991'],
    ['9007199254740993', '9007199254740993'],
    ['123456789012345678901', '123456789012345678901'],
  ])('writes the bill account %p as the exact integer', (account, written) => {
    // The account passes from text to integer without going through a double, which would alter
    // the last two rows.
    const body = new RecurrentCreate({ accountNumber: account, type: RecurrentType.outstandingBalance });
    expect(write(body)).toContain(`"accountNumber":${written},`);
  });

  it('writes a change: its 5 keys in order', () => {
    const body = new RecurrentUpdate({
      amount: 15,
      recurrence: 'MONTHLY',
      day: 1,
      creditCardToken: 'tok_test_4242',
      type: RecurrentType.fixedAmount,
    });
    expect(write(body)).toBe(
      '{"amount":15.0,"recurrence":"MONTHLY","day":1,"creditCardToken":"tok_test_4242","type":"FIXED_AMOUNT"}',
    );
    // The change body hides its token from `JSON.stringify` just as the record that was read does.
    expect(JSON.stringify(body)).not.toContain('tok_test_4242');
    expect(write(new RecurrentUpdate({ type: RecurrentType.outstandingBalance }))).toBe(
      '{"amount":null,"recurrence":null,"day":null,"creditCardToken":null,"type":"OUTSTANDING_BALANCE"}',
    );
  });
});
