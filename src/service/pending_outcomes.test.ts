/*
 * Exercises the store of unresolved attempts through AsyncStorage, and then the idempotency key
 * from its creation to the request header. Time is steered by replacing the store's clock, since
 * each read drops marks older than a day. Clock and storage are shared by the whole module, so
 * both are reset after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MockModel } from '@/model/mock_model';
import { Config } from '@/res/config';
import { get, type HttpSend, request } from '@/service/api/api_helper';
import { newIdempotencyKey, withIdempotencyKey } from '@/service/api/idempotency';
import { PENDING_OUTCOME_TTL_MS, PendingOutcomes, setPendingOutcomeClockForTests } from '@/service/pending_outcomes';

beforeAll(() => Config.select('velto', 'prod'));

afterEach(async () => {
  setPendingOutcomeClockForTests();
  await PendingOutcomes.clearForTests();
});

const outcome = (identity: string, sentAt: number) => ({ kind: 'transfer', identity, key: `key-${identity}`, sentAt });

describe('pending outcomes', () => {
  it('keep the first mark of an attempt, survive in storage and drop on resolve', async () => {
    // Puts the cutoff a day before 10,000 ms, below zero, so the tiny sentAt values survive. Under
    // the device clock they would be dropped as expired on the next read.
    setPendingOutcomeClockForTests(() => 10_000);
    await PendingOutcomes.mark(outcome('a', 1_000));
    // Same kind and identity, so the new key and time are discarded and the stored mark comes
    // back. A resend thus goes out under the first key.
    const again = await PendingOutcomes.mark({ ...outcome('a', 5_000), key: 'other' });
    expect(again).toMatchObject({ key: 'key-a', sentAt: 1_000 });
    expect(JSON.parse((await AsyncStorage.getItem('pending_outcomes'))!)).toHaveLength(1);
    expect(await PendingOutcomes.find('transfer', 'a')).toMatchObject({ key: 'key-a' });
    expect(await PendingOutcomes.find('loan', 'a')).toBeUndefined();
    await PendingOutcomes.resolve('transfer', 'a');
    expect(await PendingOutcomes.find('transfer', 'a')).toBeUndefined();
  });

  it('forget a mark after a day and ignore what does not read', async () => {
    await AsyncStorage.setItem('pending_outcomes', JSON.stringify([outcome('old', 0), { kind: 1 }, outcome('new', 5)]));
    // The cutoff becomes exactly 1 ms: "old" at 0 falls out and "new" at 5 stays. The middle entry
    // goes earlier, because its kind is not a string.
    setPendingOutcomeClockForTests(() => PENDING_OUTCOME_TTL_MS + 1);
    expect((await PendingOutcomes.all('transfer')).map((entry) => entry.identity)).toEqual(['new']);
    await AsyncStorage.setItem('pending_outcomes', '{not json');
    expect(await PendingOutcomes.all('transfer')).toEqual([]);
  });

  it('run concurrent marks one after another', async () => {
    // All three start without waiting for each other. Each mark reads the whole list and writes it
    // back, so without the queue they could all read an empty list and overwrite one another.
    await Promise.all(['a', 'b', 'c'].map((id) => PendingOutcomes.mark(outcome(id, Date.now()))));
    expect((await PendingOutcomes.all('transfer')).map((entry) => entry.identity).sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('idempotency keys', () => {
  it('are new for each attempt and sent as a header on every send of one', async () => {
    // The fixed 4 and the [89ab] are the version and variant digits of a random UUID.
    expect(newIdempotencyKey()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey());
    const seen: (string | undefined)[] = [];
    const send: HttpSend = async (_url, init) => {
      seen.push(init.headers['Idempotency-Key']);
      return { status: 200, headers: { get: () => null }, arrayBuffer: async () => new ArrayBuffer(0) };
    };
    const keyed = withIdempotencyKey(request({ method: 'POST', path: '/x', reader: MockModel, send }), 'k-1');
    expect(keyed.idempotencyKey).toBe('k-1');
    expect(keyed.path).toBe('/x');
    // Two sends of one keyed request stand for a retry: both must carry k-1, not a key made per
    // send.
    await keyed({ Authorization: '' }, new Map());
    await keyed({ Authorization: '' }, new Map());
    expect(seen).toEqual(['k-1', 'k-1']);
    expect(get('/y', MockModel).idempotencyKey).toBeUndefined();
  });
});
