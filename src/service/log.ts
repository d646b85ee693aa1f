// Console logger; silent in release builds unless the log-level setting says otherwise.
import { env, type LogLevel } from '@/core/env';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

function enabled(level: Exclude<LogLevel, 'silent'>): boolean {
  return ORDER[level] >= ORDER[env.logLevel()];
}

export const log = {
  /** Whether a message of the level would be written: lets a caller skip building a costly one. */
  enabled,
  debug(...args: unknown[]) {
    if (enabled('debug')) console.log(...args);
  },
  info(...args: unknown[]) {
    if (enabled('info')) console.info(...args);
  },
  warn(...args: unknown[]) {
    if (enabled('warn')) console.warn(...args);
  },
  error(...args: unknown[]) {
    if (enabled('error')) console.error(...args);
  },
};
