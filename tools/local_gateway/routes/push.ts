// Simulated push messages for builds pointed at this gateway.
//
// POST /__sim/push queues one event for the app:
//   {"kind": "message", "message": {...}}  a message arriving while the app is in the foreground
//   {"kind": "opened", "message": {...}}   a tapped message bringing the app to the foreground
//   {"kind": "token_refresh", "token"?: "..."}  the service issues a new device token
//   {"kind": "initial", "message": {...}}  the message that launches the app (one, replaced by the next)
// A message: {"messageId"?, "data"?: {...}, "notification"?: {"title"?, "body"?, "android"?: {"imageUrl"?},
// "apple"?: {"imageUrl"?}}}. The app takes the queue with POST /__sim/push/take and the launching message
// with POST /__sim/push/take-initial; each event reaches the app once.
import { ApiError, type GatewayPlugin } from '../api';

type Json = Record<string, unknown>;

interface PushQueue {
  events: Json[];
  initial: Json | undefined;
}

const STORE_KEY = 'push.queue';
/** The oldest events are dropped past this many. */
const MAX_EVENTS = 100;

function badRequest(message: string): ApiError {
  return new ApiError(400, { error: 'bad_request', message });
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkText(value: unknown, what: string): void {
  if (value !== undefined && typeof value !== 'string') throw badRequest(`"${what}" must be a text`);
}

function checkImagePart(value: unknown, what: string): void {
  if (value === undefined) return;
  if (!isObject(value)) throw badRequest(`"${what}" must be an object`);
  checkText(value.imageUrl, `${what}.imageUrl`);
}

function readMessage(value: unknown): Json {
  if (!isObject(value)) throw badRequest('"message" must be an object');
  checkText(value.messageId, 'messageId');
  if (value.data !== undefined && !isObject(value.data)) throw badRequest('"data" must be an object');
  const notification = value.notification;
  if (notification !== undefined) {
    if (!isObject(notification)) throw badRequest('"notification" must be an object');
    checkText(notification.title, 'notification.title');
    checkText(notification.body, 'notification.body');
    checkImagePart(notification.android, 'notification.android');
    checkImagePart(notification.apple, 'notification.apple');
  }
  return value;
}

function queue(store: Map<string, unknown>): PushQueue {
  let current = store.get(STORE_KEY) as PushQueue | undefined;
  if (!current) {
    current = { events: [], initial: undefined };
    store.set(STORE_KEY, current);
  }
  return current;
}

export const pushPlugin: GatewayPlugin = (app, { store }) => {
  app.post('/__sim/push', async (request) => {
    const body = request.body;
    if (!isObject(body)) throw badRequest('Expected {"kind": "message" | "opened" | "initial" | "token_refresh", ...}');
    const pending = queue(store);
    switch (body.kind) {
      case 'message':
      case 'opened':
        pending.events.push({ kind: body.kind, message: readMessage(body.message) });
        break;
      case 'initial':
        pending.initial = readMessage(body.message);
        break;
      case 'token_refresh':
        if (body.token !== undefined && (typeof body.token !== 'string' || body.token === '')) {
          throw badRequest('"token" must be a non-empty text');
        }
        pending.events.push(
          body.token === undefined ? { kind: 'token_refresh' } : { kind: 'token_refresh', token: body.token },
        );
        break;
      default:
        throw badRequest('"kind" must be one of: message, opened, initial, token_refresh');
    }
    if (pending.events.length > MAX_EVENTS) pending.events.splice(0, pending.events.length - MAX_EVENTS);
    return { ok: true };
  });

  app.post('/__sim/push/take', async () => {
    const pending = queue(store);
    const events = pending.events;
    pending.events = [];
    return { events };
  });

  app.post('/__sim/push/take-initial', async () => {
    const pending = queue(store);
    const message = pending.initial ?? null;
    pending.initial = undefined;
    return { message };
  });
};
