import type { Files } from './types';

export type { Files } from './types';

/**
 * The browser has no file system for the app: its "files" are blob: addresses, and removing one
 * releases the memory behind it. Nothing is kept, so there is nothing old to remove.
 */
export const files = {
  removeFile: async (uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  keepInCache: async (uri) => uri,
  removeCachedBefore: async () => {},
} satisfies Files;
