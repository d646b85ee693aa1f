// One request per press: the guard of every action that sends a request or opens a dialog or a screen, and
// the dialog notifier of an action that moves money or changes an account.
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';

/** Whether the request that a press started is on its way; presses do nothing while it is. */
export class SingleRequest {
  #busy = false;

  get isBusy(): boolean {
    return this.#busy;
  }

  /** Marks a request on its way; false, and nothing marked, when one already is. */
  begin(): boolean {
    if (this.#busy) return false;
    this.#busy = true;
    return true;
  }

  /** The answer is handled (or the request given up): presses send again. */
  release(): void {
    this.#busy = false;
  }

  /** Presses send again once `settled` settles: the dialog that the request opened is gone, its screen shown. */
  releaseWhen(settled: Promise<unknown>): void {
    const release = () => this.release();
    settled.then(release, release);
  }

  /**
   * The action as a press handler that does nothing while a request is on its way; `send` marks the request
   * (or puts its dialog into the loading state) before it sends.
   */
  guard(send: () => void): () => void {
    return () => {
      if (!this.#busy) send();
    };
  }
}

/**
 * A loading dialog's notifier whose request is on its way while the dialog is loading; several notifiers
 * may share one `request` (a screen's button and the dialog it opens).
 */
export class SingleRequestNotifier extends LoadingDialogStateNotifier {
  constructor(readonly request: SingleRequest = new SingleRequest()) {
    super();
  }

  get isBusy(): boolean {
    return this.request.isBusy;
  }

  override notify(value: LoadingDialogState): void {
    if (value.kind === 'loading') this.request.begin();
    else this.request.release();
    super.notify(value);
  }

  /** The answer is handled and the dialog gone without a last state: presses send again. */
  release(): void {
    this.request.release();
  }

  guard(send: () => void): () => void {
    return this.request.guard(send);
  }
}

/**
 * The notifier of one call under the dialog of `target`: every state the call reports (a server's own
 * error) first runs `answered`, then goes on to the dialog.
 */
export function forwardingNotifier(
  target: LoadingDialogStateNotifier,
  answered: () => void,
): LoadingDialogStateNotifier {
  return new (class extends LoadingDialogStateNotifier {
    override notify(state: LoadingDialogState): void {
      answered();
      target.notify(state);
    }
  })();
}
