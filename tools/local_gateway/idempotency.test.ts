/** @jest-environment node */
import { ChargeRequest } from '@/model/charge_request';
import { RechargeRequestRequest } from '@/model/recharge_request_request';
import { TransferBalanceRequest } from '@/model/transfer_balance_request';
import { Config } from '@/res/config';
import type { ApiRequest } from '@/service/api/api_helper';
import { withIdempotencyKey } from '@/service/api/idempotency';
import * as apis from '@/service/apis/all';
import { log } from '@/service/log';

import { ANN, gateway, MANDATORY, type App } from './app_client';
import { IDEMPOTENCY_TTL_MS, IdempotencyStore } from './idempotency';
import { buildGateway } from './server';
import { defaultSettings } from './settings';

/**
 * Shared by the tests below, which count on each gateway() starting with no answer kept under it.
 */
const KEY = 'c0ffee00-1111-4222-8333-444455556666';

/**
 * The amount is part of the body and so of the request's fingerprint: charge(20) under the key of
 * charge() is another request.
 */
const charge = (amount = 10) =>
  new ChargeRequest({
    version: 10340,
    msisdn: 18765550009,
    amount,
    currency: 'USD',
    countryCodeFrom: 'US',
    paymentMethod: 'CREDIT_CARD',
    creditCardId: 501,
  });

beforeEach(() => jest.spyOn(log, 'debug').mockImplementation(() => {}));
// This also removes the fetch replacement that gateway() installs, so each test that uses the
// app's requests calls gateway() itself.
afterEach(() => jest.restoreAllMocks());

/**
 * The status check keeps a refused fault from passing unnoticed, which would leave a test running
 * without the failure it is about.
 */
async function setFault(app: App, fault: Record<string, unknown>) {
  const response = await app.inject({ method: 'POST', url: '/__sim/fault', payload: fault });
  expect(response.statusCode).toBe(200);
}

/**
 * Counts what the operations left behind in the backend, since equal answers alone would not show
 * that an operation ran only once. Transactions with an id below 50000 are left out; the other two
 * lists are counted whole, so the exact numbers expected below need them to start empty.
 */
async function carriedOut(app: App) {
  const state = (await app.inject({ method: 'GET', url: '/__sim/backend' })).json();
  return {
    transactions: (state.transactions as { id: number }[]).filter((tx) => tx.id >= 50000).length,
    rechargeRequests: (state.rechargeRequests as unknown[]).length,
    transfers: (state.transfers as unknown[]).length,
  };
}

