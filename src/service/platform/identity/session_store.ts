// Native builds keep the identity session in the device's secure store.
import * as SecureStore from 'expo-secure-store';

import type { SessionStoreFactory } from '@/service/platform/identity/types';

const KEY = 'identity.session';

export const createSessionStore: SessionStoreFactory = () => ({
  load: () => SecureStore.getItemAsync(KEY),
  save: (text) => SecureStore.setItemAsync(KEY, text),
  clear: () => SecureStore.deleteItemAsync(KEY),
});
