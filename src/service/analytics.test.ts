/*
 * Checks that analytics reports reach the service with the right name and parameters, and that no
 * failure of the service reaches the caller. `LocalAnalytics` keeps its reports in `recorded`,
 * which the tests compare, while `failing` builds services that break in one of two ways. The
 * error lines are seen through a spy on `log.debug`, which also keeps the test output quiet. The
 * last part checks how `ScreenName` compares.
 */
import { Analytics, AnalyticsRouteObserver, logEvent } from '@/service/analytics';
import { log } from '@/service/log';
import { LocalAnalytics } from '@/service/platform/analytics/local_analytics';
import type { AnalyticsParameters, AnalyticsService } from '@/service/platform/analytics/types';
import { ScreenName } from '@/service/screen_name';

const ERROR_LINE = '[ANALYTICS]: Error logging firebase event purchase';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A service can fail through its promise or throw before it returns one. The second way bypasses a
 * `.catch` on the result, so the callers need a `try` as well, and both ways are tested.
 */
function failing(how: 'rejects' | 'throws'): AnalyticsService {
  const fail = () => {
    if (how === 'throws') throw new Error('service down');
    return Promise.reject(new Error('service down'));
  };
  return { logEvent: fail, logScreenView: fail };
}

describe('logEvent', () => {
  it('hands the event and its parameters to the service, with no parameters by default', async () => {
    const local = new LocalAnalytics();
    const analytics = new Analytics(local);
    await logEvent(analytics, 'purchase', { amount: '10.00 USD', method: 'CREDIT_CARD' });
    await logEvent(analytics, 'home');
    expect(local.recorded.map(({ kind, name, parameters }) => ({ kind, name, parameters }))).toEqual([
      { kind: 'event', name: 'purchase', parameters: { amount: '10.00 USD', method: 'CREDIT_CARD' } },
      { kind: 'event', name: 'home', parameters: {} },
    ]);
    expect(debug).toHaveBeenCalledWith('[ANALYTICS]: logging firebase event purchase');
    // A failure is swallowed and just logged, so the absence of the error line is what shows that
    // the hand-over worked.
    expect(debug).not.toHaveBeenCalledWith(ERROR_LINE, expect.anything());
  });

  it.each<[string, Analytics | undefined, Record<string, unknown>]>([
    ['there is no service', undefined, {}],
    ['the service rejects', new Analytics(failing('rejects')), {}],
    ['the service throws', new Analytics(failing('throws')), {}],
    ['a parameter is not a text or number', new Analytics(new LocalAnalytics()), { list: ['a'] }],
    ['a parameter name is invalid', new Analytics(new LocalAnalytics()), { 'bad name': 'x' }],
  ])('completes normally and logs the error line when %s', async (_name, analytics, parameters) => {
    // The cast lets the list parameter past the type check, so that the refusal at run time is
    // what gets tested.
    await expect(logEvent(analytics, 'purchase', parameters as AnalyticsParameters)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(ERROR_LINE, expect.any(String));
  });
});

describe('AnalyticsRouteObserver', () => {
  it('reports a screen view whenever another route becomes the current one', () => {
    const local = new LocalAnalytics();
    const observer = new AnalyticsRouteObserver(new Analytics(local));
    observer.onRouteChange('HomeScreenRoute');
    observer.onRouteChange('HomeScreenRoute'); // a change within the same route
    // No current page route is ignored and does not reset the remembered one.
    observer.onRouteChange(undefined);
    observer.onRouteChange('WebContainerRoute', 'web-1');
    observer.onRouteChange('WebContainerRoute', 'web-2'); // a second page of the same kind
    observer.onRouteChange('WebContainerRoute', 'web-1'); // uncovered by a pop
    observer.onRouteChange('WebContainerRoute', 'web-1');
    // Of the seven changes four are reported: the first home, then web-1, web-2 and web-1 again.
    // The repeated home, the undefined route and the repeated web-1 are skipped. Without keys the
    // three web pages would count as one.
    return Promise.resolve().then(() => {
      expect(local.recorded.map((r) => `${r.kind}:${r.name}`)).toEqual([
        'screen_view:HomeScreenRoute',
        'screen_view:WebContainerRoute',
        'screen_view:WebContainerRoute',
        'screen_view:WebContainerRoute',
      ]);
    });
  });

  it.each(['rejects', 'throws'] as const)('swallows a service that %s', async (how) => {
    const observer = new AnalyticsRouteObserver(new Analytics(failing(how)));
    expect(() => observer.onRouteChange('HomeScreenRoute')).not.toThrow();
    // The handler of a rejected promise runs one microtask later; a thrown error has been logged
    // by now.
    await Promise.resolve();
    expect(debug).toHaveBeenCalledWith('[ANALYTICS]: Error logging screen view HomeScreenRoute', expect.any(String));
  });
});

describe('LocalAnalytics', () => {
  it('forwards each report without holding the caller up, and forgets a forwarding failure', async () => {
    const forwarded: string[] = [];
    const local = new LocalAnalytics(async (report) => {
      forwarded.push(report.name);
      throw new Error('gateway down');
    });
    await local.logEvent('purchase', {});
    await local.logScreenView('HomeScreenRoute');
    // Forwarding is not awaited by the log calls, so one timer turn gives it time to run and fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(forwarded).toEqual(['purchase', 'HomeScreenRoute']);
    expect(local.recorded).toHaveLength(2);
  });
});

describe('ScreenName', () => {
  it('is equal to and hashes like another of the same name, whatever the flags', () => {
    const home = new ScreenName('home', true);
    expect(home.equals(new ScreenName('home', false))).toBe(true);
    // Equal names must also give equal hashes, or a lookup by hash would miss an equal name.
    expect(home.hashCode).toBe(new ScreenName('home', false).hashCode);
    expect(home.equals(new ScreenName('recents', true))).toBe(false);
    expect(new ScreenName('', false).equals(home)).toBe(false);
  });
});
