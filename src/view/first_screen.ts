// A returning customer's first screen goes first: the balances of the line the lobby will show are asked as
// soon as the landing is in, beside the drawing of the home, and the account lists of the landing refresh
// wait until the lobby has drawn them (or for a while), so that they neither queue in front of the
// balances on the browser's few connections nor decode before the balances are drawn.
import { Flavor } from '@/flavor';
import type { Balances } from '@/model/balances';
import type { Landing } from '@/model/landing';
import type { PhoneNumber } from '@/model/phone_number';
import type { ApiRequest } from '@/service/api/api_helper';
import { futureCall } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { getConfigNow } from '@/service/config';
import { log } from '@/service/log';

/** The first line of the flavor's default market, else the first line. */
export function pickLine(lines: readonly PhoneNumber[]): PhoneNumber | undefined {
  const market = Flavor.current.defaultCountry;
  return lines.find((line) => line.country.id === market) ?? lines[0];
}

/** How long the lists wait for the first screen at most. */
export const FIRST_SCREEN_WAIT_MS = 2000;
/** How long an early answer of the balances may be taken. */
const EARLY_BALANCES_MS = 10_000;

let drawn = false;
let waiting: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let early: { msisdn: string; at: number; answer: Promise<Balances> } | undefined;

/** Runs `task` once the first screen is drawn (at once after that), or after `FIRST_SCREEN_WAIT_MS`. */
export function afterFirstScreen(task: () => void): void {
  if (drawn) {
    task();
    return;
  }
  waiting.push(task);
  timer ??= setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS);
}

/** The first screen has drawn what it waited for: the waiting tasks run, in order, and later ones at once. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  early = undefined;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) {
    try {
      task();
    } catch (error) {
      log.error('A task after the first screen failed:', String(error));
    }
  }
}

/** Asks the balances of the line a lobby shows first, before the first screen is drawn. */
export function prefetchFirstBalances(landing: Landing): void {
  if (drawn || early || !opensOnHome()) return;
  const line = pickLine(landing.user?.linkedPhoneNumbers ?? []);
  if (!line || line.isFake || line.msisdn === null) return;
  const answer = futureCall(apis.getBalances(line.msisdn));
  // Its taker reports a failure; an answer nobody takes is not an unhandled failure.
  answer.catch(() => undefined);
  early = { msisdn: String(line.msisdn), at: Date.now(), answer };
}

/**
 * Whether the app starts on its home's lobby: not on a page that a link opens (the web address tells), nor
 * on the system-unavailable page.
 */
function opensOnHome(): boolean {
  if (getConfigNow('is_system_unavailable') === true) return false;
  const path = (globalThis as { location?: { pathname?: string } }).location?.pathname;
  return path === undefined || path === '/' || path === '';
}

/** The balances request of a line: the early one when it was asked for that line and is fresh. */
export function balancesRequest(msisdn: number | bigint): ApiRequest<Balances> {
  const request = apis.getBalances(msisdn);
  const held = early;
  if (!held || held.msisdn !== String(msisdn) || Date.now() - held.at > EARLY_BALANCES_MS) return request;
  early = undefined;
  return Object.assign(() => held.answer, request);
}

/** Tests only: back to the state before the first screen. */
export function resetFirstScreenForTests(drawnAlready = false): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  waiting = [];
  early = undefined;
  drawn = drawnAlready;
}
