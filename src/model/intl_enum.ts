// Common base of currencies, languages and countries (their flag), the strict readers of reference
// snapshot maps, and the one reset hook for the process-wide reference caches.
import { JsonDecimal } from '@/model/json/codec';

/** A text-keyed map as decoded from JSON (decimals as `JsonDecimal`) or written in a built-in table. */
export type Snapshot = Readonly<Record<string, unknown>>;

/** Looks a catalogue key up; the language code picks a language other than the selected one. */
export type DisplayNameLookup = (key: string, languageCode?: string) => string;

/** A snapshot map that cannot be read; `path` names the bad key. */
export class SnapshotError extends Error {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'SnapshotError';
  }
}

function isPlainMap(value: unknown): value is Snapshot {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isDecimal(value);
}

function isDecimal(value: unknown): value is JsonDecimal {
  return value instanceof JsonDecimal;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isDecimal(value)) return `the decimal ${value.text}`;
  return `a ${typeof value}`;
}

/** The value as a snapshot map; fails for anything else. */
export function asSnapshot(value: unknown, path: string): Snapshot {
  if (!isPlainMap(value)) throw new SnapshotError(path, `expected a map, got ${describe(value)}`);
  return value;
}

function present(map: Snapshot, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

export function readText(map: Snapshot, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new SnapshotError(key, `expected a text, got ${describe(value)}`);
}

export function readBool(map: Snapshot, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new SnapshotError(key, `expected a boolean, got ${describe(value)}`);
}

/** An integer (no fractional part in the JSON text) that is exact as a JS number. */
export function readInt(map: Snapshot, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') throw new SnapshotError(key, `integer ${value} is out of range`);
  throw new SnapshotError(key, `expected an integer, got ${describe(value)}`);
}

/** A non-negative integer, such as a count of digits. */
export function readCount(map: Snapshot, key: string): number | undefined {
  const value = readInt(map, key);
  if (value !== undefined && value < 0) throw new SnapshotError(key, `expected a count, got ${value}`);
  return value;
}

/** Any JSON number (integer or decimal) as a double. */
export function readNumber(map: Snapshot, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  if (isDecimal(value) && Number.isFinite(value.value)) return value.value;
  throw new SnapshotError(key, `expected a number, got ${describe(value)}`);
}

/** A nested map, or undefined when missing or null. */
export function readMap(map: Snapshot, key: string): Snapshot | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (isPlainMap(value)) return value;
  throw new SnapshotError(key, `expected a map, got ${describe(value)}`);
}

/** Runs a nested reader, prefixing the key path of its failure. */
export function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof SnapshotError) throw new SnapshotError(`${path}.${error.path}`, error.detail);
    throw error;
  }
}

const cacheResets: (() => void)[] = [];

/** Registers the reset of a process-wide cache for `resetReferenceCachesForTests`. */
export function onReferenceCacheReset(reset: () => void): void {
  cacheResets.push(reset);
}

/**
 * Clears every process-wide reference cache (the kept look-ups, the world-country list and the
 * remote lists, which go back to their created-empty state). For tests only.
 */
export function resetReferenceCachesForTests(): void {
  for (const reset of cacheResets) reset();
}

/** The emoji flag of a code: its first two characters as regional-indicator symbols. */
export function codeToFlag(code: string): string {
  return Array.from(code.slice(0, 2))
    .map((c) => String.fromCodePoint(c.codePointAt(0)! + 127397))
    .join('');
}

export abstract class IntlEnum {
  /** Address of an SVG picture of the flag. */
  abstract readonly flagSvg: string | undefined;
  /** Code whose emoji flag stands in when there is no SVG picture. */
  abstract readonly flagCode: string | undefined;
}
