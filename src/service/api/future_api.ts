// Runs described requests: adds the mandatory query strings and the headers, and routes failures of server actions.
import { Config } from '@/res/config';
import { ApiError } from '@/service/api/api_error';
import type { ApiRequest, RequestHeaders } from '@/service/api/api_helper';
import { getBuildVersion } from '@/service/api/build_version';
import { log } from '@/service/log';
import { LoadingDialogState, type LoadingDialogStateNotifier } from '@/service/notifier';
import { appOs } from '@/service/platform/device';
import { PreferenceKeys, Preferences } from '@/service/preferences';

/** What the client reads of the sign-in state at each call. */
export interface TokenSource {
  readonly isZeroBalance: boolean;
  getIdToken(): Promise<string>;
}

// The token manager registers itself when it starts; it runs its own connection check through this
// client before that, without the mode and the token.
let tokenSource: TokenSource | undefined;

export function setTokenSource(source: TokenSource | undefined): void {
  tokenSource = source;
}

function source(): TokenSource {
  if (!tokenSource) throw new Error('ZeroBalanceTokenManager used before init');
  return tokenSource;
}

/** Console logger of failed calls; silent in release builds. Each line carries its time. */
export const logger = {
  error(text: string): void {
    const at = new Date().toISOString();
    log.error(
      text
        .split('\n')
        .map((line) => `${at} ${line}`)
        .join('\n'),
    );
  },
};

/**
 * `brand`, `technology`, `subtechnology`, `language`, `version` and, when the token manager has started,
 * `isZb`, computed afresh for every call.
 */
async function getMandatoryQueryStrings(isZeroBalance: boolean | undefined): Promise<Map<string, string>> {
  const language = (await Preferences.getString(PreferenceKeys.selectedLanguage)) ?? '';
  const query = new Map<string, string>([
    ['brand', Config.brand.toUpperCase()],
    ['technology', 'app'],
    ['subtechnology', appOs()],
    ['language', language],
    ['version', String(await getBuildVersion())],
  ]);
  if (isZeroBalance !== undefined) query.set('isZb', isZeroBalance ? 'true' : 'false');
  return query;
}

/** The three headers; `Authorization` is the raw token, empty when nobody is signed in. */
function getHeaders(token: string, apiKey: string): RequestHeaders {
  return { Authorization: token, 'x-api-key': apiKey, 'Content-Type': 'application/json; charset=UTF-8' };
}

/**
 * Sends the request with the mandatory query and the current token. Without `isZeroBalanceInitialized`
 * (the start-up connection check only) `isZb` is left out and `Authorization` is empty.
 * Every failure rejects with an ApiError.
 */
export async function futureCall<T>(
  request: ApiRequest<T>,
  { isZeroBalanceInitialized = true }: { isZeroBalanceInitialized?: boolean } = {},
): Promise<T> {
  let headers: RequestHeaders;
  let query: Map<string, string>;
  try {
    query = await getMandatoryQueryStrings(isZeroBalanceInitialized ? source().isZeroBalance : undefined);
    const token = isZeroBalanceInitialized ? await source().getIdToken() : '';
    headers = getHeaders(token, Config.apiKey);
  } catch (error) {
    throw ApiError.from(error);
  }
  return request(headers, query);
}

/**
 * Sends the request exactly as `futureCall` would in normal mode with the identity provider's `token`,
 * before the token manager has started (see `ahead_requests.ts`).
 */
export async function futureCallAsNormalMode<T>(request: ApiRequest<T>, token: string): Promise<T> {
  let query: Map<string, string>;
  try {
    query = await getMandatoryQueryStrings(false);
  } catch (error) {
    throw ApiError.from(error);
  }
  return request(getHeaders(token, Config.apiKey), query);
}

/**
 * Puts an error answer with "apiError" true into the loading dialog's server-handled error state, with the
 * server's "errorMessage". True when it did.
 */
export function catchServerHandledError(error: unknown, notifier: LoadingDialogStateNotifier | undefined): boolean {
  try {
    if (!notifier || !(error instanceof ApiError)) return false;
    const body = error.bodyObject;
    if (body?.apiError !== true) return false;
    notifier.notify(LoadingDialogState.serverHandledError.withArgs({ message: body.errorMessage }));
    return true;
  } catch {
    return false;
  }
}

export interface CallApiOptions<T> {
  /** The notifier of the open loading dialog. */
  notifier?: LoadingDialogStateNotifier;
  onSuccess?: (answer: T) => unknown;
  onError?: (error: ApiError) => unknown;
}

/**
 * Runs a server action. A failure of the call or of `onSuccess` is logged, then goes to the dialog when the
 * server put it into words, else to `onError`; without `onError` it ends there.
 */
export function callApi<T>(request: ApiRequest<T>, { notifier, onSuccess, onError }: CallApiOptions<T> = {}): void {
  futureCall(request)
    .then((answer) => onSuccess?.(answer))
    .catch((failure: unknown) => {
      const error = ApiError.from(failure);
      logger.error(error.message);
      if (catchServerHandledError(error, notifier) || !onError) return;
      try {
        Promise.resolve(onError(error)).catch((e: unknown) => logger.error(`Error handler failed: ${String(e)}`));
      } catch (e) {
        logger.error(`Error handler failed: ${String(e)}`);
      }
    });
}
