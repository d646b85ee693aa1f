// What the app expects of the local-notification facility: channels, notifications with a payload and an
// optional big picture, the taps on them, and the notification permission.
import type { AuthorizationStatus, PermissionOptions } from '@/service/platform/push/types';

export interface NotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  /** ARGB. */
  readonly defaultColor: number;
}

export interface FacilityOptions {
  readonly debug: boolean;
}

export type NotificationLayout = 'default' | 'bigPicture';

export interface LocalNotificationContent {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body?: string;
  readonly payload: Readonly<Record<string, string>>;
  readonly largeIcon?: string;
  readonly bigPicture?: string;
  readonly layout: NotificationLayout;
}

/** A tap on a shown notification. */
export interface ReceivedAction {
  readonly id: number;
  readonly payload: Readonly<Record<string, string>>;
}

export interface LocalNotificationFacility {
  /** Sets the default icon and registers the channels. */
  initialize(defaultIcon: string, channels: readonly NotificationChannel[], options: FacilityOptions): Promise<void>;
  createNotification(content: LocalNotificationContent): Promise<void>;
  /** Each tapped notification, including the one that launched the app; returns the unsubscribe. */
  onActionReceived(listener: (action: ReceivedAction) => void): () => void;
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
}

export type LocalNotificationFacilityFactory = () => LocalNotificationFacility;
