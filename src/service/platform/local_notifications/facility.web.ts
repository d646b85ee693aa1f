// Web builds have no notification service of their own: notifications are recorded, and a tap can be
// simulated (tests reach both through the debug hook of non-release builds).
import { Platform } from 'react-native';

import { env } from '@/core/env';
import type { AuthorizationStatus } from '@/service/platform/push/types';
import type {
  FacilityOptions,
  LocalNotificationContent,
  LocalNotificationFacility,
  LocalNotificationFacilityFactory,
  NotificationChannel,
  ReceivedAction,
} from '@/service/platform/local_notifications/types';

type ActionListener = (action: ReceivedAction) => void;

export class RecordingNotificationFacility implements LocalNotificationFacility {
  /**
   * Holds one entry per key, in the order the keys were first registered.
   */
  private readonly channelList: NotificationChannel[] = [];
  private readonly shownList: LocalNotificationContent[] = [];
  private readonly listeners = new Set<ActionListener>();
  private setup: { defaultIcon: string; options: FacilityOptions } | undefined;

  get channels(): readonly NotificationChannel[] {
    return this.channelList;
  }

  /** Every notification shown so far, oldest first. */
  get shown(): readonly LocalNotificationContent[] {
    return this.shownList;
  }

  get settings(): { defaultIcon: string; options: FacilityOptions } | undefined {
    return this.setup;
  }

  /**
   * Calling this again replaces the settings but adds to the channels: a known key is overwritten
   * in its place, a new one goes to the end. Copies are stored, so later changes to the caller's
   * objects don't show.
   */
  async initialize(defaultIcon: string, channels: readonly NotificationChannel[], options: FacilityOptions) {
    this.setup = { defaultIcon, options: { ...options } };
    for (const channel of channels) {
      const index = this.channelList.findIndex((c) => c.key === channel.key);
      if (index >= 0) this.channelList[index] = { ...channel };
      else this.channelList.push({ ...channel });
    }
  }

  async createNotification(content: LocalNotificationContent): Promise<void> {
    // Being in an async method, the throw reaches the caller as a rejected promise, and nothing is
    // recorded.
    if (!this.channelList.some((c) => c.key === content.channelKey)) {
      throw new Error(`Notification channel "${content.channelKey}" is not set up`);
    }
    this.shownList.push({ ...content, payload: { ...content.payload } });
  }

  onActionReceived(listener: ActionListener): () => void {
    // The wrapper gives each subscription its own entry in the set. The same function subscribed
    // twice is called twice, and each unsubscribe removes just its own entry.
    const entry: ActionListener = (action) => listener(action);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Taps the latest shown notification with this id, as the customer would; false when there is none. */
  tap(id: number): boolean {
    // Reverses a copy, because `reverse` works in place and would turn the record around. With id
    // 3 shown twice, the later one is found.
    const content = [...this.shownList].reverse().find((c) => c.id === id);
    if (!content) return false;
    const action: ReceivedAction = { id, payload: { ...content.payload } };
    // Goes over a copy, so listeners added or removed during the tap don't change this round. The
    // result is true even when nobody listens.
    for (const listener of [...this.listeners]) listener(action);
    return true;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return 'authorized';
  }
}

function exposeForTests(facility: RecordingNotificationFacility): void {
  // `typeof` guards against `__DEV__` not being defined at all, where reading it directly would
  // throw.
  const notRelease = (typeof __DEV__ !== 'undefined' && __DEV__) || env.gatewayOverride() !== '';
  if (Platform.OS !== 'web' || !notRelease) return;
  const target = globalThis as { __topup_debug?: Record<string, unknown> };
  // Keeps the hook's other entries; a facility created later takes over `localNotifications`.
  target.__topup_debug = {
    ...target.__topup_debug,
    localNotifications: {
      shown: () => facility.shown.map((content) => ({ ...content })),
      tap: (id: number) => facility.tap(id),
    },
  };
}

export const createLocalNotificationFacility: LocalNotificationFacilityFactory = () => {
  const facility = new RecordingNotificationFacility();
  exposeForTests(facility);
  return facility;
};
