/*
 * Plays the loan video in a real browser and compares what the player's bar shows with the state
 * of the video element underneath. The long test is one sequence: each step starts from the
 * position and the paused state that the step before it left. The last test switches the gateway
 * to a configuration without a video and expects the offers page to do without the player.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from '../tools/browser/journeys';

async function openLoans(page: Page) {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.lobby').click();
  await page.getByTestId('line_panel_adv.tile.loan').click();
  await expect(page.getByTestId('loan_selection.offers')).toBeVisible();
}

const VIDEO = 'loan_selection.video';

/** The position the bar shows, in seconds. */
async function shownPosition(page: Page): Promise<number> {
  // A text of "1:05" gives 1 * 60 + 5 = 65. A missing text gives NaN, which fails the comparisons,
  // so a poll simply tries again.
  const [minutes, seconds] = ((await page.getByTestId(`${VIDEO}.position`).textContent()) ?? '').split(':');
  return Number(minutes) * 60 + Number(seconds);
}

test('the loan video waits for play, then plays with English captions and its position moves', async ({ page }) => {
  await openLoans(page);
  const video = page.getByTestId(VIDEO).locator('video');
  await expect(video).toHaveAttribute('src', /\/content\/video\.topup\.example\/vLoanExpl01\/clip\.webm$/);
  // Gives a player that starts by itself time to move; without the wait, the check for a paused
  // video at 0 could pass too early.
  await page.waitForTimeout(500);
  expect(await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }))).toEqual({
    paused: true,
    time: 0,
  });
  await expect(page.getByTestId(`${VIDEO}.position`)).toHaveText('0:00');

  await page.getByTestId(`${VIDEO}.play_pause`).click();
  await expect.poll(() => shownPosition(page), { intervals: [100] }).toBeGreaterThanOrEqual(1);

  // Pause by keyboard; the arrow keys, Home and a click on the bar move the position.
  await page.getByTestId(`${VIDEO}.play_pause`).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.getByTestId(`${VIDEO}.progress`).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownPosition(page)).toBeGreaterThanOrEqual(5);
  await page.keyboard.press('Home');
  await expect(page.getByTestId(`${VIDEO}.position`)).toHaveText('0:00');
  // A box is null for an element that is not visible; the bar has just taken focus and a key
  // press, so it has one.
  const box = (await page.getByTestId(`${VIDEO}.progress`).boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect(page.getByTestId(`${VIDEO}.position`)).toHaveText('0:04');
  // One digit of precision accepts a difference below 0.05, so a click that lands slightly beside
  // the three-quarter point still passes.
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime / v.duration)).toBeCloseTo(0.75, 1);

  // From the start again, with the English captions on.
  await page.getByTestId(`${VIDEO}.progress`).focus();
  await page.keyboard.press('Home');
  await page.getByTestId(`${VIDEO}.play_pause`).focus();
  await page.keyboard.press(' ');
  // The click on the bar left the mouse over the player; it has to go away for the controls to
  // fade and for the later hover to count as a return.
  await page.mouse.move(0, 0);
  // A text track cannot be handed out of the page, so its fields are copied into a plain object.
  // Without a track the count is 0 and the comparison fails with a readable difference.
  const track = await video.evaluate((v: HTMLVideoElement) => {
    const first = v.textTracks[0];
    return { count: v.textTracks.length, kind: first?.kind, language: first?.language, mode: first?.mode };
  });
  expect(track).toEqual({ count: 1, kind: 'captions', language: 'en', mode: 'showing' });
  // Between cues there is no active one and the text is undefined, so the poll runs until the
  // caption comes up.
  await expect
    .poll(
      () => video.evaluate((v: HTMLVideoElement) => (v.textTracks[0].activeCues?.[0] as VTTCue | undefined)?.text),
      {
        intervals: [100],
      },
    )
    .toBe('Pay it back, with a small fee, on your next top-ups.');

  // The controls go 3 s after the last touch, and come back with the mouse.
  await expect(page.getByTestId(`${VIDEO}.controls`)).toHaveCSS('opacity', '0', { timeout: 5000 });
  // Shows that the controls faded during playback and not because the clip had stopped.
  expect(await video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 5)).toBe(true);
  await page.getByTestId(VIDEO).hover();
  await expect(page.getByTestId(`${VIDEO}.controls`)).toHaveCSS('opacity', '1');
});

test('a market without a loan video shows no player', async ({ page, request }) => {
  // Set before the page is opened, because the app fetches its configuration at start-up.
  await request.post('/__sim/fixture', { data: { configuration: 'no_loan_video' } });
  await openLoans(page);
  // Waits for the page's own content first; on a page still loading, the two counts of 0 would
  // pass without proving anything.
  await expect(page.getByTestId('loan_selection.time_line')).toBeVisible();
  await expect(page.getByTestId(VIDEO)).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
});
