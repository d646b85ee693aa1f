// The local gateway's queues of simulated deliveries (pushes, SMS): taken by asking every half second, and
// every five seconds after a failed request, until stopped.
import { log } from '@/service/log';

export interface GatewayQueueOptions {
  /** The gateway's origin. */
  origin: () => string;
  send?: (url: string, init: { method: 'POST' }) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;
  intervalMs?: number;
  /** The wait after a failed request. */
  retryMs?: number;
}

const POLL_MS = 500;
const RETRY_MS = 5000;

/** One request to a queue's path; its JSON answer. */
export async function takeFromGateway(options: GatewayQueueOptions, path: string): Promise<unknown> {
  const send = options.send ?? ((url, init) => fetch(url, init));
  const response = await send(`${options.origin()}${path}`, { method: 'POST' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

/**
 * Takes the list under `field` of each answer of `path` and hands its items over one by one; `what` names
 * the queue in the debug log (never the items: they may carry codes). Returns the stop.
 */
export function pollGatewayQueue(
  options: GatewayQueueOptions,
  { path, field, what }: { path: string; field: string; what: string },
  handle: (item: unknown) => void,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (ms: number) => {
    if (!stopped) timer = setTimeout(poll, ms);
  };
  const poll = async () => {
    let items: unknown;
    try {
      items = ((await takeFromGateway(options, path)) as Record<string, unknown> | null)?.[field];
    } catch (error) {
      log.debug(`${what} not reached:`, String(error));
      next(options.retryMs ?? RETRY_MS);
      return;
    }
    for (const item of Array.isArray(items) ? items : []) {
      if (stopped) return;
      handle(item);
    }
    next(options.intervalMs ?? POLL_MS);
  };
  next(0);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
