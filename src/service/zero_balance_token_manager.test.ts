/*
 * Checks ZeroBalanceTokenManager in its two modes and the start-up check that chooses between
 * them. A failed or late check leads to zero-balance mode, where a held token stands for the
 * login; an answer in time leads to normal mode, where the identity provider's user does. The
 * manager is shared by all tests, so each group runs init again with its own check, identity and
 * clock. Login notices and sent requests are recorded in one list where their order matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ConnectionStatus } from '@/model/connection_status';
import { MockModel } from '@/model/mock_model';
import { Config } from '@/res/config';
import { request, type HttpSend } from '@/service/api/api_helper';
import { futureCall } from '@/service/api/future_api';
import { log } from '@/service/log';
import type { IdentityAuth, IdentityStateListener, IdentityUser } from '@/service/platform/identity/types';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';

// The address expected from the start-up check depends on these values: they give the
// subtechnology android and the build number within the version.
jest.mock('@/service/platform/device', () => ({ appOs: () => 'android', buildNumberText: () => '340' }));

/** An unsigned token with this payload; the manager only decodes it. */
function jwt(payload: object): string {
  // Header and payload are JSON in base64url, joined by dots as in a real token. The last part is
  // a constant text, so such a token suits code that decodes but does not verify.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}

/**
 * The defaults describe a password account with an unverified e-mail and no phone number, the one
 * case in which the e-mail counts as not verified. A test overrides the single fact it is about.
 */
function user(overrides: Partial<IdentityUser> = {}): IdentityUser {
  return {
    uid: 'u1',
    email: 'ana@example.com',
    emailVerified: false,
    phoneNumber: undefined,
    displayName: undefined,
    photoUrl: 'https://example.com/ana.png',
    providerIds: ['password'],
    getIdToken: jest.fn(async () => 'provider-id-token'),
    getIdTokenResult: jest.fn(),
    reload: jest.fn(async () => {}),
    sendEmailVerification: jest.fn(async () => {}),
    ...overrides,
  } as unknown as IdentityUser;
}

/** Only the members the token manager uses; the tests cast it where an IdentityAuth is due. */
class FakeIdentity {
  currentUser: IdentityUser | null = null;
  listeners: IdentityStateListener[] = [];
  initialize = async () => {};
  onAuthStateChanged(listener: IdentityStateListener) {
    this.listeners.push(listener);
    // Stopping replaces the array instead of changing it, so a listener that stops during emit
    // does not disturb the running loop. The length of the array tells how many still watch.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  emit(next: IdentityUser | null) {
    // The user is stored before the listeners are told, so a listener that reads currentUser sees
    // the new one.
    this.currentUser = next;
    for (const listener of this.listeners) listener(next);
  }
  signInWithCustomToken = jest.fn();
  /**
   * Signing out reports null on the stream, so the manager learns of it in the same way as of a
   * login.
   */
  signOut = jest.fn(async () => this.emit(null));
}

/**
 * These two replace the network check: one resolves and leads to normal mode, the other rejects
 * and leads to zero-balance mode.
 */
const connected = async () => ConnectionStatus.fromJson({ countryCode: 'JM' });
const offline = () => Promise.reject(new Error('no network'));

beforeAll(() => Config.select('velto', 'prod'));
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The start-up tests use fake timers; the real ones must be back before other tests wait for
  // anything.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start-up check', () => {
  /** global fetch answering /zb-mock after `delayMs`, honouring the abort signal. */
  function gateway(answer: (() => Response) | 'offline', delayMs = 0) {
    return jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      if (answer === 'offline') return Promise.reject(new TypeError('Network request failed'));
      return new Promise((resolve, reject) => {
        // The answer is created when the timer fires, so each request gets a Response of its own;
        // a body can be read just once.
        const timer = setTimeout(() => resolve(answer()), delayMs);
        // An aborted request rejects at once and drops its timer, as the real fetch does. The late
        // answer can then no longer arrive after the check has given up.
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    });
  }

  // The rows at 2900 ms and 3001 ms enclose the time limit. A JSON object without a country still
  // proves a connection, so it gives normal mode with no country code, whereas a list or a 500
  // answer counts as a failed check.
  it.each([
    ['no network', 'offline' as const, 0, true, undefined],
    ['a 500 answer', () => new Response('{"error":"x"}', { status: 500 }), 0, true, undefined],
    ['an answer after 3001 ms', () => new Response('{"countryCode":"JM"}'), 3001, true, undefined],
    ['an answer that is no JSON object', () => new Response('[]'), 0, true, undefined],
    ['an answer after 2900 ms', () => new Response('{"countryCode":"JM"}'), 2900, false, 'JM'],
    ['a 200 answer without "countryCode"', () => new Response('{}'), 0, false, undefined],
  ])('%s', async (_name, answer, delayMs, isZeroBalance, countryCode) => {
    // These three stay real so that promises and the reading of the response body can go on while
    // the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const fetchSpy = gateway(answer, delayMs);
    const identity = new FakeIdentity();
    // Not awaited here: the check waits on the fake clock, which moves in the next statement, so
    // awaiting now would block the test.
    const started = ZeroBalanceTokenManager.init({ identity: () => identity as unknown as IdentityAuth });
    await jest.advanceTimersByTimeAsync(3100);
    await started;
    expect(ZeroBalanceTokenManager.isZeroBalance).toBe(isZeroBalance);
    expect(ZeroBalanceTokenManager.countryCode).toBe(countryCode);
    // The provider's stream is watched in normal mode only.
    expect(identity.listeners).toHaveLength(isZeroBalance ? 0 : 1);

    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(
      'https://api.gateway.topup.example/v1/zb-mock?brand=VELTO&technology=app&subtechnology=android&language=&version=10340',
    );
    // Authorization is sent empty, as nobody is signed in at this point; the request is identified
    // by the API key.
    expect(init.headers).toEqual(expect.objectContaining({ Authorization: '', 'x-api-key': Config.apiKey }));
  });

  it('takes the check sent ahead once, even a failed one; the next start checks afresh', async () => {
    const fetchSpy = gateway('offline');
    ZeroBalanceTokenManager.sendCheckAhead();
    ZeroBalanceTokenManager.sendCheckAhead();
    // The request does not go out within the call itself. After init the count is one, so both
    // early calls and init share a single check.
    expect(fetchSpy).toHaveBeenCalledTimes(0);
    const identity = () => new FakeIdentity() as unknown as IdentityAuth;
    await ZeroBalanceTokenManager.init({ identity });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(ZeroBalanceTokenManager.isZeroBalance).toBe(true);

    fetchSpy.mockImplementation(async () => new Response('{"countryCode":"JM"}'));
    await ZeroBalanceTokenManager.init({ identity });
    // A second request shows that the failed early check was used up and did not decide this start
    // too.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(ZeroBalanceTokenManager.isZeroBalance).toBe(false);
  });
});

