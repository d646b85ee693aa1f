// How routes plug into the gateway: one handler per operation, answered on the gateways it belongs to.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SimState } from './sim';

export type GatewayKind = 'zb' | 'non_zb';

export interface ApiContext {
  state: SimState;
  gateway: GatewayKind;
  /** Per-run data the routes keep (accounts, orders, ...); cleared by /__sim/reset. */
  store: Map<string, unknown>;
}

export interface ApiAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface ApiRoute {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path after the gateway prefix, with Fastify parameters (":id"). */
  path: string;
  gateways: readonly GatewayKind[];
  /** Query keys the app must send on this route; defaults to every mandatory key. */
  requiredQuery?: readonly string[];
  handler: (request: FastifyRequest, context: ApiContext, reply: FastifyReply) => ApiAnswer | Promise<ApiAnswer>;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

/** The backend's own error answer, which the app shows in its dialogs. */
export function apiError(status: number, errorMessage: string): ApiError {
  return new ApiError(status, { apiError: true, errorMessage });
}

export const MANDATORY_QUERY = ['brand', 'technology', 'subtechnology', 'language', 'version', 'isZb'] as const;

/** Adds simulator controls (under /__sim/) or other routes outside the API gateways. */
export type GatewayPlugin = (app: FastifyInstance, context: Omit<ApiContext, 'gateway'>) => void;
