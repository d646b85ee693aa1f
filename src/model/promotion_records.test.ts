/*
 * Reads promotion and banner records from JSON text and writes them back, checking that the
 * received values survive the trip. Top-up promotions carry their dates as ISO text and plan
 * promotions as epoch milliseconds; the tests cover both forms and the common `ends` value derived
 * from them. Fixture files supply full records and short inline texts the edge cases, while the
 * last table checks that a bad value fails with the key path leading to it.
 */
import * as fs from 'fs';
import * as path from 'path';

import { Banner } from '@/model/banner';
import type { BasePromotion } from '@/model/base_promotion';
import { BoltonPromotion } from '@/model/bolton_promotion';
import { Currency } from '@/model/currency';
import { resetReferenceCachesForTests } from '@/model/intl_enum';
import { decodeJson, encodeJson, JsonDecimal, type JsonValue } from '@/model/json/codec';
import { Promotions } from '@/model/promotions';
import { seedBuiltInLists } from '@/model/built_in_lists';
import { TopupPromotion } from '@/model/topup_promotion';

const fixture = (name: string): string => fs.readFileSync(path.join(__dirname, '../../test/fixtures', name), 'utf8');
/**
 * The cast is for the type checker alone: the parameter leaves the result of `toJson` open, so
 * `encodeJson` would not accept it as it stands.
 */
const write = (record: { toJson(): unknown }): string => encodeJson(record.toJson() as never);
const bolton = (text: string) => BoltonPromotion.fromJson(decodeJson(text));
const topup = (text: string) => TopupPromotion.fromJson(decodeJson(text));

beforeEach(() => {
  resetReferenceCachesForTests();
  seedBuiltInLists();
});

describe('Promotions', () => {
  it('reads both lists and writes them back, plan dates as the numbers received', () => {
    const text = fixture('promotions.json');
    const promotions = Promotions.fromJson(decodeJson(text));
    const [top] = promotions.topUpPromotions ?? [];
    const [plan] = promotions.boltOnPromotions ?? [];
    expect(top.endDate?.toIso()).toBe('2024-05-31T23:59:59.000Z');
    expect(plan.planIds).toEqual(['12', '13']);
    expect(plan.scopeDetails?.map((s) => [s.planId, s.tag])).toEqual([
      ['12', '+20%'],
      ['13', null],
    ]);
    // A parsed comparison ignores how a number is spelled (10.0 equals 10 after JSON.parse), so
    // the checks on the raw text pin that down: `10.0` keeps its fraction, plan dates stay numbers
    // and top-up dates are ISO text with milliseconds.
    const written = write(promotions);
    expect(JSON.parse(written)).toEqual(JSON.parse(text));
    expect(written).toContain('"beginDate":1714521600000,"endDate":1717199999000,');
    expect(written).toContain('"beginDate":"2024-05-01T00:00:00.000Z"');
    expect(written).toContain('"minRechargeAmount":10.0}');
    expect(Object.keys(top.toJson())).toHaveLength(12);
    expect(Object.keys(plan.toJson())).toHaveLength(13);
  });

  it('ignores a top-up list under a key in another case', () => {
    const promotions = Promotions.fromJson(decodeJson('{"topupPromotions":[{}],"boltOnPromotions":[]}'));
    // A key that differs in case is not matched, which leaves the list null, whereas an empty list
    // that was received stays [].
    expect(promotions.topUpPromotions).toBeNull();
    expect(write(promotions)).toBe('{"topUpPromotions":null,"boltOnPromotions":[]}');
  });

  it('answers the card members from either kind', () => {
    const promotions = Promotions.fromJson(decodeJson(fixture('promotions.json')));
    const cards: BasePromotion[] = [...(promotions.topUpPromotions ?? []), ...(promotions.boltOnPromotions ?? [])];
    // Both cards end at the same instant: 1717199999000 is 23:59:59 UTC on 31 May 2024, and
    // Date.UTC counts months from 0, so 4 is May.
    expect(cards.map((p) => [p.adTitle, p.ccTo, p.tandc, p.tandcHtml, p.ends?.millisecondsSinceEpoch])).toEqual([
      ['Double top-up', 'JM', 'https://example.com/terms/double', null, Date.UTC(2024, 4, 31, 23, 59, 59)],
      ['20% more data', 'JM', '', '<p>Terms apply.</p>', 1717199999000],
    ]);
  });
});

