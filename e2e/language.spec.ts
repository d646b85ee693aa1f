import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim } from './gateway';
import { pickFromMenu } from '../tools/browser/menus';

// This file sets the gateway and the first-launch state up itself.
test.use({ resetGateway: false, onboarded: false });

// The labels as a customer reads them, written out here so that a wrong text table fails. Dutch and
// Papiamento have no text of their own for bill payment and show the English one.
const TAB_LABELS: Record<string, Record<string, string>> = {
  eng: { lobby: 'Lobby', topup: 'Top up', fastpay: 'Pay a Bill', recents: 'Recents', profile: 'Profile' },
  spa: { lobby: 'Lobby', topup: 'Recargar', fastpay: 'Pagar una Factura', recents: 'Recientes', profile: 'Perfil' },
  fra: { lobby: 'Lobby', topup: 'Recharger', fastpay: 'Payer une facture', recents: 'Récents', profile: 'Profil' },
  dut: { lobby: 'Lobby', topup: 'Opwaarderen', fastpay: 'Pay a Bill', recents: 'Recent', profile: 'Profiel' },
  pap: { lobby: 'Lobby', topup: 'Rekarga', fastpay: 'Pay a Bill', recents: 'Resien', profile: 'Perfil' },
};
const NEXT: Record<string, string> = { eng: 'NEXT', spa: 'SIGUIENTE' };

/** The home's tabs with the gateway's configuration: a guest from a served market, bill payment on. */
function tabLabels(language: string): Record<string, string> {
  return TAB_LABELS[language];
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
  await expect(page.getByTestId('on_boarding_language_selector.next')).toHaveText(NEXT.eng);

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
    await pickFromMenu(page, `language_selector.item.${language}`);
    await expectTabLabels(page, language);
    expect(await page.evaluate(() => window.localStorage.getItem('selected_language'))).toBe(language);
  }

  // A restart goes straight to the home, in the language last chosen.
  await page.getByTestId('home.app_bar').getByTestId('language_selector').click();
  await pickFromMenu(page, 'language_selector.item.fra');
  await expectTabLabels(page, 'fra');
  await page.reload();
  await expectTabLabels(page, 'fra');
  await expect(page.getByTestId('on_boarding_language_selector')).toHaveCount(0);
});

test('the language chosen on the first-launch screen applies at once', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('on_boarding_language_selector.dropdown').click();
  await pickFromMenu(page, 'on_boarding_language_selector.item.spa');
  await expect(page.getByTestId('on_boarding_language_selector.next')).toHaveText(NEXT.spa);
  await page.getByTestId('on_boarding_language_selector.next').click();
  await expect(page.getByTestId('on_boarding.page.0.title')).toHaveText('Recarga cualquier número');
  await page.getByTestId('on_boarding.skip').click();
  await expectTabLabels(page, 'spa');
});
