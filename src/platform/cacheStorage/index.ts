import { Directory, Paths } from 'expo-file-system';

import { textFile } from '../textFile';
import type { CacheStorage } from './types';

export type { CacheStorage } from './types';

// The app's private cache folder: never in a device backup (on iOS the documents folder goes to
// iCloud, with the clients' names in it). The system may empty it when space runs very low; the
// screens then load from the backend as on a first start.
const file = (key: string) =>
  textFile(new Directory(Paths.cache, 'copia-guardada'), `${encodeURIComponent(key)}.json`, '.tmp');

/**
 * The kept copy on phones: one file per key, replaced whole (see `textFile`). The copy is written
 * at most once a second and when the app goes to the background.
 */
export const cacheStorage = {
  getItem: async (key) => {
    try {
      return await file(key).read();
    } catch {
      // Unreadable (or emptied by the system meanwhile): there is simply no copy.
      return null;
    }
  },
  setItem: (key, value) => file(key).write(value),
  removeItem: (key) => file(key).remove(),
} satisfies CacheStorage;
