// Opens every stop of the tour in both themes and the five languages (and the English light theme in a
// desktop-sized window) and writes one screenshot per screen, theme and language into tour/, with an
// index.html that shows them side by side.
//
//   npm run tour                         build the web export, then the whole tour
//   npx tsx tools/tour/main.ts --only=sign_in,lobby --themes=dark --languages=fra
import * as fs from 'fs';
import * as path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { buildGateway } from '../local_gateway/server';
import { defaultSettings } from '../local_gateway/settings';
import { signInAlone, stops, type Stop } from './stops';

const THEMES = ['light', 'dark'] as const;
const LANGUAGES = ['eng', 'spa', 'fra', 'dut', 'pap'] as const;
type Theme = (typeof THEMES)[number];

interface Run {
  theme: Theme;
  language: string;
  /** "phone" (412 × 860) or "wide" (1280 × 800). */
  size: 'phone' | 'wide';
}

const SIZES = { phone: { width: 412, height: 860 }, wide: { width: 1280, height: 800 } } as const;
const STEP_TIMEOUT_MS = 8000;
const OUT_DIR = path.resolve(__dirname, '..', '..', 'tour');

function option(name: string): string[] | undefined {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg
    ? arg
        .slice(name.length + 3)
        .split(',')
        .filter(Boolean)
    : undefined;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

function shotName(stop: string, run: Run): string {
  return `${stop}.${run.size === 'wide' ? 'wide' : run.theme}.${run.language}.png`;
}

/** Waits until the page has drawn: no request in flight and no spinner for a moment. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page
    .waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

async function openStop(page: Page, stop: Stop) {
  await page.goto('/');
  if (stop.role !== 'first_launch') await page.getByTestId('home').waitFor({ timeout: STEP_TIMEOUT_MS });
  await stop.open(page);
  if (stop.ready) await page.getByTestId(stop.ready).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await settle(page);
  if (stop.settleMs) await page.waitForTimeout(stop.settleMs);
}

function failure(error: unknown): string {
  return String(error instanceof Error ? error.message : error).split('\n')[0];
}

/** A browser context of the run, seeded with its theme and language (and onboarding done unless a first launch). */
function contextMaker(browser: Browser, baseURL: string, run: Run) {
  return async (firstLaunch: boolean) => {
    const context = await browser.newContext({
      baseURL,
      viewport: SIZES[run.size],
      colorScheme: run.theme,
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    await context.addInitScript(
      ({ theme, language, firstLaunch: fresh }) => {
        if (sessionStorage.getItem('tour_seeded')) return;
        sessionStorage.setItem('tour_seeded', '1');
        localStorage.setItem('is_dark_mode', theme === 'dark' ? 'true' : 'false');
        localStorage.setItem('selected_language', language);
        if (!fresh) localStorage.setItem('should_show_onboarding', 'true');
      },
      { theme: run.theme, language: run.language, firstLaunch },
    );
    return context;
  };
}

/** Signs the fixture customer in on a page of the context; false (with a note) when that fails. */
async function signInContext(context: BrowserContext, run: Run, notes: string[]): Promise<boolean> {
  const page = await context.newPage();
  try {
    page.setDefaultTimeout(20_000);
    await page.goto('/');
    await signInAlone(page);
    return true;
  } catch (error) {
    notes.push(`${run.size}/${run.theme}/${run.language}: sign-in failed, customer screens skipped (${error})`);
    return false;
  } finally {
    await page.close().catch(() => undefined);
  }
}

async function shoot(context: BrowserContext, stop: Stop, run: Run, notes: string[]) {
  const page = await context.newPage();
  try {
    await openStop(page, stop);
    await page.screenshot({ path: path.join(OUT_DIR, shotName(stop.name, run)) });
  } catch (error) {
    notes.push(`skipped ${stop.name} (${run.size}/${run.theme}/${run.language}): ${failure(error)}`);
  } finally {
    await page.close();
  }
}

/** The stops that leave the gateway's state as it was, the run's runs side by side. */
async function tourRun(browser: Browser, baseURL: string, run: Run, chosen: readonly Stop[], notes: string[]) {
  const contextFor = contextMaker(browser, baseURL, run);
  for (const role of ['first_launch', 'guest', 'customer'] as const) {
    const ofRole = chosen.filter((stop) => stop.role === role && !stop.exclusive);
    if (ofRole.length === 0) continue;
    const shared = role === 'first_launch' ? undefined : await contextFor(false);
    if (shared && role === 'customer' && !(await signInContext(shared, run, notes))) {
      await shared.close();
      continue;
    }
    for (const stop of ofRole) {
      // A first launch needs an empty store each time.
      const context = shared ?? (await contextFor(true));
      await shoot(context, stop, run, notes);
      if (!shared) await context.close();
    }
    await shared?.close();
  }
}

/**
 * The stops that change the gateway's state, one at a time after every other stop: each starts from the
 * fixtures, so a purchase of one run shows in no other run's screens and a voucher is fresh for each.
 */
async function exclusiveRun(browser: Browser, baseURL: string, run: Run, chosen: readonly Stop[], notes: string[]) {
  const contextFor = contextMaker(browser, baseURL, run);
  for (const stop of chosen.filter((each) => each.exclusive)) {
    // The reset forgets the sign-in: each stop signs in afresh, in a context of its own.
    const context = await contextFor(false);
    try {
      await context.request.post('/__sim/reset');
      if (await signInContext(context, run, notes)) await shoot(context, stop, run, notes);
    } finally {
      await context.close();
    }
  }
}

function indexPage(chosen: readonly Stop[], runs: readonly Run[], notes: readonly string[]): string {
  const head = runs.map((run) => `<th>${run.size === 'wide' ? 'wide' : run.theme}<br>${run.language}</th>`).join('');
  const rows = chosen
    .map((stop) => {
      const cells = runs
        .map((run) => {
          const file = shotName(stop.name, run);
          return fs.existsSync(path.join(OUT_DIR, file))
            ? `<td><a href="${file}"><img src="${file}" loading="lazy" alt="${file}"></a></td>`
            : '<td class="none">not reached</td>';
        })
        .join('');
      return `<tr><th class="stop">${stop.name}</th>${cells}</tr>`;
    })
    .join('\n');
  const noteList = notes.map((note) => `<li>${note.replace(/</g, '&lt;')}</li>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Tour</title><style>
body{font-family:sans-serif;margin:16px} table{border-collapse:collapse} td,th{border:1px solid #ccc;padding:4px;vertical-align:top}
img{width:206px;display:block} th.stop{text-align:left;white-space:nowrap} td.none{color:#999;width:206px}
</style></head><body><h1>Tour</h1>${noteList ? `<ul>${noteList}</ul>` : ''}
<table><tr><th></th>${head}</tr>
${rows}</table></body></html>`;
}

async function main() {
  const only = option('only');
  const chosen = only ? stops.filter((stop) => only.includes(stop.name)) : stops;
  const themes = (option('themes') ?? [...THEMES]) as Theme[];
  const languages = option('languages') ?? [...LANGUAGES];
  const runs: Run[] = themes.flatMap((theme) =>
    languages.map((language) => ({ theme, language, size: 'phone' as const })),
  );
  if (
    !process.argv.some((arg) => arg.startsWith('--no-wide')) &&
    themes.includes('light') &&
    languages.includes('eng')
  ) {
    runs.push({ theme: 'light', language: 'eng', size: 'wide' });
  }

  const settings = { ...defaultSettings(), port: Number(process.env.TOUR_PORT ?? 8097), host: '127.0.0.1' };
  if (!settings.webRoot || !fs.existsSync(path.join(settings.webRoot, 'index.html'))) {
    throw new Error(`No web export in ${settings.webRoot}: run "npm run build:web" first`);
  }
  const { app } = buildGateway(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const baseURL = `http://${settings.host}:${settings.port}`;
  fs.mkdirSync(OUT_DIR, { recursive: true });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const notes: string[] = [];
  try {
    // A few runs at a time: each is one browser context, independent of the others.
    const queue = [...runs];
    const workers = Array.from({ length: Math.min(4, queue.length) }, async () => {
      for (let run = queue.shift(); run; run = queue.shift()) {
        await tourRun(browser, baseURL, run, chosen, notes);
        console.log(`done: ${run.size} ${run.theme} ${run.language}`);
      }
    });
    await Promise.all(workers);
    for (const run of runs) await exclusiveRun(browser, baseURL, run, chosen, notes);
  } finally {
    await browser.close();
    await app.close();
  }
  fs.writeFileSync(path.join(OUT_DIR, 'index.html'), indexPage(chosen, runs, notes));
  for (const note of notes) console.log(note);
  console.log(`Screenshots and index: ${path.join(OUT_DIR, 'index.html')}`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
