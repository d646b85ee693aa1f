// The in-app rating prompt: the store ids, the conditions that decide when it may show, its counters
// in the preferences, and the launch of the app's page in the platform's store.
import { Linking, Platform } from 'react-native';

import { Config } from '@/res/config';
import { log } from '@/service/log';
import { appOs, type AppOs } from '@/service/platform/device';
import { Preferences } from '@/service/preferences';

export type RatingCondition =
  | { kind: 'minimumDays'; minDays: number; remindDays: number }
  | { kind: 'minimumLaunches'; minLaunches: number; remindLaunches: number }
  | { kind: 'doNotOpenAgain' };

/** The prompt's own preference keys. */
export const RatingPromptKeys = {
  /** Milliseconds since the epoch from which the days are counted: the first launch, later the last answer. */
  baseMillis: 'rating_prompt_base_millis',
  /** Launches counted since the same moment. */
  launches: 'rating_prompt_launches',
  /** True once the prompt has been answered: the reminder intervals then apply. */
  answered: 'rating_prompt_answered',
  /** True once the customer has asked not to see the prompt again. */
  doNotOpenAgain: 'rating_prompt_do_not_open_again',
} as const;

const DAY_MILLIS = 24 * 60 * 60 * 1000;

export interface RatingPromptStore {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface RatingPromptOptions {
  store?: RatingPromptStore;
  /** Milliseconds since the epoch. */
  now?: () => number;
  openUrl?: (url: string) => Promise<unknown>;
  canOpenUrl?: (url: string) => Promise<boolean>;
  /** The store's OS; on web the OS the build behaves as. */
  os?: () => AppOs;
  /** Whether the app runs natively (store-app addresses) or in a browser (web addresses only). */
  isNative?: boolean;
}

interface Counters {
  baseMillis: number;
  launches: number;
  answered: boolean;
  doNotOpenAgain: boolean;
}

export class RatingPrompt {
  readonly conditions: readonly RatingCondition[] = [
    { kind: 'minimumDays', minDays: 7, remindDays: 3 },
    { kind: 'minimumLaunches', minLaunches: 10, remindLaunches: 5 },
    { kind: 'doNotOpenAgain' },
  ];

  private counters: Counters | undefined;
  private readonly store: RatingPromptStore;
  private readonly now: () => number;
  private readonly openUrl: (url: string) => Promise<unknown>;
  private readonly canOpenUrl: (url: string) => Promise<boolean>;
  private readonly os: () => AppOs;
  private readonly isNative: boolean;

  constructor(
    readonly androidAppId: string,
    readonly iosAppId: string,
    options: RatingPromptOptions = {},
  ) {
    this.store = options.store ?? Preferences;
    this.now = options.now ?? Date.now;
    this.openUrl = options.openUrl ?? ((url) => Linking.openURL(url));
    this.canOpenUrl = options.canOpenUrl ?? ((url) => Linking.canOpenURL(url));
    this.os = options.os ?? appOs;
    this.isNative = options.isNative ?? Platform.OS !== 'web';
  }

  /** Reads the stored counters and counts this call as one launch; the first call also fixes the base date. */
  async init(): Promise<void> {
    const [baseMillis, launches, answered, doNotOpenAgain] = await Promise.all([
      this.store.getInt(RatingPromptKeys.baseMillis),
      this.store.getInt(RatingPromptKeys.launches),
      this.store.getBool(RatingPromptKeys.answered),
      this.store.getBool(RatingPromptKeys.doNotOpenAgain),
    ]);
    this.counters = {
      baseMillis: baseMillis ?? this.now(),
      launches: Math.max(0, launches ?? 0) + 1,
      answered: answered ?? false,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.writeCounters(this.counters);
  }

  /** True when every condition is met; false before `init` has completed. */
  get shouldOpenDialog(): boolean {
    const counters = this.counters;
    if (!counters) return false;
    return this.conditions.every((condition) => {
      switch (condition.kind) {
        case 'minimumDays': {
          const days = counters.answered ? condition.remindDays : condition.minDays;
          return this.now() - counters.baseMillis >= days * DAY_MILLIS;
        }
        case 'minimumLaunches':
          return counters.launches >= (counters.answered ? condition.remindLaunches : condition.minLaunches);
        case 'doNotOpenAgain':
          return !counters.doNotOpenAgain;
      }
    });
  }

  /**
   * Records that the prompt has been answered and stores the counters: days and launches count afresh
   * from now, against the reminder intervals.
   */
  async save(): Promise<void> {
    const previous = this.counters ?? { baseMillis: this.now(), launches: 0, answered: false, doNotOpenAgain: false };
    this.counters = { ...previous, baseMillis: this.now(), launches: 0, answered: true };
    await this.writeCounters(this.counters);
  }

  /** Opens the app's page in the store of the platform; a failure is only logged. */
  async launchStore(): Promise<void> {
    const { app, web } = this.storeUrls();
    try {
      if (app !== undefined && this.isNative && (await this.canOpenUrl(app).catch(() => false))) {
        await this.openUrl(app);
        return;
      }
      await this.openUrl(web);
    } catch (error) {
      log.warn('Store page not opened:', String(error));
    }
  }

  /** The store app's address (none in a local build) and the store's web address of this app. */
  storeUrls(): { app: string | undefined; web: string } {
    const os = this.os();
    return Config.storeUrls(os, os === 'ios' ? this.iosAppId : this.androidAppId);
  }

  private async writeCounters(counters: Counters): Promise<void> {
    await Promise.all([
      this.store.setInt(RatingPromptKeys.baseMillis, counters.baseMillis),
      this.store.setInt(RatingPromptKeys.launches, counters.launches),
      this.store.setBool(RatingPromptKeys.answered, counters.answered),
    ]);
  }
}
