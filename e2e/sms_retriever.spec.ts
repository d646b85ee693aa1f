// The Android road of the phone sign-in: the SMS that the backend sends reaches the app's SMS retriever,
// whose code signs the customer in without being typed.
import { localAppSignature } from '../src/service/platform/sms_retriever/app_signature';
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { startPhoneSignIn } from '../tools/browser/journeys';

test('the code of the received SMS signs the customer in by itself', async ({ page, request }) => {
  await sim.smsRetriever(request, true);
  await page.goto('/');
  await startPhoneSignIn(page);

  await expect(page.getByTestId('successful_login.message.action')).toBeVisible();
  await expect(page.getByTestId('sms_dialog')).toHaveCount(0);
  const checks = (await sim.log(request)).filter((entry) => entry.path === '/user/phone-sign-in');
  expect(checks.map((entry) => entry.body)).toEqual([{ msisdn: '+18765551234', code: '<hidden>' }]);

  // The version line shows the signature that the SMS carried.
  await page.getByTestId('successful_login.message.action').click();
  await page.getByTestId('home.tab.profile').click();
  await expect(page.getByTestId('profile_screen.version.text')).toHaveText(/^\d+ - (.{11})$/);
  expect(await page.getByTestId('profile_screen.version.text').textContent()).toContain(localAppSignature());
});
