// Native builds have no local gateway to hand analytics reports to.
import type { ForwarderFactory } from '@/service/platform/analytics/types';

export const gatewayForwarder: ForwarderFactory = () => undefined;
