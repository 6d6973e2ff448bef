import {
  deleteAsync,
  documentDirectory,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { CacheStorage } from './types';

export type { CacheStorage } from './types';

// The documents folder is private to the app and, unlike the cache folder, not emptied by the
// system when space runs low: the copy must still be there when the agent is offline.
const PASTA = `${documentDirectory ?? ''}copia-guardada/`;

function caminho(key: string): string {
  return `${PASTA}${encodeURIComponent(key)}.json`;
}

/**
 * The kept copy on phones: one file per key. The legacy API writes off the JS thread (the newer
 * File API writes synchronously, which a large list would feel), and a temporary file moved in
 * place means an app killed mid-write leaves the previous copy, never half of one.
 */
export const cacheStorage = {
  getItem: async (key) => {
    try {
      return await readAsStringAsync(caminho(key));
    } catch {
      // No file yet (or none any more): there is simply no copy.
      return null;
    }
  },
  setItem: async (key, value) => {
    await makeDirectoryAsync(PASTA, { intermediates: true });
    const temporario = `${caminho(key)}.tmp`;
    await writeAsStringAsync(temporario, value);
    await moveAsync({ from: temporario, to: caminho(key) });
  },
  removeItem: async (key) => {
    await deleteAsync(caminho(key), { idempotent: true });
  },
} satisfies CacheStorage;
