/** @jest-environment node */
import { NotificationStatus } from '@/model/enums';
import * as apis from '@/service/apis';

import { ANN, gateway } from '../app_client';
import { MAX_SIM_NOTIFICATIONS } from './notifications_sim';

// These tests fill the inbox through the simulation endpoint and read it back with the app's own
// API call, so the generated records and the app's reading of them are checked together. Each test
// builds its own gateway and signs in as ANN. Restoring mocks after each test keeps one test's
// spies out of the next.
afterEach(() => jest.restoreAllMocks());

describe('POST /__sim/notifications', () => {
  it("fills the signed-in customer's inbox with records the app reads, newest first, until reset", async () => {
    const { app, run, signIn } = gateway();
    const token = await signIn(ANN);
    const fill = await app.inject({ method: 'POST', url: '/__sim/notifications', payload: { count: 1000 } });
    expect(fill.statusCode).toBe(200);

    const list = await run(apis.getNotifications(), token);
    expect(list).toHaveLength(1000);
    expect(new Set(list.map((n) => n.id)).size).toBe(1000);
    const times = list.map((n) => n.creationDate!.millisecondsSinceEpoch);
    // sort works in place, so it gets a copy; sorting the list itself would compare it with itself
    // and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Indexes 0, 4, 8 up to 996 are unread, which makes 250 of 1000.
    expect(list.filter((n) => n.status === NotificationStatus.unread)).toHaveLength(250);
    expect(list.every((n) => n.title && n.details)).toBe(true);

    // Zero is a valid count and empties the inbox, unlike a missing count, which is refused.
    await app.inject({ method: 'POST', url: '/__sim/notifications', payload: { count: 0 } });
    expect(await run(apis.getNotifications(), token)).toEqual([]);

    await app.inject({ method: 'POST', url: '/__sim/reset' });
    const fixture = await run(apis.getNotifications(), await signIn(ANN));
    // Generated ids run from 100000 down to 99001 here, so these two can only be the fixture's.
    expect(fixture.map((n) => n.id)).toEqual([901, 900]);
  });

  it.each([
    ['no body', undefined],
    ['no count', {}],
    ['a count in text', { count: '1000' }],
    ['a fraction', { count: 2.5 }],
    ['a negative count', { count: -1 }],
    ['more than the limit', { count: MAX_SIM_NOTIFICATIONS + 1 }],
  ])('refuses %s and keeps the inbox', async (_name, payload) => {
    const { app, run, signIn } = gateway();
    const answer = await app.inject({ method: 'POST', url: '/__sim/notifications', payload: payload as object });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(expect.objectContaining({ error: 'bad_request' }));
    expect(await run(apis.getNotifications(), await signIn(ANN))).toHaveLength(2);
  });
});
