import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { stops, type Role, type Stop } from '../tools/tour/stops';

import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

/**
 * Known findings that are not faults of a screen, each explained. A finding is skipped when its rule and
 * the element's markup match.
 */
const EXCEPTIONS: { rule: string; html: RegExp; why: string }[] = [
  {
    rule: 'role-img-alt',
    html: /font-family: material-community/,
    why: 'the material controls draw their own parts (an accordion chevron) as a nameless picture inside a named control',
  },
];

/**
 * Colour pairs of the brand's palette under the ratio asked of their text (4.5:1 small, 3:1 large). Each is
 * the palette's own, given for that role, and the brand owner's to change.
 */
const BRAND_PAIRS = [
  // The brand's blue (#0085CA), used by every primary button, link and app bar: with white 4.0:1, with the
  // light page grey 3.7:1, on the dark theme's bar 4.46:1 and on its cards 3.9:1.
  ['#0085ca', '#ffffff'],
  ['#0085ca', '#f5f5f5'],
  ['#0085ca', '#0c1728'],
  ['#0085ca', '#14233c'],
  // The light theme's large body text, also the hint colour: the titles of unfocused input boxes, the
  // phone prefix, the typed-text hints (1.9:1).
  ['#bbbcbc', '#ffffff'],
  // The accent purple (promotions, highlighted amounts, unread marks) on the dark theme's cards and page.
  ['#981d97', '#14233c'],
  ['#981d97', '#040810'],
  // The accent orange of the tax line, on its light and dark tinted rows.
  ['#ff6a13', '#fff1d2'],
  ['#ff6a13', '#434136'],
  // The grey of a disabled offer on the dark theme's cards.
  ['#63666a', '#14233c'],
  // The palette's error red (#FF5252) with white: the delete buttons, and the failed receipt's title (3.2:1).
  ['#ff5252', '#ffffff'],
  // An unselected tab's label, white at 70 %, on the brand blue of the tab bar (2.7:1).
  ['#b3daef', '#0085ca'],
];

function isBrandPair(colours: { fgColor?: string; bgColor?: string } | undefined): boolean {
  const fg = colours?.fgColor?.toLowerCase();
  const bg = colours?.bgColor?.toLowerCase();
  return BRAND_PAIRS.some(([a, b]) => (fg === a && bg === b) || (fg === b && bg === a));
}

interface Finding {
  stop: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
  detail: string;
}

async function audit(page: Page, stop: string): Promise<Finding[]> {
  // Pages inside web views (frames) are outside pages, not the app's: they are left out.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('iframe')
    .analyze();
  // A layer over the whole page hides every text from the contrast rule: it then checks nothing, and says so
  // only among its undecided results. A screen with text it could not check at all is a finding.
  const contrastChecked = [...result.passes, ...result.violations].some(
    (rule) => rule.id === 'color-contrast' && rule.nodes.length > 0,
  );
  const blind: Finding[] = contrastChecked
    ? []
    : result.incomplete
        .filter((rule) => rule.id === 'color-contrast')
        .flatMap((rule) => rule.nodes.slice(0, 1))
        .map((node) => ({
          stop,
          rule: 'color-contrast-unchecked',
          impact: 'serious',
          target: node.target.join(' '),
          html: node.html.slice(0, 300),
          detail: node.any[0]?.message ?? '',
        }));
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !isBrandPair(node.any[0]?.data))
        .map((node) => ({
          stop,
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.join(' '),
          html: node.html.slice(0, 300),
          detail: node.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? '',
        })),
    )
    .filter((finding) => !EXCEPTIONS.some((e) => e.rule === finding.rule && e.html.test(finding.html)))
    .concat(blind);
}

const roles: Role[] = ['first_launch', 'guest', 'customer'];

// Each role and theme on a worker of its own: the audits are the suite's longest tests.
test.describe.configure({ mode: 'parallel' });

// The checker tries to run inside the frames of web pages too; their sandbox refuses it, and says so.
test.use({ allowedConsole: [/^error: Blocked script execution in '[^']*\/content\//] });

/** The audit's tests: a role's stops in groups of a few, and each stop that changes the gateway alone. */
const GROUP_SIZE = 6;
const groups = roles.flatMap((role) => {
  const ofRole = stops.filter((stop) => stop.role === role);
  const shared = ofRole.filter((stop) => !stop.exclusive);
  const chunks: Stop[][] = [];
  for (let i = 0; i < shared.length; i += GROUP_SIZE) chunks.push(shared.slice(i, i + GROUP_SIZE));
  for (const stop of ofRole.filter((each) => each.exclusive)) chunks.push([stop]);
  return chunks.map((chunk) => ({ role, chunk }));
});

for (const theme of ['light', 'dark'] as const) {
  for (const { role, chunk } of groups) {
    const names = chunk.map((stop) => stop.name).join(', ');
    test(`no serious accessibility finding on the ${role.replace('_', ' ')} screens ${names} (${theme})`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await sim.reset(request);
      await page.addInitScript(
        ({ dark, firstLaunch }) => {
          localStorage.setItem('is_dark_mode', dark ? 'true' : 'false');
          if (!firstLaunch) localStorage.setItem('should_show_onboarding', 'true');
        },
        { dark: theme === 'dark', firstLaunch: role === 'first_launch' },
      );
      if (role === 'customer') {
        await page.goto('/');
        await signIn(page);
      }
      const findings: Finding[] = [];
      for (const stop of chunk) {
        try {
          await page.goto('/');
          if (role !== 'first_launch') await page.getByTestId('home').waitFor({ timeout: 8000 });
          await stop.open(page);
          if (stop.ready) await page.getByTestId(stop.ready).first().waitFor({ state: 'visible', timeout: 8000 });
        } catch (error) {
          // A screen the audit cannot reach is a screen it did not check: that fails, as a finding would.
          findings.push({
            stop: stop.name,
            rule: 'not-reached',
            impact: 'serious',
            target: '',
            html: '',
            detail: String(error),
          });
          continue;
        }
        // Pictures settle; a screen that polls (a code retriever, a pending payment) is audited after 5 s.
        await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
        if (stop.settleMs) await page.waitForTimeout(stop.settleMs);
        // The pointer rests off the page: a hovered button's lighter state layer is not the screen's colour.
        await page.mouse.move(0, 0);
        findings.push(...(await audit(page, stop.name)));
      }
      expect(findings).toEqual([]);
    });
  }
}
