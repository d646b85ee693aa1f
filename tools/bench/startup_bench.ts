// Web bundle size and time from navigation to the first screen over fresh page loads. Asserts nothing.
import { execSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';
import { chromium } from '@playwright/test';

import { buildGateway } from '../local_gateway/server';
import { defaultSettings } from '../local_gateway/settings';

const LOADS = 5;
const FIRST_SCREEN = '[data-testid="home"]';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || echo /usr/bin/chromium', { shell: '/bin/sh' }).toString().trim();
}

function bundleSizes(root: string): { raw: number; gzip: number; files: number } {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(root);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

async function main() {
  const settings = { ...defaultSettings(), port: Number(process.env.BENCH_PORT ?? 8095) };
  const sizes = bundleSizes(path.join(settings.webRoot ?? 'dist', '_expo'));
  const { app } = buildGateway(settings);
  await app.listen({ port: settings.port, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${settings.port}/`);
      await page.waitForSelector(FIRST_SCREEN, { state: 'visible', timeout: 30_000 });
      const sinceNavigation = await page.evaluate(() => performance.now());
      times.push(Math.round(Math.min(sinceNavigation, Date.now() - started)));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `web bundle: ${sizes.files} file(s), ${(sizes.raw / 1024).toFixed(1)} KiB, gzipped ${(sizes.gzip / 1024).toFixed(1)} KiB`,
  );
  console.log(
    `first screen over ${LOADS} fresh loads: median ${sorted[Math.floor(LOADS / 2)]} ms, min ${sorted[0]} ms, max ${sorted[LOADS - 1]} ms`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
