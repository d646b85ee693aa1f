import { log } from '@/service/log';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * The browser's own orientation lock, which the orientation library calls on the web too; without the library
 * in the start bundle. Browsers refuse the lock outside full screen; that must not stop start-up.
 */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation;
    if (typeof orientation?.lock !== 'function') throw new Error('no orientation lock in this browser');
    await orientation.lock('portrait-primary');
  } catch (error) {
    log.debug('Orientation lock not available:', String(error));
  }
}
