// Requests that move money where the backend offers nothing to look in afterwards (a balance transfer, a
// recharge request): each attempt goes under one idempotency key, kept while its outcome is unknown. The
// Retry of a lost answer, and a later try of the same request after a reload or from another tab, send it
// again under that key, which a backend that saw it answers with its first result.
import { ApiError, isOutcomeUnknown } from '@/service/api/api_error';
import type { ApiRequest } from '@/service/api/api_helper';
import { callApi } from '@/service/api/future_api';
import { newIdempotencyKey, requestFingerprint, withIdempotencyKey } from '@/service/api/idempotency';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { PendingOutcomes } from '@/service/pending_outcomes';

/** What the stored mark says about the request, besides its key. */
export interface AttemptDetails {
  readonly destination?: string;
  readonly amount?: number;
  readonly currency?: string;
}

/** One request the customer confirmed, and the key its sends carry. */
export class KeyedAttempt<T> {
  #key: string | undefined;
  readonly #fingerprint: string;

  /**
   * `kind` and `identity` name the request among the stored marks: the same identity is the same
   * transfer or request (who, to whom, how much).
   */
  constructor(
    private readonly api: ApiRequest<T>,
    private readonly kind: string,
    private readonly identity: string,
    private readonly details: AttemptDetails = {},
  ) {
    this.#fingerprint = requestFingerprint(api);
  }

  /** The request under the attempt's key: the key of its unknown outcome (stored or this page's), else a new one. */
  async keyed(): Promise<ApiRequest<T>> {
    if (this.#key === undefined) {
      const stored = await PendingOutcomes.find(this.kind, this.identity);
      this.#key = stored?.fingerprint === this.#fingerprint ? stored.key : newIdempotencyKey();
    }
    return withIdempotencyKey(this.api, this.#key);
  }

  /** No answer that reads: the mark is stored with the key, for the resend. */
  async unknown(sentAt: number): Promise<void> {
    if (this.#key === undefined) return;
    await PendingOutcomes.mark({
      kind: this.kind,
      identity: this.identity,
      key: this.#key,
      sentAt,
      fingerprint: this.#fingerprint,
      ...this.details,
    });
  }

  /** The backend answered: the mark is dropped, and a further send is a new attempt with a new key. */
  async known(): Promise<void> {
    this.#key = undefined;
    await PendingOutcomes.resolve(this.kind, this.identity);
  }
}

export interface KeyedCallOptions<T> {
  /** The dialog's notifier: the backend's own refusal ("apiError") goes to it. */
  notifier: LoadingDialogStateNotifier;
  /** An answer that says what became of the request. */
  onAnswer: (answer: T) => void;
  /** False for a 200 that lacks what it must name: its outcome is unknown. */
  isComplete?: (answer: T) => boolean;
  /** No answer, a cut connection, an answer that does not read: the request may have been carried out. */
  onUnknown: () => void;
  /** A failure whose outcome is known (an error answer of the backend). */
  onError: (error: ApiError) => void;
}

/** Sends the attempt once under its key and tells the answer, a known failure and an unknown outcome apart. */
export function callKeyed<T>(attempt: KeyedAttempt<T>, options: KeyedCallOptions<T>): void {
  const { notifier, onAnswer, isComplete = () => true, onUnknown, onError } = options;
  const settled = (mark: Promise<void>, then: () => void) => {
    mark
      .catch((error: unknown) => log.warn(`Outcome not stored: ${String(error)}`))
      .then(then)
      .catch((error: unknown) => log.error(`Answer not handled: ${String(error)}`));
  };
  let answered = false;
  const sentAt = Date.now();
  attempt.keyed().then(
    (request) =>
      callApi(request, {
        notifier: new RefusalNotifier(notifier, () => void attempt.known().catch(() => {})),
        onSuccess: (answer) => {
          answered = true;
          if (!isComplete(answer)) settled(attempt.unknown(sentAt), onUnknown);
          else settled(attempt.known(), () => onAnswer(answer));
        },
        onError: (error) => {
          if (answered) return;
          if (isOutcomeUnknown(error)) settled(attempt.unknown(sentAt), onUnknown);
          else settled(attempt.known(), () => onError(error));
        },
      }),
    (error: unknown) => {
      log.error(`Request not sent: ${String(error)}`);
      onError(ApiError.from(error));
    },
  );
}

/** Forwards the backend's own refusal to the dialog, noting that the request was answered. */
class RefusalNotifier extends LoadingDialogStateNotifier {
  constructor(
    private readonly target: LoadingDialogStateNotifier,
    private readonly onRefused: () => void,
  ) {
    super();
  }

  override notify(state: LoadingDialogState): void {
    this.onRefused();
    this.target.notify(state);
  }
}
