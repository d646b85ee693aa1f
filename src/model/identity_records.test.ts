/*
 * Checks how the account and identity records are read from JSON and written back. Text passes
 * through decodeJson, which keeps decimals apart from integers, and then through a record's static
 * reader; the write helper goes the other way, so many expectations compare exact text, key order
 * included. Answers come from fixture files or inline text, while request bodies are built with
 * constructors. Further groups cover secrets kept off enumerable properties, status changes made
 * in a copy, and the key path that a read failure carries.
 */
import * as fs from 'fs';
import * as path from 'path';

import { CountryStores } from '@/model/country_stores';
import { ErrorMessage } from '@/model/error_message';
import { ForcePhonesLinkRequest } from '@/model/force_phones_link_request';
import { ForcePhonesLinkResponse } from '@/model/force_phones_link_response';
import { decodeJson, encodeJson, JsonDecimal, type JsonValue } from '@/model/json/codec';
import { RecordReadError } from '@/model/json/schema';
import { Notification } from '@/model/notification';
import { NotificationToken } from '@/model/notification_token';
import { OnBoardingPage } from '@/model/on_boarding_page';
import { PhoneCodeVerification } from '@/model/phone_code_verification';
import { PhoneSignInResponse } from '@/model/phone_sign_in_response';
import { PhoneVerification } from '@/model/phone_verification';
import { setRecordContext } from '@/model/record_context';
import { Subject } from '@/model/subject';
import { SupportEmailMessage } from '@/model/support_email_message';
import { VeltoIdToken } from '@/model/velto_id_token';

function fixture(name: string): string {
  return fs.readFileSync(path.join(__dirname, '../../test/fixtures', name), 'utf8');
}

/**
 * The index goes in as the start of the path, so a bad date in the second entry fails at
 * "[1].creationDate". Readers arrive detached from their class, so a fromJson that relied on
 * `this` would break here. The text must hold a list at its top level, as the cast checks nothing.
 */
function readList<T>(text: string, reader: (json: unknown, path?: string) => T): T[] {
  return (decodeJson(text) as JsonValue[]).map((json, i) => reader(json, `[${i}]`));
}

/**
 * Uses encodeJson because JSON.stringify throws on a bigint and knows nothing of decimals that
 * must keep their ".0".
 */
const write = (record: { toJson(): unknown }): string => encodeJson(record.toJson() as never);

describe('round trips of backend answers', () => {
  it('reads and writes back the inbox', () => {
    const text = fixture('notifications.json');
    const list = readList(text, Notification.fromJson);
    expect(list[0]).toMatchObject({ id: 901, title: 'Double top-up', status: 'unread' });
    expect(list[0].creationDate?.toIso()).toBe('2024-05-02T08:30:00.000Z');
    // No status reads as absent, which the inbox shows as read.
    expect(list[1].status).toBeNull();
    // Both sides are parsed, so spacing and key order do not count, but a key written as null
    // where the fixture leaves it out would fail.
    expect(JSON.parse(`[${list.map(write).join(',')}]`)).toEqual(JSON.parse(text));
  });

  it('reads and writes back the store locator, decimals with a fraction', () => {
    const text = fixture('country_stores.json');
    const stores = CountryStores.fromJson(decodeJson(text));
    expect(stores.stores?.map((s) => s.name)).toEqual(['Half Way Tree', 'Downtown']);
    expect(stores.zoom).toBe(11);
    const written = write(stores);
    // JSON.parse turns 11.0 into 11, so the parsed comparison below cannot notice a lost fraction;
    // only the raw text shows it.
    expect(written).toContain('"zoom":11.0');
    expect(written).toContain('"lng":-76.8,');
    expect(JSON.parse(written)).toEqual(JSON.parse(text));
  });

  it('keeps a subject id as received', () => {
    const list = readList(fixture('subjects.json'), Subject.fromJson);
    expect(list.map((s) => s.subjectName)).toEqual(['Top-up not received', 'Card payment']);
    expect(write(list[0])).toBe('{"id":1,"subjectName":"Top-up not received"}');
    // The id stays a JsonDecimal instead of becoming the number 2, which is what lets it be
    // written back as 2.0.
    const decimalId = Subject.fromJson(decodeJson('{"id":2.0}'));
    expect(decimalId.id).toBeInstanceOf(JsonDecimal);
    expect(write(decimalId)).toBe('{"id":2.0,"subjectName":null}');
  });

  it('reads the identity service answer with its two key spellings', () => {
    const answer = VeltoIdToken.fromJson(
      decodeJson(
        '{"firebase_token":"ft-1","access_token":"at-1","userinfo":{"sub":"s1","name":"Ann",' +
          '"picture":"https://example.com/a.png","email":"ann@example.com"},"errorType":"EMAIL_TAKEN",' +
          '"email":"ann@example.com","providerId":"velto"}',
      ),
    );
    expect(answer.firebaseToken).toBe('ft-1');
    expect(answer.accessToken).toBe('at-1');
    expect(answer.userinfo).toMatchObject({ sub: 's1', name: 'Ann', email: 'ann@example.com' });
    expect(answer).toMatchObject({ errorType: 'EMAIL_TAKEN', email: 'ann@example.com', error: null });
    // Keys come out in the record's own order, not as received: "email" arrived before
    // "providerId" and is written after it. The "error" that was absent is written as null.
    expect(write(answer)).toBe(
      '{"firebase_token":"ft-1","access_token":"at-1","userinfo":{"sub":"s1","name":"Ann",' +
        '"picture":"https://example.com/a.png","email":"ann@example.com"},"error":null,' +
        '"errorType":"EMAIL_TAKEN","providerId":"velto","email":"ann@example.com"}',
    );
  });

  // An empty message stays an empty text and only a missing key gives null, so callers can tell
  // the two apart.
  it.each([
    ['{"errorMessage":""}', ''],
    ['{}', null],
    ['{"errorMessage":"Too many requests"}', 'Too many requests'],
  ])('reads the SMS and link answer %s', (text, expected) => {
    expect(ErrorMessage.fromJson(decodeJson(text)).errorMessage).toBe(expected);
  });

  // An "ERROR" result is an answer that reads normally; it does not throw.
  it.each([
    ['{"result":"OK"}', 'OK'],
    ['{"result":"ERROR","errorMessage":"No user"}', 'ERROR'],
    ['{}', null],
  ])('reads the phone-link answer %s', (text, result) => {
    expect(ForcePhonesLinkResponse.fromJson(decodeJson(text)).result).toBe(result);
  });
});

