// A long inbox on demand: POST /__sim/notifications {"count": N} replaces the seeded customer's
// notifications with N generated ones, newest first; /__sim/reset brings back the fixture's.
import { ApiError, type GatewayPlugin } from '../api';
import { backendState, phoneUid, SEEDED_PHONE, type Json } from './backend_state';

export const MAX_SIM_NOTIFICATIONS = 10_000;

const NEWEST = Date.UTC(2024, 5, 1, 9, 0, 0);
const HOUR = 3_600_000;

/** The i-th of a generated inbox: one hour older than the one before, every fourth unread. */
function simNotification(index: number): Json {
  return {
    id: 100_000 - index,
    creationDate: new Date(NEWEST - index * HOUR).toISOString(),
    title: `Offer ${index + 1}`,
    details: `Top up <b>$${5 + (index % 20)}</b> or more today and get a bonus of ${10 + (index % 5) * 5}%.`,
    icon: null,
    image: '',
    status: index % 4 === 0 ? 'unread' : index % 2 ? 'read' : null,
  };
}

export const notificationsSimPlugin: GatewayPlugin = (app, { store }) => {
  app.post('/__sim/notifications', async (request) => {
    const body = request.body as { count?: unknown } | undefined;
    const count = body?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SIM_NOTIFICATIONS) {
      throw new ApiError(400, {
        error: 'bad_request',
        message: `Expected {"count": <whole number 0 to ${MAX_SIM_NOTIFICATIONS}>}`,
      });
    }
    const customer = backendState({ store }).customers.get(phoneUid(SEEDED_PHONE));
    if (!customer) throw new ApiError(404, { error: 'not_found', message: 'The seeded customer was deleted' });
    customer.notifications = Array.from({ length: count }, (_, index) => simNotification(index));
    return { ok: true, count };
  });
};
