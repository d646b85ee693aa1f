// Test support: the server actions a screen starts through `callApi`, captured and answered by the test.
import { MockModel } from '@/model/mock_model';
import * as futureApi from '@/service/api/future_api';

export type Outcome = { ok: unknown } | { error: unknown };

export interface Call {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Captures the server actions; each is answered on the next turn, after the dialog that waits for it has
 * been drawn, with what `outcome` gives (an empty record unless told), or never. A failure goes through
 * the app's own handling of server errors first.
 */
export function answerCalls(
  outcome: (call: Call, index: number) => Outcome | 'never' = () => ({ ok: new MockModel() }),
): Call[] {
  const calls: Call[] = [];
  const { catchServerHandledError } = jest.requireActual('@/service/api/future_api');
  jest.spyOn(futureApi, 'callApi').mockImplementation((request, options = {}) => {
    const body = request.body as { toJson?: () => unknown } | undefined;
    const call = { method: request.method, path: request.path, body: body?.toJson?.() };
    calls.push(call);
    const result = outcome(call, calls.length - 1);
    if (result === 'never') return;
    setTimeout(() => {
      if ('ok' in result) void options.onSuccess?.(result.ok as never);
      else if (!catchServerHandledError(result.error, options.notifier)) void options.onError?.(result.error as never);
    }, 0);
  });
  return calls;
}
