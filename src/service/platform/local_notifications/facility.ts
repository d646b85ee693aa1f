// Native builds show local notifications through the device's notification service.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { argb } from '@/res/theme';
import type { AuthorizationStatus, PermissionOptions } from '@/service/platform/push/types';
import type {
  LocalNotificationContent,
  LocalNotificationFacility,
  LocalNotificationFacilityFactory,
  FacilityOptions,
  NotificationChannel,
  ReceivedAction,
} from '@/service/platform/local_notifications/types';

/**
 * Payloads are texts by contract, while the service's data may hold other values: 2 becomes "2"
 * and null becomes "null". Missing data gives an empty map.
 */
function textMap(data: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) out[key] = typeof value === 'string' ? value : String(value);
  return out;
}

/**
 * Identifies one delivery, e.g. "1@100". The date is part of it because an id can be used again: a
 * later notification with the same id still counts as a new tap.
 */
function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

/**
 * Reverses what `createNotification` did to the id: 3 was scheduled as "3" and comes back as 3.
 */
function toAction(response: Notifications.NotificationResponse): ReceivedAction {
  const { identifier, content } = response.notification.request;
  return { id: Number(identifier), payload: textMap(content.data) };
}

/**
 * The iOS detail is read first because it separates provisional from full permission, which the
 * general status reports alike as "granted". An iOS status not listed counts as not determined.
 */
function authorization(status: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  if (status.ios) {
    switch (status.ios.status) {
      case Notifications.IosAuthorizationStatus.AUTHORIZED:
      case Notifications.IosAuthorizationStatus.EPHEMERAL:
        return 'authorized';
      case Notifications.IosAuthorizationStatus.PROVISIONAL:
        return 'provisional';
      case Notifications.IosAuthorizationStatus.DENIED:
        return 'denied';
      default:
        return 'notDetermined';
    }
  }
  if (status.status === 'granted') return 'authorized';
  if (status.status === 'denied') return 'denied';
  return 'notDetermined';
}

export class DeviceNotificationFacility implements LocalNotificationFacility {
  /**
   * Filled by `initialize` and read by `createNotification` for the channel's colour.
   */
  private readonly channels = new Map<string, NotificationChannel>();
  /** Responses already handed on: the launching tap may also reach the response listener. */
  private readonly delivered = new Set<string>();
  /**
   * Set by the first subscription, so the launching response is looked up once per facility.
   */
  private launchChecked = false;

  // The small icon is the build's own (the notifications plugin's "icon"): the service takes no icon at run time,
  // and it has no debug output to switch.
  async initialize(
    _defaultIcon: string,
    channels: readonly NotificationChannel[],
    _options: FacilityOptions,
  ): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    for (const channel of channels) {
      // Kept on every platform, before the Android check, since the colour lookup does not depend
      // on the platform. Only Android has channels to register with the system.
      this.channels.set(channel.key, channel);
      if (Platform.OS !== 'android') continue;
      await Notifications.setNotificationChannelAsync(channel.key, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  }

  // The service has no big-picture layout or large icon: such a notification shows its title and body.
  async createNotification(content: LocalNotificationContent): Promise<void> {
    const channel = this.channels.get(content.channelKey);
    // A null trigger shows the notification at once; on Android the trigger only names the
    // channel, which `initialize` must have registered before. With an unknown channel key the
    // colour is left out and the request is still made. A colour of 0xff0085ca is sent as
    // "#0085CA".
    await Notifications.scheduleNotificationAsync({
      identifier: String(content.id),
      content: {
        title: content.title,
        body: content.body ?? null,
        data: { ...content.payload },
        ...(channel ? { color: argb(channel.defaultColor) } : {}),
      },
      trigger: Platform.OS === 'android' ? { channelId: content.channelKey } : null,
    });
  }

  onActionReceived(listener: (action: ReceivedAction) => void): () => void {
    const hand = (response: Notifications.NotificationResponse) => {
      const key = responseKey(response);
      if (this.delivered.has(key)) return;
      // Recorded before the listener runs, so a listener that throws does not get the same
      // response again.
      this.delivered.add(key);
      listener(toAction(response));
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(hand);
    if (!this.launchChecked) {
      this.launchChecked = true;
      // The launching response takes the same path as later ones, so whichever way it arrives
      // first wins. The listener may therefore be called before `onActionReceived` has returned
      // its unsubscribe function.
      const launching = Notifications.getLastNotificationResponse();
      if (launching) hand(launching);
    }
    // Ends only the subscription: the delivered keys and the launch check stay, so subscribing
    // again replays nothing.
    return () => subscription.remove();
  }

  async requestPermission(options: PermissionOptions): Promise<AuthorizationStatus> {
    const status = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowProvisional: options.provisional,
        allowCriticalAlerts: options.criticalAlert,
        allowDisplayInCarPlay: options.carPlay,
      },
    });
    return authorization(status);
  }
}

export const createLocalNotificationFacility: LocalNotificationFacilityFactory = () => new DeviceNotificationFacility();
