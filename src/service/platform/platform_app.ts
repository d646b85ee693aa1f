// Brings up the default platform app that identity, messaging and analytics depend on.
let initialized = false;

export async function initializePlatformApp(): Promise<void> {
  initialized = true;
}

export function isPlatformAppInitialized(): boolean {
  return initialized;
}
