// Start-up figures of the web export against the bare page, built with the app's Metro settings and
// served in the same run: start bundle size, time to the first screen (desktop CPU, CPU 4x slower, 3G-like
// network) and the JS heap after start, for a first launch (language selection), a returning guest (home)
// and a signed-in returning customer (home with the primary balance drawn, from storage saved after a
// sign-in through the app's screens); then a signed-in start with long lists against one with none, the
// tap to content of the main journeys, and the opening of a long notifications inbox.
// Loads alternate between the two sides; medians are printed, and for the times the median of the ratios
// of each pair of loads. Asserts nothing.
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../browser/chromium';
import { signIn } from '../browser/journeys';
import { buildGateway } from '../local_gateway/server';
import { defaultSettings } from '../local_gateway/settings';
import { buildBarePage, serveBarePage } from './bare_page';
import { inboxLines, measureInbox } from './inbox_bench';
import { interactionLines, measureInteractions } from './interactions_bench';
import { measureJson, printJson } from './json_bench';
import { median } from './median';
import { byTestId, shownOnTop } from './page_timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const RUNS_3G = Number(process.env.BENCH_RUNS_3G ?? 5);

interface Condition {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  runs: number;
}

// DevTools' "Fast 3G" profile.
const FAST_3G = {
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

const CONDITIONS: Condition[] = [
  { name: 'first screen, desktop CPU', cpu: 1, runs: RUNS },
  { name: 'first screen, CPU 4x slower', cpu: 4, runs: RUNS },
  { name: 'first screen, 3G-like network', cpu: 1, network: FAST_3G, runs: RUNS_3G },
];

type Storage = BrowserContextOptions['storageState'];

interface Target {
  name: string;
  url: string;
  root: string;
  /** Marks the first screen as shown; runs in the page. */
  ready: string;
  prepare?: string;
  /** The browser storage a load starts with. */
  storage?: () => Storage;
  /** Runs before each load. */
  before?: () => Promise<void>;
}

interface Scenario {
  name: string;
  app: Omit<Target, 'url' | 'root' | 'name'>;
  /** Goals of the time ratios, by condition name. */
  goals: Record<string, number>;
}

const RETURNING = `localStorage.setItem('should_show_onboarding', 'true'); localStorage.setItem('selected_language', 'eng');`;
/** The signed-in home: the primary balance's amount drawn, uncovered. */
const BALANCE_DRAWN = shownOnTop(
  [byTestId('line_panel_adv.primary_balance.title'), byTestId('balance_summary.balance.title')].join(', '),
  /\d/,
);
const GUEST_GOALS = {
  'first screen, desktop CPU': 1.2,
  'first screen, CPU 4x slower': 1.2,
  'first screen, 3G-like network': 1.2,
};
const SIGNED_IN_GOALS = {
  'first screen, desktop CPU': 1.3,
  'first screen, CPU 4x slower': 1.3,
  'first screen, 3G-like network': 1.5,
};

let signedIn: Storage | undefined;

const SCENARIOS: Scenario[] = [
  {
    name: 'first launch (language selection)',
    app: { ready: shownOnTop(byTestId('on_boarding_language_selector')) },
    goals: GUEST_GOALS,
  },
  {
    name: 'returning guest (home)',
    app: { ready: shownOnTop(byTestId('home.tab.profile')), prepare: RETURNING },
    goals: GUEST_GOALS,
  },
  {
    name: 'signed-in returning customer (home, primary balance)',
    app: { ready: BALANCE_DRAWN, storage: () => signedIn },
    goals: SIGNED_IN_GOALS,
  },
];
const BARE_READY = shownOnTop(byTestId('cfg'), /min_version \d+/);

/** Signs the fixture customer in through the app's screens and keeps the browser storage it leaves. */
async function signedInStorage(browser: Browser, url: string): Promise<Storage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(RETURNING);
    const page = await context.newPage();
    await page.goto(url);
    await signIn(page);
    await page.getByTestId('profile_header.email').waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function simPost(baseUrl: string, route: string, body: unknown): Promise<void> {
  const answer = await fetch(new URL(route, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${route} answered ${answer.status}`);
}

/** The lists of the long-lists customer, and none. */
const LONG_LISTS = { transactions: 500, autopays: 50, notifications: 1000 };
async function setLists(baseUrl: string, lists: { transactions: number; autopays: number; notifications: number }) {
  await simPost(baseUrl, '/__sim/lists', { transactions: lists.transactions, autopays: lists.autopays });
  await simPost(baseUrl, '/__sim/notifications', { count: lists.notifications });
}

/** The `EXPO_UNSTABLE_*` settings of the app's own web export (the script that runs `expo export`). */
function appMetroSettings(): Record<string, string> {
  const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const script = Object.values(pkg.scripts).find((command) => /\bexpo export\b/.test(command));
  if (!script) throw new Error('package.json has no script that runs expo export');
  return Object.fromEntries([...script.matchAll(/\b(EXPO_UNSTABLE_\w+)=(\S+)/g)].map((m) => [m[1], m[2]]));
}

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
  await target.before?.();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: target.storage?.() });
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
    const check = () => {
      if (!(${target.ready})) return requestAnimationFrame(check);
      window.__firstScreen = performance.now();
      // The scripts fetched by then, and not those the page goes on to load in idle time.
      window.__firstScreenScripts = performance.getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.endsWith('.js'));
    };
    requestAnimationFrame(check);
  })()`);
  try {
    await page.goto(target.url);
    await page.waitForFunction('window.__firstScreen !== undefined', undefined, { timeout: 60_000, polling: 50 });
    const ms = (await page.evaluate('window.__firstScreen')) as number;
    const started = (await page.evaluate('window.__firstScreenScripts')) as string[];
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ms, heap: usedSize, scripts: started };
  } finally {
    await context.close();
  }
}

function row(figure: string, app: string, bare: string, ratio: number, goal?: number): string {
  const verdict =
    goal === undefined ? '' : ratio <= goal ? `  (goal <= ${goal}x: met)` : `  (goal <= ${goal}x: NOT met)`;
  return `  ${figure.padEnd(36)} ${app.padStart(10)} ${bare.padStart(10)} ${`${ratio.toFixed(2)}x`.padStart(7)}${verdict}`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Alternating loads of two targets under one condition. */
async function pairs(browser: Browser, a: Target, b: Target, condition: Condition) {
  const results: Record<'a' | 'b', Load[]> = { a: [], b: [] };
  for (let i = 0; i < condition.runs; i++) {
    results.a.push(await load(browser, a, condition));
    results.b.push(await load(browser, b, condition));
  }
  return {
    ...results,
    aMs: median(results.a.map((r) => r.ms)),
    bMs: median(results.b.map((r) => r.ms)),
    // The ratio is the median of each load of `a` over the load of `b` right after it: the machine's
    // load drifts between runs, and a pair shares it.
    ratio: median(results.a.map((r, i) => r.ms / results.b[i].ms)),
  };
}

async function main() {
  const settings = { ...defaultSettings(), port: Number(process.env.BENCH_PORT ?? 8095) };
  const appRoot = settings.webRoot ?? 'dist';
  const metro = appMetroSettings();
  console.log(
    `bare page bundled with ${Object.entries(metro)
      .map(([k, v]) => `${k}=${v}`)
      .join(' ')}`,
  );
  const bareRoot = buildBarePage(undefined, metro);
  const { app } = buildGateway(settings);
  await app.listen({ port: settings.port, host: '127.0.0.1' });
  const bare = serveBarePage(bareRoot);
  await bare.listen({ port: settings.port + 1, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const appUrl = `http://127.0.0.1:${settings.port}/`;
  const only = process.env.BENCH_ONLY?.split(',');
  const wanted = (part: string) => !only || only.includes(part);
  const lines: string[] = [];
  const add = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  try {
    await simPost(appUrl, '/__sim/reset', {});
    signedIn = await signedInStorage(browser, appUrl);
    const bareTarget: Target = {
      name: 'bare',
      url: `http://127.0.0.1:${settings.port + 1}/`,
      root: bareRoot,
      ready: BARE_READY,
    };
    const appTarget = (scenario: Scenario): Target => ({ name: 'app', url: appUrl, root: appRoot, ...scenario.app });
    for (const [index, scenario] of SCENARIOS.entries()) {
      if (!wanted(['launch', 'guest', 'signed'][index])) continue;
      const target = appTarget(scenario);
      // Warm both servers' compression caches and the disk cache.
      await load(browser, target, CONDITIONS[0]);
      await load(browser, bareTarget, CONDITIONS[0]);
      add('');
      add(`${scenario.name}: app, bare page, ratio`);
      for (const condition of CONDITIONS) {
        const result = await pairs(browser, target, bareTarget, condition);
        if (condition === CONDITIONS[0]) {
          const startBytes = (root: string, loads: Load[]) => {
            const scripts = new Set(loads[0].scripts);
            return [...scripts].reduce((sum, p) => sum + gzipSize(path.join(root, p)), 0);
          };
          const appStart = startBytes(appRoot, result.a);
          const bareStart = startBytes(bareRoot, result.b);
          add(row('start JS, gzipped', kb(appStart), kb(bareStart), appStart / bareStart, 1.5));
          const appAll = allScripts(path.join(appRoot, '_expo')).reduce((s, f) => s + gzipSize(f), 0);
          const bareAll = allScripts(path.join(bareRoot, '_expo')).reduce((s, f) => s + gzipSize(f), 0);
          add(row('whole web bundle, gzipped', kb(appAll), kb(bareAll), appAll / bareAll));
        }
        add(
          row(
            `${condition.name} (${condition.runs})`,
            ms(result.aMs),
            ms(result.bMs),
            result.ratio,
            scenario.goals[condition.name],
          ),
        );
        if (condition === CONDITIONS[0]) {
          const appHeap = median(result.a.map((r) => r.heap));
          const bareHeap = median(result.b.map((r) => r.heap));
          add(row('JS heap after start', mb(appHeap), mb(bareHeap), appHeap / bareHeap));
        }
      }
    }

    if (wanted('lists')) {
      const signedInHome = appTarget(SCENARIOS[2]);
      const long: Target = { ...signedInHome, name: 'long lists', before: () => setLists(appUrl, LONG_LISTS) };
      const none: Target = {
        ...signedInHome,
        name: 'no lists',
        before: () => setLists(appUrl, { transactions: 0, autopays: 0, notifications: 0 }),
      };
      add('');
      add(
        `signed-in start with ${LONG_LISTS.transactions} transactions, ${LONG_LISTS.autopays} auto-pays and ` +
          `${LONG_LISTS.notifications} notifications: long lists, none, ratio`,
      );
      for (const condition of CONDITIONS.slice(0, 2)) {
        const result = await pairs(browser, long, none, condition);
        add(row(`${condition.name} (${condition.runs})`, ms(result.aMs), ms(result.bMs), result.ratio, 1.05));
      }
      await simPost(appUrl, '/__sim/reset', {});
      signedIn = await signedInStorage(browser, appUrl);
    }

    if (wanted('taps')) {
      add('');
      for (const line of interactionLines(await measureInteractions(browser, appUrl, signedIn, BALANCE_DRAWN)))
        add(line);
    }
    if (wanted('inbox')) {
      add('');
      for (const line of inboxLines(await measureInbox(browser, appUrl))) add(line);
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  console.log(['', 'Summary', ...lines].join('\n'));
  console.log('');
  if (wanted('json')) printJson(measureJson());
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
