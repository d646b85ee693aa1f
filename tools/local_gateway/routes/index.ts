// Every operation the local gateway answers, and the simulator controls that route modules add.
import type { ApiRoute, GatewayPlugin } from '../api';
import { analyticsPlugin } from './analytics';
import { withBackend } from './backend';
import { configFixturePlugin, configRoutes } from './config';
import { coreRoutes } from './core';
import { hostedPagesPlugin } from './hosted_pages';
import { identityPlugin } from './identity';
import { operatorIdentityPlugin } from './operator_identity';
import { pushPlugin } from './push';

export const allRoutes: ApiRoute[] = withBackend(coreRoutes, configRoutes);

export const allPlugins: GatewayPlugin[] = [
  configFixturePlugin,
  analyticsPlugin,
  identityPlugin,
  pushPlugin,
  operatorIdentityPlugin,
  hostedPagesPlugin,
];
