// The browser tests' shared fixture: every test fails on a console error, a React or library warning,
// an uncaught page error, a failed request to the app's own origin, or a text key shown in place of its text.
import { spawn } from 'child_process';
import { createServer } from 'net';
import * as path from 'path';

import { test as base, expect, type Page, type Response } from '@playwright/test';

export { expect };

export interface GuardOptions {
  /**
   * Console texts a spec expects (each with a comment saying why). Matched against "type: text".
   * Keep the list short: a message listed here no longer fails any test of that spec.
   */
  allowedConsole: RegExp[];
  /**
   * Failed requests a test expects, matched against "METHOD path (reason)"; for a test that cuts a
   * connection on purpose, with a comment saying why.
   */
  allowedRequestFailures: RegExp[];
}

/** Messages that no test can avoid; each explained. */
const KNOWN_CONSOLE: RegExp[] = [
  // Chromium reports every HTTP error answer of a fetch or picture; the answers themselves are judged
  // below from the responses, where an injected fault or a backend error answer is expected.
  /^error: Failed to load resource: the server responded with a status of \d+/,
  // The material controls ask for the native animation driver, which a browser does not have; their
  // animations run in JavaScript instead (warned once per page).
  /^warning: Animated: `useNativeDriver` is not supported because the native animated module is missing/,
];

const API_PREFIXES = ['/v3/', '/v1/', '/staging/'];

/** The error kinds the gateway itself sends when the app calls it wrongly (no route, key, query, body). */
const GATEWAY_REJECTIONS = new Set(['not_found', 'forbidden', 'bad_request', 'internal', 'idempotency_key_reused']);

async function judgeResponse(response: Response, origin: string): Promise<string | undefined> {
  const url = new URL(response.url());
  if (url.origin !== origin || response.status() < 400) return undefined;
  const what = `${response.request().method()} ${url.pathname} answered ${response.status()}`;
  if (url.pathname.startsWith('/__sim/')) return what;
  if (!API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return what;
  // A backend error answer ("apiError") or a fault the test injected is part of the journey.
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return undefined;
  }
  const kind = (body as { error?: unknown } | null)?.error;
  return typeof kind === 'string' && GATEWAY_REJECTIONS.has(kind) ? `${what} (${kind})` : undefined;
}

function watch(
  page: Page,
  origin: string,
  allowed: readonly RegExp[],
  allowedFailures: readonly RegExp[],
): { problems: string[]; pending: Promise<void>[] } {
  const problems: string[] = [];
  const pending: Promise<void>[] = [];
  const isAllowed = (text: string) => [...KNOWN_CONSOLE, ...allowed].some((pattern) => pattern.test(text));
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = `${type}: ${message.text()}`;
    const at = message.location().url;
    if (!isAllowed(text)) problems.push(`console ${text}${at ? ` (${at})` : ''}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    const reason = request.failure()?.errorText ?? '';
    // Aborts are the app's own time-outs and pictures dropped by a page change.
    const failure = `${request.method()} ${url.pathname} (${reason})`;
    if (url.origin === origin && !reason.includes('ERR_ABORTED') && !allowedFailures.some((p) => p.test(failure))) {
      problems.push(`request failed: ${failure}`);
    }
  });
  page.on('response', (response) => {
    pending.push(
      judgeResponse(response, origin).then((problem) => {
        if (problem) problems.push(`request failed: ${problem}`);
      }),
    );
  });
  return { problems, pending };
}

/**
 * Installed in the page before its scripts: reports every visible text that is a bare text key (a lower-case
 * word with underscores, such as "cvv_length_error"), looking again at most every 250 ms while the page
 * changes. Attributes (test ids, addresses) are not text and are not looked at.
 */
function watchTextKeys() {
  const key = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)+$/;
  const reported = new Set<string>();
  const report = (window as unknown as { __reportTextKey: (text: string) => Promise<void> }).__reportTextKey;
  let scheduled = false;
  /** Reports the keys not reported before, and gives them. */
  const scan = (): string[] => {
    scheduled = false;
    const fresh: string[] = [];
    if (!document.body) return fresh;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue ?? '').trim();
      if (!text.includes('_') || reported.has(text) || !key.test(text)) continue;
      const element = node.parentElement;
      if (!element || element.closest('script, style, noscript')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      reported.add(text);
      fresh.push(text);
      void report(text);
    }
    return fresh;
  };
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    setTimeout(scan, 250);
  }).observe(document, { subtree: true, childList: true, characterData: true });
  (window as unknown as { __scanTextKeys: () => string[] }).__scanTextKeys = scan;
}

/** The text keys the page has shown, from every address it opened; the page as it is now looked at last. */
export async function watchPageTextKeys(page: Page): Promise<() => Promise<string[]>> {
  const shown = new Set<string>();
  await page.exposeFunction('__reportTextKey', (text: string) => void shown.add(text));
  await page.addInitScript(watchTextKeys);
  return async () => {
    try {
      const last = await page.evaluate(
        () => (window as unknown as { __scanTextKeys?: () => string[] }).__scanTextKeys?.() ?? [],
      );
      for (const text of last) shown.add(text);
    } catch {
      // A page that has closed or is on its way to another address shows nothing more.
    }
    return [...shown];
  };
}

const ROOT = path.resolve(__dirname, '..');

/** A port nothing listens on now, chosen by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitForGateway(origin: string, failed: () => string | undefined): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const failure = failed();
    if (failure !== undefined) throw new Error(`the gateway did not start: ${failure}`);
    try {
      if ((await fetch(`${origin}/__sim/log`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the gateway at ${origin} did not answer within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface SetUpOptions {
  /** Each test starts on the gateway's fixtures, reset before it. */
  resetGateway: boolean;
  /** Each test starts past the first launch (language choice and onboarding). */
  onboarded: boolean;
}

export const test = base.extend<
  GuardOptions & SetUpOptions & { consoleGuard: void; setUp: void },
  { gatewayOrigin: string }
>({
  // Each worker has a gateway of its own, so tests of different files share no state or request log.
  gatewayOrigin: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, provide) => {
      const port = await freePort();
      const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'tools/local_gateway/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, GATEWAY_PORT: String(port) },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let stderr = '';
      let exited: string | undefined;
      child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('exit', (code) => (exited = `exit ${code}: ${stderr.trim()}`));
      const origin = `http://127.0.0.1:${port}`;
      try {
        await waitForGateway(origin, () => exited);
        await provide(origin);
      } finally {
        child.kill();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ gatewayOrigin }, provide) => provide(gatewayOrigin),
  resetGateway: [true, { option: true }],
  onboarded: [true, { option: true }],
  setUp: [
    async ({ page, request, resetGateway, onboarded }, provide) => {
      if (resetGateway) await request.post('/__sim/reset');
      if (onboarded) await page.addInitScript(() => localStorage.setItem('should_show_onboarding', 'true'));
      await provide();
    },
    { auto: true },
  ],
  allowedConsole: [[], { option: true }],
  allowedRequestFailures: [[], { option: true }],
  consoleGuard: [
    async ({ page, baseURL, allowedConsole, allowedRequestFailures }, use) => {
      const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
      const { problems, pending } = watch(page, origin, allowedConsole, allowedRequestFailures);
      const textKeysShown = await watchPageTextKeys(page);
      await use();
      await Promise.all(pending);
      for (const key of await textKeysShown()) problems.push(`text key shown in place of its text: ${key}`);
      expect(problems, 'console errors, warnings, failed requests and text keys on screen').toEqual([]);
    },
    { auto: true },
  ],
});