describe('zero-balance mode', () => {
  let now: number;
  let events: string[];

  beforeEach(async () => {
    now = Date.UTC(2030, 0, 1);
    events = [];
    await ZeroBalanceTokenManager.init({
      check: offline,
      identity: () => new FakeIdentity() as unknown as IdentityAuth,
      // The clock is read through the variable, so a test can let a token expire by raising now.
      now: () => now,
    });
    // Subscribed after init, so the list holds just the notices that the test itself causes.
    ZeroBalanceTokenManager.loginNotifier.listen((loggedIn) => events.push(`told ${loggedIn}`));
  });

  // Sends a request through the real API layer with a recording sender and returns its
  // Authorization header. The 'sent' entry shows whether a sign-out came before or after the
  // request.
  async function authorizationOfNextCall(): Promise<string> {
    let sent = '';
    const send: HttpSend = async (_url, init) => {
      events.push('sent');
      sent = init.headers.Authorization;
      return new Response('{}');
    };
    await futureCall(request({ method: 'GET', path: '/landing', reader: MockModel, send }));
    return sent;
  }

  it('sends the held token until it expires, then signs out once before the next call goes out', async () => {
    // The expiry in a token is in seconds while the clock runs in milliseconds, hence the
    // division; this token lasts 60 seconds.
    const token = jwt({ exp: now / 1000 + 60, msisdn: 18761234567 });
    ZeroBalanceTokenManager.updateZeroBalanceIdToken(token);
    expect(ZeroBalanceTokenManager.isLoggedIn).toBe(true);
    expect(await authorizationOfNextCall()).toBe(token);

    // One second past the expiry. The next call must go out without the token instead of failing.
    now += 61_000;
    expect(await authorizationOfNextCall()).toBe('');
    expect(await authorizationOfNextCall()).toBe('');
    // 'told false' appears once and before the second 'sent'. The third call finds no token left,
    // so it causes no further notice.
    expect(events).toEqual(['told true', 'sent', 'told false', 'sent', 'sent']);
    expect(ZeroBalanceTokenManager.isLoggedIn).toBe(false);
  });

  it.each([
    ['cannot be decoded', 'not-a-token'],
    ['has no expiry', jwt({ sub: 'u1' })],
  ])('signs out before the next call when the held token %s', async (_name, token) => {
    // The token is taken without a check, so the login is announced first; it is judged when the
    // next call needs it.
    ZeroBalanceTokenManager.updateZeroBalanceIdToken(token);
    expect(await authorizationOfNextCall()).toBe('');
    expect(events).toEqual(['told true', 'told false', 'sent']);
  });

  it('reads the held token for the account facts and never for the push token', async () => {
    const token = jwt({ exp: now / 1000 + 60, iat: now / 1000, msisdn: 18761234567 });
    ZeroBalanceTokenManager.updateZeroBalanceIdToken(token);
    expect(ZeroBalanceTokenManager.shouldSendFirebaseToken()).toBe(false);
    expect(ZeroBalanceTokenManager.email).toBeUndefined();
    expect(ZeroBalanceTokenManager.photoUrl).toBeUndefined();
    // A token without any e-mail still counts as verified, so this mode never asks for a
    // verification.
    expect(ZeroBalanceTokenManager.isEmailVerified).toBe(true);
    expect(ZeroBalanceTokenManager.reload()).toBeUndefined();
    const result = await ZeroBalanceTokenManager.getIdTokenResult();
    expect(result?.claims).toMatchObject({ msisdn: 18761234567 });
    // The expiry comes back as a Date: the seconds of the token turned into milliseconds, 60,000
    // after now.
    expect(result?.expirationTime.getTime()).toBe(now + 60_000);

    await ZeroBalanceTokenManager.signOut();
    expect(events).toEqual(['told true', 'told false']);
    // In this mode a result without a held token is an error, whereas normal mode answers
    // undefined when nobody is signed in.
    await expect(ZeroBalanceTokenManager.getIdTokenResult()).rejects.toThrow();
  });

  it('the developer switch changes the mode and nothing else', async () => {
    const token = jwt({ exp: now / 1000 + 60 });
    ZeroBalanceTokenManager.updateZeroBalanceIdToken(token);
    // Assigning undefined reads back as false. The held token and the notifier must survive the
    // switch, and no login notice may go out.
    ZeroBalanceTokenManager.isZeroBalance = undefined;
    expect(ZeroBalanceTokenManager.isZeroBalance).toBe(false);
    expect(ZeroBalanceTokenManager.zeroBalanceIdToken).toBe(token);
    expect(ZeroBalanceTokenManager.loginNotifier).toBe(ZeroBalanceTokenManager.instance.loginNotifier);
    expect(events).toEqual(['told true']);
  });
});

