/*
 * Drives the profile tab the way a user would: it checks which rows appear for a given customer
 * and configuration, where a press leads, and how the dialogs around deleting, unlinking and
 * logging out proceed. Tests render through showProfile, which sets the configuration, mounts the
 * screen and then supplies the landing data. Those that reach the server install answerCalls
 * afterwards, so its list holds just the requests started from then on. Screens opened from the
 * rows are replaced with marker pages found by test id. Random numbers, signature and clipboard
 * come in as props, which makes codes and copied text predictable.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Landing } from '@/model/landing';
import { MockModel } from '@/model/mock_model';
import { ErrorMessage } from '@/model/error_message';
import type { PhoneCodeVerification } from '@/model/phone_code_verification';
import { Config } from '@/res/config';
import * as device from '@/service/platform/device';
import { PreferenceKeys, Preferences } from '@/service/preferences';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { IsDarkModeModel, SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { drawDeleteCode } from '@/view/profile_procedures';
import { ProfileScreen, type ProfileScreenProps } from '@/view/screen/profile_screen';
import { WebContainer } from '@/view/screen/web_container';
import { fakeServer } from '@test/server_calls';
import { renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

// No page is loaded in these tests. The terms test looks at the props given to WebContainer
// instead.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The screens the tab opens, each as a marker page.
function mockMarkerModule(exportName: string, testID: string) {
  // Required here and not taken from the imports, because the mock factories that call this helper
  // are lifted above them. The helper's own name must begin with "mock" for the same reason.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The mocked module has this one export, so any other name imported from it would be undefined.
  return { [exportName]: () => createElement(View, { testID }) };
}
jest.mock('@/view/screen/developer_mode', () => mockMarkerModule('DeveloperMode', 'developer_mode'));
jest.mock('@/view/screen/link_email', () => mockMarkerModule('LinkEmail', 'link_email'));
jest.mock('@/view/screen/store_locator', () => mockMarkerModule('StoreLocator', 'store_locator'));
jest.mock('@/view/screen/profile_update', () => mockMarkerModule('ProfileUpdate', 'profile_update'));
// This marker can be pressed, because the top-up test has to call the onNewTopup that the profile
// tab hands to the screen it opens.
jest.mock('@/view/screen/my_notifications', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return {
    MyNotifications: ({ onNewTopup }: { onNewTopup: () => void }) =>
      createElement(Pressable, { testID: 'my_notifications_marker', onPress: onNewTopup }),
  };
});
jest.mock('@/view/widget/velto_id_linked_numbers', () => ({
  shouldShowLinkVeltoIdNumbers: jest.fn(async () => false),
}));

/**
 * A field left out keeps the default from signedIn, while null, an empty text or 0 replaces it.
 * The row tables depend on that difference.
 */
interface UserFields {
  fullName?: string | null;
  email?: string | null;
  msisdn?: number | null;
}

/**
 * A customer with a name, an email and a number, so a test has to take away only what it is about.
 */
function signedIn(user: UserFields = {}): Landing {
  return Landing.fromJson({
    user: { id: 'u-1', fullName: 'Ann Lee', email: 'ann@example.com', msisdn: 18765551234, ...user },
  });
}

/**
 * Without a landing the tab is shown to a guest. The props are spread after onNewTopup, so a test
 * can replace any of them.
 */
async function showProfile({
  config = {},
  landing,
  props = {},
}: { config?: Record<string, unknown>; landing?: Landing; props?: Partial<ProfileScreenProps> } = {}) {
  await setUpShell({ config });
  const onNewTopup = jest.fn();
  renderShell(() => <ProfileScreen onNewTopup={onNewTopup} {...props} />);
  // Set after mounting, so the rows have to follow landing data that arrives while the tab is
  // already on screen.
  setLanding(landing);
  await settle();
  return { onNewTopup };
}

/**
 * The pattern accepts a single part after the prefix: profile_screen.dark_mode matches,
 * profile_screen.dark_mode.switch does not, since the class holds no dot. The list and the version
 * line have the same form without being rows and are filtered out. Ids come in the order of the
 * rendered tree, so comparing the array checks the order of the rows as well.
 */
function rowIds(): string[] {
  return screen
    .getAllByTestId(/^profile_screen\.[a-z_]+$/)
    .map((node) => node.props.testID as string)
    .filter((id) => id !== 'profile_screen.list' && id !== 'profile_screen.version');
}

