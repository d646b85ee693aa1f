/*
 * Renders the app bar with the view models installed and a configuration loaded from test data,
 * while page navigation, sharing and the language selector are jest mocks. Before a test the
 * models are reset and the notifications switch is turned on; the test then renders, calls settle
 * so the configuration can arrive, and reads test ids or the calls the mocks recorded. The Back
 * test mounts a navigation stack instead of a lone bar, because that button depends on where the
 * route lies. The last group changes the notifications model and watches the red dot.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { Notification } from '@/model/notification';
import * as config from '@/service/config';
import { loadConfig } from '@/service/config';
import { log } from '@/service/log';
import { NotificationsViewModel, ViewModels, useViewModel } from '@/viewmodel/view_models';
import { navigationStack } from '@/view/app/navigation_service';
import { goBack, navigate } from '@/view/app/pages';
import { shareApp } from '@/view/utils_share';
import { renderKit, testIdsUnder } from '@test/kit_render';
import { mountNavigation, mounted, run } from '@test/navigation_test_host';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

import notificationsFixture from '../../../test/fixtures/notifications.json';

// The rest of the module stays real. The navigate stub has to return a promise, because the bar
// chains .catch on the result and a press would throw on undefined.
jest.mock('@/view/app/pages', () => ({
  ...jest.requireActual('@/view/app/pages'),
  navigate: jest.fn(() => Promise.resolve(undefined)),
  goBack: jest.fn(),
}));
jest.mock('@/view/screen/my_notifications', () => ({ MyNotifications: () => null }));
jest.mock('@/view/screen/support_screen', () => ({ SupportScreen: () => null }));
jest.mock('@/view/utils_share', () => ({ shareApp: jest.fn(() => Promise.resolve()) }));
jest.mock('@/view/widget/language_selector', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LanguageSelector: ({ showName }: { showName?: boolean }) => (
      <View testID={`language_selector.${String(showName)}`} />
    ),
  };
});

const navigateMock = navigate as jest.MockedFunction<typeof navigate>;
/**
 * The fixture's order matters: the dot tests need its first entry to be unread and its second to
 * be read.
 */
const [unread, read] = (notificationsFixture as unknown[]).map((json) => Notification.fromJson(json));

/**
 * Puts the given switches in the shared part and leaves both platform sections empty. A later call
 * replaces what beforeEach loaded, so it has to come before the render.
 */
async function serverSwitches(app: Record<string, unknown>) {
  await loadConfig(async () => ({ shared: { app }, velto: { app: { android: {}, ios: {} } } }));
}

