import { useEffect } from 'react';

import { rightsText } from './rights';

// Plain .ts (no JSX): Metro tries every name with .ts before any with .tsx, and this file has
// none to give anyway.

/**
 * The browser's splash is the page's own (public/index.html): painted with the page, before any
 * script, its entrance and pulses running in CSS. The screen takes that very element over for as
 * long as it is shown, rather than drawing a second one, and removes it on leaving.
 */
export default function SplashScreen() {
  useEffect(takeOverPageSplash, []);
  return null;
}

function takeOverPageSplash(): (() => void) | undefined {
  const splash = document.getElementById('splash');
  if (!splash) return undefined;
  // The legal name is a setting of the build and the year the device's: only the app has them.
  const rightsLine = splash.querySelector('#splash-direitos');
  if (rightsLine) rightsLine.textContent = rightsText();
  // The bar starts with the app, as the 3 s do, so it stands at 60 % when the splash goes.
  splash.querySelector('.splash-preenchimento')?.classList.add('splash-em-curso');
  return () => splash.remove();
}
