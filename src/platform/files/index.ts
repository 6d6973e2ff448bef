/*
 * Deletes a file by its address, looking first whether it exists, so a repeated removal does
 * nothing.
 */
import { File } from 'expo-file-system';

import type { Files } from './types';

export type { Files } from './types';

/** Files on phones, through expo-file-system. */
export const files = {
  removeFile: async (uri) => {
    const ficheiro = new File(uri);
    if (ficheiro.exists) ficheiro.delete();
  },
} satisfies Files;
