import type { CacheStorage } from '../cacheStorage/types';

const copias = new Map<string, string>();

/** The kept copy in app tests: in memory, emptied before each test. */
export const cacheStorage = {
  getItem: async (key) => copias.get(key) ?? null,
  setItem: async (key, value) => {
    copias.set(key, value);
  },
  removeItem: async (key) => {
    copias.delete(key);
  },
} satisfies CacheStorage;

export function resetCacheStorageMock(): void {
  copias.clear();
}
