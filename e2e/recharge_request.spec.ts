/*
 * Sends a recharge request to a friend while the app is in zero-balance mode. A number that is too
 * short comes first, then a good one, so the single post in the log also proves that the refused
 * try sent nothing.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { openRechargeRequest, signIn } from '../tools/browser/journeys';

test('in zero-balance mode a friend is asked to pay a plan: one request, then the first screen', async ({
  page,
  request,
}) => {
  // A failing connection check puts the app in zero-balance mode.
  await sim.fault(request, { path: '/zb-mock', status: 500 });
  // The fault must be in place before this load, since the connection check goes out at start-up.
  await page.goto('/');
  await signIn(page);
  await openRechargeRequest(page);

  const form = page.getByTestId('recharge_request');
  await expect(form).toContainText('Payer Info');
  // A number short of the national length is refused before anything is sent.
  await page.getByTestId('recharge_request.payer.input').fill('55512');
  await page.getByTestId('recharge_request.button').click();
  // Any character will do: an error text must be there, whatever its wording.
  await expect(page.getByTestId('recharge_request.payer.error')).toContainText(/./);
  await page.getByTestId('recharge_request.payer.input').fill('5550001');
  await page.getByTestId('recharge_request.button').click();
  await expect(page.getByTestId('loading_dialog.message')).toHaveText('Your recharge request was successfully sent');
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('home')).toBeVisible();

  const posts = (await sim.log(request)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/checkout/request',
  );
  // The seven digits typed become a full number: 5550001 is sent as 18765550001.
  expect(posts.map((entry) => entry.body)).toEqual([
    { msisdn: 18765551234, payerMsisdn: 18765550001, currency: 'JMD', planId: 'DATA_1GB_7D', amount: 500 },
  ]);
});
