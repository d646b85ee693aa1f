/*
 * Drives push token storage and upload, the wiring of the push service, foreground messages and
 * notification taps against in-memory platform parts. `AsyncStorage` holds the token and its
 * changed flag, the replaced `fetch` records uploads, and the facility records what was shown. A
 * token test first starts a run in normal or zero-balance mode, then reports a token and reads the
 * storage and the uploads back. Storage, module state and platform parts are renewed before each
 * test, so no case depends on an earlier one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Flavor } from '@/flavor';
import { ConnectionStatus } from '@/model/connection_status';
import { Config } from '@/res/config';
import { log } from '@/service/log';
import {
  getInitialMessageData,
  initLocalNotifications,
  initNotifications,
  onLocalNotificationTap,
  onMessageOpenedApp,
  requestPushPermission,
  resetNotificationsForTests,
  saveTokenIfNeeded,
  sendFirebaseTokenIfNeeded,
  showLocalNotification,
} from '@/service/notification_utils';
import { appOs } from '@/service/platform/device';
import type { IdentityAuth, IdentityUser } from '@/service/platform/identity/types';
import { RecordingNotificationFacility } from '@/service/platform/local_notifications/facility.web';
import { LocalPushMessaging } from '@/service/platform/push/local_push';
import type { RemoteMessage } from '@/service/platform/push/types';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';

/**
 * The mocked getters below read this object at each call, so a test can put in another `push`
 * halfway. The name must start with `mock`: Jest lifts `jest.mock` calls above the imports and
 * refuses factories that use other outside variables.
 */
const mockPlatform = {
  push: undefined as LocalPushMessaging | undefined,
  facility: undefined as RecordingNotificationFacility | undefined,
};
jest.mock('@/service/platform/push', () => ({ getPushMessaging: () => mockPlatform.push }));
jest.mock('@/service/platform/local_notifications', () => ({ getLocalNotifications: () => mockPlatform.facility }));
// `appOs` is a mock function so that a case can switch the platform. The build number is numeric,
// so `getBuildVersion` yields 10340 on Android.
jest.mock('@/service/platform/device', () => ({ appOs: jest.fn(() => 'android'), buildNumberText: () => '340' }));
// This name is the title expected for a message that has none of its own.
jest.mock('expo-application', () => ({ applicationName: 'Velto' }));

/**
 * A function, because the base URL depends on the flavor, which `beforeAll` sets after this line
 * has run. The final `?` keeps longer paths with the same beginning from matching.
 */
const tokenUrl = () => `${Config.zbBaseUrl}/user/notifications/token?`;

/**
 * Gives an identity service whose user is fixed from the start. The token text 'provider-id-token'
 * is what the tests look for in the `Authorization` header of a normal-mode upload.
 */
function identityWith(user: boolean): IdentityAuth {
  const current = user
    ? ({ uid: 'u1', providerIds: ['custom'], getIdToken: async () => 'provider-id-token' } as unknown as IdentityUser)
    : null;
  return {
    currentUser: current,
    initialize: async () => {},
    // Never reports a change, and returns an unsubscribe function that does nothing.
    onAuthStateChanged: () => () => {},
    signInWithCustomToken: jest.fn(),
    signOut: async () => {},
  } as unknown as IdentityAuth;
}

/** Starts the run in a mode, signed in or not. */
async function startRun(mode: 'normal' | 'zeroBalance', signedIn: boolean): Promise<void> {
  // The mode follows from the outcome of the connection check: an answer means normal mode, a
  // rejection means zero-balance mode.
  const check =
    mode === 'normal'
      ? async () => ConnectionStatus.fromJson({ countryCode: 'JM' })
      : () => Promise.reject(new Error('offline'));
  // Being signed in has a different source in each mode. In normal mode it is the identity user;
  // in zero-balance mode there is no such user, and a held token is set after `init` instead.
  await ZeroBalanceTokenManager.init({ check, identity: () => identityWith(mode === 'normal' && signedIn) });
  if (mode === 'zeroBalance' && signedIn) ZeroBalanceTokenManager.updateZeroBalanceIdToken(heldToken());
}

/**
 * Builds a token of three dot-separated parts, the form of a JWT. `exp` is in seconds, hence the
 * division by 1000, and lies an hour ahead so the token does not count as expired. The fixed last
 * part lets a test recognise it.
 */
function heldToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ exp: Date.now() / 1000 + 3600 })}.c2ln`;
}

/** Answers the token upload with the given statuses in turn (the last one repeats). */
function backend(...statuses: number[]) {
  // `backend(500, 200)` answers 500 first and 200 from then on, because the last status is read
  // without being removed. Each call makes a new `Response`, since a body can be read only once.
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    const status = statuses.length > 1 ? statuses.shift()! : statuses[0];
    return new Response(status === 200 ? '{}' : '{"error":"x"}', { status });
  });
}

/**
 * Keeps only calls to the token address, so other requests made through the same `fetch` do not
 * disturb the counts.
 */
function uploads(fetchSpy: jest.SpyInstance) {
  return fetchSpy.mock.calls
    .filter(([url]) => String(url).startsWith(tokenUrl()))
    .map(([, init]) => ({
      body: JSON.parse((init as RequestInit).body as string),
      authorization: ((init as RequestInit).headers as Record<string, string>).Authorization,
    }));
}

/**
 * `AsyncStorage` holds texts, so the flag is compared as 'true' or 'false', not as a boolean.
 */
async function stored() {
  return {
    token: await AsyncStorage.getItem('firebase_token'),
    changed: await AsyncStorage.getItem('firebase_token_has_changed'),
  };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, which gives work that was
 * started but not awaited time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => Flavor.set(Flavor.veltoProd));
beforeEach(async () => {
  await AsyncStorage.clear();
  resetNotificationsForTests();
  mockPlatform.push = new LocalPushMessaging({
    store: { load: async () => 'device-token-1', save: async () => {} },
  });
  mockPlatform.facility = new RecordingNotificationFacility();
  // Must follow the new facility: this call registers the channel and settings on it, which the
  // channel test reads without any further step.
  await initLocalNotifications();
  // Puts every test on Android, whatever an earlier case had set.
  jest.mocked(appOs).mockReturnValue('android');
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Undoes the spy on `fetch`, so the statuses of one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the push token', () => {
  it.each([
    ['normal mode, signed in: stored and sent', 'normal', true, 1, 'false'],
    ['normal mode, signed out: stored, not sent', 'normal', false, 0, 'true'],
    ['zero-balance mode, signed in: stored, not sent', 'zeroBalance', true, 0, 'true'],
    ['zero-balance mode, signed out: stored, not sent', 'zeroBalance', false, 0, 'true'],
  ] as const)('a new token in %s', async (_name, mode, signedIn, sent, changed) => {
    await startRun(mode, signedIn);
    const fetchSpy = backend(200);
    await saveTokenIfNeeded('token-A');
    // Of the four combinations only normal mode with a signed-in customer uploads at once. The
    // flag turns 'false' only there, and stays 'true' where the token is still owed to the
    // backend.
    expect(uploads(fetchSpy)).toHaveLength(sent);
    expect(await stored()).toEqual({ token: 'token-A', changed });
  });

  it('sends a changed token once, with the customer sign-in token, and not again for the same report', async () => {
    await startRun('normal', true);
    const fetchSpy = backend(200);
    await saveTokenIfNeeded('token-A');
    await saveTokenIfNeeded('token-A');
    // A report without a token must neither erase the stored one nor cause an upload. The explicit
    // send after it finds the flag already 'false' and also does nothing.
    await saveTokenIfNeeded(undefined);
    await sendFirebaseTokenIfNeeded();
    expect(uploads(fetchSpy)).toEqual([{ body: { token: 'token-A' }, authorization: 'provider-id-token' }]);
  });

  it('in zero-balance mode is sent by the account gate, not by the token report', async () => {
    await startRun('zeroBalance', true);
    const fetchSpy = backend(200);
    await saveTokenIfNeeded('token-A');
    expect(uploads(fetchSpy)).toHaveLength(0);

    // The explicit send does upload in zero-balance mode, whereas the report above only stored the
    // token and left the flag at 'true'.
    await sendFirebaseTokenIfNeeded();
    const [upload] = uploads(fetchSpy);
    // The authorisation must be the held token, known by its last part, and not the provider's
    // one.
    expect(upload).toEqual({ body: { token: 'token-A' }, authorization: expect.stringMatching(/\.c2ln$/) });
    expect(fetchSpy.mock.calls[0][0]).toContain('isZb=true');
    expect(await stored()).toEqual({ token: 'token-A', changed: 'false' });
  });

  it('keeps the changed flag after a failed upload, so the next occasion sends it again', async () => {
    await startRun('normal', true);
    // The first upload fails with 500 and the second succeeds, so two uploads in total show that
    // the token was tried again.
    const fetchSpy = backend(500, 200);
    await saveTokenIfNeeded('token-A');
    expect(await stored()).toEqual({ token: 'token-A', changed: 'true' });

    await sendFirebaseTokenIfNeeded();
    expect(uploads(fetchSpy)).toHaveLength(2);
    expect(await stored()).toEqual({ token: 'token-A', changed: 'false' });
  });

  it('sends nothing when the flag is absent or the stored token is empty', async () => {
    await startRun('normal', true);
    const fetchSpy = backend(200);
    // Two separate reasons to send nothing: first a token without a flag, then a raised flag with
    // an empty token.
    await AsyncStorage.setItem('firebase_token', 'token-A');
    await sendFirebaseTokenIfNeeded();
    await AsyncStorage.multiSet([
      ['firebase_token', ''],
      ['firebase_token_has_changed', 'true'],
    ]);
    await sendFirebaseTokenIfNeeded();
    expect(uploads(fetchSpy)).toHaveLength(0);
  });

  it('a token that replaces the one in flight stays to be sent', async () => {
    // Signed out, so the save only stores token-A and the upload starts at the explicit call,
    // where the test can hold its answer back.
    await startRun('normal', false);
    await saveTokenIfNeeded('token-A');
    // Set inside the promise executor when `fetch` is called, hence the `!`. Calling it earlier
    // would fail, which is why the test flushes first.
    let answer!: () => void;
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = () => resolve(new Response('{}')))));
    const upload = sendFirebaseTokenIfNeeded();
    await flush();
    expect(uploads(fetchSpy)).toEqual([expect.objectContaining({ body: { token: 'token-A' } })]);

    // Replaces the token while the upload of token-A still waits for its answer. If that answer
    // then cleared the flag, token-B would count as sent though the backend never had it.
    await saveTokenIfNeeded('token-B');
    answer();
    await upload;
    expect(await stored()).toEqual({ token: 'token-B', changed: 'true' });
  });
});

describe('wiring the push service', () => {
  it('keeps the first token and each refresh, presents foreground messages, and shows them once', async () => {
    await startRun('normal', true);
    const fetchSpy = backend(200);
    const push = mockPlatform.push!;
    // Two calls at the same time must wire the service once. Doubled listeners could show in the
    // checks below as a second upload of a token or a second notification for one message.
    await Promise.all([initNotifications(), initNotifications()]);
    await flush();
    expect(await stored()).toEqual({ token: 'device-token-1', changed: 'false' });
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });

    // The refresh takes the same route as a first token: stored, flagged and uploaded, which gives
    // one upload for each of the two tokens.
    await push.deliver({ kind: 'token_refresh', token: 'device-token-2' });
    await flush();
    expect(uploads(fetchSpy).map((u) => u.body.token)).toEqual(['device-token-1', 'device-token-2']);

    await push.deliver({ kind: 'message', message: { data: {}, notification: { title: 'Hi' } } });
    await flush();
    expect(mockPlatform.facility!.shown.map((n) => [n.id, n.title])).toEqual([[1, 'Hi']]);
  });

  it('asks for alerts, badges and sounds only', async () => {
    // Answers 'denied' so that the test also sees the platform's answer passed back, and not a
    // fixed 'granted'.
    const asked = jest.fn(async () => 'denied' as const);
    mockPlatform.push = new LocalPushMessaging({
      store: { load: async () => 't', save: async () => {} },
      requestPermission: asked,
    });
    expect(await requestPushPermission()).toBe('denied');
    expect(asked).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  });
});

describe('a foreground message', () => {
  const image = 'https://img.example/promo.png';

  it.each<[string, RemoteMessage, object]>([
    [
      'with an Android image: a big picture whose large icon is the same image',
      { data: { utm_source: 'push' }, notification: { title: 'Promo', body: 'Top up', android: { imageUrl: image } } },
      { title: 'Promo', body: 'Top up', layout: 'bigPicture', bigPicture: image, largeIcon: image },
    ],
    [
      'with only an Apple image: that image',
      { data: {}, notification: { title: 'Promo', apple: { imageUrl: image } } },
      { layout: 'bigPicture', bigPicture: image, largeIcon: image },
    ],
    [
      'without image or title: the default layout under the app name',
      { data: {}, notification: { body: 'Top up' } },
      { title: 'Velto', body: 'Top up', layout: 'default', bigPicture: undefined, largeIcon: undefined },
    ],
    [
      'with data that are not texts: the payload holds their texts',
      { data: { count: 1, flag: true, name: 'x' }, notification: { title: 't' } },
      { payload: { count: '1', flag: 'true', name: 'x' } },
    ],
  ])('%s', async (_name, message, expected) => {
    // Each row lists only the fields it is about. `id: 1` holds in every row because the numbering
    // starts again with the reset before each test.
    await showLocalNotification(message);
    expect(mockPlatform.facility!.shown).toEqual([
      expect.objectContaining({ id: 1, channelKey: 'basic_channel', ...expected }),
    ]);
  });

  it('numbers the notifications of a run from 1', async () => {
    const message: RemoteMessage = { data: {}, notification: { title: 't' } };
    // The same message twice gives two notifications with ids 1 and 2; a repeated id would not
    // tell them apart.
    await showLocalNotification(message);
    await showLocalNotification(message);
    expect(mockPlatform.facility!.shown.map((n) => n.id)).toEqual([1, 2]);
  });

  it.each([
    ['a data-only message on Android', 'android', { data: { a: '1' } }],
    ['a message with a notification on iOS', 'ios', { data: {}, notification: { title: 't' } }],
  ] as const)('shows nothing for %s', async (_name, os, message) => {
    // The two rows isolate the conditions: Android but no notification part, then a notification
    // part but not Android. Either one is enough to show nothing.
    jest.mocked(appOs).mockReturnValue(os);
    await showLocalNotification(message);
    expect(mockPlatform.facility!.shown).toEqual([]);
  });

  it('goes on the brand-coloured basic channel', () => {
    expect(mockPlatform.facility!.channels).toEqual([
      {
        key: 'basic_channel',
        name: 'Basic notifications',
        description: 'Notification channel for basic items',
        defaultColor: 0xff0085ca,
      },
    ]);
    expect(mockPlatform.facility!.settings).toEqual({
      defaultIcon: 'resource://drawable/ic_logo_full',
      options: { debug: false },
    });
  });
});

describe('tapped notifications', () => {
  it('hand the local notification payload, the opening message data and the launch data to the root', async () => {
    const tapped = jest.fn();
    const opened = jest.fn();
    // Both registrations return a function that detaches the listener, used in the second half of
    // the test.
    const offTap = onLocalNotificationTap(tapped);
    const offOpened = onMessageOpenedApp(opened);

    await showLocalNotification({ data: { utm_campaign: 'spring', n: 2 }, notification: { title: 't' } });
    // 1 is the id of the first notification shown in this test. Its payload carries the message
    // data as texts, so the number 2 arrives as '2'.
    expect(mockPlatform.facility!.tap(1)).toBe(true);
    await mockPlatform.push!.deliver({ kind: 'opened', message: { data: { utm_source: 'push' } } });
    expect(tapped).toHaveBeenCalledWith({ utm_campaign: 'spring', n: '2' });
    expect(opened).toHaveBeenCalledWith({ utm_source: 'push' });

    offTap();
    offOpened();
    // Repeats both events after detaching. The counts must stay at 1, left from the first round.
    mockPlatform.facility!.tap(1);
    await mockPlatform.push!.deliver({ kind: 'opened', message: { data: {} } });
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('give the launching message data, once there is one', async () => {
    // The messaging object made before each test has no transport and so no launching message. The
    // replacement below supplies one through `initialMessage`, and only its data is expected back.
    expect(await getInitialMessageData()).toBeUndefined();
    mockPlatform.push = new LocalPushMessaging({
      store: { load: async () => 't', save: async () => {} },
      transport: { start: () => () => {}, initialMessage: async () => ({ data: { utm_medium: 'push' } }) },
    });
    expect(await getInitialMessageData()).toEqual({ utm_medium: 'push' });
  });
});
