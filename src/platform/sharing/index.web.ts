import type { Sharing } from './types';

export type { ShareOptions, Sharing } from './types';

/** The browser has no share sheet for the app's files: callers check `isAvailable` and print instead. */
export const sharing = {
  isAvailable: async () => false,
  shareFile: async () => {
    throw new Error('A partilha de ficheiros não está disponível no navegador.');
  },
} satisfies Sharing;