describe('an Idempotency-Key', () => {
  // Each operation that moves money, sent twice under one key.
  const operations: [string, () => ApiRequest<unknown>, keyof Awaited<ReturnType<typeof carriedOut>>][] = [
    ['a checkout', () => apis.checkoutDirect(charge()), 'transactions'],
    ['a voucher', () => apis.checkoutVoucher(voucher()), 'transactions'],
    ['a transfer', () => apis.transfer(transfer()), 'transfers'],
    ['a recharge request', () => apis.rechargeRequest(recharge()), 'rechargeRequests'],
  ];
  it.each(operations)('repeated with %s answers the first result and acts once', async (_name, make, counted) => {
    const { app, run, signIn } = gateway();
    const token = await signIn(ANN);
    // make() builds a new request each time, so the repeat is recognised by its method, path and
    // body and not by being the same object.
    const first = await run(withIdempotencyKey(make(), KEY), token);
    const second = await run(withIdempotencyKey(make(), KEY), token);
    expect(second).toEqual(first);
    expect((await carriedOut(app))[counted]).toBe(1);
    const log = app.inject({ method: 'GET', url: '/__sim/log' });
    // The sign-in requests are in the log too but carry no key; the filter leaves the two sends,
    // the first carried out and the second replayed.
    const keyed = ((await log).json() as { headers: { idempotencyKey: string | null }; replayed?: boolean }[]).filter(
      (entry) => entry.headers.idempotencyKey === KEY,
    );
    expect(keyed.map((entry) => entry.replayed)).toEqual([false, true]);
  });

  it('keeps a refusal too: the repeat is refused the same way without acting', async () => {
    const { app, failure, signIn } = gateway();
    const token = await signIn(ANN);
    const invalid = () => withIdempotencyKey(apis.transfer(transfer(0)), KEY);
    const first = await failure(invalid(), token);
    // The store keeps the promise of the answer whatever its status, so the 400 comes back from
    // the entry as a success would.
    const second = await failure(invalid(), token);
    expect(first.status).toBe(400);
    expect(second.body).toEqual(first.body);
    expect((await carriedOut(app)).transfers).toBe(0);
  });

  it.each([
    ['another body', () => apis.checkoutDirect(charge(20))],
    ['another path', () => apis.checkoutHostedpage(charge())],
  ])('used again with %s is refused with 422, nothing carried out', async (_name, other) => {
    const { app, run, failure, signIn } = gateway();
    const token = await signIn(ANN);
    // This first charge of 10 fixes what the key stands for. The second request differs either in
    // its amount, 20, or only in its path, and each difference alone changes the fingerprint.
    await run(withIdempotencyKey(apis.checkoutDirect(charge()), KEY), token);
    const error = await failure(withIdempotencyKey(other(), KEY), token);
    expect(error.status).toBe(422);
    expect(error.body).toEqual({ error: 'idempotency_key_reused', message: expect.any(String) });
    // The one transaction is the first charge; the refusal is thrown before the operation is
    // called.
    expect((await carriedOut(app)).transactions).toBe(1);
  });

  it("of one customer never finds another's answer; without a key every request acts", async () => {
    const { app, run, signIn } = gateway();
    const token = await signIn(ANN);
    await run(withIdempotencyKey(apis.rechargeRequest(recharge()), KEY), token);
    // The empty token puts this request in the guest scope, so the same key makes a different
    // entry from the customer's.
    await run(withIdempotencyKey(apis.rechargeRequest(recharge()), KEY), '');
    await run(apis.rechargeRequest(recharge()), token);
    await run(apis.rechargeRequest(recharge()), token);
    // One for the signed-in customer's key, one for the guest's and two without a key.
    expect((await carriedOut(app)).rechargeRequests).toBe(4);
  });

  it('whose answer was lost gets the stored answer when sent again; the fault does not run it twice', async () => {
    const { app, run, failure, signIn } = gateway();
    const token = await signIn(ANN);
    // With lose set, the operation runs and its answer is kept, but the caller receives the HTML
    // error instead. The fault applies once, so the resend gets through.
    await setFault(app, { path: '/checkout/direct', lose: true, answer: 'html', times: 1 });
    const lost = await failure(withIdempotencyKey(apis.checkoutDirect(charge()), KEY), token);
    expect(lost.status).toBe(502);
    const answer = await run(withIdempotencyKey(apis.checkoutDirect(charge()), KEY), token);
    expect(answer.txId).toEqual(expect.anything());
    // Still one: the resend was served from the store.
    expect((await carriedOut(app)).transactions).toBe(1);
  });

  it('answered in place of the operation (a proxy error) is not kept: the resend is carried out', async () => {
    const { app, run, failure, signIn } = gateway();
    const token = await signIn(ANN);
    // Without lose, the fault answers before the operation runs, so nothing may be stored under
    // the key; otherwise the resend would only get the error again.
    await setFault(app, { path: '/checkout/direct', answer: 'html', times: 1 });
    await failure(withIdempotencyKey(apis.checkoutDirect(charge()), KEY), token);
    expect((await carriedOut(app)).transactions).toBe(0);
    await run(withIdempotencyKey(apis.checkoutDirect(charge()), KEY), token);
    expect((await carriedOut(app)).transactions).toBe(1);
  });

  it('sent twice at once is carried out once; both get its answer', async () => {
    const { app, run, signIn } = gateway();
    const token = await signIn(ANN);
    // Whichever request comes first stores its promise before waiting on it, so the other finds
    // the entry and waits for the same answer.
    const [a, b] = await Promise.all([
      run(withIdempotencyKey(apis.checkoutDirect(charge()), KEY), token),
      run(withIdempotencyKey(apis.checkoutDirect(charge()), KEY), token),
    ]);
    expect(b).toEqual(a);
    expect((await carriedOut(app)).transactions).toBe(1);
  });

  it('that is empty or too long is refused with 400', async () => {
    // The request is injected directly, so the test sets the key header itself and has to add the
    // mandatory query by hand.
    const { app } = buildGateway({ ...defaultSettings(), webRoot: undefined });
    const query = [...MANDATORY].map(([k, v]) => `${k}=${v}`).join('&');
    for (const key of ['', 'x'.repeat(256)]) {
      const response = await app.inject({
        method: 'POST',
        url: `/v3/checkout/request?${query}`,
        headers: { 'x-api-key': Config.apiKey, authorization: '', 'idempotency-key': key },
        payload: recharge().toJson(),
      });
      expect(response.statusCode).toBe(400);
    }
    // Checked after both keys, so neither refusal let the operation run.
    expect((await carriedOut(app)).rechargeRequests).toBe(0);
  });
});

describe('IdempotencyStore', () => {
  it('waits for a run in flight, and forgets a key after a day', async () => {
    // The store reads the time through this function, so the test can move a day ahead without
    // waiting.
    let now = 0;
    const store = new IdempotencyStore(() => now);
    // A placeholder until the operation is called and puts its own resolve here. The store calls
    // the operation before its first await, so finish is already the real one when it is used
    // below; the placeholder would leave both runs waiting forever.
    let finish: (value: { status: number; body: unknown }) => void = () => {};
    const operation = jest.fn(() => new Promise<{ status: number; body: unknown }>((resolve) => (finish = resolve)));
    const first = store.run('guest', KEY, 'POST /x {}', operation);
    const second = store.run('guest', KEY, 'POST /x {}', operation);
    finish({ status: 200, body: { n: 1 } });
    expect(await first).toEqual({ answer: { status: 200, body: { n: 1 } }, replayed: false });
    expect(await second).toEqual({ answer: { status: 200, body: { n: 1 } }, replayed: true });
    expect(operation).toHaveBeenCalledTimes(1);

    // The entry was made at 0 and the oldest time kept is now 1, so it is dropped. At exactly
    // IDEMPOTENCY_TTL_MS the limit would be 0 and the entry would still be found.
    now = IDEMPOTENCY_TTL_MS + 1;
    const later = store.run('guest', KEY, 'POST /x {}', async () => ({ status: 200, body: { n: 2 } }));
    expect(await later).toEqual({ answer: { status: 200, body: { n: 2 } }, replayed: false });
  });
});

function voucher() {
  return new ChargeRequest({
    version: 10340,
    msisdn: 18765551234,
    paymentMethod: 'VOUCHER',
    voucherCode: '40000000000017',
    countryCodeFrom: 'US',
  });
}

/**
 * An amount of 0 gives the transfer that the gateway refuses with 400.
 */
function transfer(amount = 5) {
  return new TransferBalanceRequest({ from: ANN, to: 18765550001, currencyCode: 'JMD', amount });
}

function recharge() {
  return new RechargeRequestRequest({ msisdn: 18765551234, payerMsisdn: 18765550001, currency: 'USD', amount: 10 });
}
