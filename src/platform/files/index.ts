import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

export type { Files } from './types';

/** Files on phones, through expo-file-system. */
export const files = {
  removeFile: async (uri) => {
    const ficheiro = new File(uri);
    if (ficheiro.exists) ficheiro.delete();
  },
  keepInCache: async (uri, folder) => {
    const pasta = new Directory(Paths.cache, folder);
    if (!pasta.exists) pasta.create({ intermediates: true, idempotent: true });
    const ficheiro = new File(uri);
    const destino = new File(pasta, ficheiro.name);
    ficheiro.moveSync(destino, { overwrite: true });
    return destino.uri;
  },
  removeCachedBefore: async (folder, before) => {
    const pasta = new Directory(Paths.cache, folder);
    if (!pasta.exists) return;
    for (const entrada of pasta.list()) {
      // A file whose time cannot be read counts as old: it is a copy of something already handed on.
      if (entrada instanceof File && (entrada.lastModified ?? 0) < before) entrada.delete();
    }
  },
} satisfies Files;
