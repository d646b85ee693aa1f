import { LoadingDialogState, Notifier } from '@/service/notifier';

describe('Notifier', () => {
  it('calls listeners in order, twice when added twice, and removes only the first occurrence', () => {
    const notifier = new Notifier<number>();
    const calls: string[] = [];
    const a = (n: number) => calls.push(`a${n}`);
    const b = (n: number) => calls.push(`b${n}`);
    notifier.removeListener(a);
    notifier.listen(a);
    notifier.listen(b);
    notifier.listen(a);
    notifier.notify(1);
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
