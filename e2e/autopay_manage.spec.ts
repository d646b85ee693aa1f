/*
 * Edits and deletes a seeded auto-pay from the profile's list, then opens auto-pays by link to
 * check the error and retry paths. Each change is checked twice: in what the screen shows, and in
 * the method, path and body that the gateway logged. The edit must come before the deletion,
 * because both act on the same entry.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';
import { pickFromMenu } from '../tools/browser/menus';

/**
 * The id the gateway gives its seeded auto-pay; the PUT, DELETE and GET paths below are built from
 * it.
 */
const SEEDED = '5f0c1d2e-8a3b-4c5d-9e6f-0a1b2c3d4e5f';

test('an auto-pay changes only its day, then is deleted after the prompt', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile_screen.autopay').click();
  await expect(page.getByTestId('auto_pay_list.item.0.recurrence')).toHaveText('Weekly - Tuesday');
  await page.getByTestId('auto_pay_list.item.0').click();

  await page.getByTestId('auto_pay_details.edit.form.day.dropdown.button').click();
  // For a weekly recurrence the item number is the weekday: the entry starts on Tuesday, and item
  // 1 makes it Monday.
  await pickFromMenu(page, 'auto_pay_details.edit.form.day.dropdown.item.1');
  await page.getByTestId('auto_pay_details.edit.save').click();
  await expect(page.getByTestId('loading_dialog.message')).toHaveText('Your Auto Pay was successfully updated');
  await page.getByTestId('loading_dialog.positive_button').click();
  await expect(page.getByTestId('auto_pay_list.item.0.recurrence')).toHaveText('Weekly - Monday');

  const puts = (await sim.log(request)).filter((e) => e.method === 'PUT');
  expect(puts.map((e) => e.path)).toEqual([`/recurrent/${SEEDED}`]);
  // The card token is kept out of the log; the rest is the auto-pay's own.
  expect(puts[0].body).toEqual({
    amount: 10,
    recurrence: 'WEEKLY',
    day: 1,
    creditCardToken: '<hidden>',
    type: 'FIXED_AMOUNT',
  });

  await page.getByTestId('auto_pay_list.item.0').click();
  await page.getByTestId('auto_pay_details.edit.delete').click();
  await expect(page.getByTestId('loading_dialog.message')).toContainText('Do you want to delete this Auto Pay?');
  // Opening the prompt must send nothing; the DELETE belongs to the positive button.
  expect((await sim.log(request)).filter((e) => e.method === 'DELETE')).toEqual([]);
  await page.getByTestId('loading_dialog.positive_button').click();
  // Question and result use the same dialog, so the text is what tells that the deletion has been
  // answered.
  await expect(page.getByTestId('loading_dialog.message')).toHaveText('Your Auto Pay was successfully deleted');
  await page.getByTestId('loading_dialog.positive_button').click();

  await expect(page.getByTestId('auto_pay_list.empty')).toBeVisible();
  const deletes = (await sim.log(request)).filter((e) => e.method === 'DELETE');
  expect(deletes.map((e) => e.path)).toEqual([`/recurrent/${SEEDED}`]);
});

test("an auto-pay link shows the server's refusal, and a failed load comes back on retry", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);

  await page.goto('/auto-pay/unknown');
  await expect(page.getByTestId('auto_pay_details.error.message')).toHaveText('There is no such auto-pay.');
  await page.getByTestId('auto_pay_details.retry').click();
  await expect(page.getByTestId('auto_pay_details.error.message')).toHaveText('There is no such auto-pay.');
  const lookups = (await sim.log(request)).filter((e) => e.path === '/recurrent/unknown');
  // One lookup comes from opening the link and one from the retry button.
  expect(lookups).toHaveLength(2);

  // The fault is spent on the first GET, so the retry reaches the real answer. The 503 shows the
  // app's general message, unlike the refusal above, which shows the server's own words.
  await sim.fault(request, { path: `/recurrent/${SEEDED}`, method: 'GET', status: 503, times: 1 });
  await page.goto(`/auto-pay/${SEEDED}`);
  await expect(page.getByTestId('auto_pay_details.error.message')).toHaveText(
    'There was an error while we tried to get your Auto Pay',
  );
  await page.getByTestId('auto_pay_details.retry').click();
  await expect(page.getByTestId('auto_pay_details.edit.state')).toHaveText('Active');
});
