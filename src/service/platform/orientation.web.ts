import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '@/service/log';

/** Browsers refuse the lock outside full screen; that must not stop start-up. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    log.debug('Orientation lock not available:', String(error));
  }
}
