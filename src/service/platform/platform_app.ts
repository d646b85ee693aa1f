// Brings up the default platform app that identity, messaging and analytics depend on.
import { initializeIdentity } from '@/service/platform/identity';

let initialized = false;

/** Initialises the identity provider, which restores the session of the last run. */
export async function initializePlatformApp(): Promise<void> {
  await initializeIdentity();
  initialized = true;
}

export function isPlatformAppInitialized(): boolean {
  return initialized;
}
