/** @jest-environment node */
import { RecurrentCreate } from '@/model/recurrent_create';
import { RecurrentType } from '@/model/recurrent_type';
import { RecurrentUpdate } from '@/model/recurrent_update';
import type { ApiRequest } from '@/service/api/api_helper';
import * as apis from '@/service/apis/all';
import { log } from '@/service/log';

import { ANN, autoPay, autoPayUpdate, DESTINATION, FIXTURE_UUID, gateway } from '../app_client';

// Keeps the client's debug lines out of the test output; the spy is put back after each test.
beforeEach(() => jest.spyOn(log, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe("a customer's auto-pays", () => {
  it('lists a new auto-pay until it is deleted', async () => {
    const { run, signIn } = gateway();
    const token = await signIn(ANN);
    const created = await run(apis.postAutoPay(autoPay(501)), token);
    // The request names only card 501; the last four digits come from the customer's saved card.
    expect(created).toMatchObject({ creditCardLast4: '4242', recurrence: 'WEEKLY', day: 2, amount: 10 });
    await run(apis.putAutoPay(created.uuid!, autoPayUpdate), token);
    expect(await run(apis.getRecurrent(created.uuid!), token)).toMatchObject({ recurrence: 'MONTHLY', amount: 20 });
    // New auto-pays are appended, so the seeded one stays first.
    expect((await run(apis.getRecurrents(), token)).map((r) => r.uuid)).toEqual([FIXTURE_UUID, created.uuid]);
    await run(apis.deleteAutoPay(created.uuid!), token);
    expect((await run(apis.getRecurrents(), token)).map((r) => r.uuid)).toEqual([FIXTURE_UUID]);
    const newCard = await run(apis.postAutoPayNewCard(autoPay()), token);
    // Without a saved card the answer carries a page to visit, and its address ends with the uuid
    // of the auto-pay that the page will authorise.
    expect(newCard.authorization?.value).toMatch(new RegExp(`/hosted/recurrent/${newCard.uuid}$`));
  });

  // The requests are wrapped in functions so that they are built inside the test and not while the
  // table is read. In the second row the missing recurrence is found before the missing amount and
  // currency are looked at.
  it.each<[string, () => ApiRequest<unknown>, number]>([
    ['an unknown auto-pay', () => apis.getRecurrent('nope'), 404],
    [
      'an auto-pay without recurrence',
      () => apis.postAutoPay(new RecurrentCreate({ msisdn: DESTINATION, type: RecurrentType.fixedAmount })),
      400,
    ],
  ])('%s gets the backend error form', async (_name, build, status) => {
    const { failure, signIn } = gateway();
    const token = await signIn(ANN);
    const error = await failure(build(), token);
    expect(error).toMatchObject({ kind: 'server', status, body: { apiError: true, errorMessage: expect.any(String) } });
  });
});

describe('what an auto-pay carries', () => {
  // No destination country is given, so the country in the answer has to come from the number.
  const jmd500 = new RecurrentCreate({
    msisdn: DESTINATION,
    creditCardId: 501,
    amount: 500,
    currency: 'JMD',
    recurrence: 'MONTHLY',
    type: RecurrentType.fixedAmount,
  });

  it("a top-up's market, the tax each period charges, and edit limits in its currency that hold its amount", async () => {
    const { run, signIn } = gateway();
    const token = await signIn(ANN);
    const created = await run(apis.postAutoPay(jmd500), token);
    // The Jamaican market taxes 15 %: 500 gives 75 tax and a total of 575 for each period.
    expect(created).toMatchObject({ countryCodeTo: 'JM', currency: 'JMD', taxAmount: 75, totalAmount: 575 });
    expect(created.editInfo?.currency).toBe('JMD');
    // The limits start as converted dollar amounts, which could leave 500 outside; they are
    // widened to take it in.
    expect(created.editInfo?.minAmount?.value).toBeLessThanOrEqual(500);
    expect(created.editInfo?.maxAmount?.value).toBeGreaterThanOrEqual(500);
    // Saved again unchanged, it is accepted.
    const update = new RecurrentUpdate({ amount: 500, recurrence: 'MONTHLY', type: RecurrentType.fixedAmount });
    await run(apis.putAutoPay(created.uuid!, update), token);
  });

  it('a removed card takes its auto-pays with it, and only its own', async () => {
    const { run, signIn } = gateway();
    const token = await signIn(ANN);
    // This auto-pay names card 502 but still waits for its authorisation. It is tied to that card
    // all the same, so deleting 501 must leave it alone.
    const other = await run(apis.postAutoPayNewCard(autoPay(502)), token);
    // The seeded auto-pay is paid by the VISA ending in 4242, card 501.
    await run(apis.deleteCreditCard(501), token);
    // The seeded auto-pay is gone although no call deleted it directly.
    expect((await run(apis.getRecurrents(), token)).map((r) => r.uuid)).toEqual([other.uuid]);
  });
});
