/*
 * Pins down two contracts: how a listener list orders, repeats and drops its listeners, and how
 * dialog states are shared and copied. The list tests push a label from each listener into an
 * array, so one comparison checks both who was called and in what order. The state tests compare
 * by identity and class, because a kind's shared instance has to stay untouched while withArgs
 * hands out separate objects.
 */
import {
  LoadingDialogErrorState,
  LoadingDialogLoadingState,
  LoadingDialogPromptState,
  LoadingDialogServerHandledErrorState,
  LoadingDialogState,
  LoadingDialogSuccessState,
  Notifier,
} from '@/service/notifier';

describe('Notifier', () => {
  it('calls listeners in order, twice when added twice, and removes only the first occurrence', () => {
    const notifier = new Notifier<number>();
    const calls: string[] = [];
    const a = (n: number) => calls.push(`a${n}`);
    const b = (n: number) => calls.push(`b${n}`);
    // Nothing has been added yet, so the inner list is still undefined; removal has to pass
    // quietly instead of throwing.
    notifier.removeListener(a);
    notifier.listen(a);
    notifier.listen(b);
    notifier.listen(a);
    notifier.notify(1);
    // Turns [a, b, a] into [b, a], hence b2 before a2; dropping the last occurrence instead would
    // give a2 before b2.
    notifier.removeListener(a);
    notifier.notify(2);
    notifier.clearListeners();
    notifier.notify(3);
    expect(calls).toEqual(['a1', 'b1', 'a1', 'b2', 'a2']);
  });

  it('runs the listeners of the moment even when one of them removes another', () => {
    const notifier = new Notifier<void>();
    const calls: string[] = [];
    const second = () => calls.push('second');
    notifier.listen(() => {
      calls.push('first');
      // The round under way works on a copy, so "second" still runs once after its removal.
      // Iterating the live list would give only first, first.
      notifier.removeListener(second);
    });
    notifier.listen(second);
    notifier.notify();
    notifier.notify();
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});

describe('LoadingDialogState', () => {
  it('withArgs makes a new state of the same kind and leaves the shared one unchanged', () => {
    const state = LoadingDialogState.loading.withArgs({ message: 'Linking' });
    expect(state.kind).toBe('loading');
    expect(state.message).toBe('Linking');
    expect(LoadingDialogState.loading.args).toBeUndefined();
  });
});

describe('LoadingDialogState kinds', () => {
  it.each([
    ['prompt', LoadingDialogState.prompt, LoadingDialogPromptState, undefined],
    ['loading', LoadingDialogState.loading, LoadingDialogLoadingState, undefined],
    ['success', LoadingDialogState.success, LoadingDialogSuccessState, undefined],
    ['error', LoadingDialogState.error, LoadingDialogErrorState, 0xffff5252],
    ['serverHandledError', LoadingDialogState.serverHandledError, LoadingDialogServerHandledErrorState, 0xffff5252],
  ])('%s: one shared instance of its own class; withArgs keeps the class', (kind, shared, Kind, titleColor) => {
    expect(shared).toBeInstanceOf(Kind);
    // Reads the getter again by its name: the instance cached at first use has to come back, not
    // an equal new one.
    expect(shared).toBe((LoadingDialogState as unknown as Record<string, LoadingDialogState>)[kind]);
    expect(shared.kind).toBe(kind);
    expect(shared.titleColor).toBe(titleColor);
    const copy = shared.withArgs({ message: 'm' });
    expect(copy).toBeInstanceOf(Kind);
    expect(copy).not.toBe(shared);
    expect(copy.message).toBe('m');
    expect(shared.message).toBeUndefined();
  });

  it('reads "message" only when it is a text', () => {
    // The number stays in the args; only the message getter filters it out.
    expect(LoadingDialogState.error.withArgs({ message: 42 }).message).toBeUndefined();
  });
});
