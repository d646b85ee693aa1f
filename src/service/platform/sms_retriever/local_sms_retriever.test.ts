/*
 * Tests the path of an SMS from the gateway queue to a waiting listener, along with the signature
 * that decides which messages get through. The retriever holds one pending listener; a matching
 * message resolves it, and the source is then stopped until someone listens again. Sources are
 * faked by capturing their callback, and the gateway source is driven with fake timers.
 */
import { log } from '@/service/log';
import { appSignatureOf, localAppSignature } from '@/service/platform/sms_retriever/app_signature';
import { GatewaySmsSource } from '@/service/platform/sms_retriever/gateway_source';
import { LocalSmsRetriever } from '@/service/platform/sms_retriever/local_sms_retriever';

/**
 * Any distinctive text works here, because the retriever only checks that a message contains it.
 */
const SIGNATURE = 'AbCdEfGhIjK';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the app signature', () => {
  it('is 11 characters of the hash of the package and certificate', () => {
    const signature = appSignatureOf('com.example.app', 'certificate');
    // Nine bytes of the hash encode to exactly 12 base64 characters, cut to 11, so no padding sign
    // can appear.
    expect(signature).toMatch(/^[A-Za-z0-9+/]{11}$/);
    expect(appSignatureOf('com.example.app', 'other')).not.toBe(signature);
    expect(localAppSignature()).toMatch(/^[A-Za-z0-9+/]{11}$/);
  });
});

describe('the local SMS retriever', () => {
  it('hands a listener the first message that carries the signature, once, and stops its source', async () => {
    const stop = jest.fn();
    // Does nothing until the retriever starts the source, which swaps in the real callback.
    let receive: (message: string) => void = () => {};
    const start = jest.fn((r: (message: string) => void) => {
      receive = r;
      return stop;
    });
    const retriever = new LocalSmsRetriever({ signature: SIGNATURE, source: { start } });
    expect(await retriever.getAppSignature()).toBe(SIGNATURE);
    // Creating the retriever or asking for its signature must not start polling; only listening
    // does.
    expect(start).not.toHaveBeenCalled();

    const heard = retriever.listenForSms();
    expect(start).toHaveBeenCalledTimes(1);
    // Lacks the signature, so it is refused and the listener goes on waiting for the next one.
    receive('654321 is a code for another app');
    receive(`123456 is your verification code.\n\n${SIGNATURE}`);
    await expect(heard).resolves.toBe(`123456 is your verification code.\n\n${SIGNATURE}`);
    expect(stop).toHaveBeenCalledTimes(1);
    // The first match cleared the listener, so even a correctly signed message is now refused.
    expect(retriever.deliver(`999999\n${SIGNATURE}`)).toBe(false);
  });

  it('drops what arrives while nobody listens, and stops its source when told', () => {
    const stop = jest.fn();
    const retriever = new LocalSmsRetriever({ signature: SIGNATURE, source: { start: () => stop } });
    expect(retriever.deliver(`123456\n${SIGNATURE}`)).toBe(false);
    const heard = jest.fn();
    // Stopping drops the resolver without calling it, so this promise stays pending and awaiting
    // it would hang the test.
    void retriever.listenForSms().then(heard);
    retriever.stopListening();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(retriever.deliver(`123456\n${SIGNATURE}`)).toBe(false);
  });
});

describe('the gateway SMS source', () => {
  it('takes the phone messages at each interval, waits longer after a failure, and logs no text', async () => {
    jest.useFakeTimers();
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
    // The number 7 is not a text, so the source skips it and passes on only its neighbour.
    const bodies: (unknown | Error)[] = [
      { messages: ['111111 first', 7] },
      new Error('offline'),
      { messages: ['222222 second'] },
    ];
    const send = jest.fn(async () => {
      const body = bodies.length > 1 ? bodies.shift() : bodies[0];
      if (body instanceof Error) throw body;
      return { ok: true, status: 200, json: async () => body };
    });
    const source = new GatewaySmsSource({ origin: () => 'http://gw', send, intervalMs: 500, retryMs: 5000 });
    const received: string[] = [];
    const stop = source.start((message) => received.push(message));

    await jest.advanceTimersByTimeAsync(0);
    expect(received).toEqual(['111111 first']);
    expect(send).toHaveBeenLastCalledWith('http://gw/__sim/sms/take', { method: 'POST' });
    await jest.advanceTimersByTimeAsync(500);
    // The request at 500 ms failed, so the next is due 5000 ms later; this stops one millisecond
    // short.
    await jest.advanceTimersByTimeAsync(4999);
    expect(send).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(received).toEqual(['111111 first', '222222 second']);

    stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(send).toHaveBeenCalledTimes(3);
    // Serialising all captured calls also finds a code nested inside a logged object.
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/111111|222222/);
  });
});
