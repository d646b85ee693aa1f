/** @jest-environment node */
import { buildGateway } from '../../../../tools/local_gateway/server';
import { makeIdentityPlugin, mintCustomToken } from '../../../../tools/local_gateway/routes/identity';
import { defaultSettings } from '../../../../tools/local_gateway/settings';
import { LocalIdentity, LocalSocialSignIn, type IdentityFetch } from '@/service/platform/identity/local_identity';
import {
  IdentityError,
  IdentityErrorCode,
  phoneCredential,
  socialCredential,
  type IdentityUser,
  type SessionStore,
} from '@/service/platform/identity/types';

const SECRET = 'test-identity-secret';
/**
 * Token claims count in seconds while `LocalIdentity` takes milliseconds, hence the factor of 1000
 * wherever this clock reaches the client or a `Date`.
 */
const START = 1_900_000_000; // seconds

/**
 * `text` is open to the tests: they read what was saved and plant a broken session. Null means
 * that no session is stored.
 */
class MemoryStore implements SessionStore {
  text: string | null = null;
  load = async () => this.text;
  save = async (text: string) => void (this.text = text);
  clear = async () => void (this.text = null);
}

/**
 * Runs the client against the real gateway routes inside the process, without a network port. One
 * clock drives both sides, so advancing it ages the tokens for the service and the client alike.
 */
function setup() {
  let clock = START;
  const { app } = buildGateway(
    { ...defaultSettings(), webRoot: undefined },
    [],
    [makeIdentityPlugin({ secret: SECRET, now: () => clock })],
  );
  const calls: string[] = [];
  let offline = false;
  // Sends each request into the gateway by its path alone and logs that path. When offline it
  // throws before logging, as a real `fetch` rejects when nothing answers.
  const fetch: IdentityFetch = async (url, init) => {
    if (offline) throw new TypeError('Network request failed');
    const path = new URL(url).pathname;
    calls.push(path);
    const response = await app.inject({ method: 'POST', url: path, headers: init.headers, payload: init.body });
    return { status: response.statusCode, text: async () => response.body };
  };
  const store = new MemoryStore();
  // Each call makes a new instance on the same store by default, which is how the tests play a
  // restart of the app.
  const identity = (s: SessionStore = store) =>
    new LocalIdentity({ baseUrl: () => 'http://gateway.local/identity/v1', store: s, fetch, now: () => clock * 1000 });
  const social = () =>
    new LocalSocialSignIn({ baseUrl: () => 'http://gateway.local/identity/v1', fetch, appleAvailable: false });
  return {
    app,
    store,
    calls,
    identity,
    social,
    advance: (seconds: number) => void (clock += seconds),
    goOffline: () => void (offline = true),
    customToken: (uid = 'user-1', claims = {}) => mintCustomToken(uid, claims, { secret: SECRET, now: () => clock }),
  };
}

/**
 * Collects the reported states as uids, null standing for signed out. The array is filled live, so
 * later expectations see later reports.
 */
function watch(identity: LocalIdentity) {
  const states: (string | null)[] = [];
  identity.onAuthStateChanged((user: IdentityUser | null) => states.push(user?.uid ?? null));
  return states;
}

