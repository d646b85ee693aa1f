// Share texts and share links, the build number and the forced-update alert.
import { Platform, Share } from 'react-native';

import { Config } from '@/res/config';
import { getStrings } from '@/res/strings/strings';
import { logEvent, type Analytics } from '@/service/analytics';
import { getBuildVersion } from '@/service/api/build_version';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import { RatingPrompt } from '@/service/rating_prompt';
import { closeDialog } from '@/view/app/pages';
import { alert, alertError } from '@/view/dialogs';

export { getBuildVersion };

/** Share-link parameters in their order; an absent value leaves its key out. */
export type ShareParameters =
  ReadonlyMap<string, string | null | undefined> | Readonly<Record<string, string | null | undefined>>;

/**
 * In a browser: the Web Share API where the browser has it; else (or when it fails) the text goes to the
 * clipboard and the customer is told so. A share the customer cancels ends there. True once shared, or copied
 * and the customer has closed the message.
 */
export async function shareTextOnWeb(
  message: string,
  // The clipboard module is loaded on first use, in a chunk of its own.
  copy: (text: string) => Promise<unknown> = async (text) => (await import('expo-clipboard')).setStringAsync(text),
): Promise<boolean> {
  const browser = (globalThis as { navigator?: { share?: (data: { text: string }) => Promise<void> } }).navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ text: message });
      return true;
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return false;
      log.debug('Web share failed, copying instead:', String(error));
    }
  }
  try {
    await copy(message);
  } catch (error) {
    log.warn('Nothing shared:', String(error));
    alertError(getStrings().errorOccurred());
    return false;
  }
  // Shared once the customer has read that the text was copied: what follows a share must not hide it.
  await new Promise<void>((resolve) =>
    alert((s) => s.shareApp(), {
      message: getStrings().linkCopied(),
      positiveText: (s) => s.ok(),
      positiveAction: () => {
        closeDialog();
        resolve();
      },
    }),
  );
  return true;
}

/** Opens the platform's share sheet with the text; a refused or unsupported sheet is only logged. True once shared. */
async function shareText(message: string): Promise<boolean> {
  if (Platform.OS === 'web') return shareTextOnWeb(message);
  try {
    await Share.share({ message });
    return true;
  } catch (error) {
    log.warn('Nothing shared:', String(error));
    return false;
  }
}

async function configText(key: string): Promise<string | undefined> {
  const value = await getConfigOnce(key);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Shares the app's store address; nothing is shared while the configuration has none. */
export async function shareApp(): Promise<void> {
  const storeUrl = await configText('store_url');
  if (storeUrl === undefined) return;
  await shareText(getStrings().shareMessage(storeUrl));
}

/** The base followed by the present parameters as `key=value` joined by "&", each part percent-encoded. */
export function buildShareLink(base: string, parameters: ShareParameters): string {
  const entries = parameters instanceof Map ? [...parameters] : Object.entries(parameters);
  const query = entries
    .filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return base + query;
}

/** Completes the link and shares it in the text "shareable_link_messsage"; true once shared. */
export async function shareUrl(base: string, parameters: ShareParameters): Promise<boolean> {
  return shareText(getStrings().shareableLinkMessage(buildShareLink(base, parameters)));
}

/** Shares a bill-payment link under the configured bill-payment web address. */
export async function sendPayMyBillTopup(parameters: ShareParameters): Promise<void> {
  const base = await configText('base_fastpay_web_url');
  if (base === undefined) {
    log.warn('Nothing shared: no "base_fastpay_web_url" in the configuration');
    return;
  }
  await shareUrl(`${base}pay-bill?`, parameters);
}

export interface UpdateAppServices {
  /** The analytics service above the caller. */
  analytics?: Analytics;
  /** The rating prompt above the caller, whose store launch the button uses. */
  ratingPrompt?: RatingPrompt;
}

/**
 * The forced-update alert: its only button opens the app's page in the store and leaves the alert open,
 * so the app stays on it.
 */
export async function showUpdateApp({ analytics, ratingPrompt }: UpdateAppServices = {}): Promise<void> {
  void logEvent(analytics, 'user_using_outdated_app');
  const buildNumber = await getBuildVersion();
  const prompt = ratingPrompt ?? new RatingPrompt(Config.androidAppId, Config.iosAppId);
  const strings = getStrings();
  alert(strings.appOutdatedTitle(), {
    message: strings.appOutdatedMsg(buildNumber),
    positiveText: strings.ok(),
    positiveAction: () => void prompt.launchStore(),
  });
}