/** Lets the configuration answers arrive. */
async function settle() {
  // Promise callbacks that are already queued run before a zero timeout fires, and act applies the
  // state changes they cause.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Keeps only ids with one segment after the prefix: 'velto_app_bar.help' passes, while
 * 'velto_app_bar.notifications.icon' fails because \w+ does not match the second dot.
 */
const ids = () =>
  testIdsUnder(screen.getByTestId('velto_app_bar')).filter((id) =>
    /^(velto_app_bar\.\w+|language_selector\.\w+)$/.test(id),
  );

/** A first route that draws again on every change of the notifications, as the home does on a landing. */
function HomeWithBar() {
  // The value is not used. The subscription alone makes this route, and the bar in it, draw again
  // when the list changes.
  useViewModel(NotificationsViewModel);
  return <VeltoAppBar testID="home_bar" />;
}

beforeAll(() => Flavor.set(Flavor.veltoProd));
// The navigate and share mocks are cleared because tests read their calls by index or by count.
// The warn spy keeps the log quiet and lets the failure test inspect it.
beforeEach(async () => {
  ViewModels.resetForTests();
  ViewModels.install();
  navigateMock.mockClear();
  (shareApp as jest.Mock).mockClear();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  await serverSwitches({ should_show_notifications: true });
});
afterEach(() => jest.restoreAllMocks());

describe('VeltoAppBar actions', () => {
  it('shows the logo, then share, notifications, help and the language selector without its name', async () => {
    renderKit(<VeltoAppBar />);
    await settle();
    expect(ids()).toEqual([
      'velto_app_bar.title',
      'velto_app_bar.logo',
      'velto_app_bar.share',
      'velto_app_bar.notifications',
      'velto_app_bar.help',
      'language_selector.false',
    ]);
  });

  // A switch that is absent counts as off, and in the last row the prop wins although the server
  // allows the bell.
  it.each([
    { name: 'the server switch is absent', app: {}, props: {} },
    { name: 'the server switch is off', app: { should_show_notifications: false }, props: {} },
    {
      name: 'the screen turns them off',
      app: { should_show_notifications: true },
      props: { shouldShowNotifications: false },
    },
  ])('hides the notifications when $name', async ({ app, props }) => {
    await serverSwitches(app);
    renderKit(<VeltoAppBar {...props} />);
    await settle();
    expect(ids()).toEqual([
      'velto_app_bar.title',
      'velto_app_bar.logo',
      'velto_app_bar.share',
      'velto_app_bar.help',
      'language_selector.false',
    ]);
  });

  it('hides the bell while the configuration is still loading', async () => {
    // The immediate read finds no configuration, so the first render has no bell. The spy is still
    // active after settle, so the bell appears through the later answer and not through this read.
    jest.spyOn(config, 'getConfigNow').mockReturnValue(undefined);
    renderKit(<VeltoAppBar />);
    expect(screen.queryByTestId('velto_app_bar.notifications')).toBeNull();
    await settle();
    expect(screen.getByTestId('velto_app_bar.notifications')).toBeTruthy();
  });

  it('offers Back on a pushed page, and not on the first route drawn again while a page lay above it', async () => {
    mountNavigation({ home: HomeWithBar });
    await settle();
    expect(mounted('home_bar.back')).toBe(false);

    await run(() => void navigationStack.navigate(<VeltoAppBar testID="page_bar" />));
    // goBack is a mock here, so the press is only counted and the page stays until
    // navigationStack.goBack() removes it below.
    fireEvent.press(screen.getByTestId('page_bar.back'));
    expect(goBack).toHaveBeenCalledTimes(1);

    // The covered home draws again (a landing answer after a sign-in); then the page goes.
    await run(() => ViewModels.setModel(NotificationsViewModel, [unread]));
    await run(() => navigationStack.goBack());
    expect(mounted('page_bar')).toBe(false);
    // The home was redrawn while the stack had a page to leave. A bar that asked about the whole
    // stack instead of its own route could have kept Back from that moment.
    expect(mounted('home_bar.back')).toBe(false);
  });

  it('shows the given title in place of the logo and can leave out the language selector', async () => {
    renderKit(<VeltoAppBar title={<Text>Pay a Bill</Text>} shouldShowLanguageSelector={false} />);
    await settle();
    expect(screen.getByText('Pay a Bill')).toBeTruthy();
    expect(screen.queryByTestId('velto_app_bar.logo')).toBeNull();
    expect(ids()).not.toContain('language_selector.false');
  });

  it('shares the app', async () => {
    renderKit(<VeltoAppBar />);
    await settle();
    fireEvent.press(screen.getByTestId('velto_app_bar.share'));
    expect(shareApp).toHaveBeenCalledTimes(1);
  });

  it('opens the inbox under "my_notifications" with the new-top-up action, and help under "support"', async () => {
    const onNewTopup = jest.fn();
    renderKit(<VeltoAppBar onNewTopup={onNewTopup} />);
    await settle();

    fireEvent.press(screen.getByTestId('velto_app_bar.notifications'));
    const [inbox, inboxProps] = navigateMock.mock.calls[0] as [string, { onNewTopup: unknown; screenName: unknown }];
    expect(inbox).toBe('MyNotifications');
    // toBe demands the very function that was given to the bar, not a wrapper around it.
    expect(inboxProps.onNewTopup).toBe(onNewTopup);
    expect(inboxProps.screenName).toMatchObject({ name: 'my_notifications', flag: true });

    fireEvent.press(screen.getByTestId('velto_app_bar.help'));
    expect(navigateMock.mock.calls[1]).toEqual([
      'SupportScreen',
      { screenName: expect.objectContaining({ name: 'support', flag: false }) },
    ]);
  });

  it('only logs when the page cannot be opened', async () => {
    // Only the next call rejects. The second settle gives that rejection time to reach the bar's
    // catch before the log is checked.
    navigateMock.mockRejectedValueOnce(new Error('navigate: the navigator is not ready'));
    renderKit(<VeltoAppBar />);
    await settle();
    fireEvent.press(screen.getByTestId('velto_app_bar.help'));
    await settle();
    expect(log.warn).toHaveBeenCalledWith('App bar help failed:', expect.stringContaining('not ready'));
  });
});

describe('the notification dot', () => {
  it.each([
    { name: 'no list', list: undefined, dot: false },
    { name: 'an empty list', list: [], dot: false },
    { name: 'only read messages', list: [read, read.withStatus('read')], dot: false },
    { name: 'one unread message', list: [read, unread], dot: true },
  ])('with $name shows a dot: $dot', async ({ list, dot }) => {
    // Set before the render, so the first drawing of the bell already has this list; the next test
    // covers changes after mounting.
    ViewModels.setModel(NotificationsViewModel, list);
    renderKit(<VeltoAppBar />);
    await settle();
    expect(screen.queryByTestId('velto_app_bar.notifications.icon.dot') !== null).toBe(dot);
  });

  it('follows the model as messages arrive and are read', async () => {
    renderKit(<VeltoAppBar />);
    await settle();
    // A function, so that each check queries the current tree and not an element found earlier.
    const dot = () => screen.queryByTestId('velto_app_bar.notifications.icon.dot');
    expect(dot()).toBeNull();
    act(() => ViewModels.setModel(NotificationsViewModel, [unread]));
    expect(dot()).not.toBeNull();
    act(() => ViewModels.setModel(NotificationsViewModel, [unread.withStatus('read')]));
    expect(dot()).toBeNull();
  });
});