/**
 * Resolves after the promise callbacks already waiting, among them the first report of
 * `onAuthStateChanged`, which comes only once the stored session has been restored.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('LocalIdentity', () => {
  it('signs in with a custom token, reporting the current state first and then the change', async () => {
    const { identity, customToken } = setup();
    const auth = identity();
    await auth.initialize();
    const states = watch(auth);
    await flush();
    const user = await auth.signInWithCustomToken(customToken('user-1', { msisdns: [18761234567], email: 'x@y' }));
    expect(states).toEqual([null, 'user-1']);
    expect(auth.currentUser).toBe(user);
    expect(user.providerIds).toEqual(['custom']);
    // A custom token cannot set the claims the identity service writes.
    expect(user.email).toBeUndefined();
    const result = await user.getIdTokenResult();
    // `toMatchObject` lets the service add claims of its own beside these two.
    expect(result.claims).toMatchObject({ sub: 'user-1', msisdns: [18761234567] });
    expect(result.signInProvider).toBe('custom');
    // The token lives one hour: 1,900,003,600 seconds, given as milliseconds.
    expect(result.expirationTime.getTime()).toBe((START + 3600) * 1000);
  });

  it('keeps the session across a restart and renews an expired ID token once for concurrent callers', async () => {
    const { identity, store, customToken, advance, calls } = setup();
    const first = identity();
    const token = await (await first.signInWithCustomToken(customToken())).getIdToken();

    expect(first.currentUser!.peekIdToken()).toBe(token);

    // Uses up the token's whole hour, so nothing of it remains and the five-minute margin asks for
    // a renewal.
    advance(3600);
    const restarted = identity();
    const states = watch(restarted);
    await flush();
    // The first report is already the restored user: no null comes before it, although the ID
    // token has expired.
    expect(states).toEqual(['user-1']);
    // Emptied in place, because the fetch of `setup` goes on writing to this same array.
    calls.length = 0;
    // Without a request, an expired token is not given.
    expect(restarted.currentUser!.peekIdToken()).toBeUndefined();
    expect(calls).toEqual([]);
    // Both calls are made before the first renewal has answered, so the second must join it; two
    // requests would show up in `calls`.
    const [a, b] = await Promise.all([restarted.currentUser!.getIdToken(), restarted.currentUser!.getIdToken()]);
    expect(a).toBe(b);
    expect(a).not.toBe(token);
    expect(calls).toEqual(['/identity/v1/token/refresh']);
    // The renewed token has to reach the store too, or the next restart would begin with the old
    // session.
    expect(JSON.parse(store.text!).idToken).toBe(a);
    // A renewal is no change of the signed-in state, so listeners hear nothing.
    expect(states).toEqual(['user-1']);
  });

  it('signs out when the service refuses the refresh token, but not when it cannot be reached', async () => {
    const { app, identity, store, customToken, goOffline } = setup();
    const auth = identity();
    // No flush is needed here: the listener waits on the restoration before the sign-in does, so
    // its null comes first.
    const states = watch(auth);
    await auth.signInWithCustomToken(customToken());
    // After this reset the service no longer knows the refresh token, as the refusal below shows.
    await app.inject({ method: 'POST', url: '/__sim/reset' });

    // The token is still fresh, so only the forced renewal brings the refresh token before the
    // service.
    const refused = await auth.currentUser!.getIdToken(true).catch((e: unknown) => e);
    expect(refused).toEqual(expect.objectContaining({ code: 'INVALID_REFRESH_TOKEN' }));
    expect(auth.currentUser).toBeNull();
    expect(store.text).toBeNull();
    expect(states).toEqual([null, 'user-1', null]);

    // The store was cleared above, so this instance starts signed out and needs a sign-in of its
    // own.
    const again = identity();
    await again.signInWithCustomToken(customToken());
    goOffline();
    // `network` is not among the codes that end a session: being offline must not cost the
    // customer the sign-in.
    await expect(again.currentUser!.getIdToken(true)).rejects.toEqual(expect.objectContaining({ code: 'network' }));
    expect(again.currentUser).not.toBeNull();
  });

  it('signs out, forgetting the stored session', async () => {
    const { identity, store, customToken } = setup();
    const auth = identity();
    const states = watch(auth);
    await auth.signInWithCustomToken(customToken());
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(store.text).toBeNull();
    // A single null at the end: signing out reports the change once.
    expect(states).toEqual([null, 'user-1', null]);
  });

  it('refuses a custom token signed with another secret', async () => {
    const { identity } = setup();
    const auth = identity();
    const error = await auth.signInWithCustomToken(mintCustomToken('user-1', {}, { secret: 'other' })).catch((e) => e);
    expect(error).toBeInstanceOf(IdentityError);
    expect(error.code).toBe('INVALID_CUSTOM_TOKEN');
    // The user is set only after the service has answered with a session, so a refusal leaves
    // nobody signed in.
    expect(auth.currentUser).toBeNull();
  });

  it('starts signed out and drops a stored session it cannot read', async () => {
    const { identity, store } = setup();
    // Valid JSON with both tokens present, so the shape check passes and it is the decoding of the
    // ID token that fails.
    store.text = '{"idToken":"garbage","refreshToken":"r"}';
    const auth = identity();
    await auth.initialize();
    expect(auth.currentUser).toBeNull();
    expect(store.text).toBeNull();
  });
});

describe('LocalIdentity sign-in methods', () => {
  // The verification's 60-second time-out runs on fake timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** Runs a phone verification and answers the code it was given. */
  async function verify(auth: LocalIdentity, phoneNumber: string) {
    const events: string[] = [];
    let id = '';
    // Resolves once the code is sent or refused, without waiting for the time-out; otherwise the
    // fake clock would block it.
    await auth.verifyPhoneNumber(phoneNumber, 60_000, {
      onVerificationCompleted: () => events.push('completed'),
      onVerificationFailed: (error) => events.push(`failed ${error.code}`),
      onCodeSent: (verificationId) => {
        id = verificationId;
        events.push('sent');
      },
      onCodeAutoRetrievalTimeout: () => events.push('timeout'),
    });
    // Returns the array itself and not a copy, so a `timeout` that comes later still shows up in
    // it. After a failure `id` stays empty.
    return { events, id };
  }

  it('verifies a phone number by SMS code, then times out the automatic retrieval', async () => {
    const auth = setup().identity();
    const { events, id } = await verify(auth, '+18765551234');
    expect(events).toEqual(['sent']);
    // Exactly the time-out given in `verify`; the event comes from the client's own timer, not
    // from the service.
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['sent', 'timeout']);

    const wrong = await auth.signInWithCredential(phoneCredential(id, '999999')).catch((e: IdentityError) => e);
    expect((wrong as IdentityError).code).toBe(IdentityErrorCode.invalidVerificationCode);
    // The wrong code before it did not use up the verification: the same id still works with the
    // right code.
    const user = await auth.signInWithCredential(phoneCredential(id, '123456'));
    expect(user).toMatchObject({ uid: 'phone-18765551234', phoneNumber: '+18765551234', providerIds: ['phone'] });
    expect((await user.getIdTokenResult()).signInProvider).toBe('phone');

    // A refused number arrives through the callback; `verifyPhoneNumber` itself does not reject,
    // or `verify` would throw here.
    expect((await verify(auth, '555')).events).toEqual(['failed INVALID_PHONE_NUMBER']);
  });

  it('creates an e-mail account, changes its profile and links a phone, the user showing each change', async () => {
    const { identity } = setup();
    const auth = identity();
    const states = watch(auth);
    const user = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret-1');
    expect(states).toEqual([null, user.uid]);
    expect(user).toMatchObject({ email: 'ana@example.com', emailVerified: false, providerIds: ['password'] });

    await user.updateProfile({ displayName: 'Ana Lee' });
    // The user object made at the sign-up shows the new name, because the update renews the token
    // that its getters read.
    expect(user.displayName).toBe('Ana Lee');
    const { id } = await verify(auth, '+18761112222');
    await user.linkWithCredential(phoneCredential(id, '123456'));
    // Linking adds the phone beside the password; the account keeps both methods.
    expect(user).toMatchObject({ phoneNumber: '+18761112222', providerIds: ['password', 'phone'] });

    await auth.signOut();
    // Asked after signing out, which shows that this question needs no session.
    expect(await auth.fetchSignInMethodsForEmail('ana@example.com')).toEqual(['password']);
    const again = await auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');
    // The same account comes back, not a new one for the same address.
    expect(again.uid).toBe(user.uid);
    const refused = await auth.signInWithEmailAndPassword('ana@example.com', 'nope').catch((e: IdentityError) => e);
    expect((refused as IdentityError).code).toBe(IdentityErrorCode.invalidPassword);
  });

  it('signs in with a social credential, and names the address when another method owns it', async () => {
    const { identity, social } = setup();
    const auth = identity();
    const google = (await social().signIn('google.com', { email: 'bo@example.com', displayName: 'Bo' }))!;
    const user = await auth.signInWithCredential(socialCredential('google.com', google));
    expect(user).toMatchObject({ email: 'bo@example.com', displayName: 'Bo', providerIds: ['google.com'] });

    const facebook = (await social().signIn('facebook.com', { email: 'bo@example.com' }))!;
    expect(await social().fetchEmail(facebook.accessToken)).toBe('bo@example.com');
    // Both providers give the same address, but the account belongs to the first. The error
    // carries that address so that the app can ask for its sign-in methods, as done below.
    const error = await auth.signInWithCredential(socialCredential('facebook.com', facebook)).catch((e) => e);
    expect(error).toMatchObject({
      code: IdentityErrorCode.accountExistsWithDifferentCredential,
      email: 'bo@example.com',
    });
    expect(await auth.fetchSignInMethodsForEmail('bo@example.com')).toEqual(['google.com']);
    // `setup` builds the social sign-in with `appleAvailable: false`.
    expect(await social().isAvailable('apple.com')).toBe(false);
  });
});
