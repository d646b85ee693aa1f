// The analytics service of this build, chosen once when the app's analytics is created.
import { gatewayForwarder } from '@/service/platform/analytics/forwarder';
import { LocalAnalytics } from '@/service/platform/analytics/local_analytics';
import type { AnalyticsService } from '@/service/platform/analytics/types';

export function createAnalyticsService(): AnalyticsService {
  return new LocalAnalytics(gatewayForwarder());
}
