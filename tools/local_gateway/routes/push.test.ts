/** @jest-environment node */
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';

/**
 * These tests queue push events through the simulation endpoint and collect them the way the app
 * does. Ordinary events and the launching message are kept apart and taken through separate
 * endpoints, and taking either one empties it. Each test builds its own gateway, so no queue
 * carries over. This message is shared by the tests and also serves to show that the content comes
 * through unchanged.
 */
const message = {
  data: { utm_source: 'push' },
  notification: { title: 'Promo', android: { imageUrl: 'https://i/x.png' } },
};

function gateway() {
  return buildGateway({ ...defaultSettings(), webRoot: undefined });
}

describe('simulated pushes', () => {
  it('hands each queued event to the app once, in order, and the launching message once', async () => {
    const { app } = gateway();
    for (const payload of [
      { kind: 'message', message },
      { kind: 'token_refresh' },
      { kind: 'opened', message: {} },
      { kind: 'initial', message },
    ]) {
      // Each post is awaited before the next, because the order of arrival is what the test checks
      // below.
      expect((await app.inject({ method: 'POST', url: '/__sim/push', payload })).statusCode).toBe(200);
    }

    const taken = await app.inject({ method: 'POST', url: '/__sim/push/take' });
    // Four events were posted but three are listed: the "initial" one goes to its own slot and not
    // into the queue.
    expect(taken.json().events.map((e: { kind: string }) => e.kind)).toEqual(['message', 'token_refresh', 'opened']);
    expect(taken.json().events[0].message).toEqual(message);
    expect((await app.inject({ method: 'POST', url: '/__sim/push/take' })).json()).toEqual({ events: [] });

    expect((await app.inject({ method: 'POST', url: '/__sim/push/take-initial' })).json()).toEqual({ message });
    // An empty slot answers null, not a missing key.
    expect((await app.inject({ method: 'POST', url: '/__sim/push/take-initial' })).json()).toEqual({ message: null });
  });

  it('forgets the queue on reset', async () => {
    const { app } = gateway();
    await app.inject({ method: 'POST', url: '/__sim/push', payload: { kind: 'message', message } });
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    expect((await app.inject({ method: 'POST', url: '/__sim/push/take' })).json()).toEqual({ events: [] });
  });

  // A list needs its own case because typeof also calls it an object. A token may be left out, but
  // an empty one is refused.
  it.each([
    ['an unknown kind', { kind: 'silent' }],
    ['a message that is not an object', { kind: 'message', message: 'hi' }],
    ['data that is a list', { kind: 'opened', message: { data: [] } }],
    ['a title that is not a text', { kind: 'message', message: { notification: { title: 1 } } }],
    ['an empty token', { kind: 'token_refresh', token: '' }],
  ])('refuses %s', async (_name, payload) => {
    const { app } = gateway();
    expect((await app.inject({ method: 'POST', url: '/__sim/push', payload })).statusCode).toBe(400);
    // The message or token is checked before anything is queued, so a refused post leaves the
    // queue empty.
    expect((await app.inject({ method: 'POST', url: '/__sim/push/take' })).json()).toEqual({ events: [] });
  });
});
