// Keeps secrets out of log text: the values of secret keys are hidden at any depth.
import { decodeJson, encodeJson, JsonDecimal, type JsonWritable } from '@/model/json/codec';

/**
 * Keys whose values are secrets: card security codes and tokens, sign-in tokens, passwords, SMS and e-mail
 * codes, voucher codes.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set(
  [
    'creditCardSecurityCode',
    'creditCardToken',
    'token',
    'idToken',
    'firebase_token',
    'access_token',
    'password',
    'code',
    'voucherCode',
  ].map((key) => key.toLowerCase()),
);

const HIDDEN = '<hidden>';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/**
 * A copy of a JSON-like value (plain objects, maps, lists, records with `toJson`) with every secret
 * key's value replaced by `HIDDEN`.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null || value instanceof JsonDecimal) return value;
  if (depth > 64) return HIDDEN;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(k, typeof k === 'string' && isSecretKey(k) ? HIDDEN : redact(v, depth + 1));
    return out;
  }
  if (hasToJson(value)) return redact(value.toJson(), depth + 1);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    Object.defineProperty(out, k, {
      value: isSecretKey(k) ? HIDDEN : redact(v, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** The text form of a value with secrets hidden: `{key: value, ...}`, `[a, b]`, texts unquoted. */
export function textForm(value: unknown): string {
  return format(redact(value));
}

function format(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof JsonDecimal) return value.text;
  if (Array.isArray(value)) return `[${value.map(format).join(', ')}]`;
  const entries = value instanceof Map ? [...value] : isPlainObject(value) ? Object.entries(value) : undefined;
  if (!entries) return String(value);
  return `{${entries.map(([k, v]) => `${String(k)}: ${format(v)}`).join(', ')}}`;
}

// A secret key's value in JSON text that did not decode: a quoted text or a bare word.
const SECRET_IN_TEXT = new RegExp(
  `("(?:${[...SECRET_KEYS].join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);

/** A body text with secrets hidden: JSON is decoded, hidden and written again; other text is scrubbed by pattern. */
export function redactBodyText(text: string): string {
  try {
    return encodeJson(redact(decodeJson(text)) as JsonWritable);
  } catch {
    return text.replace(SECRET_IN_TEXT, `$1"${HIDDEN}"`);
  }
}
