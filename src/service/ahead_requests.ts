// The start-up's requests that need no answer of the one before them go out beside the connection check, as
// normal mode sends them (`isZb` false, the identity provider's token): the configuration document, a
// returning customer's landing, which the landing gate otherwise sends once the configuration's minimum
// version has been read, and the balances of the line the lobby shows first: beside the landing when an
// earlier start kept that line for this customer, else once the landing is in. All are reads without side
// effects. Once the check has answered, an answer is taken only in normal mode, where it is the answer of the
// very request that would have gone out; in zero-balance mode every one is dropped and each request is sent
// as that mode sends it. The landing gate takes the landing only when the build passes the minimum version,
// and the lobby the balances only for the line it shows; else they are never used.
import type { ApiRequest } from '@/service/api/api_helper';
import { futureCallAsNormalMode } from '@/service/api/future_api';
import type { IdentityAuth } from '@/service/platform/identity/types';

/** What was sent ahead: the configuration, the landing, or the balances of one line (by its number). */
export type AheadKind = 'configuration' | 'landing' | `balances ${string}`;

export type AheadRequests = Partial<Record<AheadKind, ApiRequest<unknown>>>;

/** Given an answer sent ahead, the requests that need only that answer, sent ahead in turn. */
export type AheadFollowUp = (kind: AheadKind, answer: unknown) => AheadRequests;

let held = new Map<AheadKind, Promise<unknown>>();
// Counts the drops: an answer that arrives after one is followed by nothing.
let drops = 0;

/**
 * Sends the given requests, unless the provider's token must be renewed first (a renewal is a request of
 * its own, which zero-balance mode would not make), and then the follow-ups of their answers, with the same
 * token. Returns at once; `takeAhead` gives the answers.
 */
export function sendAhead(identity: IdentityAuth, requests: AheadRequests, followUp?: AheadFollowUp): void {
  const user = identity.currentUser;
  const token = user ? user.peekIdToken() : '';
  if (token === undefined) return;
  const round = drops;
  const send = (next: AheadRequests, followingUp: boolean) => {
    for (const [kind, request] of Object.entries(next) as [AheadKind, ApiRequest<unknown> | undefined][]) {
      // A follow-up that went out with the first requests (a guess that came true) goes once.
      if (!request || (followingUp && held.has(kind))) continue;
      const answer = futureCallAsNormalMode(request, token);
      held.set(kind, answer);
      answer.then(
        (value) => {
          if (followUp && round === drops) send(followUp(kind, value), true);
        },
        // Its taker reports a failure; an answer nobody takes is not an unhandled failure.
        () => undefined,
      );
    }
  };
  send(requests, false);
}

/**
 * The answer of the request sent ahead, once, and only in normal mode (`isZeroBalance` asked once the
 * connection check has answered); in zero-balance mode every answer is dropped. Nothing when none was
 * sent: the caller then sends its request itself.
 */
export function takeAhead<T>(kind: AheadKind, isZeroBalance: () => boolean): Promise<T> | undefined {
  const answer = held.get(kind);
  if (!answer) return undefined;
  if (isZeroBalance()) {
    dropAhead();
    return undefined;
  }
  held.delete(kind);
  return answer as Promise<T>;
}

/** Drops every answer not yet taken, and the follow-ups of those still to come. */
export function dropAhead(): void {
  held = new Map();
  drops++;
}
