// A returning customer's first screen goes first: the balances of the line the lobby will show are asked as
// soon as the landing is in, beside the drawing of the home, and the account lists of the landing refresh
// wait until the lobby has drawn them (or for a while), so that they neither queue in front of the
// balances on the browser's few connections nor decode before the balances are drawn. The long lists
// (transactions, auto-pays, notifications), whose decoding alone costs a slow phone a frame or more, wait
// for the drawn screen itself: only a start that draws no lobby (a link's page) lets them go after a while.
import { Flavor } from '@/flavor';
import type { Balances } from '@/model/balances';
import type { Landing } from '@/model/landing';
import type { PhoneNumber } from '@/model/phone_number';
import { takeAhead, type AheadKind, type AheadRequests } from '@/service/ahead_requests';
import type { ApiRequest } from '@/service/api/api_helper';
import { futureCall } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { getConfigNow } from '@/service/config';
import { log } from '@/service/log';
import { getIdentity } from '@/service/platform/identity';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';

/** The first line of the flavor's default market, else the first line. */
export function pickLine(lines: readonly PhoneNumber[]): PhoneNumber | undefined {
  const market = Flavor.current.defaultCountry;
  return lines.find((line) => line.country.id === market) ?? lines[0];
}

/** How long the lists wait for the first screen at most. */
export const FIRST_SCREEN_WAIT_MS = 2000;
/** How long the long lists wait for the first screen at most: a start that draws no lobby. */
export const FIRST_SCREEN_LONG_WAIT_MS = 10_000;
/** How long an early answer of the balances may be taken. */
const EARLY_BALANCES_MS = 10_000;

/** Tasks held until the first screen is drawn, or until their wait is over. */
class Held {
  released = false;
  private tasks: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly waitMs: number,
    private readonly onRelease: () => void = () => undefined,
  ) {}

  add(task: () => void): void {
    if (this.released) {
      task();
      return;
    }
    this.tasks.push(task);
    this.timer ??= setTimeout(() => this.release(), this.waitMs);
  }

  /** Runs the held tasks, in order, and later ones at once. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.clearTimer();
    this.onRelease();
    const tasks = this.tasks;
    this.tasks = [];
    for (const task of tasks) {
      try {
        task();
      } catch (error) {
        log.error('A task after the first screen failed:', String(error));
      }
    }
  }

  reset(released: boolean): void {
    this.clearTimer();
    this.tasks = [];
    this.released = released;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

interface EarlyBalances {
  msisdn: string;
  at: number;
  answer: Promise<Balances>;
  /** The answer, once in. */
  value?: Balances;
}

let early: EarlyBalances | undefined;
const afterDrawn = new Held(FIRST_SCREEN_WAIT_MS, () => (early = undefined));
const afterShown = new Held(FIRST_SCREEN_LONG_WAIT_MS);

/** Runs `task` once the first screen is drawn (at once after that), or after `FIRST_SCREEN_WAIT_MS`. */
export function afterFirstScreen(task: () => void): void {
  afterDrawn.add(task);
}

/**
 * Runs `task` once the first screen is drawn (at once after that): for work heavy enough to delay that
 * screen, which the shorter wait of `afterFirstScreen` could let in before it. Without a first screen, after
 * `FIRST_SCREEN_LONG_WAIT_MS`.
 */
export function afterFirstScreenShown(task: () => void): void {
  afterShown.add(task);
}

/**
 * The first screen has drawn what it waited for: the waiting tasks run, in order, and later ones at once; the
 * tasks they hold until the drawn screen run at once too.
 */
export function firstScreenDrawn(): void {
  afterShown.release();
  afterDrawn.release();
}

/** The line whose balances the lobby asks first, if it has a number. */
function firstLine(landing: Landing): PhoneNumber | undefined {
  const line = pickLine(landing.user?.linkedPhoneNumbers ?? []);
  return line && !line.isFake && line.msisdn !== null ? line : undefined;
}

const aheadKind = (msisdn: number | bigint | string): AheadKind => `balances ${String(msisdn)}`;

/** The balances request of a line, sent ahead under its kind. */
const balancesAhead = (msisdn: number | bigint | string): AheadRequests => ({
  [aheadKind(msisdn)]: apis.getBalances(msisdn),
});

/** The balances request of the first line of a landing sent ahead of the start's checks (see `ahead_requests.ts`). */
export function firstBalancesAhead(landing: Landing): AheadRequests {
  const line = firstLine(landing);
  return line && line.msisdn !== null && opensOnLobbyPath() ? balancesAhead(line.msisdn) : {};
}

