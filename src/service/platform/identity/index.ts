// The identity provider of this build, created and initialised once at start-up.
import { Config } from '@/res/config';
import { LocalIdentity } from '@/service/platform/identity/local_identity';
import { createSessionStore } from '@/service/platform/identity/session_store';
import type { IdentityAuth } from '@/service/platform/identity/types';

let identity: IdentityAuth | undefined;

/** Creates the provider (the local gateway's identity endpoints) and restores the last session. */
export async function initializeIdentity(): Promise<IdentityAuth> {
  identity ??= new LocalIdentity({
    baseUrl: () => `${new URL(Config.zbBaseUrl).origin}/identity/v1`,
    store: createSessionStore(),
  });
  await identity.initialize();
  return identity;
}

/** The provider; fails before `initializeIdentity`. */
export function getIdentity(): IdentityAuth {
  if (!identity) throw new Error('The identity provider is used before the platform app was initialised');
  return identity;
}
