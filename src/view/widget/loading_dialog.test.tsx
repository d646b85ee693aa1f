/*
 * Checks how the loading dialog draws each state and what its buttons do, with the dialog opened
 * through the app's own navigation. A test mounts the navigation host first, then opens the dialog
 * and drives it by pressing buttons or by sending states through a notifier. Results are read from
 * three places: the views found by test id, the tracked outcome that tells whether the dialog has
 * closed, and the route names left on the stack. The flavor is set once before the tests, and the
 * message texts are shared between them.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { navigationStack } from '@/view/app/navigation_service';
import { mountNavigation, routeNames, run, track, type Outcome } from '@test/navigation_test_host';
import { openDialog } from '@/view/app/pages';
import { type LoadingDialogProps } from '@/view/widget/loading_dialog';

/**
 * Title colour expected outside the two error states, under the flavor set in `beforeAll`.
 */
const BRAND = '#0085CA';
const RED = '#FF5252';

/**
 * Four distinct messages, so an assertion on the body text also proves which state's field was
 * used. Spread after other props, they override none of them, since no test sets these four fields
 * itself.
 */
const texts: Partial<LoadingDialogProps> = {
  promptMessage: 'Link this number?',
  loadingMessage: 'Linking',
  successMessage: 'Linked',
  errorMessage: 'Not linked',
};

/**
 * Returns the tracker, not the dialog's own promise: that one stays pending while the dialog is
 * open, so awaiting it here would hang the test before a button could be pressed.
 */
async function open(props: LoadingDialogProps): Promise<Outcome<unknown>> {
  let outcome!: Outcome<unknown>;
  await run(() => (outcome = track(openDialog('LoadingDialog', props))));
  return outcome;
}

/**
 * Yields null for a missing view, which lets tests assert absence; `press` uses the throwing
 * lookup instead, so a missing button fails there at once.
 */
const byId = (id: string) => screen.queryByTestId(`loading_dialog.${id}`);

async function press(id: 'positive_button' | 'negative_button') {
  fireEvent.press(screen.getByTestId(`loading_dialog.${id}`));
  // The empty run lets the updates started by the press finish before the caller asserts.
  await run();
}

beforeAll(() => Flavor.set(Flavor.veltoProd));

describe('LoadingDialog states', () => {
  // Columns after the state: title colour, negative label, positive label, body text. An undefined
  // label means that button must not be drawn at all, as with both buttons while loading.
  it.each<[string, LoadingDialogState, string, string | undefined, string | undefined, string]>([
    ['prompt', LoadingDialogState.prompt, BRAND, 'CANCEL', 'OK', 'Link this number?'],
    ['loading', LoadingDialogState.loading, BRAND, undefined, undefined, 'Linking'],
    ['success', LoadingDialogState.success, BRAND, undefined, 'OK', 'Linked'],
    ['error', LoadingDialogState.error, RED, 'CANCEL', 'RETRY', 'Not linked'],
    ['server-handled error', LoadingDialogState.serverHandledError, RED, 'CANCEL', 'RETRY', 'Not linked'],
  ])('%s: title colour, body and buttons', async (_kind, state, color, negative, positive, message) => {
    mountNavigation();
    await open({ initialState: state, ...texts });
    expect(byId('title')).toHaveTextContent('PROCESSING');
    expect(byId('title')).toHaveStyle({ color });
    expect(byId('message')).toHaveTextContent(message);
    expect(byId('progress') !== null).toBe(state.kind === 'loading');
    if (negative) expect(byId('negative_button')).toHaveTextContent(negative);
    else expect(byId('negative_button')).toBeNull();
    if (positive) expect(byId('positive_button')).toHaveTextContent(positive);
    else expect(byId('positive_button')).toBeNull();
  });

  it('shows the title upper-cased, the prompt texts and content, and a message argument over the field', async () => {
    mountNavigation();
    const notifier = new LoadingDialogStateNotifier();
    await open({
      initialState: LoadingDialogState.prompt,
      notifier,
      title: 'Link Phone',
      promptContent: <Text testID="custom_prompt">Custom</Text>,
      promptPositiveText: 'Link',
      promptNegativeText: 'Not now',
      ...texts,
    });
    expect(byId('title')).toHaveTextContent('LINK PHONE');
    expect(screen.getByTestId('custom_prompt')).toBeTruthy();
    // `texts` also carries a `promptMessage`, so this proves that `promptContent` replaces the
    // message instead of joining it.
    expect(byId('message')).toBeNull();
    expect(byId('negative_button')).toHaveTextContent('NOT NOW');
    expect(byId('positive_button')).toHaveTextContent('LINK');

    await run(() => notifier.notify(LoadingDialogState.loading.withArgs({ message: 'Checking the number' })));
    expect(byId('message')).toHaveTextContent('Checking the number');
    // The plain state brings back the `loadingMessage` field, so a message given with `withArgs`
    // lasts for that one notification and does not stick to the shared `loading` state.
    await run(() => notifier.notify(LoadingDialogState.loading));
    expect(byId('message')).toHaveTextContent('Linking');
  });

  it('draws on the card colour and body text of the dark theme', async () => {
    const { theme } = mountNavigation({ dark: true });
    await open({ initialState: LoadingDialogState.success, ...texts });
    expect(screen.getByTestId('loading_dialog')).toHaveStyle({ backgroundColor: theme.colors.card });
    expect(byId('message')).toHaveStyle({ color: theme.text.bodyMedium.color });
  });
});

