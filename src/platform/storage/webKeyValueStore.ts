import type { KeyValueStore } from './types';

/** Prefix of the app's entries in the browser's localStorage, which other code may share. */
export const WEB_PREFIX = 'krv:';

/**
 * A `KeyValueStore` over the browser's localStorage, under `WEB_PREFIX`. Unencrypted: the web
 * build serves development, demonstrations and browser tests, never real sign-ins on a phone.
 * Keys are listed in the browser's own order of its entries.
 */
export function createWebKeyValueStore(storage: () => Storage): KeyValueStore {
  return {
    getItem: async (key) => storage().getItem(WEB_PREFIX + key),
    setItem: async (key, value) => storage().setItem(WEB_PREFIX + key, value),
    removeItem: async (key) => storage().removeItem(WEB_PREFIX + key),
    getAllKeys: async () => {
      const local = storage();
      const found: string[] = [];
      for (let i = 0; i < local.length; i++) {
        const stored = local.key(i);
        if (stored?.startsWith(WEB_PREFIX)) found.push(stored.slice(WEB_PREFIX.length));
      }
      return found;
    },
    multiRemove: async (keys) => {
      const local = storage();
      for (const key of keys) local.removeItem(WEB_PREFIX + key);
    },
  };
}