/**
 * Keeps the first line of a signed-in customer's landing, and whose it is, so that the next start can ask its
 * balances beside the landing rather than after it; forgets it for a landing without a signed-in line.
 */
export function rememberFirstLine(landing: Landing): void {
  const uid = signedInUid();
  const line = firstLine(landing);
  const kept =
    landing.user && uid && line?.msisdn != null
      ? Preferences.setString(PreferenceKeys.firstLine, JSON.stringify({ uid, msisdn: String(line.msisdn) }))
      : Preferences.remove(PreferenceKeys.firstLine);
  kept.catch((error: unknown) => log.debug('First line not kept:', String(error)));
}

function signedInUid(): string | undefined {
  try {
    return getIdentity().currentUser?.uid;
  } catch {
    // No identity provider yet: nobody is signed in.
    return undefined;
  }
}

/**
 * The balances request of the first line kept for this customer (`uid`) by an earlier start, sent ahead with
 * the landing: when the landing names the same line first, it is the request that would follow it.
 */
export async function keptFirstBalances(uid: string | undefined): Promise<AheadRequests> {
  if (!uid || !opensOnLobbyPath()) return {};
  try {
    const kept = JSON.parse((await Preferences.getString(PreferenceKeys.firstLine)) ?? 'null') as unknown;
    if (typeof kept !== 'object' || kept === null) return {};
    const { uid: owner, msisdn } = kept as Record<string, unknown>;
    if (owner !== uid || typeof msisdn !== 'string' || !/^\d{1,20}$/.test(msisdn)) return {};
    return balancesAhead(msisdn);
  } catch {
    return {};
  }
}

/** Asks the balances of the line a lobby shows first, before the first screen is drawn. */
export function prefetchFirstBalances(landing: Landing): void {
  if (afterDrawn.released || early || !opensOnHome()) return;
  const line = firstLine(landing);
  if (!line || line.msisdn === null) return;
  const answer =
    takeAhead<Balances>(aheadKind(line.msisdn), () => ZeroBalanceTokenManager.isZeroBalance) ??
    futureCall(apis.getBalances(line.msisdn));
  const entry: EarlyBalances = { msisdn: String(line.msisdn), at: Date.now(), answer };
  // Its taker reports a failure; an answer nobody takes is not an unhandled failure.
  answer.then(
    (value) => {
      entry.value = value;
    },
    () => undefined,
  );
  early = entry;
}

/** Settles once the early balances have been answered (or have failed), after `ms` at the latest. */
export function firstBalancesAnswered(ms: number): Promise<void> {
  const answer = early?.answer;
  return answer ? settledWithin(answer, ms) : Promise.resolve();
}

/** Settles once `task` has (either way), after `ms` at the latest. */
export function settledWithin(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    task.then(done, done);
  });
}

/**
 * The early balances of this line when they have already been answered: the lobby then draws them in its
 * first pass. Taken once; nothing otherwise (the lobby asks with `balancesRequest`).
 */
export function takeAnsweredBalances(msisdn: number | bigint | null): Balances | undefined {
  const held = early;
  if (msisdn === null || !held?.value || !isFresh(held, msisdn)) return undefined;
  early = undefined;
  return held.value;
}

function isFresh(held: EarlyBalances, msisdn: number | bigint): boolean {
  return held.msisdn === String(msisdn) && Date.now() - held.at <= EARLY_BALANCES_MS;
}

/**
 * Whether the app starts on its home's lobby: not on a page that a link opens (the web address tells), nor
 * on the system-unavailable page.
 */
function opensOnHome(): boolean {
  return getConfigNow('is_system_unavailable') !== true && opensOnLobbyPath();
}

/** Whether the web address is the home's, not a page that a link opens. */
function opensOnLobbyPath(): boolean {
  const path = (globalThis as { location?: { pathname?: string } }).location?.pathname;
  return path === undefined || path === '/' || path === '';
}

/** The balances request of a line: the early one when it was asked for that line and is fresh. */
export function balancesRequest(msisdn: number | bigint): ApiRequest<Balances> {
  const request = apis.getBalances(msisdn);
  const held = early;
  if (!held || !isFresh(held, msisdn)) return request;
  early = undefined;
  return Object.assign(() => held.answer, request);
}

/** Tests only: back to the state before the first screen. */
export function resetFirstScreenForTests(drawnAlready = false): void {
  afterDrawn.reset(drawnAlready);
  afterShown.reset(drawnAlready);
  early = undefined;
}
