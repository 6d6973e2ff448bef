import { rightsText } from './rights';
import type { PageSplash } from './pageSplash';

/**
 * The splash of public/index.html, when the page has it: painted with the page, before any
 * script, its entrance and pulses already running in CSS. Taking over this very element (rather
 * than drawing the same splash again) keeps it free of a flash and of a second paint.
 */
export function findPageSplash(): PageSplash | null {
  const splash = document.getElementById('splash');
  if (!splash) return null;
  return {
    assumir() {
      // The legal name is a setting of the build and the year the device's: only the app has them.
      const direitos = splash.querySelector('#splash-direitos');
      if (direitos) direitos.textContent = rightsText();
      // The bar starts with the app, as the 3 s do, so it stands at 60 % when the splash goes.
      splash.querySelector('.splash-preenchimento')?.classList.add('splash-em-curso');
      return () => splash.remove();
    },
  };
}
