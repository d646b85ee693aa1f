// Web builds pointed at the local gateway post each analytics report to its simulator log.
import { env } from '@/core/env';
import { Config } from '@/res/config';
import type { ForwarderFactory, RecordedAnalytics } from '@/service/platform/analytics/types';

export const gatewayForwarder: ForwarderFactory = () => {
  if (env.gatewayOverride() === '') return undefined;
  return async (report: RecordedAnalytics) => {
    const origin = new URL(Config.zbBaseUrl).origin;
    const response = await fetch(`${origin}/__sim/analytics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
  };
};
