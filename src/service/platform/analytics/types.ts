// What the app expects of the analytics service: named events with parameters, and screen views.

/** Parameter values the service accepts. */
export type AnalyticsValue = string | number | boolean;

export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsService {
  /** Completes once the event has been taken; fails for an invalid name or parameters. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** Reports that the screen of this name became the current one. */
  logScreenView(screenName: string): Promise<void>;
}

/** One report as a stand-in records it. */
export interface RecordedAnalytics {
  kind: 'event' | 'screen_view';
  name: string;
  parameters: AnalyticsParameters;
  /** ISO-8601 time of the report. */
  at: string;
}

/** Hands a recorded report on (the local gateway's log on web), or nothing where there is none. */
export type AnalyticsForwarder = (report: RecordedAnalytics) => Promise<void>;
export type ForwarderFactory = () => AnalyticsForwarder | undefined;
