// The configuration document, and the simulator control that chooses which fixture answers it.
import { ApiError, type ApiRoute, type GatewayPlugin } from '../api';
import { configurationDocument, configurationWithoutLoanVideo } from '../fixtures/configuration';
import { bareConfigurationDocument } from '../fixtures/configuration_bare';
import { originOf, toOwnOrigin } from './content';

const CONFIGURATION_FIXTURES: Readonly<Record<string, () => Record<string, unknown>>> = {
  full: configurationDocument,
  bare: bareConfigurationDocument,
  no_loan_video: configurationWithoutLoanVideo,
};

/** Where the chosen fixture is kept; /__sim/reset clears it, back to "full". */
const STORE_KEY = 'fixture.configuration';

export const configRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/configuration/all',
    gateways: ['zb'],
    handler: (request, { store }) => {
      const name = (store.get(STORE_KEY) as string | undefined) ?? 'full';
      // Pictures and pages of the outside hosts are served by this gateway.
      return { body: toOwnOrigin(CONFIGURATION_FIXTURES[name](), originOf(request)) };
    },
  },
];

/** POST /__sim/fixture {"configuration": "full" | "bare" | "no_loan_video"}. */
export const configFixturePlugin: GatewayPlugin = (app, { store }) => {
  app.post('/__sim/fixture', async (request) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body) || Object.keys(body).length === 0) {
      throw new ApiError(400, { error: 'bad_request', message: 'Expected {"configuration": "<fixture name>"}' });
    }
    for (const [kind, name] of Object.entries(body)) {
      if (kind !== 'configuration') {
        throw new ApiError(400, { error: 'bad_request', message: `Unknown fixture kind "${kind}"` });
      }
      if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(CONFIGURATION_FIXTURES, name)) {
        const known = Object.keys(CONFIGURATION_FIXTURES).join(', ');
        throw new ApiError(400, { error: 'bad_request', message: `Configuration fixture must be one of: ${known}` });
      }
    }
    store.set(STORE_KEY, body.configuration);
    return { ok: true };
  });
};
