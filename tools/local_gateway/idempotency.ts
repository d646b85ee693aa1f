// Idempotency keys as a careful backend honours them: the first request with a key is carried out and its
// answer kept for a day; a repeat with the same method, path and body gets that answer without the
// operation running again (also while the first is still running: it waits for it); the same key with
// another request is refused.
import { ApiError } from './api';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long an answer is kept under its key. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;

export interface StoredAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface IdempotentResult {
  answer: StoredAnswer;
  /** The answer of an earlier request with the key; the operation did not run again. */
  replayed: boolean;
}

interface Entry {
  request: string;
  at: number;
  answer: Promise<StoredAnswer>;
}

/** What makes two requests the same: method, path (without the query) and body. */
export function requestFingerprint(method: string, path: string, body: unknown): string {
  return JSON.stringify([method.toUpperCase(), path, body ?? null]);
}

/**
 * The subject of the caller's token, read without checking it, so that one caller's key never finds
 * another caller's answer; the operations check the token themselves.
 */
export function callerScope(authorization: string | undefined): string {
  const payload = authorization?.split('.')[1];
  if (!payload) return 'guest';
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub?: unknown };
    return typeof claims.sub === 'string' && claims.sub !== '' ? `sub:${claims.sub}` : 'guest';
  } catch {
    return 'guest';
  }
}

export class IdempotencyStore {
  private entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.entries.clear();
  }

  /**
   * Runs the operation once for the key in the caller's scope and keeps its answer; a later request with
   * the key gets that answer. Fails with 422 when the key was used for another request.
   */
  async run(
    scope: string,
    key: string,
    request: string,
    operation: () => Promise<StoredAnswer>,
  ): Promise<IdempotentResult> {
    this.dropExpired();
    const id = `${scope} ${key}`;
    const earlier = this.entries.get(id);
    if (earlier) {
      if (earlier.request !== request) {
        throw new ApiError(422, {
          error: 'idempotency_key_reused',
          message: 'This Idempotency-Key was already used for another request.',
        });
      }
      return { answer: await earlier.answer, replayed: true };
    }
    const answer = operation();
    this.entries.set(id, { request, at: this.now(), answer });
    return { answer: await answer, replayed: false };
  }

  private dropExpired(): void {
    const oldest = this.now() - IDEMPOTENCY_TTL_MS;
    for (const [id, entry] of this.entries) {
      if (entry.at < oldest) this.entries.delete(id);
    }
  }
}
