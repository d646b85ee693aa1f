// The Debian Chromium that the browser tests and the bench drive, and the switches that keep it quiet.
import { execSync } from 'child_process';

/** CHROMIUM_PATH, else the Chromium on PATH, else Debian's path. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** No GPU, no QUIC and none of the browser's own network traffic, which would blur timings and logs. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
