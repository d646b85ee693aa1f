// The server configuration document, loaded once at start-up into one flat map of key to value.
import { decodeJson } from '@/model/json/codec';
import { Config } from '@/res/config';
import { takeAhead } from '@/service/ahead_requests';
import { getPlain, type ApiRequest } from '@/service/api/api_helper';
import { futureCall } from '@/service/api/future_api';
import { appOs } from '@/service/platform/device';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';

export type ConfigMap = ReadonlyMap<string, unknown>;

/** Filled once by `loadConfig`; a key the document does not hold is absent. */
let configCache: ConfigMap = new Map();

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The answer's text read as JSON; nothing for an absent or empty text. Fails on text that is not JSON. */
export function converter(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  return decodeJson(text);
}

/**
 * "shared"."app", then the brand's "app", then that object's platform object ("android", else "ios"),
 * copied key by key into one flat map; later keys overwrite earlier ones. All three objects must be present.
 */
export function flattenConfig(document: unknown, brand: string, os: string): ConfigMap {
  const part = (value: unknown, name: string): Record<string, unknown> => {
    if (!isPlainObject(value)) throw new Error(`Configuration document lacks ${name}`);
    return value;
  };
  const platformKey = os === 'android' ? 'android' : 'ios';
  const root = part(document, 'its root object');
  const shared = part(part(root.shared, '"shared"').app, '"shared"."app"');
  const brandApp = part(part(root[brand], `"${brand}"`).app, `"${brand}"."app"`);
  const platform = part(brandApp[platformKey], `"${brand}"."app"."${platformKey}"`);
  const flat = new Map<string, unknown>();
  for (const layer of [shared, brandApp, platform]) {
    for (const [key, value] of Object.entries(layer)) flat.set(key, value);
  }
  return flat;
}

/** Sends the plain configuration request and gives its converted body. */
export type ConfigDocumentSource = () => Promise<unknown>;

/**
 * Loads the document into the cache. Fails when the request fails, the body is not JSON, or the
 * document lacks one of its three objects; the cache then stays as it was.
 */
export async function loadConfig(source: ConfigDocumentSource = requestDocument): Promise<void> {
  const document = await source();
  configCache = flattenConfig(document, Config.brand, appOs());
}

/** The plain request: mandatory query and headers, no time-out, and no status check. */
export function configurationRequest(): ApiRequest<unknown> {
  return getPlain(converter);
}

/** The request sent ahead of the connection check when this run is in normal mode, else sent now. */
function requestDocument(): Promise<unknown> {
  return (
    takeAhead<unknown>('configuration', () => ZeroBalanceTokenManager.isZeroBalance) ??
    futureCall(configurationRequest())
  );
}

/** The value of a key on a later turn, or undefined when the key is absent. Never fails. */
export async function getConfigOnce(key: string): Promise<unknown> {
  return configCache.get(key);
}

/** The value of a key at once, or undefined when the key is absent. */
export function getConfigNow(key: string): unknown {
  return configCache.get(key);
}
