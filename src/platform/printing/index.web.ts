import type { Printing } from './types';

export type { Printing, PageSize } from './types';

const FRAME_ATTRIBUTE = 'data-krv-impressao';

/**
 * Printing in the browser, where expo-print ignores the HTML and prints the current page.
 * The page size comes from the page's own CSS (`@page`), so the size argument is not needed.
 *
 * `printHtml` loads the page into a hidden frame and opens the browser's print dialog for that
 * frame. `printToPdf` cannot make a PDF here: as a stand-in it yields a blob: address of the HTML
 * page itself. Sharing is unavailable in the browser, so callers go on to `printHtml`.
 */
export const printing = {
  printToPdf: async (html) => ({
    uri: URL.createObjectURL(new Blob([html], { type: 'text/html' })),
  }),

  printHtml: (html) =>
    new Promise<void>((resolve, reject) => {
      // Browsers that never report the end of printing leave earlier frames behind.
      document
        .querySelectorAll(`iframe[${FRAME_ATTRIBUTE}]`)
        .forEach((previous) => previous.remove());
      const frame = document.createElement('iframe');
      frame.setAttribute(FRAME_ATTRIBUTE, '');
      frame.setAttribute('aria-hidden', 'true');
      // No scripts run in the printed page: it shares the app's origin, and so its stored sign-in.
      frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
      frame.tabIndex = -1;
      Object.assign(frame.style, {
        position: 'fixed',
        right: '0',
        bottom: '0',
        width: '0',
        height: '0',
        border: '0',
        visibility: 'hidden',
      });
      // Printing waits for the page's pictures and fonts, which the load event awaits too.
      frame.onload = () => {
        const frameWindow = frame.contentWindow;
        if (!frameWindow) {
          frame.remove();
          reject(new Error('Não foi possível preparar a impressão.'));
          return;
        }
        frameWindow.addEventListener('afterprint', () => frame.remove(), { once: true });
        try {
          frameWindow.focus();
          frameWindow.print();
          resolve();
        } catch (err) {
          frame.remove();
          reject(err);
        }
      };
      frame.srcdoc = html;
      document.body.appendChild(frame);
    }),
} satisfies Printing;
