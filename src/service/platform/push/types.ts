// What the app expects of the push-messaging service: the permission request, the presentation of messages
// that arrive in the foreground, the device token and its refreshes, and the message streams.

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What a permission request asks for. */
export interface PermissionOptions {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

/** The default request: alerts, badges and sounds, nothing else. */
export const DEFAULT_PERMISSION_OPTIONS: PermissionOptions = Object.freeze({
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
});

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

/** How the system presents a message that arrives while the app is in the foreground. */
export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The visible part of a push message. */
export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
  readonly android?: { readonly imageUrl?: string };
  readonly apple?: { readonly imageUrl?: string };
}

export interface RemoteMessage {
  readonly messageId?: string;
  /** The message's data map; empty when it has none. */
  readonly data: Readonly<Record<string, unknown>>;
  /** Absent for a data-only message. */
  readonly notification?: RemoteNotification;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  requestPermission(options?: Partial<PermissionOptions>): Promise<NotificationSettings>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The device's token; absent when the service cannot give one. */
  getToken(): Promise<string | undefined>;
  /** Each new token the service issues after the first. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose notification the customer tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once per run. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
}

/** What a source of simulated pushes delivers to the local service. */
export type PushEvent =
  | { readonly kind: 'message'; readonly message: RemoteMessage }
  | { readonly kind: 'opened'; readonly message: RemoteMessage }
  /** A new token, the given one or else a freshly generated one. */
  | { readonly kind: 'token_refresh'; readonly token?: string };

export interface PushTransport {
  /** Starts delivering events; returns the stop function. */
  start(deliver: (event: PushEvent) => void): Unsubscribe;
  /** The message that launched the app, if the source has one. */
  initialMessage(): Promise<RemoteMessage | undefined>;
}
