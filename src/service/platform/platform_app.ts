// Brings up the default platform app that identity, messaging and analytics depend on.
import { initializeIdentity } from '@/service/platform/identity';

/** Initialises the identity provider, which restores the session of the last run. */
export async function initializePlatformApp(): Promise<void> {
  await initializeIdentity();
}
