// The identity provider of this build, created and initialised once at start-up.
import { Platform } from 'react-native';

import { Config } from '@/res/config';
import { LocalIdentity, LocalSocialSignIn } from '@/service/platform/identity/local_identity';
import { createSessionStore } from '@/service/platform/identity/session_store';
import type { IdentityAuth, SocialSignIn } from '@/service/platform/identity/types';

let identity: IdentityAuth | undefined;
let socialSignIn: SocialSignIn | undefined;

const baseUrl = () => `${new URL(Config.zbBaseUrl).origin}/identity/v1`;

/** Creates the provider (the local gateway's identity endpoints) and restores the last session. */
export async function initializeIdentity(): Promise<IdentityAuth> {
  identity ??= new LocalIdentity({ baseUrl, store: createSessionStore() });
  await identity.initialize();
  return identity;
}

/** The provider; fails before `initializeIdentity`. */
export function getIdentity(): IdentityAuth {
  if (!identity) throw new Error('The identity provider is used before the platform app was initialised');
  return identity;
}

/** The social providers' sign-in, made at its first use. */
export function getSocialSignIn(): SocialSignIn {
  socialSignIn ??= new LocalSocialSignIn({ baseUrl, appleAvailable: Platform.OS === 'ios' });
  return socialSignIn;
}
