/*
 * Opens alerts inside a mounted navigation and checks what is drawn and what each button does.
 * Every test mounts its own navigation, starts an alert or page change through `run`, then looks
 * the parts up by test ids that begin with `alert_dialog`. Buttons are pressed for real, so the
 * checks cover the path from the options through `createDialogActions` to the closing of the
 * dialog.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { log } from '@/service/log';
import { closeDialog } from '@/view/app/pages';
import { navigationStack } from '@/view/app/navigation_service';
import { mounted, mountNavigation, routeNames, run } from '@test/navigation_test_host';
import { alert, alertError } from '@/view/dialogs';

/**
 * Gives null for an absent part, so a test can assert that something is not drawn; `press` uses
 * the throwing lookup instead.
 */
const byId = (id: string) => screen.queryByTestId(`alert_dialog.${id}`);

async function press(id: 'positive_button' | 'negative_button') {
  fireEvent.press(screen.getByTestId(`alert_dialog.${id}`));
  await run();
}

beforeAll(() => Flavor.set(Flavor.veltoProd));
afterEach(() => jest.restoreAllMocks());

describe('alertError', () => {
  it('with only a message: the red title "error" and one Close button that closes', async () => {
    mountNavigation();
    await run(() => alertError('The landing could not be loaded'));
    expect(byId('title')).toHaveTextContent('ERROR');
    expect(byId('title')).toHaveStyle({ color: '#FF5252' });
    expect(byId('message')).toHaveTextContent('The landing could not be loaded');
    expect(byId('negative_button')).toHaveTextContent('CLOSE');
    // `alertError` passes no positive text, and a button is built only for a text that is given.
    expect(byId('positive_button')).toBeNull();
    // Without a `negativeAction` the button falls back to closing its own dialog.
    await press('negative_button');
    expect(byId('title')).toBeNull();
  });

  it('takes its title, button text and action from the caller', async () => {
    mountNavigation();
    const retry = jest.fn();
    await run(() => alertError('Failed', { title: 'Landing', negativeText: 'Retry', negativeAction: retry }));
    expect(byId('title')).toHaveTextContent('LANDING');
    await press('negative_button');
    expect(retry).toHaveBeenCalledTimes(1);
    expect(byId('title')).toBeTruthy(); // the action decides whether it closes
  });
});

describe('alert', () => {
  it('shows the message as safe HTML, the negative button first, and runs a given action in place of closing', async () => {
    mountNavigation();
    const positive = jest.fn();
    await run(() =>
      alert('Link your phone', {
        message: '<b>Tap</b> OK<script>steal()</script> to link',
        negativeText: 'Cancel',
        positiveText: 'OK',
        positiveAction: positive,
      }),
    );
    expect(byId('title')).toHaveTextContent('LINK YOUR PHONE');
    expect(byId('title')).toHaveStyle({ color: '#0085CA' });
    // The script's text sits between "OK" and "to link", so this match fails if the renderer drops
    // only the tags.
    expect(byId('message')).toHaveTextContent('Tap OK to link');
    const buttons = screen.getByTestId('alert_dialog.actions');
    expect(buttons).toHaveTextContent('CANCELOK');

    await press('positive_button');
    expect(positive).toHaveBeenCalledTimes(1);
    expect(byId('title')).toBeTruthy();
    // Cancel was given no action, so it closes, while OK ran its action and left the dialog open.
    await press('negative_button');
    expect(byId('title')).toBeNull();
  });

  it('shows given content in place of the message, with the given title colour', async () => {
    mountNavigation();
    await run(() =>
      alert('Terms', {
        content: <Text testID="terms">Terms text</Text>,
        message: 'unused',
        color: '#123456',
        positiveText: 'OK',
      }),
    );
    expect(screen.getByTestId('terms')).toBeTruthy();
    // Given content replaces the HTML element altogether, so the message is never built.
    expect(byId('message')).toBeNull();
    expect(byId('title')).toHaveStyle({ color: '#123456' });
  });
});

describe('closeDialog', () => {
  it('closes the dialog on top, and leaves a page on top alone', async () => {
    const { ref } = mountNavigation();
    jest.spyOn(log, 'warn').mockImplementation(() => {});
    await run(() => alert('Link', { positiveText: 'OK' }));
    await run(() => void navigationStack.navigate(<Text>link screen</Text>));
    await run(() => closeDialog());
    // The alert is still open but is not among the route names, hence the separate check that it
    // is mounted.
    expect(routeNames(ref)).toEqual(['HomeScreenRoute', 'Page']);
    expect(mounted('alert_dialog')).toBe(true);

    // With the page gone the alert is on top again, and the same call now closes it.
    await run(() => ref.goBack());
    await run(() => closeDialog());
    expect(mounted('alert_dialog')).toBe(false);
  });
});
