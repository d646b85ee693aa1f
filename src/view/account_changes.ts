// Changes to the customer's account (auto-pays, a loan, a saved card) sent under an idempotency key, and
// what is done when their outcome is unknown: the attempt is marked, and before it is sent again the
// backend is asked what became of it. A refusal that means "already done" after an unknown outcome is the
// change having been made.
import type { JsonDecimal } from '@/model/json/codec';
import type { LoanDetails } from '@/model/loan_details';
import type { Recurrent } from '@/model/recurrent';
import type { RecurrentCreate } from '@/model/recurrent_create';
import type { RecurrentUpdate } from '@/model/recurrent_update';
import { getStrings } from '@/res/strings/strings';
import { ApiError, isOutcomeUnknown } from '@/service/api/api_error';
import type { ApiRequest } from '@/service/api/api_helper';
import { callApi } from '@/service/api/future_api';
import { newIdempotencyKey } from '@/service/api/idempotency';
import { log } from '@/service/log';
import { LoadingDialogState, type LoadingDialogStateNotifier } from '@/service/notifier';
import { PendingOutcomes, type PendingOutcome } from '@/service/pending_outcomes';
import { CLOCK_SKEW_MS } from '@/view/checkout_recovery';
import { SingleRequest } from '@/view/single_request';

/** The kinds of change whose unknown outcomes are kept. */
export enum ChangeKind {
  autopay = 'autopay',
  autopayUpdate = 'autopay_update',
  autopayDeletion = 'autopay_deletion',
  loan = 'loan',
  cardRemoval = 'card_removal',
}

type Numeric = number | bigint | JsonDecimal | string | null | undefined;

function numeric(value: Numeric): number | undefined {
  if (value == null) return undefined;
  const number = typeof value === 'object' ? value.value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const sameNumber = (a: Numeric, b: Numeric) => {
  const x = numeric(a);
  const y = numeric(b);
  return x === undefined || y === undefined ? x === y : Math.abs(x - y) < 0.005;
};

const sameText = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').toUpperCase() === (b ?? '').toUpperCase();

/** Where an auto-pay pays: its bill account, else its number. */
function autopayDestination(accountNumber: Numeric, msisdn: Numeric): string {
  return accountNumber != null ? `account:${String(accountNumber)}` : `msisdn:${numeric(msisdn) ?? ''}`;
}

/** What makes two creations the same auto-pay: destination, amount, currency, period, day and card. */
export function autopayIdentity(request: RecurrentCreate): string {
  const card = request.creditCardId ?? `${request.creditCardBrand ?? ''}:${request.creditCardLast4 ?? ''}`;
  return [
    autopayDestination(request.accountNumber, request.msisdn),
    numeric(request.amount) ?? '',
    (request.currency ?? '').toUpperCase(),
    request.recurrence ?? '',
    request.day ?? '',
    request.type.code,
    card,
  ].join('|');
}

/**
 * The auto-pay of the list that the creation made: the same destination, amount, currency, period, day and
 * card, created at `since` or later (less the allowed clock skew); the newest such. None when there is none.
 */
export function findCreatedRecurrent(
  recurrents: readonly Recurrent[],
  request: RecurrentCreate,
  since: number,
): Recurrent | undefined {
  let found: Recurrent | undefined;
  let foundAt = -Infinity;
  for (const recurrent of recurrents) {
    const at = recurrent.creationDate?.millisecondsSinceEpoch;
    if (!recurrent.uuid || at === undefined || at < since - CLOCK_SKEW_MS) continue;
    const destination = autopayDestination(recurrent.accountNumber, recurrent.msisdn);
    if (destination !== autopayDestination(request.accountNumber, request.msisdn)) continue;
    if (!sameNumber(recurrent.amount, request.amount)) continue;
    if (request.currency != null && !sameText(recurrent.currency, request.currency)) continue;
    if (recurrent.recurrence !== request.recurrence || (recurrent.day ?? null) !== (request.day ?? null)) continue;
    if (recurrent.type.code !== request.type.code) continue;
    // A card still to be authorised may carry no digits yet.
    if (recurrent.creditCardLast4 != null && request.creditCardLast4 != null) {
      if (recurrent.creditCardLast4 !== request.creditCardLast4) continue;
      if (request.creditCardBrand != null && !sameText(recurrent.creditCardBrand, request.creditCardBrand)) continue;
    }
    if (at > foundAt) {
      found = recurrent;
      foundAt = at;
    }
  }
  return found;
}

/** True when the auto-pay holds the values of the change. */
export function holdsUpdate(recurrent: Recurrent, update: RecurrentUpdate): boolean {
  return (
    sameNumber(recurrent.amount, update.amount) &&
    recurrent.recurrence === update.recurrence &&
    (recurrent.day ?? null) === (update.day ?? null) &&
    recurrent.type.code === update.type.code
  );
}

/** True when the line has a loan to pay back. */
export function hasOpenLoan(details: LoanDetails | null | undefined): boolean {
  return (details?.loanBalanceAmount ?? 0) > 0;
}

const ONE_OPEN_LOAN = /already have a loan/i;

/**
 * True when a refusal of a resent change means that the first send made it: the removed card or auto-pay
 * is gone (404), or the line has the loan already (409, or the backend's words for one open loan).
 * Only a refusal in the backend's own form counts; it counts only after an unknown outcome.
 */
export function isAlreadyDone(kind: ChangeKind, error: ApiError): boolean {
  if (error.kind !== 'server' || isOutcomeUnknown(error)) return false;
  switch (kind) {
    case ChangeKind.cardRemoval:
    case ChangeKind.autopayDeletion:
      return error.status === 404;
    case ChangeKind.loan: {
      const message = error.bodyObject?.errorMessage;
      return error.status === 409 || (typeof message === 'string' && ONE_OPEN_LOAN.test(message));
    }
    default:
      return false;
  }
}

/** Sends the request as a server action; its answer, or its failure as an ApiError. */
function sendOnce<T>(request: ApiRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => callApi(request, { onSuccess: resolve, onError: reject }));
}

