// Simulator state shared by the routes: the request log and the injected faults.
/**
 * The injected answer:
 * - "html": an HTML error page, as a proxy in front of the backend sends (status 502 unless given);
 * - "wrong_shape": a JSON object without any field of the operation's record (status 200 unless given);
 * - "api_error": the backend's own refusal, {"apiError": true, "errorMessage": ...} (status 400 unless given).
 */
export type FaultAnswer = 'html' | 'wrong_shape' | 'api_error';

export const FAULT_ANSWERS: readonly FaultAnswer[] = ['html', 'wrong_shape', 'api_error'];

export interface Fault {
  /** Path after the gateway prefix, e.g. "/configuration/all"; a segment ":name" matches any one segment. */
  path: string;
  /** Only requests of this method ("GET", "POST", ...); every method when absent. */
  method?: string;
  status?: number;
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  answer?: FaultAnswer;
  /** Answer with this JSON value instead (status 200 unless given), e.g. a record with a hostile text. */
  body?: unknown;
  /** The "errorMessage" of an "api_error" answer. */
  message?: string;
  /**
   * The operation is carried out (a checkout makes its transaction), then its answer is lost: the
   * connection is cut, or with `status` (or `answer`) that answer is sent instead of the operation's.
   */
  lose?: boolean;
  /** How many further requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface LogEntry {
  at: string;
  method: string;
  /** Which gateway: "zb", "non_zb", or "" for everything else. */
  gateway: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Header names the request carried, and the Authorization value (a token, visible only in tests). */
  headers: {
    authorization: string | null;
    apiKeyValid: boolean;
    contentType: string | null;
    idempotencyKey?: string | null;
  };
  body: unknown;
  status: number;
  /** Answered from an earlier request with the same idempotency key, without carrying it out again. */
  replayed?: boolean;
}

function pathMatches(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  const wanted = pattern.split('/');
  const given = path.split('/');
  return wanted.length === given.length && wanted.every((part, i) => part === given[i] || part.startsWith(':'));
}

export class SimState {
  log: LogEntry[] = [];
  private faults: Fault[] = [];

  reset(): void {
    this.log = [];
    this.faults = [];
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The fault for the next request to this path (and method), counting it down. */
  takeFault(path: string, method?: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        pathMatches(f.path, path) &&
        (f.method === undefined || method === undefined || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.times === undefined || f.times > 0),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) fault.times -= 1;
    return fault;
  }
}

/** The body and status of an injected answer. */
export function faultAnswer(fault: Fault): { status: number; type: string; body: string } | undefined {
  if (fault.body !== undefined) {
    return { status: fault.status ?? 200, type: 'application/json', body: JSON.stringify(fault.body) };
  }
  switch (fault.answer) {
    case 'html':
      return {
        status: fault.status ?? 502,
        type: 'text/html; charset=utf-8',
        body: '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      };
    case 'wrong_shape':
      return { status: fault.status ?? 200, type: 'application/json', body: '{"unexpected":[1,2,3]}' };
    case 'api_error':
      return {
        status: fault.status ?? 400,
        type: 'application/json',
        body: JSON.stringify({ apiError: true, errorMessage: fault.message ?? 'The request was refused (injected).' }),
      };
    default:
      return undefined;
  }
}
