// Talks to the local gateway's simulator controls.
import type { APIRequestContext } from '@playwright/test';

export interface SimFault {
  /** A segment ":name" matches any one segment. */
  path: string;
  /** Only requests of this method. */
  method?: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  /** An HTML error page, a JSON object of the wrong shape, or the backend's refusal ("apiError"). */
  answer?: 'html' | 'wrong_shape' | 'api_error';
  /** Answer with this JSON value instead (status 200 unless given). */
  body?: unknown;
  /** The "errorMessage" of an "api_error" answer. */
  message?: string;
  /** Carry the operation out, then lose its answer (cut, or the `status`/`answer` given). */
  lose?: boolean;
  times?: number;
}

export interface SimLogEntry {
  method: string;
  gateway: string;
  path: string;
  query: Record<string, string>;
  headers: {
    authorization: string | null;
    apiKeyValid: boolean;
    contentType: string | null;
    idempotencyKey?: string | null;
  };
  body: unknown;
  status: number;
  /** Answered from an earlier request with the same idempotency key. */
  replayed?: boolean;
}

export const sim = {
  async reset(request: APIRequestContext) {
    await request.post('/__sim/reset');
  },
  async fault(request: APIRequestContext, fault: SimFault) {
    const response = await request.post('/__sim/fault', { data: fault });
    if (!response.ok()) throw new Error(`fault not set: ${await response.text()}`);
  },
  async log(request: APIRequestContext): Promise<SimLogEntry[]> {
    return (await request.get('/__sim/log')).json();
  },
  /** Lets the SMS codes that the backend sends from now on reach the app's SMS retriever (or not). */
  async smsRetriever(request: APIRequestContext, on: boolean) {
    const response = await request.post('/__sim/sms', { data: { retriever: on } });
    if (!response.ok()) throw new Error(`SMS switch not set: ${await response.text()}`);
  },
  /** The checkouts sent so far, in order. */
  async checkouts(request: APIRequestContext): Promise<SimLogEntry[]> {
    return (await sim.log(request)).filter((entry) => entry.method === 'POST' && entry.path.startsWith('/checkout'));
  },
};
