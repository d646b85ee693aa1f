// Gateway settings: from the environment, else from the app's committed .env.
import * as fs from 'fs';
import * as path from 'path';

function fromDotEnv(name: string): string | undefined {
  const file = path.join(__dirname, '..', '..', '.env');
  if (!fs.existsSync(file)) return undefined;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === name) return m[2];
  }
  return undefined;
}

function setting(name: string): string {
  return process.env[name] ?? fromDotEnv(name) ?? '';
}

export interface GatewaySettings {
  port: number;
  host: string;
  /** Accepted API keys by gateway path prefix. */
  apiKeys: Record<string, string>;
  /** Folder of the web export; not served when absent. */
  webRoot?: string;
}

export function defaultSettings(): GatewaySettings {
  const prod = process.env.GATEWAY_API_KEY ?? setting('EXPO_PUBLIC_API_KEY_PROD');
  const staging = process.env.GATEWAY_API_KEY_STAGING ?? setting('EXPO_PUBLIC_API_KEY_STAGING');
  return {
    port: Number(process.env.GATEWAY_PORT ?? 8090),
    host: process.env.GATEWAY_HOST ?? '127.0.0.1',
    apiKeys: { '/v1': prod, '/v3': prod, '/staging': staging },
    webRoot: path.resolve(__dirname, '..', '..', process.env.WEB_DIST ?? 'dist'),
  };
}