describe('LoadingDialog buttons', () => {
  it('a prompt without actions closes from either button', async () => {
    mountNavigation();
    for (const button of ['negative_button', 'positive_button'] as const) {
      // The second round reuses the same host, so it relies on the first dialog being gone; two
      // open dialogs would give `getByTestId` two matches and make it throw.
      const outcome = await open({ initialState: LoadingDialogState.prompt, ...texts });
      await press(button);
      expect(outcome.settled).toBe(true);
      expect(byId('title')).toBeNull();
    }
  });

  it('runs a server action: prompt, loading, error, retry, success', async () => {
    mountNavigation();
    const notifier = new LoadingDialogStateNotifier();
    const calls: string[] = [];
    const outcome = await open({
      initialState: LoadingDialogState.prompt,
      notifier,
      ...texts,
      // The action only reports a new state, so the dialog stays open and moves on to loading.
      promptAction: () => {
        calls.push('call');
        notifier.notify(LoadingDialogState.loading);
      },
      retryAction: () => {
        calls.push('retry');
        notifier.notify(LoadingDialogState.loading);
      },
    });
    await press('positive_button');
    expect(byId('progress')).toBeTruthy();
    await run(() => notifier.notify(LoadingDialogState.error.withArgs({ message: 'No connection' })));
    expect(byId('message')).toHaveTextContent('No connection');
    // Same button id as the prompt's OK, but in the error state it runs `retryAction`, hence the
    // order call, retry.
    await press('positive_button');
    expect(calls).toEqual(['call', 'retry']);
    expect(byId('progress')).toBeTruthy();
    await run(() => notifier.notify(LoadingDialogState.success));
    expect(byId('message')).toHaveTextContent('Linked');
    await press('positive_button');
    expect(outcome.settled).toBe(true);
  });

  it.each([
    ['error', LoadingDialogState.error],
    ['server-handled error', LoadingDialogState.serverHandledError],
  ])('%s: Cancel closes, and Retry closes when there is no retry action', async (_kind, state) => {
    mountNavigation();
    for (const button of ['negative_button', 'positive_button'] as const) {
      const outcome = await open({ initialState: state, ...texts });
      await press(button);
      expect(outcome.settled).toBe(true);
    }
  });

  // Two pages are pushed on the home screen first, so the expected routes show how many screens OK
  // removes: none, one, or both. With both flags the result equals clearing alone.
  it.each([
    ['only closes', {}, ['HomeScreenRoute', 'Page', 'Page']],
    ['goes back one screen', { shouldNavigateBackOnSuccess: true }, ['HomeScreenRoute', 'Page']],
    ['clears the navigation', { shouldClearNavigationOnSuccess: true }, ['HomeScreenRoute']],
    [
      'goes back, then clears',
      { shouldNavigateBackOnSuccess: true, shouldClearNavigationOnSuccess: true },
      ['HomeScreenRoute'],
    ],
  ])('success OK without an action %s', async (_name, flags, routes) => {
    const { ref } = mountNavigation();
    // `void` drops the result of `navigate`, so `run` gets nothing back from the callback.
    await run(() => void navigationStack.navigate(<Text>a</Text>));
    await run(() => void navigationStack.navigate(<Text>b</Text>));
    const outcome = await open({ initialState: LoadingDialogState.success, ...texts, ...flags });
    await press('positive_button');
    expect(outcome.settled).toBe(true);
    expect(routeNames(ref)).toEqual(routes);
  });

  it('success OK with an action runs it and leaves the dialog and the screens to it', async () => {
    const { ref } = mountNavigation();
    await run(() => void navigationStack.navigate(<Text>a</Text>));
    const onSuccess = jest.fn();
    const outcome = await open({
      initialState: LoadingDialogState.success,
      ...texts,
      onSuccessPositiveAction: onSuccess,
      shouldNavigateBackOnSuccess: true,
    });
    await press('positive_button');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The action takes precedence over `shouldNavigateBackOnSuccess`: the dialog stays open and
    // page a remains. The open dialog adds no name to the route list.
    expect(outcome.settled).toBe(false);
    expect(routeNames(ref)).toEqual(['HomeScreenRoute', 'Page']);
  });

  it('once closed, leaves no listener on its notifier', async () => {
    mountNavigation();
    const notifier = new LoadingDialogStateNotifier();
    const other = jest.fn();
    notifier.listen(other);
    await open({ initialState: LoadingDialogState.error, notifier, ...texts });
    await press('negative_button');
    notifier.notify(LoadingDialogState.loading);
    // Registered before the dialog opened, `other` is no longer called either, so a listener set
    // earlier does not survive the dialog's use of the notifier.
    expect(other).not.toHaveBeenCalled();
    expect(byId('title')).toBeNull();
  });
});
