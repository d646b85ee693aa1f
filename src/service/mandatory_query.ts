// The query strings and headers every backend call carries.
import { Config } from '@/res/config';
import { appOs, buildNumberText } from '@/service/platform/device';
import { PreferenceKeys, Preferences } from '@/service/preferences';

/** The build number, -1 when it is not numeric, plus 10000 on Android. */
export function getBuildVersion(): number {
  const text = buildNumberText();
  // '340' gives 340, or 10340 on Android. '1.2' and an empty text both give -1, which becomes 9999
  // on Android.
  const number = /^\d+$/.test(text) ? Number(text) : -1;
  return appOs() === 'android' ? number + 10000 : number;
}

export async function getMandatoryQueryStrings(isZeroBalance: boolean | undefined): Promise<Map<string, string>> {
  // With no stored language the key is still sent, with an empty value.
  const language = (await Preferences.getString(PreferenceKeys.selectedLanguage)) ?? '';
  const query = new Map<string, string>([
    ['brand', Config.brand.toUpperCase()],
    ['technology', 'app'],
    ['subtechnology', appOs()],
    ['language', language],
    ['version', String(getBuildVersion())],
  ]);
  // Undefined leaves `isZb` out altogether, which differs from false, sent as 'false'.
  if (isZeroBalance !== undefined) query.set('isZb', isZeroBalance ? 'true' : 'false');
  return query;
}

export function getHeaders(token: string): Record<string, string> {
  // The token is the whole header value, with no scheme word such as "Bearer" before it.
  return { Authorization: token, 'x-api-key': Config.apiKey, 'Content-Type': 'application/json; charset=UTF-8' };
}

export function withQuery(url: string, query: Map<string, string>): string {
  const parsed = new URL(url);
  // Replaces any query already in `url` instead of adding to it. `new URL` throws on a relative
  // address, so `url` must be absolute.
  parsed.search = new URLSearchParams([...query]).toString();
  return parsed.toString();
}
