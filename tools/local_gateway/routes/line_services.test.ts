/** @jest-environment node */
import { buildGateway } from '../server';
import { defaultSettings } from '../settings';

const ANN = 18765551234;
/**
 * Must equal the msisdn of SECOND_LINE in lines.ts: lineState gives that one number a zero balance
 * and no loan, and any other number the fixture's balance and loan.
 */
const SECOND = 18765551299;
const QUERY = 'brand=VELTO&technology=app&subtechnology=android&language=eng&version=10340&isZb=false';

/**
 * Each test builds its own gateway, so a loan or transfer made in one does not move the 245.5
 * balance another starts from.
 */
function gateway() {
  const settings = { ...defaultSettings(), webRoot: undefined };
  const { app } = buildGateway(settings);
  const key = settings.apiKeys['/v3'];
  // Shared by the closures below: call reads it at each request, so a signIn takes effect for the
  // calls after it. Until then the authorization header is empty.
  let token = '';
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    // The common query joins with "&" when the path already has one, as /transfer/validate does,
    // and with "?" otherwise.
    const answer = await app.inject({
      method,
      url: `/v3${path}${path.includes('?') ? '&' : '?'}${QUERY}`,
      headers: { authorization: token, 'x-api-key': key, 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
  };
  // Run this before any call that needs a customer. The verification request goes first, then the
  // code is exchanged, with shouldAddIdToken in the query, for the idToken kept above.
  const signIn = async () => {
    await call('POST', '/sms/phone-verification', { msisdn: `+${ANN}` });
    const answer = await call('POST', '/user/phone-sign-in?shouldAddIdToken=true', {
      msisdn: `+${ANN}`,
      code: '123456',
    });
    token = answer.body.idToken as string;
  };
  const balances = async (msisdn = ANN) => (await call('GET', `/info/${msisdn}/balances`)).body;
  return { app, call, signIn, balances };
}

describe('loans per line', () => {
  it('a grant raises the loan balance and the balance, adds a history entry, and a second loan is refused', async () => {
    const { call, signIn, balances } = gateway();
    await signIn();
    expect((await call('POST', '/loan', { msisdn: ANN, offerName: 'LOAN_100' })).status).toBe(200);
    const after = await balances();
    const details = after.loanDetails as { loanBalanceAmount: number; history: { type: string; amount: number }[] };
    // 110 is the 100 lent plus a fee of 10. The fee is owed but not taken from the payout, so the
    // core balance below rises by the full 100, from 245.5 to 345.5.
    expect(details.loanBalanceAmount).toBe(110);
    expect(details.history[0]).toMatchObject({ type: 'loan', amount: 100 });
    expect((after.primary as { balanceValue: number }).balanceValue).toBe(345.5);
    // Refused with 409 because a loan is still unpaid; a line that cannot borrow at all gets 400
    // in the next test.
    const again = await call('POST', '/loan', { msisdn: ANN, offerName: 'LOAN_100' });
    expect(again.status).toBe(409);
    expect(again.body.apiError).toBe(true);
  });

  it('the second line has neither loan details nor a primary balance, and cannot borrow', async () => {
    const { call, signIn, balances } = gateway();
    await signIn();
    // The lookup itself succeeds, so the number is linked to the customer; lineBalances answers
    // null for both fields because the line's state has no loan.
    expect(await balances(SECOND)).toMatchObject({ loanDetails: null, primary: null });
    expect((await call('POST', '/loan', { msisdn: SECOND, offerName: 'LOAN_100' })).status).toBe(400);
  });
});

describe('transfers', () => {
  // The amount travels as query text here, "100.0", and comes back as the number 100; the transfer
  // body below carries a number.
  const check = (amount: string) => `/transfer/validate?from=${ANN}&to=18765550001&amount=${amount}&currencyCode=JMD`;
  const transfer = (amount: number) => ({ from: ANN, to: 18765550001, currencyCode: 'JMD', amount });

  it('prices against the current balance and lowers it after the transfer', async () => {
    const { call, signIn, balances } = gateway();
    await signIn();
    // 245.5 less the amount of 100 and the fee of 5 leaves 140.5. The check only quotes: had it
    // lowered the balance too, the lookup after the transfer would not show 140.5.
    expect((await call('GET', check('100.0'))).body).toMatchObject({
      isValid: true,
      amount: 100,
      fee: 5,
      balanceBefore: 245.5,
      balanceAfter: 140.5,
    });
    expect((await call('POST', '/transfer', transfer(100))).body).toEqual({ message: null, isOk: true });
    expect((await balances()).primary).toMatchObject({ balanceValue: 140.5, beautyDescription: 'JMD 140.50' });
    expect((await call('GET', check('100.0'))).body).toMatchObject({ balanceBefore: 140.5 });
  });

  // Each row holds the mode, the fields the check must contain and the exact transfer answer;
  // undefined skips the transfer. In "repriced" the check answers 90 and 4.5 although 100 was
  // asked for.
  it.each([
    ['invalid', { isValid: false, errorMessage: null }, undefined],
    ['negative', { isValid: true, balanceAfter: -3 }, undefined],
    ['repriced', { isValid: true, amount: 90, fee: 4.5 }, { message: null, isOk: true }],
    ['failure', { isValid: true }, { message: '', isOk: false }],
    ['message', { isValid: true }, { message: 'Your credit is on its way.', isOk: true }],
  ])('the "%s" switch', async (mode, checked, transferred) => {
    const { app, call, signIn } = gateway();
    await signIn();
    // The control sits outside /v3, so it is sent through app without the token, key or common
    // query that call adds.
    await app.inject({ method: 'POST', url: '/__sim/transfer', payload: { mode } });
    expect((await call('GET', check('100.0'))).body).toMatchObject(checked);
    if (transferred) {
      expect((await call('POST', '/transfer', transfer(100))).body).toEqual(transferred);
    }
  });
});