describe('normal mode', () => {
  let identity: FakeIdentity;
  let events: boolean[];

  beforeEach(async () => {
    identity = new FakeIdentity();
    events = [];
    await ZeroBalanceTokenManager.init({ check: connected, identity: () => identity as unknown as IdentityAuth });
    ZeroBalanceTokenManager.loginNotifier.listen((loggedIn) => events.push(loggedIn));
  });

  it('follows the provider: its stream, its ID token and its sign-out', async () => {
    // With no user the token is an empty text and the token result is undefined; neither call
    // throws.
    expect(await ZeroBalanceTokenManager.getIdToken()).toBe('');
    expect(await ZeroBalanceTokenManager.getIdTokenResult()).toBeUndefined();
    expect(ZeroBalanceTokenManager.isLoggedIn).toBe(false);

    const ana = user();
    identity.emit(ana);
    // The notice follows from the provider's stream alone; the test calls no login method of the
    // manager.
    expect(events).toEqual([true]);
    expect(await ZeroBalanceTokenManager.getIdToken()).toBe('provider-id-token');
    expect(ana.getIdToken).toHaveBeenCalledWith(false);
    expect(ZeroBalanceTokenManager.shouldSendFirebaseToken()).toBe(true);
    expect(ZeroBalanceTokenManager.email).toBe('ana@example.com');

    await ZeroBalanceTokenManager.signOut();
    expect(identity.signOut).toHaveBeenCalled();
    // One notice for the sign-out, although the manager's signOut and the provider's stream both
    // take part in it.
    expect(events).toEqual([true, false]);
  });

  it('stops watching the stream of an earlier run when started again', async () => {
    await ZeroBalanceTokenManager.init({ check: connected, identity: () => identity as unknown as IdentityAuth });
    // The same identity was already watched by the init in beforeEach, so a forgotten subscription
    // would make this 2 and double each notice.
    expect(identity.listeners).toHaveLength(1);
  });

  // Each user row but the last changes one fact of the default account, and that is enough to
  // count as verified. Having no user counts as verified too.
  it.each([
    ['no user', null, true],
    ['a verified e-mail', user({ emailVerified: true }), true],
    ['a phone number', user({ phoneNumber: '+18761234567' }), true],
    ['two sign-in methods', user({ providerIds: ['password', 'google.com'] }), true],
    ['one method that is not the password', user({ providerIds: ['google.com'] }), true],
    ['only an unverified password account', user(), false],
  ])('e-mail verification with %s', (_name, current, verified) => {
    // Set without emit, so the result must come from the provider's current user at the time of
    // the call, not from the last notice.
    identity.currentUser = current;
    expect(ZeroBalanceTokenManager.isEmailVerified).toBe(verified);
  });
});
