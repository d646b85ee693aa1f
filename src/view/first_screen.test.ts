/*
 * Checks when held tasks run around the first screen, how the early balances are asked and handed
 * over, and how the first line survives to the next start. The module under test keeps its holders
 * and early balances in module variables, so tests of those begin with `resetFirstScreenForTests`.
 * Network calls are replaced by a spy on `futureCall`, whose recorded paths show what was asked.
 * The tests of the kept line go through `Preferences` and a mocked identity instead.
 */
import landingJson from '../../test/fixtures/landing.json';
import { Flavor } from '@/flavor';
import { Balances } from '@/model/balances';
import { Landing } from '@/model/landing';
import { sendAhead } from '@/service/ahead_requests';
import * as futureApi from '@/service/api/future_api';
import * as identityModule from '@/service/platform/identity';
import type { IdentityAuth } from '@/service/platform/identity/types';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import {
  afterFirstScreen,
  afterFirstScreenShown,
  balancesRequest,
  FIRST_SCREEN_LONG_WAIT_MS,
  FIRST_SCREEN_WAIT_MS,
  firstBalancesAhead,
  firstBalancesAnswered,
  firstScreenDrawn,
  keptFirstBalances,
  prefetchFirstBalances,
  rememberFirstLine,
  resetFirstScreenForTests,
  takeAnsweredBalances,
} from '@/view/first_screen';

const landing = () => Landing.fromJson(landingJson);

// `pickLine` reads the flavor's default market, so a flavor must be set before any first line is
// chosen.
beforeAll(() => Flavor.set(Flavor.veltoProd));

