// Every operation the local gateway answers, and the simulator controls that route modules add.
import type { ApiRoute, GatewayPlugin } from '../api';
import { analyticsPlugin } from './analytics';
import { autopayRoutes } from './autopay';
import { backendSimPlugin, withBackend } from './backend';
import { billRoutes } from './bill';
import { configFixturePlugin, configRoutes } from './config';
import { contentPlugin } from './content';
import { coreRoutes } from './core';
import { hostedPagesPlugin } from './hosted_pages';
import { identityPlugin } from './identity';
import { identitySecret } from './identity_values';
import { lineRoutes } from './lines';
import { listsSimPlugin } from './lists_sim';
import { loanRoutes } from './loans';
import { notificationsSimPlugin } from './notifications_sim';
import { operatorIdentityPlugin } from './operator_identity';
import { pushPlugin } from './push';
import { smsPlugin } from './sms';
import { transferRoutes, transferSimPlugin } from './transfers';
import { videoPlugin } from './video';
import { voucherRoutes } from './vouchers';

/**
 * The route factories below share this one object. Both members are functions passed uncalled, so
 * the time and the signing secret are worked out when a route asks for them, and a secret set in
 * the environment after this module loads still counts.
 */
const lineServicesClock = { now: Date.now, secret: identitySecret };

/**
 * The factories run once, on import, while configRoutes is a ready-made array and is spread as it
 * is.
 */
export const allRoutes: ApiRoute[] = withBackend(coreRoutes, [
  ...configRoutes,
  ...autopayRoutes(lineServicesClock),
  ...lineRoutes(lineServicesClock),
  ...loanRoutes(lineServicesClock),
  ...transferRoutes(lineServicesClock),
  ...billRoutes(lineServicesClock),
  ...voucherRoutes(lineServicesClock),
]);

/**
 * A module can feed both lists: ./transfers gives its routes to allRoutes and its plugin to this
 * one, so dropping it means editing both.
 */
export const allPlugins: GatewayPlugin[] = [
  configFixturePlugin,
  analyticsPlugin,
  identityPlugin,
  pushPlugin,
  smsPlugin,
  operatorIdentityPlugin,
  hostedPagesPlugin,
  notificationsSimPlugin,
  listsSimPlugin,
  transferSimPlugin,
  contentPlugin,
  backendSimPlugin,
  videoPlugin,
];
