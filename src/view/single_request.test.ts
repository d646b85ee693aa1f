import { LoadingDialogState } from '@/service/notifier';
import { SingleRequestNotifier } from '@/view/single_request';

describe('one request per press', () => {
  it('ignores presses while the request is on its way, and lets the retry after a failure through', () => {
    const notifier = new SingleRequestNotifier();
    const sent: number[] = [];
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
