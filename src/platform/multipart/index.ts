import { File } from 'expo-file-system';

import type { Multipart } from './types';

export type { FilePart, Multipart } from './types';

function size(uri: string): number {
  try {
    return new File(uri).size ?? 0;
  } catch {
    // Only the upload's time-out depends on it: an unknown size keeps the base time-out.
    return 0;
  }
}

/** Multipart file parts on phones: React Native's FormData takes the file's address. */
export const multipart = {
  appendFile: async (form, field, { uri, name, type }) => {
    // React Native reads `{ uri, name, type }` as a file; the DOM typings only know Blob.
    form.append(field, { uri, name, type } as unknown as Blob);
    return size(uri);
  },
} satisfies Multipart;
