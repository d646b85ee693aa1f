// The start's requests that need no answer of the ones before them, sent once, before the app's own modules
// are evaluated (see `ahead_*.ts`): the connection check, the configuration and, for a returning customer,
// the landing and the balances of its first line (beside the landing when the last start kept that line,
// else once it is in; see `ahead_requests.ts`). Their answers arrive while the rest of the app is evaluated.
import { Flavor } from '@/flavor';
import type { Landing } from '@/model/landing';
import { setRecordContext } from '@/model/record_context';
import { sendAhead } from '@/service/ahead_requests';
import { getLanding } from '@/service/apis';
import { configurationRequest } from '@/service/config';
import { log } from '@/service/log';
import { getIdentity } from '@/service/platform/identity';
import { initializePlatformApp } from '@/service/platform/platform_app';
import { Preferences, PreferenceKeys } from '@/service/preferences';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { firstBalancesAhead, keptFirstBalances } from '@/view/first_screen';

let sent: Promise<void> | undefined;

/**
 * Sends them, once; later calls give the same future. Never fails. The records their answers are read into
 * get the app's context first (the brand, the mode and the country of origin).
 */
export function sendRequestsAhead(): Promise<void> {
  sent ??= send();
  return sent;
}

async function send(): Promise<void> {
  setRecordContext({
    brand: () => Flavor.current.brand,
    isZeroBalance: () => ZeroBalanceTokenManager.isZeroBalance === true,
    originCountryCode: () => ZeroBalanceTokenManager.countryCode,
  });
  ZeroBalanceTokenManager.sendCheckAhead();
  try {
    // The identity provider restores the last session from storage; its start-up step finds it done.
    await initializePlatformApp();
    const identity = getIdentity();
    const returning = (await Preferences.getBool(PreferenceKeys.shouldShowOnboarding)) === true;
    const keptBalances = returning ? await keptFirstBalances(identity.currentUser?.uid) : {};
    sendAhead(
      identity,
      { configuration: configurationRequest(), landing: returning ? getLanding() : undefined, ...keptBalances },
      (kind, answer) => (kind === 'landing' ? firstBalancesAhead(answer as Landing) : {}),
    );
  } catch (error) {
    log.debug('Start-up requests not sent ahead:', String(error));
  }
}
