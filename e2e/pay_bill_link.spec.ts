/*
 * Opens the bill payment screen through links and checks which steps the link's values fill in. A
 * good value shows as selected and moves the screen on; a value that is refused leaves its step
 * open for the customer. The gateway's log then shows which account lookup and which checkout the
 * link led to.
 */
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';

/**
 * Has leading zeros and 24 digits, more than a JavaScript number can hold exactly, so it must stay
 * a string all the way.
 */
const ACCOUNT = '000123456789012345678901';

test('a complete link lands on the payment step and its checkout carries what the link gave', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.goto(`/pay-bill?country=JM&account=${ACCOUNT}&currency=JMD&amount=%204500%20&email=bills%2540example.com`);

  await expect(page.getByTestId('fastpay.account.selected.value')).toHaveText(ACCOUNT);
  await expect(page.getByTestId('fastpay.amount.selected.value')).toHaveText('JMD 4,500');
  await expect(page.getByTestId('fastpay.email.selected.value')).toHaveText('bills@example.com');
  await page.getByTestId('fastpay.payment.card.0').click();
  await page.getByTestId('cvv_dialog.input.input').fill('123');
  await page.getByTestId('cvv_dialog.positive_button').click();
  await expect(page.getByTestId('successful_receipt')).toBeVisible({ timeout: 15_000 });

  const log = await sim.log(request);
  expect(log.filter((entry) => entry.path === `/info/fastpay/JM/${ACCOUNT}`)).toHaveLength(1);
  const sent = log.filter((entry) => entry.method === 'POST' && entry.path.startsWith('/checkout'));
  expect(sent.map((entry) => entry.path)).toEqual(['/checkout/fastpay']);
  // Fields not listed here may be present too. The amount travels as the number 4500, without the
  // comma that the screen shows.
  expect(sent[0].body).toMatchObject({
    accountNumber: ACCOUNT,
    amount: 4500,
    currency: 'JMD',
    email: 'bills@example.com',
    planId: null,
  });
});

test('an amount above the range and an address that is not one leave those steps to the customer', async ({ page }) => {
  await page.goto(`/pay-bill?country=JM&account=${ACCOUNT}&currency=JMD&amount=60000&email=not-an-address`);
  await expect(page.getByTestId('fastpay.account.selected.value')).toHaveText(ACCOUNT);
  await expect(page.getByTestId('fastpay.amount.input.input')).toBeVisible();
  await expect(page.getByTestId('fastpay.amount.selected')).toHaveCount(0);
  await expect(page.getByTestId('fastpay.email')).toHaveCount(0);
});

test('a country that is not served asks the server as unknown and shows the plain screen', async ({
  page,
  request,
}) => {
  await page.goto(`/pay-bill?country=US&account=${ACCOUNT}&currency=USD&amount=20`);
  await expect(page.getByTestId('fastpay.account.account_input')).toHaveValue('');
  await expect(page.getByTestId('fastpay.account.selected')).toHaveCount(0);
  await expect(page.getByTestId('fastpay.amount')).toHaveCount(0);
  // The filter takes lookups for every country, so a request that also went out under US would
  // fail the comparison.
  const lookups = (await sim.log(request)).filter((entry) => entry.path.startsWith('/info/fastpay/'));
  expect(lookups.map((entry) => entry.path)).toEqual([`/info/fastpay/XX/${ACCOUNT}`]);
});
