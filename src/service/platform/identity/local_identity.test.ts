/** @jest-environment node */
import { buildGateway } from '../../../../tools/local_gateway/server';
import { makeIdentityPlugin, mintCustomToken } from '../../../../tools/local_gateway/routes/identity';
import { defaultSettings } from '../../../../tools/local_gateway/settings';
import { LocalIdentity, type IdentityFetch } from '@/service/platform/identity/local_identity';
import { IdentityError, type IdentityUser, type SessionStore } from '@/service/platform/identity/types';

const SECRET = 'test-identity-secret';
const START = 1_900_000_000; // seconds

class MemoryStore implements SessionStore {
  text: string | null = null;
  load = async () => this.text;
  save = async (text: string) => void (this.text = text);
  clear = async () => void (this.text = null);
}

function setup() {
  let clock = START;
  const { app } = buildGateway(
    { ...defaultSettings(), webRoot: undefined },
    [],
    [makeIdentityPlugin({ secret: SECRET, now: () => clock })],
  );
  const calls: string[] = [];
  let offline = false;
  const fetch: IdentityFetch = async (url, init) => {
    if (offline) throw new TypeError('Network request failed');
    const path = new URL(url).pathname;
    calls.push(path);
    const response = await app.inject({ method: 'POST', url: path, headers: init.headers, payload: init.body });
    return { status: response.statusCode, text: async () => response.body };
  };
  const store = new MemoryStore();
  const identity = (s: SessionStore = store) =>
    new LocalIdentity({ baseUrl: () => 'http://gateway.local/identity/v1', store: s, fetch, now: () => clock * 1000 });
  return {
    app,
    store,
    calls,
    identity,
    advance: (seconds: number) => void (clock += seconds),
    goOffline: () => void (offline = true),
    customToken: (uid = 'user-1', claims = {}) => mintCustomToken(uid, claims, { secret: SECRET, now: () => clock }),
  };
}

function watch(identity: LocalIdentity) {
  const states: (string | null)[] = [];
  identity.onAuthStateChanged((user: IdentityUser | null) => states.push(user?.uid ?? null));
  return states;
}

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
    expect(result.claims).toMatchObject({ sub: 'user-1', msisdns: [18761234567] });
    expect(result.signInProvider).toBe('custom');
    expect(result.expirationTime.getTime()).toBe((START + 3600) * 1000);
  });

  it('keeps the session across a restart and renews an expired ID token once for concurrent callers', async () => {
    const { identity, store, customToken, advance, calls } = setup();
    const first = identity();
    const token = await (await first.signInWithCustomToken(customToken())).getIdToken();

    advance(3600);
    const restarted = identity();
    const states = watch(restarted);
    await flush();
    expect(states).toEqual(['user-1']);
    calls.length = 0;
    const [a, b] = await Promise.all([restarted.currentUser!.getIdToken(), restarted.currentUser!.getIdToken()]);
    expect(a).toBe(b);
    expect(a).not.toBe(token);
    expect(calls).toEqual(['/identity/v1/token/refresh']);
    expect(JSON.parse(store.text!).idToken).toBe(a);
    expect(states).toEqual(['user-1']);
  });

  it('signs out when the service refuses the refresh token, but not when it cannot be reached', async () => {
    const { app, identity, store, customToken, goOffline } = setup();
    const auth = identity();
    const states = watch(auth);
    await auth.signInWithCustomToken(customToken());
    await app.inject({ method: 'POST', url: '/__sim/reset' });

    const refused = await auth.currentUser!.getIdToken(true).catch((e: unknown) => e);
    expect(refused).toEqual(expect.objectContaining({ code: 'INVALID_REFRESH_TOKEN' }));
    expect(auth.currentUser).toBeNull();
    expect(store.text).toBeNull();
    expect(states).toEqual([null, 'user-1', null]);

    const again = identity();
    await again.signInWithCustomToken(customToken());
    goOffline();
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
    expect(states).toEqual([null, 'user-1', null]);
  });

  it('refuses a custom token signed with another secret', async () => {
    const { identity } = setup();
    const auth = identity();
    const error = await auth.signInWithCustomToken(mintCustomToken('user-1', {}, { secret: 'other' })).catch((e) => e);
    expect(error).toBeInstanceOf(IdentityError);
    expect(error.code).toBe('INVALID_CUSTOM_TOKEN');
    expect(auth.currentUser).toBeNull();
  });

  it('starts signed out and drops a stored session it cannot read', async () => {
    const { identity, store } = setup();
    store.text = '{"idToken":"garbage","refreshToken":"r"}';
    const auth = identity();
    await auth.initialize();
    expect(auth.currentUser).toBeNull();
    expect(store.text).toBeNull();
  });
});
