// Web builds keep the identity session under its own key of the browser's local storage, as a browser
// offers no secure store.
import type { SessionStoreFactory } from '@/service/platform/identity/types';

const KEY = 'topup.identity.session';

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const createSessionStore: SessionStoreFactory = () => ({
  async load() {
    return storage()?.getItem(KEY) ?? null;
  },
  async save(text) {
    storage()?.setItem(KEY, text);
  },
  async clear() {
    storage()?.removeItem(KEY);
  },
});
