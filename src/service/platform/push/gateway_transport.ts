// Builds pointed at the local gateway take their simulated pushes from its queue, asking every half second.
import { env } from '@/core/env';
import { Config } from '@/res/config';
import { log } from '@/service/log';
import { readPushEvent, readRemoteMessage } from '@/service/platform/push/local_push';
import type { PushEvent, PushTransport, RemoteMessage } from '@/service/platform/push/types';

export interface GatewayTransportOptions {
  /** The gateway's origin. */
  origin: () => string;
  send?: (url: string, init: { method: 'POST' }) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;
  intervalMs?: number;
  /** The wait after a failed request. */
  retryMs?: number;
}

const POLL_MS = 500;
const RETRY_MS = 5000;

export class GatewayPushTransport implements PushTransport {
  constructor(private readonly options: GatewayTransportOptions) {}

  private async take(path: string): Promise<unknown> {
    const send = this.options.send ?? ((url, init) => fetch(url, init));
    const response = await send(`${this.options.origin()}${path}`, { method: 'POST' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    return response.json();
  }

  start(deliver: (event: PushEvent) => void): () => void {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (ms: number) => {
      if (!stopped) timer = setTimeout(poll, ms);
    };
    const poll = async () => {
      let events: unknown;
      try {
        events = ((await this.take('/__sim/push/take')) as { events?: unknown }).events;
      } catch (error) {
        log.debug('Simulated pushes not reached:', String(error));
        next(this.options.retryMs ?? RETRY_MS);
        return;
      }
      for (const json of Array.isArray(events) ? events : []) {
        if (stopped) return;
        try {
          deliver(readPushEvent(json));
        } catch (error) {
          log.warn('Simulated push dropped:', String(error));
        }
      }
      next(this.options.intervalMs ?? POLL_MS);
    };
    next(0);
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }

  async initialMessage(): Promise<RemoteMessage | undefined> {
    const { message } = (await this.take('/__sim/push/take-initial')) as { message?: unknown };
    return message === undefined || message === null ? undefined : readRemoteMessage(message);
  }
}

/** The gateway's queue when the build points at the local gateway, else none. */
export function gatewayTransport(): PushTransport | undefined {
  if (env.gatewayOverride() === '') return undefined;
  return new GatewayPushTransport({ origin: () => new URL(Config.zbBaseUrl).origin });
}
