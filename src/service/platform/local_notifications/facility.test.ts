/*
 * Runs the device facility against a mocked `expo-notifications` and the recording web facility as
 * it is. The device tests check what is passed to the notification service and feed hand-made
 * responses through the listener the facility registered. The web test needs no mock calls: it
 * reads the facility's own record and simulates taps on it. Mock call records are shared by the
 * whole file, so the cleanup after each test is what lets a test read the first recorded call as
 * its own.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { DeviceNotificationFacility } from '@/service/platform/local_notifications/facility';
import { RecordingNotificationFacility } from '@/service/platform/local_notifications/facility.web';
import type { LocalNotificationContent } from '@/service/platform/local_notifications/types';
import { DEFAULT_PERMISSION_OPTIONS } from '@/service/platform/push/types';

// Jest hoists this call above the imports, so the facility loads the mock and not the native
// module. The enum members must be present because the facility reads them at run time; its
// results are compared with these mocked numbers.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  requestPermissionsAsync: jest.fn(),
}));

const channel = { key: 'basic_channel', name: 'Basic', description: 'Basic items', defaultColor: 0xff0085ca };

const content: LocalNotificationContent = {
  id: 3,
  channelKey: 'basic_channel',
  title: 'Promo',
  body: 'Top up',
  payload: { utm_source: 'push' },
  bigPicture: 'https://i/x.png',
  largeIcon: 'https://i/x.png',
  layout: 'bigPicture',
};

/**
 * Builds just the fields the facility reads: the identifier and date, which together tell
 * responses apart, and the data that becomes the payload. The double cast covers the fields left
 * out.
 */
function response(identifier: string, date: number, data: Record<string, unknown>): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier, content: { data }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
}

afterEach(() => {
  // Empties the recorded calls, so that `mock.calls[0]` in a later test is that test's own first
  // call.
  jest.clearAllMocks();
  // Puts back `Platform.OS` after `replaceProperty`; otherwise later tests would go on running as
  // Android.
  jest.restoreAllMocks();
});

describe('the device facility', () => {
  it('on Android registers the channel and shows a notification on it in the brand colour', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const facility = new DeviceNotificationFacility();
    await facility.initialize('resource://drawable/ic_logo_full', [channel], { debug: false });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('basic_channel', {
      name: 'Basic',
      description: 'Basic items',
      importance: 5,
    });
    await facility.createNotification(content);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '3',
      content: { title: 'Promo', body: 'Top up', data: { utm_source: 'push' }, color: '#0085CA' },
      trigger: { channelId: 'basic_channel' },
    });
  });

  it('hands on the launching tap and later taps, each once, with the payload as texts', () => {
    const launching = response('1', 100, { utm_source: 'push' });
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValue(launching);
    const facility = new DeviceNotificationFacility();
    const taps: unknown[] = [];
    facility.onActionReceived((action) => taps.push(action));
    const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];
    // The launching response arrives a second time, now through the listener; its key "1@100" is
    // already recorded, so it is dropped.
    listener(launching);
    listener(response('2', 200, { n: 2 }));
    // A later subscriber gets no replay of the launching tap, so this text must not appear among
    // the taps.
    facility.onActionReceived(() => taps.push('second subscriber'));
    expect(taps).toEqual([
      { id: 1, payload: { utm_source: 'push' } },
      { id: 2, payload: { n: '2' } },
    ]);
  });

  // The provisional row carries the general status "granted" as well, which shows that the iOS
  // detail decides when it is present. Rows without `ios` fall back to the general status.
  it.each([
    ['iOS authorised', { status: 'granted', ios: { status: 2 } }, 'authorized'],
    ['iOS provisional', { status: 'granted', ios: { status: 3 } }, 'provisional'],
    ['iOS refused', { status: 'denied', ios: { status: 1 } }, 'denied'],
    ['Android granted', { status: 'granted' }, 'authorized'],
    ['Android not asked yet', { status: 'undetermined' }, 'notDetermined'],
  ])('reads the permission answer: %s', async (_name, answer, expected) => {
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer as never);
    expect(await new DeviceNotificationFacility().requestPermission(DEFAULT_PERMISSION_OPTIONS)).toBe(expected);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
        allowDisplayInCarPlay: false,
      },
    });
  });
});

describe('the web facility', () => {
  it('records notifications on a set-up channel only, and taps only what it showed', async () => {
    const facility = new RecordingNotificationFacility();
    // No channel is registered before `initialize`, so the same content that succeeds below is
    // refused here.
    await expect(facility.createNotification(content)).rejects.toThrow('not set up');
    await facility.initialize('icon', [channel], { debug: false });
    await facility.createNotification(content);
    expect(facility.shown).toEqual([content]);

    const taps: unknown[] = [];
    facility.onActionReceived((action) => taps.push(action));
    // Nothing with id 4 was shown, so the listener is not called and `taps` holds the single entry
    // for id 3.
    expect(facility.tap(4)).toBe(false);
    expect(facility.tap(3)).toBe(true);
    expect(taps).toEqual([{ id: 3, payload: { utm_source: 'push' } }]);
  });
});
