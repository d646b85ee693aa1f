// Push and local notifications: the notification channel, the push token kept and sent to the backend, push
// messages in the foreground shown as local notifications, and the taps that the app root listens to.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Flavor } from '@/flavor';
import { NotificationToken } from '@/model/notification_token';
import { callApi } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { log } from '@/service/log';
import { Preferences } from '@/service/preferences';
import { appOs } from '@/service/platform/device';
import { getLocalNotifications } from '@/service/platform/local_notifications';
import type { NotificationChannel } from '@/service/platform/local_notifications/types';
import { getPushMessaging } from '@/service/platform/push';
import type { RemoteMessage } from '@/service/platform/push/types';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';

const NotificationPreferenceKeys = {
  /** The last push token that the device reported. */
  firebaseToken: 'firebase_token',
  /** True while the stored token has not been accepted by the backend. */
  firebaseTokenHasChanged: 'firebase_token_has_changed',
} as const;

const CHANNEL_KEY = 'basic_channel';
const DEFAULT_ICON = 'resource://drawable/ic_logo_full';

export type NotificationData = Readonly<Record<string, unknown>>;

/** The id of the last local notification of this run; the first one gets 1. */
let notificationCounter = 0;

let wiring: Promise<void> | undefined;

function basicChannel(): NotificationChannel {
  return {
    key: CHANNEL_KEY,
    name: 'Basic notifications',
    description: 'Notification channel for basic items',
    defaultColor: Flavor.current.primaryColor,
  };
}

/** Sets up the facility with the default icon and the one channel; start-up does not wait for it. */
export async function initLocalNotifications(): Promise<void> {
  await getLocalNotifications().initialize(DEFAULT_ICON, [basicChannel()], { debug: false });
}

/** Asks for push permission with the default options (alerts, badges, sounds); resolves with the status. */
export async function requestPushPermission(): Promise<string> {
  const settings = await getPushMessaging().requestPermission();
  return settings.authorizationStatus;
}

/**
 * Wires the push service: the token and its refreshes to `saveTokenIfNeeded`, the foreground presentation, and
 * foreground messages to `showLocalNotification`. Wires once per run; a second call returns the first one's work.
 */
export function initNotifications(): Promise<void> {
  wiring ??= wireMessaging();
  return wiring;
}

async function wireMessaging(): Promise<void> {
  const messaging = getPushMessaging();
  messaging
    .getToken()
    .then((token) => saveTokenIfNeeded(token))
    .catch((error) => log.warn('Push token not kept:', String(error)));
  messaging.onTokenRefresh((token) => {
    saveTokenIfNeeded(token).catch((error) => log.warn('Push token not kept:', String(error)));
  });
  try {
    await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  } catch (error) {
    log.warn('Foreground presentation not set:', String(error));
  }
  messaging.onMessage((message) => {
    showLocalNotification(message).catch((error) => log.warn('Notification not shown:', String(error)));
  });
}

/** Stores a new token, marked as not yet sent, and sends it at once when a customer is signed in, in normal mode. */
export async function saveTokenIfNeeded(token: string | null | undefined): Promise<void> {
  const stored = await Preferences.getString(NotificationPreferenceKeys.firebaseToken);
  if (token && token !== stored) {
    await Preferences.setString(NotificationPreferenceKeys.firebaseToken, token);
    await Preferences.setBool(NotificationPreferenceKeys.firebaseTokenHasChanged, true);
  }
  if (ZeroBalanceTokenManager.shouldSendFirebaseToken()) await sendFirebaseTokenIfNeeded();
}

/**
 * Sends the stored token when it has not yet been accepted, in either mode. Settles when the upload has ended; a
 * failure is only logged and the token goes again at the next call.
 */
export async function sendFirebaseTokenIfNeeded(): Promise<void> {
  const hasChanged = (await Preferences.getBool(NotificationPreferenceKeys.firebaseTokenHasChanged)) ?? false;
  const token = (await Preferences.getString(NotificationPreferenceKeys.firebaseToken)) ?? '';
  if (!hasChanged || token === '') return;
  await new Promise<void>((settle) => {
    callApi(apis.setNotificationToken(new NotificationToken(token)), {
      onSuccess: async () => {
        try {
          // A token that replaced this one during the upload is still to be sent.
          if ((await Preferences.getString(NotificationPreferenceKeys.firebaseToken)) === token) {
            await Preferences.setBool(NotificationPreferenceKeys.firebaseTokenHasChanged, false);
          }
        } finally {
          settle();
        }
      },
      onError: () => settle(),
    });
  });
}

/** The app's name as the device shows it. */
function appDisplayName(): string {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Application.applicationName ?? '';
  return Constants.expoConfig?.name ?? '';
}

function imageAddress(message: RemoteMessage): string | undefined {
  return message.notification?.android?.imageUrl || message.notification?.apple?.imageUrl || undefined;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Shows a foreground push message as a local notification; on iOS the push service presents it itself. */
export async function showLocalNotification(message: RemoteMessage): Promise<void> {
  const notification = message.notification;
  if (!notification || appOs() !== 'android') return;
  const image = imageAddress(message);
  const title = notification.title ?? appDisplayName();
  notificationCounter += 1;
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data)) payload[key] = asText(value);
  await getLocalNotifications().createNotification({
    id: notificationCounter,
    channelKey: CHANNEL_KEY,
    title,
    body: notification.body,
    payload,
    largeIcon: image,
    bigPicture: image,
    layout: image ? 'bigPicture' : 'default',
  });
}

/** Data of the push message that launched the app, if any. */
export async function getInitialMessageData(): Promise<NotificationData | undefined> {
  return (await getPushMessaging().getInitialMessage())?.data;
}

/** Calls back with the payload of each tapped local notification; returns the unsubscribe. */
export function onLocalNotificationTap(callback: (data: NotificationData) => void): () => void {
  return getLocalNotifications().onActionReceived((action) => callback(action.payload));
}

/** Calls back with the data of each push message that brought the app to the foreground; returns the unsubscribe. */
export function onMessageOpenedApp(callback: (data: NotificationData) => void): () => void {
  return getPushMessaging().onMessageOpenedApp((message) => callback(message.data));
}

/** Tests only: a fresh run's counter and wiring. */
export function resetNotificationsForTests(): void {
  notificationCounter = 0;
  wiring = undefined;
}
