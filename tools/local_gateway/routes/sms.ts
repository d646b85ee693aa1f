// The SMS that the backend sends to this machine's one simulated phone, for the app's SMS retriever.
//
// POST /__sim/sms {"retriever": true} lets the sign-in and link codes that the backend sends from then on
// reach the app (until the next reset; false stops it); the app takes them with POST /__sim/sms/take, each
// message once. A code message begins with the code and ends with the app's signature, as the retriever
// expects. Off by default, so that journeys that type the code are not raced by the retriever.
import { localAppSignature } from '../../../src/service/platform/sms_retriever/app_signature';
import { ApiError, type GatewayPlugin } from '../api';

interface Phone {
  retriever: boolean;
  messages: string[];
}

const STORE_KEY = 'sms.phone';
/** The oldest messages are dropped past this many. */
const MAX_MESSAGES = 20;

function phone(store: Map<string, unknown>): Phone {
  let current = store.get(STORE_KEY) as Phone | undefined;
  if (!current) {
    current = { retriever: false, messages: [] };
    store.set(STORE_KEY, current);
  }
  return current;
}

/** The text of the SMS that carries a verification code. */
function codeMessage(code: string, signature = localAppSignature()): string {
  return `${code} is your verification code.\n\n${signature}`;
}

/** Sends the code SMS to the phone; it reaches the app only while the retriever switch is on. */
export function sendCodeSms(store: Map<string, unknown>, code: string): void {
  const current = phone(store);
  if (!current.retriever) return;
  current.messages.push(codeMessage(code));
  if (current.messages.length > MAX_MESSAGES) current.messages.splice(0, current.messages.length - MAX_MESSAGES);
}

export const smsPlugin: GatewayPlugin = (app, { store }) => {
  app.post('/__sim/sms', async (request) => {
    const retriever = (request.body as { retriever?: unknown } | null)?.retriever;
    if (typeof retriever !== 'boolean') {
      throw new ApiError(400, { error: 'bad_request', message: 'Expected {"retriever": true | false}' });
    }
    phone(store).retriever = retriever;
    return { ok: true };
  });

  app.post('/__sim/sms/take', async () => {
    const current = phone(store);
    const messages = current.messages;
    current.messages = [];
    return { messages };
  });
};