/** Captures the server actions the tab starts, answering each with the given outcome. */
function answerCalls(outcome: (path: string) => { ok: unknown } | { error: unknown }) {
  // The same array is returned and then filled as requests arrive, so a test can hold on to it and
  // look again after each step.
  const calls: { method: string; path: string; body: unknown }[] = [];
  fakeServer().otherwise((request) => {
    calls.push({ method: request.method, path: request.path, body: request.bodyRecord });
    // The outcome is asked for on every request, so a test can answer by path or change its answer
    // between two attempts. An error becomes a rejected promise, as a failed call would.
    const result = outcome(request.path);
    return 'ok' in result ? result.ok : Promise.reject(result.error);
  });
  return calls;
}

// Puts the spied functions back, so that a faked platform or sign-out does not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen rows', () => {
  it('shows a guest the always-on rows only, without the account rows', async () => {
    // No landing and no switches: the three account rows for unlinking, deleting and logging out
    // are missing, and the header offers to sign in.
    await showProfile();
    expect(rowIds()).toEqual([
      'profile_screen.profile_update',
      'profile_screen.dark_mode',
      'profile_screen.contacts',
      'profile_screen.support',
      'profile_screen.faq',
      'profile_screen.privacy',
      'profile_screen.terms',
      'profile_screen.user_data',
      'profile_screen.share',
      'profile_screen.rate',
    ]);
    expect(screen.getByTestId('profile_header.sign_in')).toBeTruthy();
  });

  it('shows every switched row in order for a signed-in customer with all switches on', async () => {
    // The unlink switch is on as well, yet its row is not expected, because linking several phones
    // takes precedence over it.
    await showProfile({
      landing: signedIn(),
      config: {
        should_show_multiple_link: true,
        should_show_autopay: true,
        should_show_fastpay_option: true,
        should_show_my_cards: true,
        should_show_notifications: true,
        should_show_store_locator: true,
        should_show_points: true,
        should_show_unlink_phone: true,
      },
    });
    expect(rowIds()).toEqual([
      'profile_screen.profile_update',
      'profile_screen.dark_mode',
      'profile_screen.linked_phones',
      'profile_screen.contacts',
      'profile_screen.autopay',
      'profile_screen.accounts',
      'profile_screen.cards',
      'profile_screen.notifications',
      'profile_screen.store_locator',
      'profile_screen.points',
      'profile_screen.support',
      'profile_screen.faq',
      'profile_screen.privacy',
      'profile_screen.terms',
      'profile_screen.user_data',
      'profile_screen.share',
      'profile_screen.rate',
      // Unlink is hidden whenever several phones may be linked.
      'profile_screen.delete_account',
      'profile_screen.log_out',
    ]);
  });

  // The row needs everything at once: a non-empty email, a number that is neither null nor 0, the
  // unlink switch on, and the multiple-link switch not on. An undefined multiple-link switch
  // counts as off and allows the row, while an undefined unlink switch counts as off and hides it.
  // The last four lines each spoil one field of an otherwise accepted customer.
  it.each`
    user                | multipleLink | unlinkSwitch | shown
    ${{}}               | ${undefined} | ${true}      | ${true}
    ${{}}               | ${false}     | ${true}      | ${true}
    ${{}}               | ${true}      | ${true}      | ${false}
    ${{}}               | ${false}     | ${undefined} | ${false}
    ${{ email: '' }}    | ${false}     | ${true}      | ${false}
    ${{ email: null }}  | ${false}     | ${true}      | ${false}
    ${{ msisdn: 0 }}    | ${false}     | ${true}      | ${false}
    ${{ msisdn: null }} | ${false}     | ${true}      | ${false}
  `(
    'unlink row for $user, multiple link $multipleLink, unlink $unlinkSwitch: $shown',
    async ({ user, multipleLink, unlinkSwitch, shown }) => {
      await showProfile({
        landing: signedIn(user),
        config: { should_show_multiple_link: multipleLink, should_show_unlink_phone: unlinkSwitch },
      });
      expect(screen.queryByTestId('profile_screen.unlink_phone') !== null).toBe(shown);
    },
  );

  // The dot and the destination go together: both change only for a signed-in customer without an
  // email while the link-email switch is on. A guest has no email either, but still goes to the
  // profile update without a dot.
  it.each`
    landing                      | linkEmail | dot      | opens
    ${signedIn({ email: '' })}   | ${true}   | ${true}  | ${'link_email'}
    ${signedIn({ email: null })} | ${true}   | ${true}  | ${'link_email'}
    ${signedIn({ email: '' })}   | ${false}  | ${false} | ${'profile_update'}
    ${signedIn()}                | ${true}   | ${false} | ${'profile_update'}
    ${undefined}                 | ${true}   | ${false} | ${'profile_update'}
  `('edit row with link-email $linkEmail: dot $dot, opens $opens', async ({ landing, linkEmail, dot, opens }) => {
    await showProfile({ landing, config: { should_show_link_email: linkEmail } });
    expect(screen.queryByTestId('profile_screen.profile_update.arrow.dot') !== null).toBe(dot);
    fireEvent.press(screen.getByTestId('profile_screen.profile_update'));
    await settle();
    expect(screen.getByTestId(opens)).toBeTruthy();
  });

  it('opens the terms page in the selected language under the row text', async () => {
    const terms = jest.spyOn(Config, 'termsUrl');
    await showProfile();
    // The language changes after mounting, so an address fixed when the tab was built would fail
    // the check below.
    act(() => ViewModels.setModel(SelectedLanguageModel, 'spa'));
    fireEvent.press(screen.getByTestId('profile_screen.terms'));
    await settle();
    const page = screen.UNSAFE_getByType(WebContainer);
    expect(terms).toHaveBeenLastCalledWith('spa');
    // The expected address is whatever the spied function returned last, which keeps the test free
    // of a written-out address. The title shows that the page takes the translated text of the
    // row.
    expect(page.props).toEqual({ url: terms.mock.results.at(-1)?.value, title: 'Términos y Condiciones' });
  });

  it('new top-up from a screen it opened clears the navigation, then selects the home tab', async () => {
    const { onNewTopup } = await showProfile({ config: { should_show_notifications: true } });
    fireEvent.press(screen.getByTestId('profile_screen.notifications'));
    await settle();
    // The marker passes the press on to the callback it was given. Its disappearance shows that
    // the opened screen was closed, and the single call shows that the home tab was asked for
    // once.
    fireEvent.press(screen.getByTestId('my_notifications_marker'));
    await settle();
    expect(screen.queryByTestId('my_notifications_marker')).toBeNull();
    expect(onNewTopup).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileScreen dark mode and developer gesture', () => {
  it('switching applies the theme flag at once and stores the preference', async () => {
    const write = jest.spyOn(Preferences, 'setBool');
    await showProfile();
    // Nothing is awaited between this event and the checks, so the flag has to change in the
    // handler itself and not after the preference is written.
    fireEvent(screen.getByTestId('profile_screen.dark_mode.switch'), 'valueChange', true);
    expect(ViewModels.getViewModel(IsDarkModeModel).value).toBe(true);
    expect(write).toHaveBeenCalledWith(PreferenceKeys.isDarkMode, true);
  });

  it('opens the developer mode on the third long press only', async () => {
    await showProfile();
    // Long presses are counted on the row, not on the switch inside it. Two leave the tab as it
    // is, the third opens the page, and a fourth must not put a second copy on top.
    const row = screen.getByTestId('profile_screen.dark_mode');
    fireEvent(row, 'longPress');
    fireEvent(row, 'longPress');
    await settle();
    expect(screen.queryByTestId('developer_mode')).toBeNull();
    fireEvent(row, 'longPress');
    await settle();
    expect(screen.getAllByTestId('developer_mode')).toHaveLength(1);
    fireEvent(row, 'longPress');
    await settle();
    expect(screen.getAllByTestId('developer_mode')).toHaveLength(1);
  });
});

