// Plain listener lists: the sign-in notifications, the loading dialog's states and the account-creation
// dialog's error flag.

export type Listener<T> = (value: T) => void;

/** An ordered list of listeners of one value type; it keeps no value of its own. */
export class Notifier<T> {
  private listeners: Listener<T>[] | undefined;

  /** Appends the listener; the same function added twice is called twice. */
  listen(listener: Listener<T>): void {
    (this.listeners ??= []).push(listener);
  }

  /** Removes the first occurrence of the listener, if any. */
  removeListener(listener: Listener<T>): void {
    const index = this.listeners?.indexOf(listener) ?? -1;
    if (index >= 0) this.listeners!.splice(index, 1);
  }

  clearListeners(): void {
    this.listeners = [];
  }

  /** Calls every listener, in the order of addition, before returning. */
  notify(value: T): void {
    // A snapshot, so a listener that changes the list cannot make another one run twice or be skipped.
    for (const listener of [...(this.listeners ?? [])]) listener(value);
  }
}

export class BoolNotifier extends Notifier<boolean> {}

export type LoadingDialogStateKind = 'prompt' | 'loading' | 'success' | 'error' | 'serverHandledError';

/** Argument map of a dialog state; only "message" is read. */
export type LoadingDialogStateArgs = Readonly<Record<string, unknown>>;

/** One state of the loading dialog: its kind and, unless it is a kind's shared instance, its arguments. */
export class LoadingDialogState {
  private constructor(
    readonly kind: LoadingDialogStateKind,
    readonly args?: LoadingDialogStateArgs,
  ) {
    Object.freeze(this);
  }

  static readonly prompt = new LoadingDialogState('prompt');
  static readonly loading = new LoadingDialogState('loading');
  static readonly success = new LoadingDialogState('success');
  static readonly error = new LoadingDialogState('error');
  static readonly serverHandledError = new LoadingDialogState('serverHandledError');

  /** A new state of the same kind carrying the map; this one is left unchanged. */
  withArgs(args: LoadingDialogStateArgs): LoadingDialogState {
    return new LoadingDialogState(this.kind, Object.freeze({ ...args }));
  }

  /** The argument "message" when it is a text. */
  get message(): string | undefined {
    const message = this.args?.message;
    return typeof message === 'string' ? message : undefined;
  }
}

export class LoadingDialogStateNotifier extends Notifier<LoadingDialogState> {}
