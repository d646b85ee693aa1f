import { log } from '@/service/log';
import { GatewayPushTransport } from '@/service/platform/push/gateway_transport';
import { LocalPushMessaging, readPushEvent, type TokenStore } from '@/service/platform/push/local_push';
import type { PushEvent } from '@/service/platform/push/types';

/** A token store that survives "restarts" (new service instances), like the preferences. */
function memoryStore(): TokenStore & { saved: string[] } {
  // Held in the closure rather than in a service, so every instance given this store reads the
  // same token.
  let value: string | undefined;
  const saved: string[] = [];
  return {
    saved,
    load: async () => value,
    save: async (token) => {
      value = token;
      saved.push(token);
    },
  };
}

// The failure cases below go through code that logs, so both levels are silenced to keep the test
// output quiet.
beforeEach(() => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The polling case installs fake timers; left in place, they would stall later cases that wait
  // on real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the local push service', () => {
  it('makes the device token once and keeps it across runs', async () => {
    const store = memoryStore();
    let made = 0;
    const newToken = () => `token-${++made}`;
    const first = new LocalPushMessaging({ store, newToken });
    // Both calls start before the first read of the store settles, so they must share one pending
    // promise. If each ran its own load, both would find the store empty and the second would
    // yield token-2.
    expect(await Promise.all([first.getToken(), first.getToken()])).toEqual(['token-1', 'token-1']);
    // The counter is shared with the first service, so making another token here would show up as
    // token-2.
    expect(await new LocalPushMessaging({ store, newToken }).getToken()).toBe('token-1');
    expect(store.saved).toEqual(['token-1']);
  });

  it('tries again after the token could not be kept', async () => {
    const store = memoryStore();
    // Only the first save rejects; the next one falls through to the real store.
    const save = jest.spyOn(store, 'save').mockRejectedValueOnce(new Error('disk full'));
    const push = new LocalPushMessaging({ store, newToken: () => 'token-1' });
    await expect(push.getToken()).rejects.toThrow('disk full');
    // The service forgets a rejected token promise, so this call reads the store again, finds
    // nothing kept, and makes and saves the token anew. That gives the two saves counted below.
    expect(await push.getToken()).toBe('token-1');
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('keeps and reports a refreshed token, which later runs then give', async () => {
    const store = memoryStore();
    const push = new LocalPushMessaging({ store, newToken: () => 'fresh' });
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    // A refresh is saved before listeners hear of it, so the delivery has to be awaited before
    // checking what they received.
    await push.deliver({ kind: 'token_refresh', token: 'given' });
    // Without a token in the event, the service makes one with newToken, hence 'fresh'.
    await push.deliver({ kind: 'token_refresh' });
    expect(refreshed).toEqual(['given', 'fresh']);
    expect(await push.getToken()).toBe('fresh');
    // This instance has no newToken and would otherwise make a random token starting with
    // "local-", so 'fresh' can only have come from the store.
    expect(await new LocalPushMessaging({ store }).getToken()).toBe('fresh');
  });

  it('hands each message to the listeners of its stream and starts its source once', async () => {
    let deliver: ((event: PushEvent) => void) | undefined;
    // Captures the callback the service passes to its source, letting the test push events in by
    // hand.
    const start = jest.fn((d: (event: PushEvent) => void) => {
      deliver = d;
      return () => {};
    });
    const push = new LocalPushMessaging({
      store: memoryStore(),
      transport: { start, initialMessage: async () => undefined },
    });
    const foreground = jest.fn();
    const opened = jest.fn();
    push.onMessage(foreground);
    push.onMessageOpenedApp(opened);
    // Each subscription tries to start the source, but a second start would deliver every event
    // twice.
    expect(start).toHaveBeenCalledTimes(1);

    // Message and opened events reach listeners before the first await in the service's deliver,
    // so the checks can follow directly. A token refresh would need waiting for.
    deliver!({ kind: 'message', message: { data: { a: '1' } } });
    deliver!({ kind: 'opened', message: { data: { b: '2' } } });
    expect(foreground.mock.calls).toEqual([[{ data: { a: '1' } }]]);
    expect(opened.mock.calls).toEqual([[{ data: { b: '2' } }]]);
  });

  it('gives the launching message of its source once per run, and none when the source fails', async () => {
    const initialMessage = jest.fn(async () => ({ data: { utm_source: 'push' } }));
    const push = new LocalPushMessaging({ store: memoryStore(), transport: { start: () => () => {}, initialMessage } });
    expect(await push.getInitialMessage()).toEqual({ data: { utm_source: 'push' } });
    expect(await push.getInitialMessage()).toEqual({ data: { utm_source: 'push' } });
    // The service caches the promise itself, so the second call gets the same answer without
    // asking the source again.
    expect(initialMessage).toHaveBeenCalledTimes(1);

    const failing = new LocalPushMessaging({
      store: memoryStore(),
      transport: { start: () => () => {}, initialMessage: () => Promise.reject(new Error('down')) },
    });
    // The rejection is turned into undefined, so a caller at launch needs no error handling of its
    // own.
    expect(await failing.getInitialMessage()).toBeUndefined();
  });
});

describe('simulated push events', () => {
  it('reads a full message', () => {
    // toEqual treats an undefined property like a missing one, so the undefined entries in the
    // expected values show the parser's shape without enforcing it.
    expect(
      readPushEvent({
        kind: 'message',
        message: {
          messageId: 'm1',
          data: { utm_source: 'push', n: 1 },
          notification: { title: 'T', body: 'B', android: { imageUrl: 'https://i/x.png' } },
        },
      }),
    ).toEqual({
      kind: 'message',
      message: {
        messageId: 'm1',
        data: { utm_source: 'push', n: 1 },
        notification: { title: 'T', body: 'B', android: { imageUrl: 'https://i/x.png' }, apple: undefined },
      },
    });
    // Missing data becomes an empty object, so listeners can read keys without checking for its
    // presence.
    expect(readPushEvent({ kind: 'opened', message: {} })).toEqual({
      kind: 'opened',
      message: { messageId: undefined, data: {}, notification: undefined },
    });
  });

  it.each([
    ['an unknown kind', { kind: 'other', message: {} }],
    ['no message', { kind: 'message' }],
    ['data that is a list', { kind: 'message', message: { data: [] } }],
    ['a title that is a number', { kind: 'message', message: { notification: { title: 5 } } }],
    ['an image part that is a text', { kind: 'opened', message: { notification: { android: 'x' } } }],
    ['a token that is a number', { kind: 'token_refresh', token: 5 }],
  ])('refuses %s', (_name, json) => {
    // Throwing is the parser's contract: the gateway source catches it for each event and drops
    // just that one.
    expect(() => readPushEvent(json)).toThrow();
  });
});

describe('the gateway source', () => {
  function answers(...bodies: (unknown | Error)[]) {
    return jest.fn(async () => {
      // Bodies are given out in order and the last one repeats for any further request; an Error
      // stands for a request that fails.
      const body = bodies.length > 1 ? bodies.shift() : bodies[0];
      if (body instanceof Error) throw body;
      return { ok: true, status: 200, json: async () => body };
    });
  }

  it('takes the queue at each interval, skips bad events and waits longer after a failure', async () => {
    jest.useFakeTimers();
    const send = answers(
      { events: [{ kind: 'message', message: { data: {} } }, { kind: 'bad' }, { kind: 'token_refresh' }] },
      new Error('offline'),
      { events: [{ kind: 'opened', message: { data: { a: '1' } } }] },
      { events: [] },
    );
    const transport = new GatewayPushTransport({ origin: () => 'http://gw', send, intervalMs: 500, retryMs: 5000 });
    const events: string[] = [];
    const stop = transport.start((event) => events.push(event.kind));

    // The first take happens at once, without waiting an interval. The middle event has an unknown
    // kind and is dropped, while the one after it still arrives.
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['message', 'token_refresh']);
    expect(send).toHaveBeenLastCalledWith('http://gw/__sim/push/take', { method: 'POST' });
    // The second request goes out at 500 ms and fails, so the next wait is retryMs, not
    // intervalMs: nothing up to 5499 ms, then the third request at 5500 ms.
    await jest.advanceTimersByTimeAsync(500);
    expect(send).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(4999);
    expect(send).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['message', 'token_refresh', 'opened']);

    stop();
    // Ten normal intervals pass here, so a poll that survived stop would raise the count above
    // three.
    await jest.advanceTimersByTimeAsync(5000);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('reads the launching message, or none', async () => {
    const send = answers({ message: { data: { utm_medium: 'push' } } }, { message: null });
    const transport = new GatewayPushTransport({ origin: () => 'http://gw', send });
    expect(await transport.initialMessage()).toEqual(expect.objectContaining({ data: { utm_medium: 'push' } }));
    expect(send).toHaveBeenCalledWith('http://gw/__sim/push/take-initial', { method: 'POST' });
    expect(await transport.initialMessage()).toBeUndefined();
  });
});
