import * as Print from 'expo-print';

import type { Printing } from './types';

export type { Printing } from './types';

/** Printing on phones, through expo-print. */
export const printing = {
  printToPdf: async (html) => {
    const { uri } = await Print.printToFileAsync({ html });
    return { uri };
  },
  printHtml: (html) => Print.printAsync({ html }),
} satisfies Printing;
