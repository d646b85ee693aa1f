/*
 * Renders the home inside a shell and checks its tabs, its logged events, the maintenance screen
 * and the rating prompt by test id and text. Most cases go through one helper that prepares the
 * shell, puts the landing data in place, renders and waits for things to settle; the test then
 * presses tabs or swaps the landing data and reads the result back. The prompt cases render with a
 * stubbed prompt and a fixed clock instead. Stored preferences outlive an unmount, which the
 * seven-day case relies on, so the prompt's stored time is cleared before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { log } from '@/service/log';
import { Preferences } from '@/service/preferences';
import { RatingPrompt } from '@/service/rating_prompt';
import { LAST_REVIEW_DIALOG_KEY, Home, shouldOpenDialog } from '@/view/screen/home';
import { fakeServer } from '@test/server_calls';
import {
  landingOf,
  recordingAnalytics,
  renderShell,
  setLanding,
  settle,
  setUpShell,
  type ShellOptions,
} from '@test/shell_test_host';
import type { Landing } from '@/model/landing';
import type { UserRating } from '@/model/user_rating';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The tab screens expose the actions the home hands them.
jest.mock('@/view/screen/profile_screen', () => {
  // Jest hoists mock factories above the imports, so React and the Pressable are required inside
  // the factory rather than taken from the top of the module.
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return {
    ProfileScreen: ({ onNewTopup }: { onNewTopup: () => void }) =>
      createElement(Pressable, { testID: 'profile_screen', onPress: onNewTopup }),
  };
});
jest.mock('@/view/screen/adv/lobby_adv', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return {
    LobbyAdv: ({ onPayAnotherBill }: { onPayAnotherBill: () => void }) =>
      createElement(Pressable, { testID: 'lobby_adv', onPress: onPayAnotherBill }),
  };
});

const DAY = 24 * 3600 * 1000;

/**
 * Names come back in rendered order, so comparing with toEqual checks the positions as well as
 * which tabs exist. getAllByTestId throws when there is no tab at all.
 */
function tabs(): string[] {
  return screen.getAllByTestId(/^home\.tab\./).map((tab) => tab.props.testID.replace('home.tab.', ''));
}

function selectedTab(): string | undefined {
  return screen
    .getAllByTestId(/^home\.tab\./)
    .find((tab) => tab.props.accessibilityState?.selected)
    ?.props.testID.replace('home.tab.', '');
}

interface Case extends ShellOptions {
  fastpay?: boolean;
  landing?: Landing;
}

/**
 * The order matters: the shell and the landing data must be in place before the render, because
 * the first build already reads them. A config given by the case is spread last and so wins over
 * the fastpay flag. The returned array is the live recording; events logged after later presses
 * appear in it too.
 */
async function showHome({ fastpay = false, landing, ...shell }: Case = {}) {
  await setUpShell({ ...shell, config: { should_show_fastpay_option: fastpay, ...shell.config } });
  setLanding(landing);
  const recorded = recordingAnalytics();
  renderShell(() => <Home />, { analytics: recorded.analytics });
  await settle();
  return recorded.events;
}

// With the key removed the home reads 0 as the last opening, so a time stored by an earlier test
// cannot hold the prompt back.
beforeEach(async () => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  await Preferences.remove(LAST_REVIEW_DIALOG_KEY);
});
afterEach(() => jest.restoreAllMocks());

