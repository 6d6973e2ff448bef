import * as Print from 'expo-print';

import type { Printing } from './types';

export type { Printing, TamanhoPagina } from './types';

/** Printing on phones, through expo-print. */
export const printing = {
  printToPdf: async (html, pagina) => {
    const { uri } = await Print.printToFileAsync({ html, ...pagina });
    return { uri };
  },
  printHtml: (html, pagina) => Print.printAsync({ html, ...pagina }),
} satisfies Printing;