describe('secrets', () => {
  // Built once and shared by the tests of this group. Each record must hold 'custom-secret', and
  // the sign-in response must stay first because the last test picks it by index.
  const records = [
    PhoneSignInResponse.fromJson({ result: 'OK', token: 'custom-secret', idToken: 'id-secret', userId: 'u1' }),
    VeltoIdToken.fromJson({ firebase_token: 'custom-secret', access_token: 'id-secret' }),
    new PhoneCodeVerification('+18761234567', 'custom-secret'),
    new NotificationToken('custom-secret'),
  ];

  it.each(records.map((r) => [r.constructor.name, r]))(
    '%s keeps its secrets off the enumerable properties but writes them',
    (_, record) => {
      // JSON.stringify looks for toJSON, not toJson, so this is not the written form. The pattern
      // covers both 'custom-secret' and 'id-secret'.
      expect(JSON.stringify(record)).not.toMatch(/secret/);
      expect(Object.values(record)).not.toContain('custom-secret');
      expect(write(record)).toContain('custom-secret');
    },
  );

  it('writes the sign-in tokens under the keys that the log redaction names', () => {
    const response = records[0] as PhoneSignInResponse;
    expect(response.token).toBe('custom-secret');
    // The full text pins the key names, since redaction goes by them: renaming a key here means
    // renaming it there too.
    expect(write(response)).toBe('{"result":"OK","token":"custom-secret","idToken":"id-secret","userId":"u1"}');
  });
});

describe('request bodies', () => {
  // The support message takes its brand from this context, not from its constructor data: 'velto'
  // here is written as "VELTO".
  beforeEach(() => setRecordContext({ brand: () => 'velto', isZeroBalance: () => false }));

  it('writes every key, absent ones as null', () => {
    expect(write(new PhoneVerification('+18761234567'))).toBe('{"msisdn":"+18761234567"}');
    expect(write(new PhoneCodeVerification())).toBe('{"msisdn":null,"code":null}');
    expect(write(new NotificationToken())).toBe('{"token":null}');
    expect(write(new ForcePhonesLinkRequest())).toBe('{"msisdnsToLink":null}');
  });

  it('writes the numbers to link as integers, big ones exactly', () => {
    // The second number lies above Number.MAX_SAFE_INTEGER (9007199254740991), so only a bigint
    // keeps its last digits; the first fits a plain number.
    const body = new ForcePhonesLinkRequest([18761234567, 12345678901234567890n]);
    expect(write(body)).toBe('{"msisdnsToLink":[18761234567,12345678901234567890]}');
  });

  it('writes the support message with the brand in upper case', () => {
    const message = new SupportEmailMessage({
      name: 'Ann',
      email: 'ann@example.com',
      phone: '8761234567',
      subject: 'Card payment',
      message: 'My top-up did not arrive.',
    });
    expect(write(message)).toBe(
      '{"name":"Ann","email":"ann@example.com","phone":"8761234567","subject":"Card payment",' +
        '"message":"My top-up did not arrive.","msisdn":null,"brand":"VELTO"}',
    );
  });
});

