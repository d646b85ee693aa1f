import type { Page } from '@playwright/test';

import { commonDut } from '../src/res/strings/common.dut';
import { commonEng } from '../src/res/strings/common.eng';
import { commonFra } from '../src/res/strings/common.fra';
import { commonPap } from '../src/res/strings/common.pap';
import { commonSpa } from '../src/res/strings/common.spa';
import { veltoDut } from '../src/res/strings/velto.dut';
import { veltoEng } from '../src/res/strings/velto.eng';
import { veltoFra } from '../src/res/strings/velto.fra';
import { veltoPap } from '../src/res/strings/velto.pap';
import { veltoSpa } from '../src/res/strings/velto.spa';
import { expect, test } from './fixtures';
import { sim } from './gateway';

type Table = Readonly<Record<string, unknown>>;

const tables: Record<string, [Table, Table]> = {
  eng: [veltoEng, commonEng],
  spa: [veltoSpa, commonSpa],
  fra: [veltoFra, commonFra],
  dut: [veltoDut, commonDut],
  pap: [veltoPap, commonPap],
};

/** A key's text as the catalogue finds it: the brand table, then the common one, then the same in English. */
function text(language: string, key: string): string {
  for (const table of [...tables[language], ...tables.eng]) {
    const value = table[key];
    if (typeof value === 'string' && value !== 'NOT NEEDED') return value;
  }
  throw new Error(`no text for ${key}`);
}

/** The home's tabs with the gateway's configuration: a guest from a served market, bill payment on. */
function tabLabels(language: string): Record<string, string> {
  return {
    lobby: 'Lobby',
    topup: text(language, 'topup'),
    fastpay: text(language, 'fastpay_title'),
    recents: text(language, 'recents'),
    profile: text(language, 'profile'),
  };
}

async function expectTabLabels(page: Page, language: string) {
  for (const [tab, label] of Object.entries(tabLabels(language))) {
    await expect(page.getByTestId(`home.tab.${tab}`)).toHaveText(label);
  }
}

test.beforeEach(async ({ request }) => {
  await sim.reset(request);
});

test('a fresh start offers the language and onboarding, then the home follows the chosen language', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('on_boarding_language_selector')).toBeVisible();
  await expect(page.getByTestId('on_boarding_language_selector.next')).toHaveText(text('eng', 'next'));

  await page.getByTestId('on_boarding_language_selector.next').click();
  await expect(page.getByTestId('on_boarding')).toBeVisible();
  await expect(page.getByTestId('on_boarding.page.0.title')).toHaveText('Top up any number');
  await page.getByTestId('on_boarding.next').click();
  await page.getByTestId('on_boarding.next').click();

  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('on_boarding')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('should_show_onboarding'))).toBe('true');
  await expectTabLabels(page, 'eng');

  for (const language of ['spa', 'fra', 'dut', 'pap', 'eng']) {
    await page.getByTestId('home.app_bar').getByTestId('language_selector').click();
    await page.getByTestId(`language_selector.item.${language}`).click();
    await expectTabLabels(page, language);
    expect(await page.evaluate(() => window.localStorage.getItem('selected_language'))).toBe(language);
  }

  // A restart goes straight to the home, in the language last chosen.
  await page.getByTestId('home.app_bar').getByTestId('language_selector').click();
  await page.getByTestId('language_selector.item.fra').click();
  await expectTabLabels(page, 'fra');
  await page.reload();
  await expectTabLabels(page, 'fra');
  await expect(page.getByTestId('on_boarding_language_selector')).toHaveCount(0);
});

test('the language chosen on the first-launch screen applies at once', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('on_boarding_language_selector.dropdown').click();
  await page.getByTestId('on_boarding_language_selector.item.spa').click();
  await expect(page.getByTestId('on_boarding_language_selector.next')).toHaveText(text('spa', 'next'));
  await page.getByTestId('on_boarding_language_selector.next').click();
  await expect(page.getByTestId('on_boarding.page.0.title')).toHaveText('Recarga cualquier número');
  await page.getByTestId('on_boarding.skip').click();
  await expectTabLabels(page, 'spa');
});
