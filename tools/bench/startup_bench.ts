// Start-up figures of the web export against the bare page, built and served in the same run:
// start bundle size, time to the first screen (desktop CPU, CPU 4x slower, 3G-like network) and the
// JS heap after start, for a first launch (language selection) and a returning customer (home); then the
// opening of a long notifications inbox.
// Loads alternate between the app and the bare page; medians are printed, and for the times the median of
// the ratios of each pair of loads. Asserts nothing.
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';
import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../browser/chromium';
import { buildGateway } from '../local_gateway/server';
import { defaultSettings } from '../local_gateway/settings';
import { buildBarePage, serveBarePage } from './bare_page';
import { inboxLines, measureInbox } from './inbox_bench';
import { measureJson, printJson } from './json_bench';
import { median } from './median';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const RUNS_3G = Number(process.env.BENCH_RUNS_3G ?? 5);

interface Condition {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  runs: number;
  goal?: number;
}

// DevTools' "Fast 3G" profile.
const FAST_3G = {
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

const CONDITIONS: Condition[] = [
  { name: 'first screen, desktop CPU', cpu: 1, runs: RUNS, goal: 1.3 },
  { name: 'first screen, CPU 4x slower', cpu: 4, runs: RUNS, goal: 1.3 },
  { name: 'first screen, 3G-like network', cpu: 1, network: FAST_3G, runs: RUNS_3G },
];

interface Target {
  name: string;
  url: string;
  root: string;
  /** Marks the first screen as shown; runs in the page. */
  ready: string;
  prepare?: string;
}

interface Scenario {
  name: string;
  app: Omit<Target, 'url' | 'root' | 'name'>;
}

const visible = (selector: string, text?: string) => `(() => {
  const el = document.querySelector('${selector}');
  if (!el || !el.getClientRects().length) return false;
  ${text ? `return ${text}.test(el.textContent || '');` : 'return true;'}
})()`;

const SCENARIOS: Scenario[] = [
  {
    name: 'first launch (language selection)',
    app: { ready: visible('[data-testid="on_boarding_language_selector"]') },
  },
  {
    name: 'returning customer (home)',
    app: {
      ready: visible('[data-testid="home"] [data-testid="home.tab.profile"]'),
      prepare: `localStorage.setItem('should_show_onboarding', 'true'); localStorage.setItem('selected_language', 'eng');`,
    },
  },
];
const BARE_READY = visible('[data-testid="cfg"]', '/min_version \\d+/');

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

function allScripts(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) out.push(full);
    }
  };
  walk(root);
  return out;
}

interface Load {
  ms: number;
  heap: number;
  scripts: string[];
}

async function load(browser: Browser, target: Target, condition: Condition): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
  if (target.prepare) await page.addInitScript(target.prepare);
  // Polls for the first screen from inside the page, every frame, so the time is the page's own.
  await page.addInitScript(`(() => {
    const check = () => { if (${target.ready}) window.__firstScreen = performance.now(); else requestAnimationFrame(check); };
    requestAnimationFrame(check);
  })()`);
  const scripts: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  try {
    await page.goto(target.url);
    await page.waitForFunction('window.__firstScreen !== undefined', undefined, { timeout: 60_000, polling: 50 });
    const ms = (await page.evaluate('window.__firstScreen')) as number;
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ms, heap: usedSize, scripts };
  } finally {
    await context.close();
  }
}

function row(figure: string, app: string, bare: string, ratio: number, goal?: number): string {
  const verdict =
    goal === undefined ? '' : ratio <= goal ? `  (goal <= ${goal}x: met)` : `  (goal <= ${goal}x: NOT met)`;
  return `  ${figure.padEnd(32)} ${app.padStart(10)} ${bare.padStart(10)} ${`${ratio.toFixed(2)}x`.padStart(7)}${verdict}`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const settings = { ...defaultSettings(), port: Number(process.env.BENCH_PORT ?? 8095) };
  const appRoot = settings.webRoot ?? 'dist';
  const bareRoot = buildBarePage();
  const { app } = buildGateway(settings);
  await app.listen({ port: settings.port, host: '127.0.0.1' });
  const bare = serveBarePage(bareRoot);
  await bare.listen({ port: settings.port + 1, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const lines: string[] = [];
  const add = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  try {
    const bareTarget: Target = {
      name: 'bare',
      url: `http://127.0.0.1:${settings.port + 1}/`,
      root: bareRoot,
      ready: BARE_READY,
    };
    for (const scenario of SCENARIOS) {
      const appTarget: Target = {
        name: 'app',
        url: `http://127.0.0.1:${settings.port}/`,
        root: appRoot,
        ...scenario.app,
      };
      // Warm both servers' compression caches and the disk cache.
      await load(browser, appTarget, CONDITIONS[0]);
      await load(browser, bareTarget, CONDITIONS[0]);
      add('');
      add(`${scenario.name}: app, bare page, ratio`);
      for (const condition of CONDITIONS) {
        const results: Record<'app' | 'bare', Load[]> = { app: [], bare: [] };
        for (let i = 0; i < condition.runs; i++) {
          results.app.push(await load(browser, appTarget, condition));
          results.bare.push(await load(browser, bareTarget, condition));
        }
        if (condition === CONDITIONS[0]) {
          const startBytes = (target: Target, loads: Load[]) => {
            const scripts = new Set(loads[0].scripts);
            return [...scripts].reduce((sum, p) => sum + gzipSize(path.join(target.root, p)), 0);
          };
          const appStart = startBytes(appTarget, results.app);
          const bareStart = startBytes(bareTarget, results.bare);
          add(row('start bundle, gzipped', kb(appStart), kb(bareStart), appStart / bareStart, 1.5));
          const appAll = allScripts(path.join(appRoot, '_expo')).reduce((s, f) => s + gzipSize(f), 0);
          const bareAll = allScripts(path.join(bareRoot, '_expo')).reduce((s, f) => s + gzipSize(f), 0);
          add(row('whole web bundle, gzipped', kb(appAll), kb(bareAll), appAll / bareAll));
        }
        const appMs = median(results.app.map((r) => r.ms));
        const bareMs = median(results.bare.map((r) => r.ms));
        // The ratio is the median of each app load over the bare load right after it: the machine's load
        // drifts between runs, and a pair shares it.
        const pairRatio = median(results.app.map((r, i) => r.ms / results.bare[i].ms));
        add(row(`${condition.name} (${condition.runs})`, ms(appMs), ms(bareMs), pairRatio, condition.goal));
        if (condition === CONDITIONS[0]) {
          const appHeap = median(results.app.map((r) => r.heap));
          const bareHeap = median(results.bare.map((r) => r.heap));
          add(row('JS heap after start', mb(appHeap), mb(bareHeap), appHeap / bareHeap));
        }
      }
    }
    add('');
    for (const line of inboxLines(await measureInbox(browser, `http://127.0.0.1:${settings.port}/`))) add(line);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  console.log(['', 'Summary', ...lines].join('\n'));
  console.log('');
  printJson(measureJson());
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
