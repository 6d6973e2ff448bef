import * as Print from 'expo-print';

import type { Printing } from './types';

export type { Printing, PageSize } from './types';

// Android's WebView scales the page's text by the phone's font size unless told 100 %: at a large
// system font the one-page A4 receipt would overflow onto a second page. iOS ignores it. The
// print dialog renders the HTML through the same WebView, so it gets the same setting.
const NO_TEXT_ZOOM = { textZoom: 100 };

/** Printing on phones, through expo-print. */
export const printing = {
  printToPdf: async (html, page) => {
    const { uri } = await Print.printToFileAsync({ html, ...page, ...NO_TEXT_ZOOM });
    return { uri };
  },
  printHtml: (html, page) => Print.printAsync({ html, ...page, ...NO_TEXT_ZOOM }),
} satisfies Printing;
