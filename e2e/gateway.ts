// Talks to the local gateway's simulator controls.
import type { APIRequestContext } from '@playwright/test';

export interface SimFault {
  path: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  times?: number;
}

export interface SimLogEntry {
  method: string;
  gateway: string;
  path: string;
  query: Record<string, string>;
  headers: { authorization: string | null; apiKeyValid: boolean; contentType: string | null };
  body: unknown;
  status: number;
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
};