describe('ProfileScreen account actions', () => {
  // The code is the drawn value plus 1000: 0 gives 1000, and the top value gives 9998, so the
  // bound passed in is 8999. Every code therefore has four digits and no leading zero.
  it.each([
    ['the lowest', (_bound: number) => 0, '1000'],
    ['the highest', (bound: number) => bound - 1, '9998'],
  ])('draws the delete code from %s value below the bound', (_name, randomInt, code) => {
    expect(drawDeleteCode(randomInt)).toBe(code);
  });

  it('refuses a wrong code with an alert over the prompt, then deletes with the right one and signs out', async () => {
    // Replaced with a promise that resolves at once, so the test checks the call without running
    // the real sign-out.
    const signOut = jest.spyOn(ZeroBalanceTokenManager, 'signOut').mockResolvedValue();
    // A drawn value of 234 makes the code 1234.
    await showProfile({ landing: signedIn(), props: { randomInt: () => 234 } });
    const calls = answerCalls(() => ({ ok: new MockModel() }));

    fireEvent.press(screen.getByTestId('profile_screen.delete_account'));
    expect(screen.getByTestId('profile_screen.delete_prompt')).toHaveTextContent(/1234/);
    // The entry is the start of the right code, so a check that accepted a partial match would
    // fail here.
    fireEvent.changeText(screen.getByTestId('profile_screen.delete_code.input'), '123');
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    // The alert stands over the prompt's modal slot, which hides it from the default queries.
    const over = { includeHiddenElements: true };
    expect(screen.getByTestId('alert_dialog.message', over)).toHaveTextContent(
      'The code is invalid. Please try again.',
    );
    // Closing the alert must lead back to the prompt, which is still open, and nothing may have
    // been sent to the server so far.
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button', over));
    expect(screen.queryByTestId('alert_dialog', over)).toBeNull();
    expect(screen.getByTestId('profile_screen.delete_prompt')).toBeTruthy();
    expect(calls).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('profile_screen.delete_code.input'), '1234');
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    // The request carries no body. The same dialog then turns from the prompt into the success
    // message, and its positive button, pressed once more below, closes it.
    expect(calls).toEqual([{ method: 'DELETE', path: '/user', body: undefined }]);
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent('Your account was deleted successfully.');

    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('a new delete dialog draws a new code and starts unmatched', async () => {
    let next = 0;
    // The first dialog draws 234 and shows 1234; the second draws 5678 and shows 6678.
    await showProfile({ landing: signedIn(), props: { randomInt: () => [234, 5678][next++] } });
    const calls = answerCalls(() => ({ ok: new MockModel() }));
    fireEvent.press(screen.getByTestId('profile_screen.delete_account'));
    // The right code is typed and the dialog is then cancelled, which leaves a match that must not
    // carry over.
    fireEvent.changeText(screen.getByTestId('profile_screen.delete_code.input'), '1234');
    fireEvent.press(screen.getByTestId('loading_dialog.negative_button'));

    fireEvent.press(screen.getByTestId('profile_screen.delete_account'));
    expect(screen.getByTestId('profile_screen.delete_prompt')).toHaveTextContent(/6678/);
    // Pressed without typing anything. If the earlier match had survived, this would delete the
    // account; the alert and the empty call list show that it did not.
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    expect(screen.getByTestId('alert_dialog', { includeHiddenElements: true })).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('a failed deletion offers a retry that calls again without a new check', async () => {
    await showProfile({ landing: signedIn(), props: { randomInt: () => 0 } });
    let fail = true;
    // The flag is read on each request, so turning it off further down changes the answer to the
    // retry and not to the first attempt.
    const calls = answerCalls(() => (fail ? { error: new Error('offline') } : { ok: new MockModel() }));
    fireEvent.press(screen.getByTestId('profile_screen.delete_account'));
    fireEvent.changeText(screen.getByTestId('profile_screen.delete_code.input'), '1000');
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent(
      'There was an error trying to delete your account',
    );
    fail = false;
    // The code is not entered again: this press on the failure message sends the second request
    // directly, which makes two calls in total.
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    await settle();
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent('Your account was deleted successfully.');
  });

  it('log-out asks first; yes closes the alert and waits for the sign-out', async () => {
    // Holds the resolver of the pending sign-out, so the test decides when it ends and can look at
    // the screen in between.
    let finish: () => void = () => {};
    const signOut = jest
      .spyOn(ZeroBalanceTokenManager, 'signOut')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await showProfile({ landing: signedIn() });
    fireEvent.press(screen.getByTestId('profile_screen.log_out'));
    expect(screen.getByTestId('alert_dialog.message')).toHaveTextContent('Do you really want to log out?');
    fireEvent.press(screen.getByTestId('alert_dialog.negative_button'));
    // Answering no must not sign out; the row is then pressed again to ask a second time.
    expect(signOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('profile_screen.log_out'));
    fireEvent.press(screen.getByTestId('alert_dialog.positive_button'));
    // The sign-out is still pending at this point, so the alert closes on the press and does not
    // wait for the result.
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
    // Ends the sign-out inside act, so the state updates it causes are applied before the test is
    // over.
    await act(async () => finish());
  });

  // A missing and an empty errorMessage both count as success.
  it.each([
    ['no "errorMessage"', {}],
    ['an empty "errorMessage"', { errorMessage: '' }],
  ])('unlinks with a null number and code, then reloads the landing data (%s)', async (_name, answer) => {
    await showProfile({
      landing: signedIn(),
      config: { should_show_unlink_phone: true },
    });
    // The reload returns a customer without a number. That is what removes the unlink row at the
    // end, so its absence shows that the new landing data was used.
    const calls = answerCalls((path) =>
      path === '/landing' ? { ok: signedIn({ msisdn: null }) } : { ok: ErrorMessage.fromJson(answer) },
    );
    fireEvent.press(screen.getByTestId('profile_screen.unlink_phone'));
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    // The reload starts after the unlink answer and the rows change after the reload, so the test
    // waits several times in a row.
    await settle();
    await settle();
    await settle();
    expect(calls.map((call) => call.path)).toEqual(['/user/phone-link', '/landing']);
    const body = calls[0].body as PhoneCodeVerification;
    // Unlinking uses the phone-link request with both fields null; a number or a code in the body
    // would be a different request.
    expect(body.toJson()).toEqual({ msisdn: null, code: null });
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent('Your phone was successfully unlinked.');
    expect(screen.queryByTestId('profile_screen.unlink_phone')).toBeNull();
  });

  it('a 200 answer with an "errorMessage" shows that message, reloads nothing and keeps the phone', async () => {
    await showProfile({ landing: signedIn(), config: { should_show_unlink_phone: true } });
    // The landing answer is prepared although no reload is expected: if one happened, the number
    // would be gone and the row check at the end would fail too.
    const calls = answerCalls((path) =>
      path === '/landing'
        ? { ok: signedIn({ msisdn: null }) }
        : { ok: ErrorMessage.fromJson({ errorMessage: 'This phone cannot be unlinked now' }) },
    );
    fireEvent.press(screen.getByTestId('profile_screen.unlink_phone'));
    fireEvent.press(screen.getByTestId('loading_dialog.positive_button'));
    // As many waits as in the successful case, so a reload that came late would still show up in
    // the list of calls.
    for (let i = 0; i < 3; i++) await settle();
    expect(calls.map((call) => call.path)).toEqual(['/user/phone-link']);
    expect(screen.getByTestId('loading_dialog.message')).toHaveTextContent('This phone cannot be unlinked now');
    expect(screen.queryByText('Your phone was successfully unlinked.')).toBeNull();
    // The negative button gives up on the failed unlinking. The dialog closes and the row is still
    // there for another try.
    fireEvent.press(screen.getByTestId('loading_dialog.negative_button'));
    await settle();
    expect(screen.queryByTestId('loading_dialog')).toBeNull();
    expect(screen.getByTestId('profile_screen.unlink_phone')).toBeTruthy();
  });
});

describe('ProfileScreen version line', () => {
  it('on Android shows the version and the signature, and a long press copies the signature alone', async () => {
    jest.spyOn(device, 'appOs').mockReturnValue('android');
    jest.spyOn(device, 'buildNumberText').mockReturnValue('42');
    const copy = jest.fn(async () => {});
    // The clipboard function is passed in as a prop, so the test sees the copied text without
    // touching a real clipboard.
    await showProfile({ props: { appSignature: async () => 'AbCdEf12345', copyToClipboard: copy } });
    // On Android the build number 42 is shown as 10042, followed by the signature. The long press
    // copies the second part only.
    expect(screen.getByTestId('profile_screen.version.text')).toHaveTextContent('10042 - AbCdEf12345');
    fireEvent(screen.getByTestId('profile_screen.version'), 'longPress');
    expect(copy).toHaveBeenCalledWith('AbCdEf12345');
  });

  // Three ways to end up without a signature in the line. On iOS the one supplied is ignored, and
  // on Android a missing one and a failed lookup look the same, so the rejection must not reach
  // the user. The build number keeps its plain form 42 on iOS.
  it.each([
    { os: 'ios', signature: 'present', appSignature: async () => 'unused', text: '42' },
    { os: 'android', signature: 'absent', appSignature: async () => undefined, text: '10042' },
    { os: 'android', signature: 'failed', appSignature: async () => Promise.reject(new Error('no')), text: '10042' },
  ] as const)('on $os with the signature $signature shows $text alone', async ({ os, appSignature, text }) => {
    jest.spyOn(device, 'appOs').mockReturnValue(os);
    jest.spyOn(device, 'buildNumberText').mockReturnValue('42');
    const copy = jest.fn(async () => {});
    await showProfile({ props: { appSignature, copyToClipboard: copy } });
    // The exact match matters: a dangling separator after the number would pass a partial
    // comparison.
    expect(screen.getByTestId('profile_screen.version.text')).toHaveTextContent(text, { exact: true });
    // With no signature shown there is nothing to copy, so the long press must leave the clipboard
    // as it was.
    fireEvent(screen.getByTestId('profile_screen.version'), 'longPress');
    expect(copy).not.toHaveBeenCalled();
  });
});
