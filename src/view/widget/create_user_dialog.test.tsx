/*
 * Opens CreateUserDialog through the app's dialog navigation and steers it with a BoolNotifier, as
 * its caller would. Notifying true has to turn the spinner into the error with its buttons, and
 * notifying false has to bring the spinner back. The second test checks that Cancel ends the
 * promise of openDialog and removes the dialog.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { BoolNotifier } from '@/service/notifier';
import { mountNavigation, run, track } from '@test/navigation_test_host';
import { openDialog } from '@/view/app/pages';

const byId = (id: string) => screen.queryByTestId(`create_user_dialog.${id}`);

beforeAll(() => Flavor.set(Flavor.veltoProd));

describe('CreateUserDialog', () => {
  it('follows its error flag: spinner without buttons, then a red error with Cancel and Retry, and back', async () => {
    mountNavigation();
    const notifier = new BoolNotifier();
    const retry = jest.fn(() => notifier.notify(false));
    // The promise is discarded with void, as the dialog stays open for the rest of this test.
    await run(() => void openDialog('CreateUserDialog', { notifier, retryAction: retry }));
    expect(byId('title')).toHaveTextContent('CREATING USER');
    expect(byId('title')).toHaveStyle({ color: '#0085CA' });
    expect(byId('progress')).toBeTruthy();
    expect(byId('message')).toHaveTextContent('Please wait while we create your user');
    expect(byId('positive_button')).toBeNull();
    expect(byId('negative_button')).toBeNull();

    await run(() => notifier.notify(true));
    expect(byId('title')).toHaveStyle({ color: '#FF5252' });
    expect(byId('progress')).toBeNull();
    expect(byId('message')).toHaveTextContent('There was an error creating your user');
    expect(byId('negative_button')).toHaveTextContent('CANCEL');
    expect(byId('positive_button')).toHaveTextContent('RETRY');

    fireEvent.press(screen.getByTestId('create_user_dialog.positive_button'));
    await run();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(byId('progress')).toBeTruthy();
  });

  it('Cancel closes it', async () => {
    mountNavigation();
    const notifier = new BoolNotifier();
    let outcome!: ReturnType<typeof track>;
    await run(() => (outcome = track(openDialog('CreateUserDialog', { notifier, retryAction: () => {} }))));
    // The error has to be raised first, because Cancel does not exist while the spinner shows.
    await run(() => notifier.notify(true));
    fireEvent.press(screen.getByTestId('create_user_dialog.negative_button'));
    await run();
    expect(outcome.settled).toBe(true);
    expect(byId('title')).toBeNull();
  });
});
