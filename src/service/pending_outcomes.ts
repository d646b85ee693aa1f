// Requests whose outcome is unknown (no answer, a cut connection, an answer that does not read or does not
// name what was made): the backend may have acted. Each is kept in storage with its idempotency key until
// it is resolved or a day has passed, so that a reload, a restart or a second tab looks it up first and
// resends it, if at all, under the same key.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** How long a mark is kept: the backend keeps an idempotency key for a day. */
export const PENDING_OUTCOME_TTL_MS = 24 * 60 * 60_000;

const STORAGE_KEY = 'pending_outcomes';

export interface PendingOutcome {
  /** The operation: `checkout`, `voucher`, `transfer`, `autopay`, `loan`, `card_removal`, ... */
  readonly kind: string;
  /** What makes two attempts the same purchase or change (destination, amount, currency, ...). */
  readonly identity: string;
  /** The idempotency key every send of the attempt carries. */
  readonly key: string;
  /** When the first send without a known outcome left (device time, ms). */
  readonly sentAt: number;
  readonly destination?: string;
  readonly amount?: number;
  readonly currency?: string;
  /** The digest of the request sent under the key (`requestFingerprint`): the key goes only with it. */
  readonly fingerprint?: string;
}

let now: () => number = () => Date.now();

/** Replaces the clock; tests only. Without an argument the device clock comes back. */
export function setPendingOutcomeClockForTests(clock?: () => number): void {
  now = clock ?? (() => Date.now());
}

function isOutcome(value: unknown): value is PendingOutcome {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.kind === 'string' &&
    typeof entry.identity === 'string' &&
    typeof entry.key === 'string' &&
    typeof entry.sentAt === 'number' &&
    Number.isFinite(entry.sentAt)
  );
}

async function read(): Promise<PendingOutcome[]> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(STORAGE_KEY);
  } catch {
    return [];
  }
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    const oldest = now() - PENDING_OUTCOME_TTL_MS;
    return parsed.filter(isOutcome).filter((entry) => entry.sentAt >= oldest);
  } catch {
    return [];
  }
}

async function write(entries: readonly PendingOutcome[]): Promise<void> {
  if (entries.length === 0) await AsyncStorage.removeItem(STORAGE_KEY);
  else await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(entries));
}

// Changes run one after another, each reading what the previous one wrote (another tab writes the same store).
let queue: Promise<unknown> = Promise.resolve();

function change<T>(update: (entries: PendingOutcome[]) => { entries?: PendingOutcome[]; result: T }): Promise<T> {
  const next = queue.then(async () => {
    const { entries, result } = update(await read());
    if (entries) await write(entries);
    return result;
  });
  queue = next.catch(() => {});
  return next;
}

const same = (entry: PendingOutcome, kind: string, identity: string) =>
  entry.kind === kind && entry.identity === identity;

export const PendingOutcomes = {
  /** The unresolved attempt of this operation and identity, younger than a day; undefined when none. */
  async find(kind: string, identity: string): Promise<PendingOutcome | undefined> {
    await queue;
    return (await read()).find((entry) => same(entry, kind, identity));
  },

  /** Every unresolved attempt of the operation, younger than a day. */
  async all(kind: string): Promise<PendingOutcome[]> {
    await queue;
    return (await read()).filter((entry) => entry.kind === kind);
  },

  /** Notes that the attempt's outcome is unknown; an earlier mark of the same attempt keeps its time and key. */
  mark(outcome: PendingOutcome): Promise<PendingOutcome> {
    return change((entries) => {
      const earlier = entries.find((entry) => same(entry, outcome.kind, outcome.identity));
      if (earlier) return { result: earlier };
      return { entries: [...entries, outcome], result: outcome };
    });
  },

  /** The attempt's outcome is known: the backend answered, or a look-up found what it made. */
  resolve(kind: string, identity: string): Promise<void> {
    return change((entries) => ({
      entries: entries.filter((entry) => !same(entry, kind, identity)),
      result: undefined,
    }));
  },

  /** Forgets every mark; tests only. */
  async clearForTests(): Promise<void> {
    await queue;
    await AsyncStorage.removeItem(STORAGE_KEY);
  },
};
