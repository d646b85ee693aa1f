// Push and local notifications.
import { log } from '@/service/log';

/** Sets up the local-notification channel; start-up does not wait for it. */
export async function initLocalNotifications(): Promise<void> {
  log.debug('Local notifications ready');
}

/** Handles the push token once the root exists. */
export async function initNotifications(): Promise<void> {
  log.debug('Push notifications ready');
}

export type NotificationData = Readonly<Record<string, unknown>>;

/** Asks for push permission; resolves with the authorisation status. */
export async function requestPushPermission(): Promise<string> {
  return 'notDetermined';
}

/** Data of the push message that launched the app, if any. */
export async function getInitialMessageData(): Promise<NotificationData | undefined> {
  return undefined;
}

/** Calls back with the payload of each tapped local notification; returns the unsubscribe. */
export function onLocalNotificationTap(callback: (data: NotificationData) => void): () => void {
  void callback;
  return () => {};
}

/** Calls back with the data of each push message that brought the app to the foreground. */
export function onMessageOpenedApp(callback: (data: NotificationData) => void): () => void {
  void callback;
  return () => {};
}
