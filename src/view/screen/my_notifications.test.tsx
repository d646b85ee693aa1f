/*
 * Drives the notifications inbox through a rendered shell: sign-in, empty state, rows, icons,
 * details and dates. Each test puts a list into the shared view model, opens the inbox with
 * `openInbox` and reads the screen by test ID. A replaced `fetch` stands for both the backend and
 * the picture host; it records backend calls in `calls` and answers them with `apiStatus`, and
 * both are reset before each test. The tap tests then compare three things: the calls sent, the
 * list left in the model and the page shown.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import notificationsFixture from '../../../test/fixtures/notifications.json';
import { NotificationStatus } from '@/model/enums';
import { Notification } from '@/model/notification';
import { Config } from '@/res/config';
import { log } from '@/service/log';
import { ScreenName } from '@/service/screen_name';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { NotificationsViewModel, SelectedLanguageModel, ViewModels } from '@/viewmodel/view_models';
import { MyNotifications } from '@/view/screen/my_notifications';
import { goBack } from '@/view/app/pages';
import { landingOf, renderShell, setLanding, settle, setUpShell } from '@test/shell_test_host';

// Jest hoists this call above the imports, so the factory fetches `View` itself instead of using
// an imported name. The sign-in form becomes a bare marker that tests can find by its ID.
jest.mock('@/core/sign_in_kit/login_builder', () => {
  const { View } = jest.requireActual('react-native');
  return { LoginBuilder: () => <View testID="login_builder" /> };
});
jest.mock('@/service/notification_utils', () => ({ sendFirebaseTokenIfNeeded: jest.fn(async () => {}) }));
// Only `invokeLanding` is replaced. The rest must stay real, since the screen takes `getLocale`
// from the same module and the date tests depend on it.
jest.mock('@/view/utils', () => ({ ...jest.requireActual('@/view/utils'), invokeLanding: jest.fn() }));

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';

let calls: { method: string; path: string }[];
let apiStatus: number;

/** The backend answers with `apiStatus`; pictures under /icons/ load, others are missing. */
function stubFetch() {
  calls = [];
  apiStatus = 200;
  // `apiStatus` is read at the time of each request, so a test can switch to 500 halfway and
  // affect only later calls.
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (url.startsWith(Config.zbBaseUrl)) {
      // Base address and query are cut off, which leaves a path such as `/user/notifications/902`
      // to compare with.
      calls.push({ method: init?.method ?? 'GET', path: url.slice(Config.zbBaseUrl.length).split('?')[0] });
      return new Response('{}', { status: apiStatus });
    }
    return url.includes('/icons/') ? new Response(SVG, { status: 200 }) : new Response('', { status: 404 });
  }) as typeof fetch;
}

