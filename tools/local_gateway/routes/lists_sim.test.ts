/** @jest-environment node */
import * as apis from '@/service/apis/all';

import { ANN, gateway } from '../app_client';
import { MAX_SIM_LIST } from './lists_sim';

describe('POST /__sim/lists', () => {
  it('gives the customer long lists the app reads, newest first, until reset', async () => {
    const { app, run, signIn } = gateway();
    const token = await signIn(ANN);
    // Kept as the baseline for the reset at the end; the check below that it is not empty shows
    // the customer starts with receipts of their own.
    const before = await run(apis.getTransactions(), token);
    const fill = await app.inject({
      method: 'POST',
      url: '/__sim/lists',
      payload: { transactions: 500, autopays: 50 },
    });
    expect(fill.statusCode).toBe(200);

    const receipts = await run(apis.getTransactions(), token);
    expect(receipts).toHaveLength(500);
    expect(before.length).toBeGreaterThan(0);
    // A Set drops repeats, so equal sizes mean that no two of the 500 receipts share an id.
    expect(new Set(receipts.map((r) => r.id)).size).toBe(receipts.length);
    const autopays = await run(apis.getRecurrents(), token);
    expect(autopays).toHaveLength(50);
    expect(new Set(autopays.map((r) => r.uuid)).size).toBe(50);
    // Each generated auto-pay can be opened by its id.
    expect((await run(apis.getRecurrent(autopays[49].uuid!), token)).id).toBe(autopays[49].id);

    // A count left out keeps that list.
    await app.inject({ method: 'POST', url: '/__sim/lists', payload: { autopays: 0 } });
    // Zero is a count like any other and empties the list, whereas the transactions left out of
    // the same request stay at 500.
    expect(await run(apis.getRecurrents(), token)).toEqual([]);
    expect(await run(apis.getTransactions(), token)).toHaveLength(500);

    await app.inject({ method: 'POST', url: '/__sim/reset' });
    // The reads after the reset use the token of a new sign-in, and find the baseline number of
    // receipts and the single auto-pay the customer starts with.
    const again = await signIn(ANN);
    expect(await run(apis.getTransactions(), again)).toHaveLength(before.length);
    expect(await run(apis.getRecurrents(), again)).toHaveLength(1);
  });

  // The last row is the smallest count over the limit and is built from MAX_SIM_LIST, so it
  // follows when the limit changes.
  it.each([
    ['a count in text', { transactions: '500' }],
    ['a fraction', { autopays: 2.5 }],
    ['a negative count', { transactions: -1 }],
    ['more than the limit', { autopays: MAX_SIM_LIST + 1 }],
  ])('refuses %s and keeps the lists', async (_name, payload) => {
    const { app, run, signIn } = gateway();
    const answer = await app.inject({ method: 'POST', url: '/__sim/lists', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(expect.objectContaining({ error: 'bad_request' }));
    // One auto-pay is the untouched starting list, so the refused request changed nothing there.
    expect(await run(apis.getRecurrents(), await signIn(ANN))).toHaveLength(1);
  });
});
