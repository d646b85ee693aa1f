// Simulator state shared by the routes: the request log and the injected faults.
export interface Fault {
  /** Path after the gateway prefix, e.g. "/configuration/all". */
  path: string;
  status?: number;
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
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
  headers: { authorization: string | null; apiKeyValid: boolean; contentType: string | null };
  body: unknown;
  status: number;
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

  /** The fault for the next request to this path, counting it down. */
  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path && (f.times === undefined || f.times > 0));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) fault.times -= 1;
    return fault;
  }
}