/** One change the customer confirmed. */
export interface AccountChange<T, F> {
  kind: ChangeKind;
  /** What makes two attempts the same change. */
  identity: string;
  destination?: string;
  amount?: number;
  currency?: string;
  /** The request, sent with the attempt's idempotency key. */
  request(key: string): ApiRequest<T>;
  /** False when the answer does not name what the change made: its outcome is unknown. */
  names?(answer: T): boolean;
  /** Asks the backend what became of an attempt sent at `since`: what it made, or undefined when not made. */
  lookUp(since: number): Promise<F | undefined>;
  /** False when an "already done" refusal cannot be this attempt's doing; true when absent. */
  alreadyDone?: boolean;
}

/** How a change ended when it was made. */
export type ChangeDone<T, F> =
  | { via: 'answer'; answer: T }
  | { via: 'found'; found: F }
  /** The resend was refused as already done. */
  | { via: 'alreadyDone' };

export interface ChangeHandlers<T, F> {
  onDone(done: ChangeDone<T, F>): void | Promise<void>;
}

/**
 * Runs one attempt of a change under its dialog; call it again (Retry) to resend. Returns a press handler
 * for the prompt and the retry: it does nothing while a send or a look-up is on its way.
 */
export function accountChangeRunner<T, F>(
  change: AccountChange<T, F>,
  notifier: LoadingDialogStateNotifier,
  handlers: ChangeHandlers<T, F>,
): () => void {
  // Made when the customer confirms; kept for every resend of this attempt.
  let key = newIdempotencyKey();
  const attempt = new SingleRequest();

  const unknown = (sentAt: number) => {
    const mark: PendingOutcome = {
      kind: change.kind,
      identity: change.identity,
      key,
      sentAt,
      destination: change.destination,
      amount: change.amount,
      currency: change.currency,
    };
    return PendingOutcomes.mark(mark).then(
      (kept) => {
        key = kept.key;
      },
      (error: unknown) => log.warn(`Unknown outcome not stored: ${String(error)}`),
    );
  };

  const done = async (result: ChangeDone<T, F>) => {
    void PendingOutcomes.resolve(change.kind, change.identity).catch(() => undefined);
    await handlers.onDone(result);
  };

  const send = async (afterUnknown: boolean) => {
    const sentAt = Date.now();
    let answer: T;
    try {
      answer = await sendOnce(change.request(key));
    } catch (failure: unknown) {
      const error = ApiError.from(failure);
      log.warn(`${change.kind} not confirmed: ${error.message}`);
      if (isOutcomeUnknown(error)) {
        await unknown(sentAt);
        notifier.notify(LoadingDialogState.error.withArgs({ message: getStrings().changeOutcomeUnknown() }));
        return;
      }
      if (afterUnknown && change.alreadyDone !== false && isAlreadyDone(change.kind, error)) {
        await done({ via: 'alreadyDone' });
        return;
      }
      void PendingOutcomes.resolve(change.kind, change.identity).catch(() => undefined);
      const body = error.bodyObject;
      if (body?.apiError === true) {
        notifier.notify(LoadingDialogState.serverHandledError.withArgs({ message: body.errorMessage }));
      } else {
        notifier.notify(LoadingDialogState.error);
      }
      return;
    }
    if (change.names && !change.names(answer)) {
      log.warn(`${change.kind} answered without naming what it made`);
      await unknown(sentAt);
      notifier.notify(LoadingDialogState.error.withArgs({ message: getStrings().changeOutcomeUnknown() }));
      return;
    }
    await done({ via: 'answer', answer });
  };

  const run = async () => {
    const mark = await PendingOutcomes.find(change.kind, change.identity).catch(() => undefined);
    if (!mark) {
      await send(false);
      return;
    }
    // An earlier attempt, here or before a reload, may have made the change: ask before sending again.
    key = mark.key;
    notifier.notify(LoadingDialogState.loading.withArgs({ message: getStrings().changeSearching() }));
    let found: F | undefined;
    try {
      found = await change.lookUp(mark.sentAt);
    } catch (error) {
      log.warn(`${change.kind} not looked up: ${String(error)}`);
      notifier.notify(LoadingDialogState.error.withArgs({ message: getStrings().changeSearchError() }));
      return;
    }
    if (found !== undefined) {
      await done({ via: 'found', found });
      return;
    }
    notifier.notify(LoadingDialogState.loading);
    await send(true);
  };

  return () => {
    if (!attempt.begin()) return;
    notifier.notify(LoadingDialogState.loading);
    attempt.releaseWhen(
      run().catch((error: unknown) => {
        log.error(`${change.kind} failed: ${String(error)}`);
        notifier.notify(LoadingDialogState.error);
      }),
    );
  };
}
