import type { CacheStorage } from './types';

/** Prefix of the kept copy in localStorage, apart from the key-value store's "krv:". */
export const COPY_PREFIX = 'krv-copia:';

/**
 * The kept copy in the browser: localStorage under `COPY_PREFIX`, unencrypted (the web build
 * serves development, demonstrations and tests). A copy larger than the browser's quota fails
 * to be written, and the screens then simply reload from the backend.
 */
export const cacheStorage = {
  getItem: async (key) => globalThis.localStorage.getItem(COPY_PREFIX + key),
  setItem: async (key, value) => globalThis.localStorage.setItem(COPY_PREFIX + key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(COPY_PREFIX + key),
} satisfies CacheStorage;
