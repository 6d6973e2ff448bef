import {
  cacheDirectory,
  deleteAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { CacheStorage } from './types';

export type { CacheStorage } from './types';

// The app's private cache folder: never in a device backup (on iOS the documents folder goes to
// iCloud, with the clients' names in it). The system may empty it when space runs very low; the
// screens then load from the backend as on a first start.
const PASTA = `${cacheDirectory ?? ''}copia-guardada/`;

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
