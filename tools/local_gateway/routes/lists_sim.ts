// Long account lists on demand: POST /__sim/lists {"transactions": N, "autopays": M} replaces the seeded
// customer's receipts with N generated ones (newest first) and their auto-pays with M generated ones; a
// count left out keeps that list. /__sim/reset brings back the fixture's.
import { ApiError, type GatewayPlugin } from '../api';
import { backendState, phoneUid, SEEDED_PHONE, testFixture, type Json } from './backend_state';

export const MAX_SIM_LIST = 5_000;

const NEWEST = Date.UTC(2024, 5, 1, 9, 0, 0);
const HOUR = 3_600_000;

/** The i-th generated receipt: one hour older than the one before, every tenth refused. */
export function simReceipt(index: number, id: number): Json {
  const receipt = testFixture('receipt');
  delete receipt.unusedKey;
  const created = new Date(NEWEST - index * HOUR).toISOString();
  const amount = 5 + (index % 20);
  return {
    ...receipt,
    id,
    createdDate: created,
    beautyCreatedDate: created.slice(0, 16).replace('T', ' '),
    orderAmount: amount,
    amount,
    amountUsd: amount,
    ok: index % 10 !== 9,
    status: index % 10 === 9 ? 'FAILED' : 'COMPLETED',
  };
}

/** The i-th generated auto-pay: a copy of the fixture's with its own id, uuid, amount and day. */
export function simRecurrent(index: number): Json {
  const recurrent = testFixture('recurrent');
  return {
    ...recurrent,
    id: 20_000 + index,
    uuid: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    amount: 5 + (index % 20),
    day: 1 + (index % 28),
  };
}

function count(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_SIM_LIST) {
    throw new ApiError(400, {
      error: 'bad_request',
      message: `Expected "${key}" to be a whole number 0 to ${MAX_SIM_LIST}`,
    });
  }
  return value;
}

export const listsSimPlugin: GatewayPlugin = (app, { store }) => {
  app.post('/__sim/lists', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError(400, { error: 'bad_request', message: 'Expected a JSON object' });
    }
    const transactions = count(body, 'transactions');
    const autopays = count(body, 'autopays');
    const state = backendState({ store });
    const customer = state.customers.get(phoneUid(SEEDED_PHONE));
    if (!customer) throw new ApiError(404, { error: 'not_found', message: 'The seeded customer was deleted' });
    if (transactions !== undefined) {
      for (const [id, tx] of state.transactions) if (tx.owner === customer.uid) state.transactions.delete(id);
    }
    for (let index = 0; index < (transactions ?? 0); index++) {
      const id = state.nextTransactionId++;
      state.transactions.set(id, { id, owner: customer.uid, receipt: simReceipt(index, id), polls: 2 });
    }
    if (autopays !== undefined) customer.recurrents = Array.from({ length: autopays }, (_, i) => simRecurrent(i));
    return { ok: true, transactions: transactions ?? 0, autopays: customer.recurrents.length };
  });
};
