// Every build setting is read here and nowhere else. This module imports nothing of the app, so any layer may use it.
// Expo inlines `process.env.EXPO_PUBLIC_*` at build time; each must be read by its full static name.

export type WebOs = 'android' | 'ios';
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error', 'silent'];

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

export const env = {
  /** API key of an environment; the same for every brand. */
  apiKey(environment: string): string {
    switch (environment) {
      case 'staging':
        return text(process.env.EXPO_PUBLIC_API_KEY_STAGING);
      case 'prod':
        return text(process.env.EXPO_PUBLIC_API_KEY_PROD);
      default:
        throw new Error(`Unknown environment "${environment}"`);
    }
  },
  /** Origin that replaces the host of both gateways, "same-origin", or empty for the built-in hosts. */
  gatewayOverride(): string {
    return text(process.env.EXPO_PUBLIC_GATEWAY_URL);
  },
  webOs(): WebOs {
    return text(process.env.EXPO_PUBLIC_WEB_OS) === 'ios' ? 'ios' : 'android';
  },
  logLevel(): LogLevel {
    const value = text(process.env.EXPO_PUBLIC_LOG_LEVEL) as LogLevel;
    if (LOG_LEVELS.includes(value)) return value;
    return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'silent';
  },
};
