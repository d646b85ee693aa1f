/*
 * Runs the ahead-sending functions together with the configuration load and the zero-balance
 * decision, replacing the network, the identity provider and the connection check. The replaced
 * `fetch` records what goes out in `sent` and answers the configuration with a document that
 * echoes the request's `isZb`, so a test can tell which request an answer came from. The answers
 * held ahead live in module state, so each test starts by dropping them. The order matters: send
 * ahead, let the check decide the mode, then take or ask afresh.
 */
import { ConnectionStatus } from '@/model/connection_status';
import { Config } from '@/res/config';
import { dropAhead, sendAhead, takeAhead } from '@/service/ahead_requests';
import { getLanding } from '@/service/apis';
import { configurationRequest, getConfigNow, loadConfig } from '@/service/config';
import { log } from '@/service/log';
import type { IdentityAuth, IdentityUser } from '@/service/platform/identity/types';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';

/** A configuration document whose one key tells which request it answered. */
const documentFor = (isZb: string | null) =>
  JSON.stringify({ shared: { app: { answered: `isZb=${isZb}` } }, velto: { app: { android: {}, ios: {} } } });

interface Sent {
  path: string;
  isZb: string | null;
  token: string | undefined;
}

let sent: Sent[];
let failNext: boolean;

function answerEverything() {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const address = new URL(String(url));
    const isZb = address.searchParams.get('isZb');
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded before the failure below, so a request that fails still counts as sent.
    sent.push({ path: address.pathname, isZb, token: headers.Authorization });
    if (failNext) {
      // Cleared at once: one request fails, and a repeat of it would succeed and show up as a
      // second entry in `sent`.
      failNext = false;
      throw new TypeError('Network request failed');
    }
    if (address.pathname.endsWith('/configuration/all')) return new Response(documentFor(isZb), { status: 200 });
    return new Response('{}', { status: 200 });
  });
}

/** The identity provider with `user` signed in (or nobody); only what the start reads. */
function identityWith(user: Partial<IdentityUser> | null): IdentityAuth {
  return {
    currentUser: user as IdentityUser | null,
    onAuthStateChanged: () => () => undefined,
  } as unknown as IdentityAuth;
}

/**
 * `peek` is the token at hand without a request. Undefined means it must be renewed first, while
 * `getIdToken` still delivers one.
 */
const signedIn = (peek: string | undefined) =>
  identityWith({ providerIds: ['custom'], peekIdToken: () => peek, getIdToken: async () => 'provider-token' });

/**
 * A check that answers leads to normal mode; one that rejects leads to zero-balance mode.
 */
const connected = async () => ConnectionStatus.fromJson({ countryCode: 'JM' });
const offline = () => Promise.reject(new Error('no network'));

beforeAll(() => Config.select('velto', 'prod'));
beforeEach(() => {
  sent = [];
  failNext = false;
  // Forgets answers an earlier test left untaken, which this test's load would otherwise take as
  // its own.
  dropAhead();
  answerEverything();
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The start as the app runs it: the requests sent ahead, the connection check, then the configuration. */
async function start(identity: IdentityAuth, check: () => Promise<ConnectionStatus>) {
  sendAhead(identity, { configuration: configurationRequest(), landing: getLanding() });
  await ZeroBalanceTokenManager.init({ check, identity: () => identity });
  await loadConfig();
}

describe('requests sent ahead of the connection check', () => {
  it('in normal mode are the requests of the start: each sent once, with isZb false and the token', async () => {
    await start(signedIn('provider-token'), connected);
    expect(getConfigNow('answered')).toBe('isZb=false');
    // The load took the configuration; the landing is still held and is handed out here without
    // another request.
    const landing = takeAhead('landing', () => ZeroBalanceTokenManager.isZeroBalance);
    await expect(landing).resolves.toBeDefined();
    expect(sent).toEqual([
      { path: '/v3/configuration/all', isZb: 'false', token: 'provider-token' },
      { path: '/v3/landing', isZb: 'false', token: 'provider-token' },
    ]);
    // Taken once: a later landing is asked afresh.
    expect(takeAhead('landing', () => false)).toBeUndefined();
  });

  it('in zero-balance mode are dropped: the configuration goes again as that mode sends it', async () => {
    await start(signedIn('provider-token'), offline);
    expect(getConfigNow('answered')).toBe('isZb=true');
    expect(takeAhead('landing', () => ZeroBalanceTokenManager.isZeroBalance)).toBeUndefined();
    // The landing went out ahead too, so the list is narrowed to the configuration: first the
    // dropped request with the token, then the one sent in zero-balance mode with an empty token.
    expect(sent.filter((s) => s.path.endsWith('/configuration/all'))).toEqual([
      { path: '/v3/configuration/all', isZb: 'false', token: 'provider-token' },
      { path: '/v3/configuration/all', isZb: 'true', token: '' },
    ]);
  });

  it('in normal mode a failure of the one sent ahead is the failure of the configuration load', async () => {
    failNext = true;
    sendAhead(identityWith(null), { configuration: configurationRequest() });
    await ZeroBalanceTokenManager.init({ check: connected, identity: () => identityWith(null) });
    await expect(loadConfig()).rejects.toThrow();
    // One entry shows that the load passes the failure on and does not ask a second time.
    expect(sent).toEqual([{ path: '/v3/configuration/all', isZb: 'false', token: '' }]);
  });

  it('are not sent when the token must be renewed first; the start then sends its own', async () => {
    const identity = signedIn(undefined);
    sendAhead(identity, { configuration: configurationRequest(), landing: getLanding() });
    expect(sent).toEqual([]);
    await ZeroBalanceTokenManager.init({ check: connected, identity: () => identity });
    await loadConfig();
    // The landing is absent because nothing in this test asks for it after the check; the load
    // sends just the configuration.
    expect(sent).toEqual([{ path: '/v3/configuration/all', isZb: 'false', token: 'provider-token' }]);
  });

  it('follow an answer with the requests that need only it, unless the answers have been dropped', async () => {
    // Only the landing has a follow-up. For `balances 1` the result is empty, which ends the
    // chain. The follow-up reuses the landing request, so both show the same path.
    const follow = jest.fn((kind: string) => (kind === 'landing' ? { 'balances 1': getLanding() } : {}));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    sendAhead(identityWith(null), { landing: getLanding() }, follow);
    await settle();
    // The first wait lets the landing's answer send the follow-up, the second lets the follow-up's
    // own answer reach `follow`.
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['/v3/landing', '/v3/landing']);
    expect(follow.mock.calls.map(([kind]) => kind)).toEqual(['landing', 'balances 1']);

    sent = [];
    sendAhead(identityWith(null), { landing: getLanding() }, follow);
    // The landing is already out and stays in `sent`, but the drop changes the count its answer is
    // compared with, so no follow-up goes.
    dropAhead();
    await settle();
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('send a follow-up once when it went out with the first requests', async () => {
    const follow = jest.fn((kind: string) => (kind === 'landing' ? { 'balances 1': getLanding() } : {}));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Both kinds are held before the landing's answer arrives, so its follow-up is skipped: two
    // requests, not three.
    sendAhead(identityWith(null), { landing: getLanding(), 'balances 1': getLanding() }, follow);
    await settle();
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['/v3/landing', '/v3/landing']);
  });

  it('go out with an empty token when nobody is signed in', async () => {
    await start(identityWith(null), connected);
    expect(sent.map((s) => s.token)).toEqual(['', '']);
  });
});
