// The operator's backend played by the local gateway: every operation of the app's catalogue, answered
// from the fixtures with in-memory state (see backend_state.ts).
import type { ApiRoute, GatewayPlugin } from '../api';
import { accountRoutes } from './backend_account';
import { lookupRoutes } from './backend_lookup';
import { paymentRoutes } from './backend_payments';
import { phoneRoutes } from './backend_phones';
import { identitySecret } from './identity_values';
import { backendState, type BackendOptions } from './backend_state';

function makeBackendRoutes(options: BackendOptions = {}): ApiRoute[] {
  const clock = { now: options.now ?? Date.now, secret: options.secret ?? identitySecret };
  return [...lookupRoutes(clock), ...accountRoutes(clock), ...phoneRoutes(clock), ...paymentRoutes(clock)];
}

const backendRoutes: ApiRoute[] = makeBackendRoutes();

/**
 * The gateway's routes with the backend's: a backend route replaces a stand-in of the same method and
 * path, and gives way to a route that another module answers.
 */
export function withBackend(
  standIns: readonly ApiRoute[],
  others: readonly ApiRoute[],
  backend: readonly ApiRoute[] = backendRoutes,
): ApiRoute[] {
  const key = (route: ApiRoute) => `${route.method} ${route.path}`;
  const answered = new Set(others.map(key));
  const ours = backend.filter((route) => !answered.has(key(route)));
  const replaced = new Set(ours.map(key));
  return [...standIns.filter((route) => !replaced.has(key(route))), ...others, ...ours];
}

/**
 * GET /__sim/backend: what the backend has carried out (transactions, recharge requests, transfers), so
 * that a test counts actions rather than requests.
 */
export const backendSimPlugin: GatewayPlugin = (app, { store }) => {
  app.get('/__sim/backend', async () => {
    const state = backendState({ store });
    return {
      transactions: [...state.transactions.values()].map((tx) => tx.receipt),
      rechargeRequests: state.rechargeRequests,
      transfers: state.transfers,
    };
  });
};