describe('BoltonPromotion', () => {
  // A fraction of a millisecond is cut off, not rounded: 1717199999000.9 ends at 1717199999000.
  // Zero is a real date and a negative number lies before the epoch, so neither counts as absent.
  it.each([
    ['0', 0],
    ['1717199999000', 1717199999000],
    ['1717199999000.0', 1717199999000],
    ['1717199999000.9', 1717199999000],
    ['-86400000', -86400000],
  ])('ends %s milliseconds after the epoch, in local time', (millis, expected) => {
    const ends = bolton(`{"endDate":${millis}}`).ends;
    expect(ends?.millisecondsSinceEpoch).toBe(expected);
    expect(ends?.isUtc).toBe(false);
  });

  // 1e300 is a valid JSON number but far outside the range of a JavaScript Date (8.64e15
  // milliseconds either side of the epoch), so the record still reads and just has no end.
  it.each(['{}', '{"endDate":1e300}'])('has no end for %s', (text) => {
    expect(bolton(text).ends).toBeNull();
  });

  // 12345678901234567890 exceeds the exact integers of a JavaScript number, so passing through one
  // would change its digits. The closing comma in the expected text proves that the number ends
  // there.
  it.each([
    ['{"beginDate":1714521600000,"endDate":1717199999000.0}', '"beginDate":1714521600000,"endDate":1717199999000.0,'],
    ['{"endDate":12345678901234567890}', '"beginDate":null,"endDate":12345678901234567890,'],
  ])('writes the dates of %s back as received', (text, written) => {
    const promotion = bolton(text);
    expect(write(promotion)).toContain(written);
  });

  it('keeps a decimal date a decimal', () => {
    expect(bolton('{"endDate":5.0}').endDate).toBeInstanceOf(JsonDecimal);
  });
});

describe('TopupPromotion', () => {
  // Turns an absent value into null so that a currency without an amount can be compared; an
  // amount without a currency shows the code XX.
  const money = (a: { currency?: Currency; value?: number }) => [a.currency?.code, a.value ?? null];

  it.each([
    ['{"minRechargeAmount":10,"minRechargeCurrency":"USD"}', ['USD', 10]],
    ['{"minRechargeCurrency":"USD"}', ['USD', null]],
    ['{"minRechargeAmount":10}', ['XX', 10]],
  ])('derives the smallest top-up of %s', (text, expected) => {
    expect(money(topup(text).minRechargeAmountAmount)).toEqual(expected);
  });
});

describe('Banner', () => {
  it('reads and writes back a banner list', () => {
    const text = fixture('banners.json');
    const banners = (decodeJson(text) as JsonValue[]).map((json, i) => Banner.fromJson(json, `[${i}]`));
    expect(banners.map((b) => b.appUrl)).toEqual([null, 'https://example.com/stores']);
    expect(JSON.parse(`[${banners.map(write).join(',')}]`)).toEqual(JSON.parse(text));
  });
});

describe('promotion reader failures', () => {
  // Readers are passed as bare functions and called without their class, so a `fromJson` that
  // relied on `this` would break here. The expected path joins keys with dots and puts list
  // positions in brackets; it is empty when the answer itself is wrong.
  it.each<[string, (json: unknown) => unknown, string, string]>([
    [
      'plan ids as numbers',
      Promotions.fromJson,
      '{"boltOnPromotions":[{"planIds":[12,13]}]}',
      'boltOnPromotions[0].planIds[0]',
    ],
    ['a plan date as text', BoltonPromotion.fromJson, '{"beginDate":"2024-05-01T00:00:00Z"}', 'beginDate'],
    ['a plan end date as boolean', BoltonPromotion.fromJson, '{"endDate":true}', 'endDate'],
    ['a null scope detail', BoltonPromotion.fromJson, '{"scopeDetails":[null]}', 'scopeDetails[0]'],
    ['a top-up end that is no date', TopupPromotion.fromJson, '{"endDate":"soon"}', 'endDate'],
    ['a top-up date in milliseconds', TopupPromotion.fromJson, '{"beginDate":1714521600000}', 'beginDate'],
    ['a text minimum', TopupPromotion.fromJson, '{"minRechargeAmount":"10"}', 'minRechargeAmount'],
    ['a banner address as number', Banner.fromJson, '{"url":5}', 'url'],
    ['a null answer', Promotions.fromJson, 'null', ''],
  ])('%s fails at its key path', (_, reader, text, keyPath) => {
    expect(() => reader(decodeJson(text))).toThrow(expect.objectContaining({ name: 'RecordReadError', path: keyPath }));
  });
});
