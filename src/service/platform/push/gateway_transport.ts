// Builds pointed at the local gateway take their simulated pushes from its queue, asking every half second.
import { env } from '@/core/env';
import { Config } from '@/res/config';
import { log } from '@/service/log';
import { pollGatewayQueue, takeFromGateway, type GatewayQueueOptions } from '@/service/platform/gateway_queue';
import { readPushEvent, readRemoteMessage } from '@/service/platform/push/local_push';
import type { PushEvent, PushTransport, RemoteMessage } from '@/service/platform/push/types';

export type GatewayTransportOptions = GatewayQueueOptions;

export class GatewayPushTransport implements PushTransport {
  constructor(private readonly options: GatewayTransportOptions) {}

  start(deliver: (event: PushEvent) => void): () => void {
    return pollGatewayQueue(
      this.options,
      { path: '/__sim/push/take', field: 'events', what: 'Simulated pushes' },
      (json) => {
        try {
          deliver(readPushEvent(json));
        } catch (error) {
          log.warn('Simulated push dropped:', String(error));
        }
      },
    );
  }

  async initialMessage(): Promise<RemoteMessage | undefined> {
    const { message } = (await takeFromGateway(this.options, '/__sim/push/take-initial')) as { message?: unknown };
    return message === undefined || message === null ? undefined : readRemoteMessage(message);
  }
}

/** The gateway's queue when the build points at the local gateway, else none. */
export function gatewayTransport(): PushTransport | undefined {
  if (env.gatewayOverride() === '') return undefined;
  return new GatewayPushTransport({ origin: () => new URL(Config.zbBaseUrl).origin });
}
