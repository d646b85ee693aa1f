// Builds pointed at the local gateway receive the SMS it sends to this phone, asking every half second while
// the retriever listens. Message texts carry codes: they are never logged.
import { env } from '@/core/env';
import { Config } from '@/res/config';
import { log } from '@/service/log';
import type { SmsSource } from '@/service/platform/sms_retriever/types';

export interface GatewaySmsSourceOptions {
  /** The gateway's origin. */
  origin: () => string;
  send?: (url: string, init: { method: 'POST' }) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;
  intervalMs?: number;
  /** The wait after a failed request. */
  retryMs?: number;
}

const POLL_MS = 500;
const RETRY_MS = 5000;

export class GatewaySmsSource implements SmsSource {
  constructor(private readonly options: GatewaySmsSourceOptions) {}

  start(receive: (message: string) => void): () => void {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (ms: number) => {
      if (!stopped) timer = setTimeout(poll, ms);
    };
    const poll = async () => {
      let messages: unknown;
      try {
        const send = this.options.send ?? ((url, init) => fetch(url, init));
        const response = await send(`${this.options.origin()}/__sim/sms/take`, { method: 'POST' });
        if (!response.ok) throw new Error(`status ${response.status}`);
        messages = ((await response.json()) as { messages?: unknown } | null)?.messages;
      } catch (error) {
        log.debug('Simulated SMS not reached:', String(error));
        next(this.options.retryMs ?? RETRY_MS);
        return;
      }
      for (const message of Array.isArray(messages) ? messages : []) {
        if (stopped) return;
        if (typeof message === 'string') receive(message);
      }
      next(this.options.intervalMs ?? POLL_MS);
    };
    next(0);
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }
}

/** The gateway's SMS when the build points at the local gateway, else none. */
export function gatewaySmsSource(): SmsSource | undefined {
  if (env.gatewayOverride() === '') return undefined;
  return new GatewaySmsSource({ origin: () => new URL(Config.zbBaseUrl).origin });
}
