// Receives the analytics reports of web builds pointed at this gateway, for tests and the request log.
import { ApiError, type GatewayPlugin } from '../api';

export interface AnalyticsReport {
  kind: 'event' | 'screen_view';
  name: string;
  parameters: Record<string, unknown>;
  at: string;
}

const STORE_KEY = 'analytics.reports';
/** The oldest reports are dropped past this many. */
const MAX_REPORTS = 1000;

/**
 * Checks the untyped request body field by field and throws a 400 for a missing or mistyped field.
 * The contents of "parameters" are not checked beyond being an object.
 */
function readReport(body: unknown): AnalyticsReport {
  const report = body as Partial<AnalyticsReport> | undefined;
  const valid =
    typeof report === 'object' &&
    report !== null &&
    (report.kind === 'event' || report.kind === 'screen_view') &&
    typeof report.name === 'string' &&
    typeof report.parameters === 'object' &&
    report.parameters !== null &&
    !Array.isArray(report.parameters) &&
    typeof report.at === 'string';
  if (!valid) {
    throw new ApiError(400, {
      error: 'bad_request',
      message: 'An analytics report needs "kind" ("event" or "screen_view"), "name", "parameters" and "at"',
    });
  }
  // Copying the four named fields drops other properties of the body, so they reach neither the
  // list nor the log.
  const { kind, name, parameters, at } = report as AnalyticsReport;
  return { kind, name, parameters, at };
}

/** POST /__sim/analytics records one report (also in the request log); GET /__sim/analytics lists them. */
export const analyticsPlugin: GatewayPlugin = (app, { state, store }) => {
  // The list lives in the store and is made on first use, which is what lets it start again after
  // a reset. Callers get the stored array itself, so a push needs no write back.
  const reports = (): AnalyticsReport[] => {
    let list = store.get(STORE_KEY) as AnalyticsReport[] | undefined;
    if (!list) {
      list = [];
      store.set(STORE_KEY, list);
    }
    return list;
  };

  app.post('/__sim/analytics', async (request) => {
    const report = readReport(request.body);
    const list = reports();
    list.push(report);
    // Removes from the front, where the oldest are: at 1001 reports, one goes.
    if (list.length > MAX_REPORTS) list.splice(0, list.length - MAX_REPORTS);
    state.log.push({
      at: new Date().toISOString(),
      method: 'POST',
      gateway: '',
      path: '/__sim/analytics',
      query: {},
      headers: { authorization: null, apiKeyValid: false, contentType: request.headers['content-type'] ?? null },
      body: report,
      status: 200,
    });
    return { ok: true };
  });

  app.get('/__sim/analytics', async () => reports());
};
