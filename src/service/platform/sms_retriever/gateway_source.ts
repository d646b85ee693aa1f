// Builds pointed at the local gateway receive the SMS it sends to this phone, asking every half second while
// the retriever listens. Message texts carry codes: they are never logged.
import { env } from '@/core/env';
import { Config } from '@/res/config';
import { pollGatewayQueue, type GatewayQueueOptions } from '@/service/platform/gateway_queue';
import type { SmsSource } from '@/service/platform/sms_retriever/types';

export type GatewaySmsSourceOptions = GatewayQueueOptions;

export class GatewaySmsSource implements SmsSource {
  constructor(private readonly options: GatewaySmsSourceOptions) {}

  start(receive: (message: string) => void): () => void {
    return pollGatewayQueue(
      this.options,
      { path: '/__sim/sms/take', field: 'messages', what: 'Simulated SMS' },
      (message) => {
        if (typeof message === 'string') receive(message);
      },
    );
  }
}

/** The gateway's SMS when the build points at the local gateway, else none. */
export function gatewaySmsSource(): SmsSource | undefined {
  if (env.gatewayOverride() === '') return undefined;
  return new GatewaySmsSource({ origin: () => new URL(Config.zbBaseUrl).origin });
}