describe('the tabs', () => {
  const lobbyToProfile = ['lobby', 'topup', 'recents', 'profile'];
  // The lobby needs zero-balance mode, or landing data with either a served market or at least one
  // linked line. The bill tab needs its switch on and zero-balance mode off, and does not depend
  // on landing data, which is why the last row has it but no lobby.
  it.each<[string, Case, string[]]>([
    [
      'zero-balance mode, with the bill-payment switch on and lines',
      { zeroBalance: true, fastpay: true, landing: landingOf(2) },
      lobbyToProfile,
    ],
    ['zero-balance mode without landing data', { zeroBalance: true }, lobbyToProfile],
    [
      'a guest from a served market',
      { origin: 'JM', fastpay: true, landing: landingOf() },
      ['lobby', 'topup', 'fastpay', 'recents', 'profile'],
    ],
    [
      'a guest from elsewhere',
      { origin: 'US', fastpay: true, landing: landingOf() },
      ['topup', 'fastpay', 'recents', 'profile'],
    ],
    ['a customer from elsewhere with a linked line', { origin: 'US', landing: landingOf(1) }, lobbyToProfile],
    [
      'a customer from elsewhere without linked lines',
      { origin: 'US', landing: landingOf(0) },
      ['topup', 'recents', 'profile'],
    ],
    ['no landing data yet', { origin: 'JM', fastpay: true }, ['topup', 'fastpay', 'recents', 'profile']],
  ])('%s', async (_name, options, expected) => {
    await showHome(options);
    expect(tabs()).toEqual(expected);
  });

  it('labels the tabs in the interface language, the lobby with its fixed text', async () => {
    await showHome({ origin: 'JM', fastpay: true, landing: landingOf() });
    // getByText throws on no match and on several, so each label has to appear exactly once.
    for (const text of ['Lobby', 'Top up', 'Pay a Bill', 'Recents', 'Profile'])
      expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the selected tab', () => {
  it('a guest from elsewhere starts on the top-up tab and logs no event', async () => {
    const events = await showHome({ origin: 'US', fastpay: true, landing: landingOf() });
    expect(selectedTab()).toBe('topup');
    expect(screen.getByTestId('destination_selection')).toBeTruthy();
    // The top-up page has no eventName, so its selection leaves the recording empty.
    expect(events).toEqual([]);
  });

  it('logs the selected tab once per build of the landing watcher, then on each tap and landing change', async () => {
    // The first build has the switches' initial values; their arrival does not log again.
    const events = await showHome({ origin: 'US', fastpay: true, landing: landingOf(1) });
    // Five tabs prove that the bill switch has arrived and the home was rebuilt with it, so the
    // single event below covers both builds.
    expect(tabs()).toHaveLength(5);
    expect(events).toEqual(['balances_page']);

    fireEvent.press(screen.getByTestId('home.tab.fastpay'));
    await settle();
    fireEvent.press(screen.getByTestId('home.tab.lobby'));
    await settle();
    expect(events).toEqual(['balances_page', 'fastpay_page', 'balances_page']);

    // The landing data has the same shape as before and the tabs stay put, yet the new revision
    // creates a fresh flag, and the selected lobby logs again.
    setLanding(landingOf(1));
    await settle();
    expect(events).toEqual(['balances_page', 'fastpay_page', 'balances_page', 'balances_page']);
  });

  // The selection is kept as a position, not a name. With five tabs profile is 4 and recents is 3;
  // once the lobby goes, four remain, so 4 is lowered to 3 and 3 stays, and position 3 is now
  // profile in both rows.
  it.each([
    ['profile', 'profile'],
    ['recents', 'profile'],
  ])('with %s selected, losing the lobby tab selects %s', async (tapped, expected) => {
    await showHome({ origin: 'US', fastpay: true, landing: landingOf(1) });
    fireEvent.press(screen.getByTestId(`home.tab.${tapped}`));
    setLanding(landingOf(0));
    await settle();
    expect(tabs()).toEqual(['topup', 'fastpay', 'recents', 'profile']);
    expect(selectedTab()).toBe(expected);
  });

  // The top-up tab sits at position 1 with the lobby and 0 without it; the action finds it by
  // name, so both rows end on the same tab.
  it.each([
    ['with the lobby tab', landingOf(1)],
    ['without the lobby tab', landingOf(0)],
  ])('the profile new-top-up action selects the top-up tab %s', async (_name, landing) => {
    await showHome({ origin: 'US', landing });
    fireEvent.press(screen.getByTestId('home.tab.profile'));
    // findByTestId waits, since the profile page loads its module when the tab is first selected.
    fireEvent.press(await screen.findByTestId('profile_screen'));
    await settle();
    expect(selectedTab()).toBe('topup');
  });

  it('each tab shows its own screen, whichever tab loaded before it', async () => {
    await showHome({ origin: 'US', fastpay: true, landing: landingOf(1) });
    for (const [tab, root] of [
      ['profile', 'profile_screen'],
      ['recents', 'recents'],
      ['fastpay', 'fastpay'],
      ['profile', 'profile_screen'],
    ]) {
      fireEvent.press(screen.getByTestId(`home.tab.${tab}`));
      expect(await screen.findByTestId(root)).toBeTruthy();
      expect(screen.getByTestId(`home.body.${tab}`)).toBeTruthy();
      // The top-up screen is left out of this list because the home may keep it mounted but hidden
      // before its first opening.
      for (const other of ['profile_screen', 'recents', 'fastpay'].filter((id) => id !== root)) {
        expect(screen.queryByTestId(other)).toBeNull();
      }
    }
  });

  // Where the bill tab is absent the lookup by name finds no position and select is not called, so
  // the selection stays as it was.
  it.each<[string, Case, string]>([
    ['five tabs: the bill tab', { origin: 'US', fastpay: true, landing: landingOf(1) }, 'fastpay'],
    ['the bill switch off: nothing, the lobby stays', { origin: 'US', fastpay: false, landing: landingOf(1) }, 'lobby'],
    [
      'zero-balance mode: nothing, the lobby stays',
      { zeroBalance: true, fastpay: true, landing: landingOf(1) },
      'lobby',
    ],
  ])('the pay-another-bill action with %s', async (_name, options, expected) => {
    await showHome(options);
    fireEvent.press(screen.getByTestId('lobby_adv'));
    await settle();
    expect(selectedTab()).toBe(expected);
  });
});

it('while the system is unavailable shows only the maintenance screen', async () => {
  await showHome({ origin: 'JM', landing: landingOf(), config: { is_system_unavailable: true } });
  expect(screen.getByTestId('home')).toBeTruthy();
  expect(screen.getByTestId('system_unavailable')).toBeTruthy();
  expect(screen.queryByTestId('home.app_bar')).toBeNull();
  expect(screen.queryByTestId('home.navigation_bar')).toBeNull();
});

describe('the rating prompt', () => {
  // Stubs what the home uses of the prompt: init resolves at once so the check can go on, the
  // getter gives the wanted answer, and save resolves so that OK can close the dialog.
  function promptThatWants(wants: boolean) {
    const prompt = new RatingPrompt('com.example.app', '1', { isNative: false, openUrl: async () => {} });
    jest.spyOn(prompt, 'init').mockResolvedValue();
    jest.spyOn(prompt, 'shouldOpenDialog', 'get').mockReturnValue(wants);
    jest.spyOn(prompt, 'save').mockResolvedValue();
    jest.spyOn(prompt, 'launchStore').mockResolvedValue();
    return prompt;
  }

  // The prompt is considered only after the stored time is read and init resolves, and its dialog
  // is then opened by name, so the helper settles twice.
  async function showHomeWith(prompt: RatingPrompt, now: number) {
    const shell = renderShell(() => <Home now={() => now} />, { ratingPrompt: prompt });
    await settle();
    await settle();
    return shell;
  }

  // The limit is strict: at day 100, a last opening on day 93 gives exactly 7 days and is refused,
  // while one millisecond earlier passes. A stored 0 counts as 100 days, leaving the decision to
  // the prompt's own conditions.
  it.each([
    ['never opened, prompt conditions met', 0, true, true],
    ['never opened, prompt conditions not met', 0, false, false],
    ['opened exactly 7 days ago', 100 * DAY - 7 * DAY, true, false],
    ['opened a little over 7 days ago', 100 * DAY - 7 * DAY - 1, true, true],
  ])('%s', (_name, last, wants, expected) => {
    const prompt = promptThatWants(wants);
    expect(shouldOpenDialog(100 * DAY, last, prompt)).toBe(expected);
  });

  it('stores the time when it opens, so a cancelled prompt stays away for 7 days', async () => {
    await setUpShell();
    const prompt = promptThatWants(true);
    const first = await showHomeWith(prompt, 50 * DAY);
    expect(screen.getByTestId('star_rating_dialog')).toBeTruthy();
    expect(await Preferences.getInt(LAST_REVIEW_DIALOG_KEY)).toBe(50 * DAY);

    fireEvent.press(screen.getByTestId('star_rating_dialog.cancel'));
    await settle();
    expect(screen.queryByTestId('star_rating_dialog')).toBeNull();
    first.view.unmount();

    // The new mount has no opening in memory and must use the stored day 50: day 56 is 6 days
    // later and stays quiet, day 58 is 8 days later and opens.
    const later = await showHomeWith(prompt, 56 * DAY);
    expect(screen.queryByTestId('star_rating_dialog')).toBeNull();
    later.view.unmount();

    await showHomeWith(prompt, 58 * DAY);
    expect(screen.getByTestId('star_rating_dialog')).toBeTruthy();
  });

  it('OK sends the stars, opens the store and closes once the state is saved', async () => {
    await setUpShell();
    const prompt = promptThatWants(true);
    const server = fakeServer().hold('setRating');
    await showHomeWith(prompt, 50 * DAY);

    fireEvent.press(screen.getByTestId('star_rating_dialog.star.4'));
    // The async act lets the promise chain behind OK run: save settles first, and only then is the
    // dialog closed.
    await act(async () => {
      fireEvent.press(screen.getByTestId('star_rating_dialog.ok'));
    });
    await settle();

    expect(server.paths()).toEqual(['PATCH /user/rating']);
    expect((server.sent('setRating')[0].bodyRecord as UserRating).rating).toBe(4);
    expect(prompt.launchStore).toHaveBeenCalledTimes(1);
    expect(prompt.save).toHaveBeenCalledTimes(1);
    // Closing hangs on save alone; the rating request and the store launch are started without
    // being awaited.
    expect(screen.queryByTestId('star_rating_dialog')).toBeNull();
  });
});
