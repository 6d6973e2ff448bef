import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

export type { Files } from './types';

/** Files on phones, through expo-file-system. */
export const files = {
  removeFile: async (uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  keepInCache: async (uri, folder) => {
    const folderDir = new Directory(Paths.cache, folder);
    if (!folderDir.exists) folderDir.create({ intermediates: true, idempotent: true });
    const file = new File(uri);
    const target = new File(folderDir, file.name);
    file.moveSync(target, { overwrite: true });
    return target.uri;
  },
  removeCachedBefore: async (folder, before) => {
    const folderDir = new Directory(Paths.cache, folder);
    if (!folderDir.exists) return;
    for (const entry of folderDir.list()) {
      // A file whose time cannot be read counts as old: it is a copy of something already handed on.
      if (entry instanceof File && (entry.lastModified ?? 0) < before) entry.delete();
    }
  },
} satisfies Files;
