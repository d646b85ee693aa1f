// Start-up operations: the connection check and the landing data (the configuration document: config.ts).
import type { ApiRoute } from '../api';
import { MANDATORY_QUERY } from '../api';

export const coreRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/zb-mock',
    gateways: ['non_zb'],
    requiredQuery: MANDATORY_QUERY.filter((key) => key !== 'isZb'),
    handler: () => ({ body: { countryCode: 'JM' } }),
  },
  {
    method: 'GET',
    path: '/landing',
    gateways: ['zb'],
    handler: () => ({ body: {} }),
  },
];
