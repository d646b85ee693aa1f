// One request per press: the dialog notifier of an action that moves money or changes an account.
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';

/** A loading dialog's notifier that knows whether its request is on its way. */
export class SingleRequestNotifier extends LoadingDialogStateNotifier {
  #busy = false;

  get isBusy(): boolean {
    return this.#busy;
  }

  override notify(value: LoadingDialogState): void {
    this.#busy = value.kind === 'loading';
    super.notify(value);
  }

  /** The answer is handled and the dialog gone without a last state: presses send again. */
  release(): void {
    this.#busy = false;
  }

  /**
   * The action as a press handler that does nothing while a request is on its way; `send` puts the dialog
   * into its loading state before it sends.
   */
  guard(send: () => void): () => void {
    return () => {
      if (!this.#busy) send();
    };
  }
}
