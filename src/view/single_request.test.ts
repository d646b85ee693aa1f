/*
 * Checks that a press sends at most one request until that request is answered, by driving the
 * guard through dialog states and promises rather than a real dialog. One request object can stand
 * behind several notifiers: a loading state marks it busy, and another state frees it.
 */
import { LoadingDialogState } from '@/service/notifier';
import { forwardingNotifier, SingleRequest, SingleRequestNotifier } from '@/view/single_request';

describe('one request per press', () => {
  it('ignores presses while the request is on its way, and lets the retry after a failure through', () => {
    const notifier = new SingleRequestNotifier();
    const sent: number[] = [];
    // The action enters the loading state itself; without that the guard would let the second
    // press through.
    const press = notifier.guard(() => {
      sent.push(sent.length);
      notifier.notify(LoadingDialogState.loading);
    });
    press();
    press();
    expect(sent).toEqual([0]);
    notifier.notify(LoadingDialogState.error);
    press();
    expect(sent).toEqual([0, 1]);
    notifier.notify(LoadingDialogState.success);
    expect(notifier.isBusy).toBe(false);
  });
});

describe('one guard shared by a button and its dialogs', () => {
  it("is on its way while any of its dialogs loads, and until an opened dialog's promise settles", async () => {
    const request = new SingleRequest();
    const first = new SingleRequestNotifier(request);
    first.notify(LoadingDialogState.loading);
    expect(request.begin()).toBe(false);
    first.notify(LoadingDialogState.error);
    expect(request.isBusy).toBe(false);

    let close!: () => void;
    expect(request.begin()).toBe(true);
    request.releaseWhen(new Promise<void>((resolve) => (close = resolve)));
    // One microtask turn shows that an open dialog's promise keeps the request busy.
    await Promise.resolve();
    expect(request.isBusy).toBe(true);
    close();
    await Promise.resolve();
    await Promise.resolve();
    expect(request.isBusy).toBe(false);

    expect(request.begin()).toBe(true);
    // A rejected promise must free the request as well, or later presses would be blocked.
    request.releaseWhen(Promise.reject(new Error('not shown')));
    await Promise.resolve();
    await Promise.resolve();
    expect(request.isBusy).toBe(false);
  });

  it("forwards a call's states to the dialog after marking the call answered", () => {
    const dialog = new SingleRequestNotifier();
    const call = new SingleRequest();
    call.begin();
    const seen: string[] = [];
    // Records the busy flag as the dialog sees it, which proves the order.
    dialog.listen((state) => seen.push(`${state.kind}:${call.isBusy}`));
    forwardingNotifier(dialog, () => call.release()).notify(LoadingDialogState.serverHandledError);
    expect(seen).toEqual(['serverHandledError:false']);
  });
});