/** A zero-balance token that expires in an hour. */
function token(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // `Date.now()` is in milliseconds while `exp` counts seconds, hence the division; 3600 added
  // seconds make the hour.
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + 3600, claims: {} })}.c2ln`;
}

/**
 * Parses new records on every call, so no test sees a status or an object left by another.
 */
const fixture = () => (notificationsFixture as unknown[]).map((json) => Notification.fromJson(json));
/**
 * Changes are laid over the raw JSON before parsing, so they must be in wire form, such as an ISO
 * string for `creationDate`. Anything not named comes from the first fixture record.
 */
const notificationOf = (changes: Record<string, unknown>) =>
  Notification.fromJson({ ...(notificationsFixture[0] as object), ...changes });

function setNotifications(list: readonly Notification[] | undefined) {
  act(() => ViewModels.setModel(NotificationsViewModel, list));
}

/**
 * Landing and token are set before rendering, so the first pass already sees the signed-in or
 * guest state. The list is not set here: call `setNotifications` first.
 */
async function openInbox({ signedIn = true, onNewTopup }: { signedIn?: boolean; onNewTopup?: () => void } = {}) {
  setLanding(landingOf(1));
  if (signedIn) act(() => ZeroBalanceTokenManager.updateZeroBalanceIdToken(token()));
  renderShell(() => <MyNotifications screenName={new ScreenName('my_notifications', true)} onNewTopup={onNewTopup} />);
  await settle();
}

beforeEach(async () => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  await setUpShell({ zeroBalance: true });
  // Comes after the shell is set up, so `calls` starts empty whatever the setup requested.
  stubFetch();
});
afterEach(() => jest.restoreAllMocks());

describe('MyNotifications', () => {
  test('a guest is asked to sign in, and sees the inbox once signed in', async () => {
    setNotifications(fixture());
    await openInbox({ signedIn: false });
    expect(screen.getByTestId('login_builder')).toBeTruthy();
    expect(screen.queryByTestId('my_notifications')).toBeNull();

    // Nothing is rendered again by hand: the token update alone must make the mounted screen
    // change from the sign-in form to the inbox.
    act(() => ZeroBalanceTokenManager.updateZeroBalanceIdToken(token()));
    await settle();
    expect(screen.getByTestId('my_notifications.item.1')).toBeTruthy();
  });

  test.each([
    ['no list', undefined, true],
    ['an empty list', [], true],
    ['no list and no new-top-up action', undefined, false],
  ])('%s shows the empty state', async (_name, list, withAction) => {
    const onNewTopup = jest.fn();
    setNotifications(list);
    await openInbox({ onNewTopup: withAction ? onNewTopup : undefined });
    expect(screen.getByTestId('my_notifications.empty.message')).toHaveTextContent(
      "You haven't got any notifications yet.",
      {
        exact: false,
      },
    );
    const button = screen.queryByTestId('my_notifications.empty.action');
    if (!withAction) {
      // Without an action the button must be absent, not merely disabled, so there is nothing left
      // to press.
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    expect(onNewTopup).toHaveBeenCalledTimes(1);
  });

  test('rows keep the list order; unread ones are bold with the new badge, read ones are not', async () => {
    setNotifications(fixture());
    await openInbox();
    const first = 'my_notifications.item.0.content';
    const second = 'my_notifications.item.1.content';
    expect(screen.getByTestId(`${first}.title`)).toHaveTextContent('Double top-up');
    expect(screen.getByTestId(`${second}.title`)).toHaveTextContent('Welcome');
    expect(screen.getByTestId(`${first}.title`)).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId(`${first}.details`)).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId(`${first}.new`)).toBeTruthy();
    expect(screen.getByTestId(`${second}.title`)).toHaveStyle({ fontWeight: '500' });
    expect(screen.getByTestId(`${second}.details`)).toHaveStyle({ fontWeight: '400' });
    expect(screen.queryByTestId(`${second}.new`)).toBeNull();
    expect(screen.getByTestId(`${first}.date`)).toHaveTextContent('May 2, 2024');
    // Only rows between others carry a divider.
    expect(screen.getByTestId('my_notifications.item.0.divider')).toBeTruthy();
    expect(screen.queryByTestId('my_notifications.item.1.divider')).toBeNull();
  });

  test.each([
    ['a loaded icon shows the picture', 'https://example.com/icons/gift.svg', 'svg'],
    ['no icon shows the bell', null, 'bell'],
    ['an empty icon address shows the bell', '', 'bell'],
    ['an icon that does not load shows the bell', 'https://example.com/missing.svg', 'bell'],
  ])('%s', async (_name, icon, shown) => {
    setNotifications([notificationOf({ icon })]);
    await openInbox();
    // The icon's outcome depends on a picture request, so the screen is given another turn to
    // settle before looking for the picture or the bell.
    await settle();
    expect(screen.getByTestId(`my_notifications.item.0.content.icon.${shown}`)).toBeTruthy();
  });

  test('HTML in a body is shown as text: tags and scripts never reach the screen', async () => {
    const details = '<p>Get <b>double</b></p><script>alert(1)</script>';
    setNotifications([notificationOf({ details })]);
    await openInbox();
    // The row preview and the detail page render the body by different routes, so both are
    // checked. The match is exact, so a leftover `alert(1)` would fail it.
    expect(screen.getByTestId('my_notifications.item.0.content.details')).toHaveTextContent('Get double', {
      exact: true,
    });
    fireEvent.press(screen.getByTestId('my_notifications.item.0'));
    await settle();
    const body = screen.getByTestId('notification_details.details');
    expect(body).toHaveTextContent('Get double', { exact: true });
  });
});

describe('MyNotifications.onNotificationSelected', () => {
  test('marks read, tells the backend once per tap and opens the details with date and time', async () => {
    const [unread, read] = fixture();
    // Keeps the unread status of the first record but has its own id, so the tapped row can be
    // told from the others in both the path and the list.
    const other = notificationOf({ id: 902, creationDate: '2024-05-03T14:07:00.000Z' });
    setNotifications([unread, read, other]);
    await openInbox();

    fireEvent.press(screen.getByTestId('my_notifications.item.2'));
    await settle();
    expect(calls).toEqual([{ method: 'PATCH', path: '/user/notifications/902' }]);
    const list = ViewModels.getViewModel(NotificationsViewModel).value!;
    // Only index 2 changes. The null in the middle is the second record's own status, which must
    // pass through untouched.
    expect(list.map((n) => n.status)).toEqual([NotificationStatus.unread, null, NotificationStatus.read]);
    expect(screen.getByTestId('notification_details.card.title')).toHaveTextContent('Double top-up');
    expect(screen.getByTestId('notification_details.date')).toHaveTextContent('May 3, 2024 14:07');
    expect(screen.getByTestId('notification_details.image')).toBeTruthy();

    // A read notification sends the call again, and a failing call changes nothing on screen.
    apiStatus = 500;
    // `list` was read after the first tap. Its entry 1 still has a null status and so gets a read
    // copy, while entry 2 is already read and leaves the list as it is; both send a request.
    act(() => MyNotifications.onNotificationSelected(list[1]));
    act(() => MyNotifications.onNotificationSelected(list[2]));
    await settle();
    expect(calls.map((c) => c.path)).toEqual([
      '/user/notifications/902',
      '/user/notifications/900',
      '/user/notifications/902',
    ]);
    // The call's failure stays silent: no alert, and the read mark is not rolled back.
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
    expect(ViewModels.getViewModel(NotificationsViewModel).value![2].status).toBe(NotificationStatus.read);
  });

  test('back from the details, the opened row has lost its badge and bold text', async () => {
    setNotifications(fixture());
    await openInbox();
    fireEvent.press(screen.getByTestId('my_notifications.item.0'));
    await settle();
    // The inbox was mounted underneath, so this shows that its row follows the republished list.
    act(() => goBack());
    await settle();
    expect(screen.queryByTestId('my_notifications.item.0.content.new')).toBeNull();
    expect(screen.getByTestId('my_notifications.item.0.content.title')).toHaveStyle({ fontWeight: '500' });
  });

  test.each([
    ['no picture address', null],
    ['an empty picture address', ''],
  ])('%s gives no picture on the details', async (_name, image) => {
    // Null and the empty string must end the same way, without an image element that has nothing
    // to load.
    setNotifications([notificationOf({ image })]);
    await openInbox();
    fireEvent.press(screen.getByTestId('my_notifications.item.0'));
    await settle();
    expect(screen.getByTestId('notification_details')).toBeTruthy();
    expect(screen.queryByTestId('notification_details.image')).toBeNull();
  });

  test('dates follow the selected language', async () => {
    setNotifications([notificationOf({ creationDate: '2024-05-03T14:07:00.000Z' })]);
    // Set before the inbox opens, so the first drawing already uses Spanish: day before month, and
    // the month in lower case.
    act(() => ViewModels.setModel(SelectedLanguageModel, 'spa'));
    await openInbox();
    const date = screen.getByTestId('my_notifications.item.0.content.date');
    expect(date).toHaveTextContent('3 may 2024');
  });
});
