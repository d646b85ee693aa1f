/*
 * Drives the loan offers in a browser against a simulated gateway, then reads the gateway's log to
 * see what was really posted. Both tests start from openLoans, which signs in and ends on the
 * offer list, and both finish with loanPosts. The log is read last, after the dialogs are closed,
 * so a repeated post made on the way would be counted.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';

async function openLoans(page: Page) {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.lobby').click();
  // The same tile reads "Repay Loan" once a loan is granted, so a customer who already owes one
  // stops the test here.
  await expect(page.getByTestId('line_panel_adv.tile.loan.label')).toHaveText('Get a Loan');
  await page.getByTestId('line_panel_adv.tile.loan').click();
  await expect(page.getByTestId('loan_selection.offers')).toContainText('Select the Loan Amount');
}

async function loanPosts(request: APIRequestContext) {
  return (await sim.log(request)).filter((entry) => entry.method === 'POST' && entry.path === '/loan');
}

test('a loan the points cannot buy is explained; the one they can buy is granted and shown to repay', async ({
  page,
  request,
}) => {
  await openLoans(page);
  // 1500 points needed, 1200 held.
  await page.getByTestId('loan_selection.offer.1').click();
  // The dialog gives the shortfall: 1500 - 1200 = 300.
  await expect(page.getByTestId('alert_dialog')).toContainText('You need 300 more points to reach GOLD class');
  await page.getByTestId('alert_dialog.positive_button').click();

  await page.getByTestId('loan_selection.offer.0').click();
  await expect(page.getByTestId('loan_checkout.total')).toContainText('JMD 110');
  await page.getByTestId('loan_checkout.get').click();
  await expect(page.getByTestId('loading_dialog.message')).toContainText('JMD 110');
  await page.getByTestId('loading_dialog.positive_button').click();

  await expect(page.getByTestId('line_panel_adv.tile.loan.label')).toHaveText('Repay Loan');
  // The balance grows by the loan of 100, from 245.50 to 345.50, not by the 110 of the checkout
  // total.
  await expect(page.getByTestId('line_panel_adv')).toContainText('345.50');
  const posts = await loanPosts(request);
  // The whole list is compared, so a post for the refused offer or a second post for this one
  // fails the test.
  expect(posts.map((entry) => entry.body)).toEqual([{ msisdn: 18765551234, offerName: 'LOAN_100' }]);
});

test('a granted loan stays granted when the landing reload after it fails', async ({ page, request }) => {
  await openLoans(page);
  await page.getByTestId('loan_selection.offer.0').click();
  // The fault is used up by one landing call, so it is set after sign-in and just before the
  // grant; set earlier, another landing load would take it.
  await sim.fault(request, { path: '/landing', status: 500, times: 1 });
  await page.getByTestId('loan_checkout.get').click();
  await expect(page.getByTestId('loading_dialog.message')).toContainText('JMD 110');
  // Success offers OK only: no retry that could post a second loan.
  await expect(page.getByTestId('loading_dialog.negative_button')).toHaveCount(0);
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('home')).toBeVisible();
  expect((await loanPosts(request)).length).toBe(1);
});
