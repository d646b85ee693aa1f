// The build number the app reports to the backend and compares with the server's minimum.
import { appOs, buildNumberText } from '@/service/platform/device';

/** The platform build number, -1 when it is not an integer, plus 10000 on Android. */
export async function getBuildVersion(): Promise<number> {
  const text = buildNumberText();
  const number = /^\d+$/.test(text) ? Number(text) : -1;
  return appOs() === 'android' ? number + 10000 : number;
}
