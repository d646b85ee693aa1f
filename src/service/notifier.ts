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

/** Title colour of both error kinds, as a 32-bit ARGB value. */
export const LOADING_DIALOG_ERROR_COLOR = 0xffff5252;

/**
 * One state of the loading dialog: its kind and, unless it is a kind's shared instance, its arguments.
 * Each kind is a class of its own; the dialog draws title, body and buttons by kind.
 */
export abstract class LoadingDialogState {
  abstract get kind(): LoadingDialogStateKind;

  /** Title colour as ARGB; absent means the brand colour. */
  abstract get titleColor(): number | undefined;

  constructor(readonly args?: LoadingDialogStateArgs) {
    Object.freeze(this);
  }

  private static shared: Partial<Record<LoadingDialogStateKind, LoadingDialogState>> = {};

  private static sharedOf<S extends LoadingDialogState>(kind: LoadingDialogStateKind, make: () => S): S {
    return (LoadingDialogState.shared[kind] ??= make()) as S;
  }

  static get prompt(): LoadingDialogPromptState {
    return LoadingDialogState.sharedOf('prompt', () => new LoadingDialogPromptState());
  }

  static get loading(): LoadingDialogLoadingState {
    return LoadingDialogState.sharedOf('loading', () => new LoadingDialogLoadingState());
  }

  static get success(): LoadingDialogSuccessState {
    return LoadingDialogState.sharedOf('success', () => new LoadingDialogSuccessState());
  }

  static get error(): LoadingDialogErrorState {
    return LoadingDialogState.sharedOf('error', () => new LoadingDialogErrorState());
  }

  static get serverHandledError(): LoadingDialogServerHandledErrorState {
    return LoadingDialogState.sharedOf('serverHandledError', () => new LoadingDialogServerHandledErrorState());
  }

  /** A new state of the same kind carrying the map; this one is left unchanged. */
  withArgs(args: LoadingDialogStateArgs): this {
    const Kind = this.constructor as new (args?: LoadingDialogStateArgs) => this;
    return new Kind(Object.freeze({ ...args }));
  }

  /** The argument "message" when it is a text. */
  get message(): string | undefined {
    const message = this.args?.message;
    return typeof message === 'string' ? message : undefined;
  }
}

export class LoadingDialogPromptState extends LoadingDialogState {
  get kind(): 'prompt' {
    return 'prompt';
  }
  get titleColor(): undefined {
    return undefined;
  }
}

export class LoadingDialogLoadingState extends LoadingDialogState {
  get kind(): 'loading' {
    return 'loading';
  }
  get titleColor(): undefined {
    return undefined;
  }
}

export class LoadingDialogSuccessState extends LoadingDialogState {
  get kind(): 'success' {
    return 'success';
  }
  get titleColor(): undefined {
    return undefined;
  }
}

export class LoadingDialogErrorState extends LoadingDialogState {
  get kind(): 'error' {
    return 'error';
  }
  get titleColor(): number {
    return LOADING_DIALOG_ERROR_COLOR;
  }
}

/** The error the server put into words ("apiError" with its "errorMessage"); shown like an error. */
export class LoadingDialogServerHandledErrorState extends LoadingDialogState {
  get kind(): 'serverHandledError' {
    return 'serverHandledError';
  }
  get titleColor(): number {
    return LOADING_DIALOG_ERROR_COLOR;
  }
}

/**
 * The loading dialog's states. It replays the latest state to a listener that joins late, so an answer
 * that arrives before the dialog has mounted still moves it out of "loading".
 */
export class LoadingDialogStateNotifier extends Notifier<LoadingDialogState> {
  private latest: LoadingDialogState | undefined;

  override listen(listener: Listener<LoadingDialogState>): void {
    super.listen(listener);
    if (this.latest) listener(this.latest);
  }

  override notify(value: LoadingDialogState): void {
    this.latest = value;
    super.notify(value);
  }
}
