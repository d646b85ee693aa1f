// Usage analytics: named events that screens log, and screen views from the route observer.
import { log } from '@/service/log';
import { createAnalyticsService } from '@/service/platform/analytics';
import type { AnalyticsParameters, AnalyticsService } from '@/service/platform/analytics/types';

/** The app's analytics service; the root places one above every screen. */
export class Analytics {
  constructor(private readonly service: AnalyticsService = createAnalyticsService()) {}

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    return this.service.logEvent(name, parameters);
  }

  logScreenView(screenName: string): Promise<void> {
    return this.service.logScreenView(screenName);
  }
}

/**
 * Logs a named event with the analytics service found above the caller (`useService(Analytics)`).
 * Never fails: a missing service or a failed hand-over is only logged.
 */
export async function logEvent(
  analytics: Analytics | undefined,
  eventName: string,
  parameters: AnalyticsParameters = {},
): Promise<void> {
  log.debug(`[ANALYTICS]: logging firebase event ${eventName}`);
  try {
    if (!analytics) throw new Error('no analytics service above this view');
    await analytics.logEvent(eventName, parameters);
  } catch (error) {
    log.debug(`[ANALYTICS]: Error logging firebase event ${eventName}`, String(error));
  }
}

/** Reports a screen view, under the route's name, whenever a page route becomes the current one. */
export class AnalyticsRouteObserver {
  private current: string | undefined;

  constructor(readonly analytics: Analytics) {}

  /**
   * Called on every navigation state change with the current page route. With the route's key, a new
   * route of the same name (pushed, or uncovered by a pop) counts as a change; without it, the name alone.
   */
  onRouteChange(routeName: string | undefined, routeKey?: string): void {
    if (!routeName) return;
    const identity = routeKey === undefined ? `name:${routeName}` : `key:${routeKey}`;
    if (identity === this.current) return;
    this.current = identity;
    const failed = (error: unknown) => log.debug(`[ANALYTICS]: Error logging screen view ${routeName}`, String(error));
    try {
      this.analytics.logScreenView(routeName).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
