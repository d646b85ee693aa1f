// Analytics stand-in: checks and records every report in memory and hands it to an optional forwarder.
import { log } from '@/service/log';
import type {
  AnalyticsForwarder,
  AnalyticsParameters,
  AnalyticsService,
  RecordedAnalytics,
} from '@/service/platform/analytics/types';

/** Letters, digits and underscores, starting with a letter, at most 40 characters. */
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_PARAMETERS = 25;
/**
 * Counted as String.length does, in UTF-16 units, so an emoji outside the basic plane takes two.
 */
const MAX_TEXT_LENGTH = 100;
/** The oldest reports are dropped past this many. */
const MAX_RECORDED = 1000;

class AnalyticsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnalyticsError';
  }
}

function checkName(name: unknown, what: string): void {
  if (typeof name !== 'string' || !NAME.test(name)) throw new AnalyticsError(`Invalid ${what} name: ${String(name)}`);
}

/**
 * Returns a frozen copy, so a caller that changes its map afterwards cannot alter the recorded
 * report. A shallow copy is enough because only primitives pass the check.
 */
function checkParameters(parameters: unknown): AnalyticsParameters {
  if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) {
    throw new AnalyticsError('Event parameters must be a map');
  }
  const entries = Object.entries(parameters);
  if (entries.length > MAX_PARAMETERS) throw new AnalyticsError(`More than ${MAX_PARAMETERS} event parameters`);
  for (const [key, value] of entries) {
    checkName(key, 'parameter');
    // A text of 100 characters passes and one of 101 fails. NaN and the infinities are refused;
    // JSON would turn them into null.
    const ok =
      (typeof value === 'string' && value.length <= MAX_TEXT_LENGTH) ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      typeof value === 'boolean';
    if (!ok) throw new AnalyticsError(`Invalid value of event parameter "${key}"`);
  }
  return Object.freeze(Object.fromEntries(entries)) as AnalyticsParameters;
}

/**
 * Reports pass through check, in-memory record and optional forwarder, in that order. A report
 * that fails its check is neither recorded nor forwarded, and as the log methods are async the
 * error reaches the caller as a rejection.
 */
export class LocalAnalytics implements AnalyticsService {
  private readonly reports: RecordedAnalytics[] = [];

  constructor(
    private readonly forward?: AnalyticsForwarder,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Everything recorded so far, oldest first. */
  get recorded(): readonly RecordedAnalytics[] {
    // The live array, not a copy: a caller that holds on to it sees later reports arrive and the
    // oldest ones go.
    return this.reports;
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    checkName(name, 'event');
    this.record({ kind: 'event', name, parameters: checkParameters(parameters), at: this.now().toISOString() });
  }

  async logScreenView(screenName: string): Promise<void> {
    // Only emptiness is checked; the pattern for event names is not applied, so a screen name may
    // contain spaces.
    if (typeof screenName !== 'string' || screenName === '') throw new AnalyticsError('Empty screen name');
    this.record({ kind: 'screen_view', name: screenName, parameters: {}, at: this.now().toISOString() });
  }

  private record(report: RecordedAnalytics): void {
    this.reports.push(report);
    // Cuts from the front: with 1001 reports, the single oldest one goes.
    if (this.reports.length > MAX_RECORDED) this.reports.splice(0, this.reports.length - MAX_RECORDED);
    if (!this.forward) return;
    // Forwarding is best effort and never holds the caller up.
    const forward = this.forward;
    // Calling the forwarder inside then() also turns a synchronous throw into a rejection, so it
    // ends in the log and not in the caller's logEvent.
    Promise.resolve()
      .then(() => forward(report))
      .catch((error) => log.debug('Analytics report not forwarded:', String(error)));
  }
}
