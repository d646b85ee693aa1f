// Knows the sign-in state and the zero-balance mode of this run.
import { Config } from '@/res/config';
import { log } from '@/service/log';
import { getHeaders, getMandatoryQueryStrings, withQuery } from '@/service/mandatory_query';

const CHECK_TIMEOUT_MS = 3000;

class TokenManager {
  isZeroBalance: boolean | undefined = undefined;
  countryCode: string | undefined = undefined;

  /** Connection check against the normal gateway: any failure means zero-balance mode for this run. */
  async init(fetchImpl: typeof fetch = fetch): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
    try {
      const query = await getMandatoryQueryStrings(undefined);
      const response = await fetchImpl(withQuery(`${Config.nonZbBaseUrl}/zb-mock`, query), {
        headers: getHeaders(''),
        signal: controller.signal,
      });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const body = (await response.json()) as { countryCode?: unknown };
      this.isZeroBalance = false;
      this.countryCode = typeof body?.countryCode === 'string' ? body.countryCode : undefined;
    } catch (error) {
      log.debug('Connection check failed, zero-balance mode:', String(error));
      this.isZeroBalance = true;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const ZeroBalanceTokenManager = new TokenManager();