afterEach(() => {
  // Left on, fake timers would stop `settle` in later tests from ever finishing.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('afterFirstScreen', () => {
  it('holds tasks until the first screen is drawn, then runs them in order and later ones at once', () => {
    resetFirstScreenForTests();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    // `release` catches each task's error by itself, so 'b' still runs after this one throws.
    afterFirstScreen(() => {
      throw new Error('a failing task does not stop the others');
    });
    afterFirstScreen(() => ran.push('b'));
    expect(ran).toEqual([]);
    firstScreenDrawn();
    // A second draw finds both holders released and returns, so no task runs twice.
    firstScreenDrawn();
    expect(ran).toEqual(['a', 'b']);
    afterFirstScreen(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('holds the heavy tasks past the short wait until the screen is drawn, in order with the others', () => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
    const ran: string[] = [];
    afterFirstScreenShown(() => ran.push('heavy'));
    afterFirstScreen(() => {
      ran.push('short');
      afterFirstScreenShown(() => ran.push('heavy, asked by a short task'));
    });
    // Only the 2000 ms holder is released here. The short task then adds a second heavy task
    // behind the first, in the holder that waits 10,000 ms.
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
    expect(ran).toEqual(['short']);
    firstScreenDrawn();
    expect(ran).toEqual(['short', 'heavy', 'heavy, asked by a short task']);
    afterFirstScreenShown(() => ran.push('later'));
    expect(ran.at(-1)).toBe('later');

    // At a draw, the short tasks' heavy tasks run in their place.
    resetFirstScreenForTests();
    ran.length = 0;
    afterFirstScreen(() => {
      ran.push('a');
      afterFirstScreenShown(() => ran.push('a, heavy'));
    });
    afterFirstScreen(() => ran.push('b'));
    // The heavy holder is released before the short one. So when 'a' asks for its heavy task, it
    // runs at once inside 'a', ahead of 'b'; with the releases swapped the order would be 'a',
    // 'b', 'a, heavy'.
    firstScreenDrawn();
    expect(ran).toEqual(['a', 'a, heavy', 'b']);
  });

  it('runs the heavy tasks after the long wait when no screen tells', () => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
    const task = jest.fn();
    afterFirstScreenShown(task);
    // The timer starts with the first held task: nothing has run at 9999 ms, and the task runs at
    // 10,000.
    jest.advanceTimersByTime(FIRST_SCREEN_LONG_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs them after a while when no screen tells', () => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
    const task = jest.fn();
    afterFirstScreen(task);
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('prefetchFirstBalances', () => {
  // The tests compare this very object by identity, to tell a handed-over answer from another one.
  const answer = Balances.fromJson({});
  // Counts only what goes through `futureCall`; a request that a test calls directly does not show
  // up here.
  const sent = () => jest.mocked(futureApi.futureCall).mock.calls.map(([request]) => request.path);

  beforeEach(() => {
    jest.spyOn(futureApi, 'futureCall').mockResolvedValue(answer);
  });

  it("asks the balances of the line the lobby shows, and the lobby's first request takes that answer once", async () => {
    resetFirstScreenForTests();
    prefetchFirstBalances(landing());
    // The second call finds the early entry already set and asks nothing.
    prefetchFirstBalances(landing());
    // The tests take the fixture's first line, while `pickLine` prefers the default market, so the
    // fixture must keep its first line the one that `pickLine` chooses.
    const line = landing().user!.linkedPhoneNumbers![0].msisdn!;
    expect(sent()).toEqual([`/info/${line}/balances`]);

    const taken = balancesRequest(line);
    expect(taken.path).toBe(`/info/${line}/balances`);
    // The taken request carries the path of a normal one but returns the held answer and ignores
    // its arguments, so empty ones will do.
    await expect(taken({} as never, new Map())).resolves.toBe(answer);
    expect(sent()).toHaveLength(1);
    // The next refresh asks again.
    expect(balancesRequest(line)).not.toBe(taken);
    // The early entry is used up, so this is the plain request, which fails on the empty
    // arguments.
    await expect(balancesRequest(line)({} as never, new Map())).rejects.toBeDefined();
  });

  it('is not taken for another line, nor once the first screen is drawn; none is asked after that', () => {
    resetFirstScreenForTests();
    prefetchFirstBalances(landing());
    // A line that does not match gets a plain request and leaves the early entry in place.
    const request = balancesRequest(18760000000);
    expect(request.path).toBe('/info/18760000000/balances');
    firstScreenDrawn();
    // The draw released the short holder, after which prefetching returns before it asks, so the
    // count stays at one.
    prefetchFirstBalances(landing());
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['normal mode takes the balances sent ahead', false],
    ['zero-balance mode drops them and asks its own', true],
  ])('%s', async (_name, zeroBalance) => {
    resetFirstScreenForTests();
    const line = landing().user!.linkedPhoneNumbers![0].msisdn!;
    const ahead = Balances.fromJson({ countryCodeTo: 'JM' });
    const follow = firstBalancesAhead(landing());
    expect(Object.keys(follow)).toEqual([`balances ${line}`]);
    const nobody = { currentUser: null } as unknown as IdentityAuth;
    // Keeps the fields of the real request but answers with `ahead`, so the result shows which of
    // the two sources was used.
    sendAhead(nobody, { [`balances ${line}`]: Object.assign(async () => ahead, follow[`balances ${line}`]!) });
    jest.spyOn(ZeroBalanceTokenManager, 'isZeroBalance', 'get').mockReturnValue(zeroBalance);

    prefetchFirstBalances(landing());
    // In normal mode the answer sent ahead is taken and `futureCall` is not used; in zero-balance
    // mode it is refused and one new request goes out.
    expect(sent()).toEqual(zeroBalance ? [`/info/${line}/balances`] : []);
    await expect(balancesRequest(line)({} as never, new Map())).resolves.toBe(zeroBalance ? answer : ahead);
  });

  it('once answered, gives the balances to the lobby for its first pass, once, for that line only', async () => {
    resetFirstScreenForTests();
    // With nothing asked yet there is nothing to wait for, so this settles at once.
    await firstBalancesAnswered(0);
    const line = landing().user!.linkedPhoneNumbers![0].msisdn!;
    let answerNow: (value: Balances) => void = () => undefined;
    // The answer stays open until the test calls `answerNow`, which makes the state "asked but not
    // answered" visible.
    jest.mocked(futureApi.futureCall).mockReturnValue(new Promise((resolve) => (answerNow = resolve)));
    prefetchFirstBalances(landing());
    expect(takeAnsweredBalances(line)).toBeUndefined();

    const waited = jest.fn();
    void firstBalancesAnswered(10_000).then(waited);
    answerNow(answer);
    // The value is stored by a handler attached before either wait, so it is in place once the
    // waits settle. Both settle by the answer, long before their 10,000 ms limit.
    await firstBalancesAnswered(10_000);
    expect(waited).toHaveBeenCalled();
    // Asking for another line must not use up the entry, or the next check would find nothing.
    expect(takeAnsweredBalances(18760000000)).toBeUndefined();
    expect(takeAnsweredBalances(line)).toBe(answer);
    expect(takeAnsweredBalances(line)).toBeUndefined();
  });

  it('asks nothing for a customer without lines', () => {
    resetFirstScreenForTests();
    prefetchFirstBalances(Landing.fromJson({ ...landingJson, user: null }));
    expect(sent()).toEqual([]);
  });
});

describe('the first line kept for the next start', () => {
  const signedInAs = (uid: string | null) =>
    jest
      .spyOn(identityModule, 'getIdentity')
      .mockReturnValue({ currentUser: uid === null ? null : { uid } } as unknown as IdentityAuth);
  const kept = async (uid: string | undefined) =>
    Object.entries(await keptFirstBalances(uid)).map(([kind, request]) => [kind, request?.path]);
  // `rememberFirstLine` returns before its write has finished, so the tests let pending promise
  // work run before they read.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("gives the next start of the same customer the balances request of the landing's first line", async () => {
    signedInAs('u1');
    rememberFirstLine(landing());
    await settle();
    const line = String(firstLine());
    expect(await kept('u1')).toEqual([[`balances ${line}`, `/info/${line}/balances`]]);
    // Another customer on this browser, or nobody signed in: nothing is sent ahead.
    expect(await kept('u2')).toEqual([]);
    expect(await kept(undefined)).toEqual([]);
  });

  it.each([
    ['a landing without a signed-in customer', null, Landing.fromJson({ ...landingJson, user: null })],
    ['nobody signed in', null, landing()],
  ])('is forgotten for %s', async (_name, uid, next) => {
    signedInAs('u1');
    rememberFirstLine(landing());
    await settle();
    signedInAs(uid);
    // Either a landing without a user or a missing uid leads to removal, so the line stored for
    // 'u1' just before must be gone.
    rememberFirstLine(next);
    await settle();
    expect(await Preferences.getString(PreferenceKeys.firstLine)).toBeUndefined();
  });

  // Each value stops at a different check: the first does not parse, the array has no matching
  // uid, the third is not all digits and so never reaches a request path, and the last holds a
  // number where a string is written.
  it.each(['not json', '[]', '{"uid":"u1","msisdn":"1/../x"}', '{"uid":"u1","msisdn":18765551234}'])(
    'reads a kept value that is not what it wrote as none: %s',
    async (text) => {
      await Preferences.setString(PreferenceKeys.firstLine, text);
      expect(await kept('u1')).toEqual([]);
    },
  );
});

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * loaded.
 */
const firstLine = () => landing().user!.linkedPhoneNumbers![0].msisdn!;
