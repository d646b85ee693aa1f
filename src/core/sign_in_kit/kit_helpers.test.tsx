/*
 * Checks how method names are parsed and how the two dialogs of the sign-in kit close, using the
 * real navigation stack. The method-choice dialog may close the page beneath it, so its tests
 * first push a caller page from a host page and open the dialog from there. The host then displays
 * whatever result the caller page ended with, which is how a test tells a chosen method from a
 * cancel. Each step that changes the stack is followed by settle() before the screen is read.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ProviderType,
  providersToString,
  showDialogSelectOtherProvider,
  showErrorDialog,
  stringToProvidersType,
} from '@/core/sign_in_kit/kit_helpers';
import { getStrings } from '@/res/strings/strings';
import { log } from '@/service/log';
import { navigationStack } from '@/view/app/navigation_service';
import { renderShell, settle, setUpShell } from '@test/shell_test_host';

beforeEach(async () => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  await setUpShell();
});

describe('stringToProvidersType', () => {
  // The rows cover the match order and the fallback. "VeltoIdNew" is lowercased and contains both
  // "veltoidnew" and "veltoid", so the longer part must be tried first; "facebook_google" gives
  // facebook because that part comes earlier in the list. "password" contains none of the parts
  // and reaches e-mail only through the fallback, just like "something else".
  it.each([
    ['google.com', ProviderType.google],
    ['apple.com', ProviderType.apple],
    ['password', ProviderType.email],
    ['something else', ProviderType.email],
    ['VeltoIdNew', ProviderType.veltoidnew],
    ['my_veltoid', ProviderType.veltoid],
    ['facebook_google', ProviderType.facebook],
    ['PHONE', ProviderType.phone],
  ])('parses %s', (name, provider) => {
    expect(stringToProvidersType(name)).toBe(provider);
  });
});

/** A page that opens the method-choice dialog and shows the result it was closed with. */
function Caller({ open }: { open: () => void }) {
  return (
    <Pressable testID="caller.open" onPress={open}>
      <Text>open</Text>
    </Pressable>
  );
}

function Host({ open }: { open: () => void }) {
  // Stays 'none' until the pushed page closes, so an open page can be told from one that ended
  // with an empty result.
  const [result, setResult] = useState<string>('none');
  return (
    <Pressable
      testID="host.push"
      onPress={() => void navigationStack.navigate<string>(<Caller open={open} />).then((r) => setResult(String(r)))}
    >
      <Text testID="host.result">{result}</Text>
    </Pressable>
  );
}

/**
 * Leaves three layers: host, caller page, dialog. The caller page must be in between, because a
 * choice or a clearing cancel closes the page directly below the dialog.
 */
async function openFromPage(open: () => void) {
  renderShell(() => <Host open={open} />);
  await settle();
  fireEvent.press(screen.getByTestId('host.push'));
  await settle();
  fireEvent.press(screen.getByTestId('caller.open'));
  await settle();
}

describe('showDialogSelectOtherProvider', () => {
  const names = ['google.com', 'password'];

  it('names the address and its methods, and hands the chosen one back as the page result', async () => {
    await openFromPage(() => void showDialogSelectOtherProvider('ana@example.com', names));
    const strings = getStrings();
    // "google.com" shortens to "google", while "password" parses to the e-mail method, whose short
    // name is again "password".
    expect(providersToString(strings, names)).toBe('google, password');
    expect(screen.getByText(strings.allReadyEmailMessage('ana@example.com', 'google, password'))).toBeTruthy();
    expect(screen.getByText(strings.signInGoogle())).toBeTruthy();
    fireEvent.press(screen.getByText(strings.signInEmail()));
    await settle();
    expect(screen.queryByTestId('select_provider')).toBeNull();
    // The result is the name as it was passed in, not the parsed type, which would read "email".
    expect(screen.getByTestId('host.result').props.children).toBe('password');
  });

  it('runs onSelected with the tap hook instead, leaving the page open', async () => {
    const calls: string[] = [];
    await openFromPage(
      () =>
        void showDialogSelectOtherProvider('', names, (n) => calls.push(`tap ${n}`), {
          title: 'Choose',
          onSelected: (n) => calls.push(`run ${n}`),
        }),
    );
    expect(screen.getByText('Choose')).toBeTruthy();
    // The first method's test ID has no index; the second one here would be
    // "select_provider.method_email_1".
    fireEvent.press(screen.getByTestId('select_provider.method_google'));
    await settle();
    // The hook comes before the action. The dialog closes with '' in this mode, which the opener
    // does not treat as a choice, so the caller page stays.
    expect(calls).toEqual(['tap google.com', 'run google.com']);
    expect(screen.getByTestId('caller.open')).toBeTruthy();
  });

  it.each([false, true])('cancel with shouldClearStackOnCancel %s closes the page too only when on', async (clear) => {
    await openFromPage(
      () =>
        void showDialogSelectOtherProvider('ana@example.com', names, undefined, { shouldClearStackOnCancel: clear }),
    );
    fireEvent.press(screen.getByTestId('select_provider.cancel_button'));
    await settle();
    expect(screen.queryByTestId('select_provider')).toBeNull();
    // With the option on, the caller page is gone, so the query gives null and the comparison
    // true; with it off, the page is found and the comparison is false.
    expect(screen.queryByTestId('caller.open') === null).toBe(clear);
    // The page closed by Cancel ends with the empty result.
    if (clear) expect(screen.getByTestId('host.result').props.children).toBe('');
  });
});

describe('showErrorDialog', () => {
  it('shows "error_occurred" with "cancel_button_label" by default, and runs the extra action after closing', async () => {
    const extra = jest.fn();
    renderShell(() => <Text>page</Text>);
    await settle();
    // The promise is deliberately not awaited: it settles only when the alert closes, and the
    // button press that closes it comes further down.
    act(() => void showErrorDialog(undefined, { onPressedExtra: extra }));
    await settle();
    const strings = getStrings();
    expect(screen.getByText(strings.errorOccurred())).toBeTruthy();
    fireEvent.press(screen.getByText(strings.cancelButtonLabel()));
    await settle();
    expect(screen.queryByTestId('sign_in_error')).toBeNull();
    expect(extra).toHaveBeenCalledTimes(1);
  });
});
