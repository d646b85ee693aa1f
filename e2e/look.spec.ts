/*
 * Checks how controls look and where they lead, using values that the browser has computed. The
 * colours helper reads text and background colours out of the page, and the sign-in dialog test
 * feeds them to the app's own contrastRatio in both colour schemes. The other tests follow each
 * sign-in option to its screen, check the drawn tick of a consent box, and measure menu rows
 * before and after flag pictures appear.
 */
import type { Locator } from '@playwright/test';

import { contrastRatio } from '../src/view/widget/basic/contrast';

import { expect, test } from './fixtures';
import { signIn } from '../tools/browser/journeys';
import { menuOpened } from '../tools/browser/menus';

/** The text colour and the first non-transparent background behind it. */
async function colours(locator: Locator): Promise<{ text: string; fill: string }> {
  // The callback runs inside the page, so it can use getComputedStyle but no variable or import of
  // the spec.
  return locator.evaluate((element) => {
    // The text colour comes from the first descendant with a dir attribute, or from the element
    // itself when there is none.
    const label = (element.querySelector('[dir]') as HTMLElement | null) ?? (element as HTMLElement);
    let node: HTMLElement | null = element as HTMLElement;
    // White stands when neither the element nor an ancestor has a background.
    let fill = 'rgb(255, 255, 255)';
    // Climbs from the element itself, so a button without a fill of its own reports the colour of
    // what it lies on. A partly transparent colour ends the climb too and is returned as it is,
    // not blended.
    while (node) {
      const background = getComputedStyle(node).backgroundColor;
      if (background && background !== 'transparent' && !background.startsWith('rgba(0, 0, 0, 0)')) {
        fill = background;
        break;
      }
      node = node.parentElement;
    }
    return { text: getComputedStyle(label).color, fill };
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the other sign-in options stand out from the dialog (${scheme})`, async ({ page }) => {
    // Init scripts run before the page's own, so the flag is already stored when the app starts;
    // it has to be registered before goto.
    if (scheme === 'dark') await page.addInitScript(() => localStorage.setItem('is_dark_mode', 'true'));
    await page.goto('/');
    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('profile_header.sign_in').click();
    await page.getByTestId('sign_in.other_options').click();

    const dialog = page.getByTestId('select_provider');
    const dialogFill = (await colours(dialog)).fill;
    const labels = ['Sign in with e-mail', 'Sign in with Facebook', 'Sign in with Apple', 'Sign in with Velto Id'];
    for (const label of labels) {
      const button = dialog.getByRole('button', { name: label });
      await expect(button, label).toBeVisible();
      const { text, fill } = await colours(button);
      expect(contrastRatio(text, fill), `${label}: text ${text} on ${fill}`).toBeGreaterThanOrEqual(3);
      // A button without its own fill would report the dialog's colour, a ratio of 1, and fail
      // here even if its text were readable.
      expect(contrastRatio(fill, dialogFill), `${label}: button ${fill} on the dialog ${dialogFill}`).toBeGreaterThan(
        1.5,
      );
    }
  });
}

test.describe('each other sign-in option opens its road', () => {
  // The operator identity page runs in a frame without scripts; the sign-in page's navigation listener on
  // that frame is refused by the browser, which logs it. The page's load check still intercepts the redirect.
  test.use({ allowedConsole: [/^error: Blocked script execution in '.*\/platform\/oidc\/authorize\//] });
  // Each row holds the test's name, the button's accessible name and the test id of the screen it
  // should open.
  const roads: [string, string, string][] = [
    ['e-mail', 'Sign in with e-mail', 'email_view'],
    ['Facebook', 'Sign in with Facebook', 'accept_conditions'],
    // The browser offers no Sign in with Apple: the road ends in the sign-in alert.
    ['Apple', 'Sign in with Apple', 'sign_in_error'],
    ['the operator identity', 'Sign in with Velto Id', 'velto_id_sign_in'],
  ];
  // One test for each row, since choosing an option leaves the dialog and the next one needs a
  // fresh start.
  for (const [name, label, landing] of roads) {
    test(name, async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('home.tab.profile').click();
      await page.getByTestId('profile_header.sign_in').click();
      await page.getByTestId('sign_in.other_options').click();
      await page.getByTestId('select_provider').getByRole('button', { name: label }).click();
      await expect(page.getByTestId(landing)).toBeVisible();
    });
  }
});

test('a promotion consent box shows its tick and reads as checked', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_screen.profile_update').click();

  const sms = page.getByRole('checkbox', { name: 'Accept to receive SMS' });
  // The saved choice may be either way, so the test flips what it finds: a box that starts checked
  // must end as "unchecked", in its role state and in the tick's test id.
  const before = await sms.isChecked();
  await sms.click();
  if (before) await expect(sms).not.toBeChecked();
  else await expect(sms).toBeChecked();
  // The tick is drawn with the icon font: the glyph has a width once the font has loaded.
  const state = before ? 'unchecked' : 'checked';
  const tick = page.getByTestId(`profile_update.promotions.sms.${state}`);
  await expect(tick).toBeVisible();
  // The computed family is just a name and is there even if the font never arrives; the next check
  // asks whether it has loaded.
  expect(await tick.evaluate((e) => getComputedStyle(e).fontFamily)).toContain('material-community');
  expect(await page.evaluate(() => document.fonts.check('24px material-community'))).toBe(true);
  // One control per row: no check box nested inside another.
  await expect(page.locator('[role="checkbox"] [role="checkbox"]')).toHaveCount(0);
});

test('a flag picture that loads while the country menu is open keeps the rows where they are', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home.tab.topup').click();
  await page.getByTestId('destination_input_adv.phone.country.button').click();
  const menu = page.getByTestId('destination_input_adv.phone.country.menu');
  const rows = menu.getByRole('menuitem');
  await menuOpened(rows.last());
  // A function, so that each call measures the rows anew.
  const heights = () => rows.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
  const before = await heights();
  // The markets with a picture of their flag: drawn, each in the emoji's box, 28 wide.
  const pictures = menu.locator('[data-testid="flag.svg"] svg');
  await expect(pictures.first()).toBeVisible();
  // An svg can be in the page while its parent is still transparent, so the poll waits until at
  // least one is fully opaque.
  await expect
    .poll(() =>
      pictures.evaluateAll((svgs) => svgs.filter((svg) => getComputedStyle(svg.parentElement!).opacity === '1').length),
    )
    .toBeGreaterThan(0);
  for (const box of await pictures.evaluateAll((svgs) => svgs.map((svg) => svg.getBoundingClientRect()))) {
    // Zero digits of precision accept a difference below 0.5, so a width of 27.8 passes.
    expect(box.width).toBeCloseTo(28, 0);
    expect(box.height).toBeLessThanOrEqual(28);
  }
  // Compared without rounding: a row that grew by a fraction of a pixel fails.
  expect(await heights()).toEqual(before);
});