describe('Notification', () => {
  it('changes its status only in a copy', () => {
    const [unread] = readList(fixture('notifications.json'), Notification.fromJson);
    const read = unread.withStatus('read');
    expect(read).not.toBe(unread);
    expect(unread.status).toBe('unread');
    expect(read).toMatchObject({ id: 901, status: 'read', title: 'Double top-up' });
    // Freezing ensures that whoever still holds the original keeps seeing 'unread'.
    expect(Object.isFrozen(unread)).toBe(true);
  });
});

describe('OnBoardingPage', () => {
  it('reads a page, turning every map value into text; a null value is no text', () => {
    const page = OnBoardingPage.fromSnapshot(
      decodeJson(
        '{"image":"https://example.com/1.svg","title":{"eng":"Welcome","spa":null,"fra":3,"dut":2.50},' +
          '"subtitle":{"eng":"Top up any time"}}',
      ),
    );
    expect(page.image).toBe('https://example.com/1.svg');
    // The null entry is dropped, not turned into the text "null". The decimal 2.50 keeps its last
    // zero because its text is taken as received, not its numeric value.
    expect(Object.fromEntries(page.title ?? [])).toEqual({ eng: 'Welcome', fra: '3', dut: '2.50' });
    expect(encodeJson(page.toJson())).toBe(
      '{"image":"https://example.com/1.svg","title":{"eng":"Welcome","fra":"3","dut":"2.50"},' +
        '"subtitle":{"eng":"Top up any time"}}',
    );
  });

  it.each([null, {}])('reads %p as a page without picture, title or subtitle', (snapshot) => {
    expect(OnBoardingPage.fromSnapshot(snapshot)).toMatchObject({ image: null, title: null, subtitle: null });
  });

  // An empty path means that the snapshot itself has the wrong type, as with the text 'page'.
  it.each([
    [{ image: 5 }, 'image'],
    [{ title: 'Welcome' }, 'title'],
    [{ subtitle: ['a'] }, 'subtitle'],
    ['page', ''],
  ])('fails %p at %p', (snapshot, key) => {
    expect(() => OnBoardingPage.fromSnapshot(snapshot)).toThrow(expect.objectContaining({ path: key }));
  });
});

describe('reader failures', () => {
  // Each row gives a label, the reader, a JSON text that decodes without error, and the expected
  // path, which is empty when the whole answer is of the wrong kind. Enumerated values are matched
  // by case, and an id of 5.0 is refused although a subject accepts 2.0.
  it.each<[string, (json: unknown) => unknown, string, string]>([
    ['a null answer', PhoneSignInResponse.fromJson, 'null', ''],
    ['a list where an object is due', ErrorMessage.fromJson, '[]', ''],
    ['an unknown sign-in result', PhoneSignInResponse.fromJson, '{"result":"SUCCESS"}', 'result'],
    ['a result in another case', ForcePhonesLinkResponse.fromJson, '{"result":"ok"}', 'result'],
    ['a number as token', PhoneSignInResponse.fromJson, '{"token":12}', 'token'],
    ['a text as profile', VeltoIdToken.fromJson, '{"userinfo":"Ann"}', 'userinfo'],
    ['a decimal notification id', Notification.fromJson, '{"id":5.0}', 'id'],
    ['a creation date that is no date', Notification.fromJson, '{"creationDate":"yesterday"}', 'creationDate'],
    ['an unknown status', Notification.fromJson, '{"status":"READ"}', 'status'],
    ['a null store', CountryStores.fromJson, '{"stores":[null]}', 'stores[0]'],
    ['a text latitude', CountryStores.fromJson, '{"stores":[{"lat":"17.9"}]}', 'stores[0].lat'],
    ['a text subject id', Subject.fromJson, '{"id":"1"}', 'id'],
  ])('%s fails at its key path', (_, reader, text, keyPath) => {
    // The reader runs twice because one expectation checks the error class and the other its path.
    expect(() => reader(decodeJson(text))).toThrow(RecordReadError);
    expect(() => reader(decodeJson(text))).toThrow(expect.objectContaining({ path: keyPath }));
  });

  it('fails the whole inbox for one bad date', () => {
    // There is no month 13. The replaced date must occur in the fixture's second entry; otherwise
    // the text stays unchanged, nothing throws and the test fails.
    const text = fixture('notifications.json').replace('2024-04-20T12:00:00.000Z', '2024-13-01');
    expect(() => readList(text, Notification.fromJson)).toThrow(expect.objectContaining({ path: '[1].creationDate' }));
  });
});
