// Push-messaging stand-in: a device token made once and kept, and messages from an optional source of
// simulated pushes (the local gateway), handed to the app's listeners as a push service would.
import { log } from '@/service/log';
import {
  DEFAULT_PERMISSION_OPTIONS,
  type AuthorizationStatus,
  type NotificationSettings,
  type PermissionOptions,
  type PresentationOptions,
  type PushEvent,
  type PushMessaging,
  type PushTransport,
  type RemoteMessage,
  type RemoteNotification,
  type Unsubscribe,
} from '@/service/platform/push/types';

/** Where the device token survives a restart. */
export interface TokenStore {
  load(): Promise<string | undefined>;
  save(token: string): Promise<void>;
}

export interface LocalPushOptions {
  store: TokenStore;
  /** Makes a new device token. */
  newToken?: () => string;
  transport?: PushTransport;
  /** Asks the device; without it every request is granted. */
  requestPermission?: (options: PermissionOptions) => Promise<AuthorizationStatus>;
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(values);
  } else {
    // The token only tells simulated devices apart.
    for (let i = 0; i < bytes; i += 1) values[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(values, (v) => v.toString(16).padStart(2, '0')).join('');
}

const newLocalToken = (): string => `local-${randomHex(24)}`;

type Listener<T> = (value: T) => void;

function emit<T>(listeners: ReadonlySet<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      log.warn('Push listener failed:', String(error));
    }
  }
}

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  // A wrapper per subscription, so the same function subscribed twice is called twice.
  const entry: Listener<T> = (value) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export class LocalPushMessaging implements PushMessaging {
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<RemoteMessage>>();
  private readonly openedListeners = new Set<Listener<RemoteMessage>>();
  private token: Promise<string> | undefined;
  private initial: Promise<RemoteMessage | undefined> | undefined;
  private started = false;
  private presentation: PresentationOptions = { alert: false, badge: false, sound: false };

  constructor(private readonly options: LocalPushOptions) {}

  /** The presentation last asked for. */
  get presentationOptions(): PresentationOptions {
    return this.presentation;
  }

  async requestPermission(options: Partial<PermissionOptions> = {}): Promise<NotificationSettings> {
    const asked = { ...DEFAULT_PERMISSION_OPTIONS, ...options };
    const status = this.options.requestPermission ? await this.options.requestPermission(asked) : 'authorized';
    return { authorizationStatus: status };
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { alert: options.alert, badge: options.badge, sound: options.sound };
  }

  /** The kept token; the first call of the first run makes and stores one. */
  getToken(): Promise<string> {
    this.token ??= this.loadOrCreateToken();
    const token = this.token;
    // A failed read or write is retried by the next call.
    token.catch(() => {
      if (this.token === token) this.token = undefined;
    });
    return token;
  }

  private async loadOrCreateToken(): Promise<string> {
    const stored = await this.options.store.load();
    if (stored) return stored;
    const token = (this.options.newToken ?? newLocalToken)();
    await this.options.store.save(token);
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.startTransport();
    return subscribe(this.tokenListeners, listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.startTransport();
    return subscribe(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.startTransport();
    return subscribe(this.openedListeners, listener);
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    this.initial ??= (this.options.transport?.initialMessage() ?? Promise.resolve(undefined)).catch((error) => {
      log.debug('No initial push message:', String(error));
      return undefined;
    });
    return this.initial;
  }

  /** Hands one event to the listeners, as the service does when a push arrives. */
  async deliver(event: PushEvent): Promise<void> {
    switch (event.kind) {
      case 'message':
        emit(this.messageListeners, event.message);
        return;
      case 'opened':
        emit(this.openedListeners, event.message);
        return;
      case 'token_refresh': {
        const token = event.token || (this.options.newToken ?? newLocalToken)();
        await this.options.store.save(token);
        this.token = Promise.resolve(token);
        emit(this.tokenListeners, token);
        return;
      }
    }
  }

  private startTransport(): void {
    if (this.started || !this.options.transport) return;
    this.started = true;
    this.options.transport.start((event) => {
      this.deliver(event).catch((error) => log.warn('Push event not delivered:', String(error)));
    });
  }
}

// Reading simulated pushes, which come from outside the app.

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${what} must be a text`);
  return value;
}

function readImagePart(value: unknown, what: string): { imageUrl?: string } | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new Error(`${what} must be an object`);
  return { imageUrl: optionalText(value.imageUrl, `${what}.imageUrl`) };
}

function readNotification(value: unknown): RemoteNotification | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new Error('notification must be an object');
  return {
    title: optionalText(value.title, 'notification.title'),
    body: optionalText(value.body, 'notification.body'),
    android: readImagePart(value.android, 'notification.android'),
    apple: readImagePart(value.apple, 'notification.apple'),
  };
}

/** A message as JSON: optional "messageId", "data" (an object) and "notification". */
export function readRemoteMessage(json: unknown): RemoteMessage {
  if (!isObject(json)) throw new Error('A push message must be an object');
  const data = json.data ?? {};
  if (!isObject(data)) throw new Error('data must be an object');
  return {
    messageId: optionalText(json.messageId, 'messageId'),
    data: { ...data },
    notification: readNotification(json.notification),
  };
}

/** An event as JSON: "kind" with "message", or "token_refresh" with an optional "token". */
export function readPushEvent(json: unknown): PushEvent {
  if (!isObject(json)) throw new Error('A push event must be an object');
  switch (json.kind) {
    case 'message':
    case 'opened':
      return { kind: json.kind, message: readRemoteMessage(json.message) };
    case 'token_refresh':
      return { kind: 'token_refresh', token: optionalText(json.token, 'token') };
    default:
      throw new Error(`Unknown push event kind ${String(json.kind)}`);
  }
}
