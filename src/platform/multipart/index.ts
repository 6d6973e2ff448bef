import type { Multipart } from './types';

export type { FilePart, Multipart } from './types';

/** Multipart file parts on phones: React Native's FormData takes the file's address. */
export const multipart = {
  appendFile: async (form, field, { uri, name, type }) => {
    // React Native reads `{ uri, name, type }` as a file; the DOM typings only know Blob.
    form.append(field, { uri, name, type } as unknown as Blob);
  },
} satisfies Multipart;
