/**
 * The splash the page drew before the app's script arrived, which the app takes over instead of
 * drawing a second one. `assumir` fills in what only the app knows and starts the progress run;
 * the function it returns removes the splash.
 */
export type PageSplash = { assumir: () => () => void };

/** Phones draw the splash themselves: there is no page. */
export function findPageSplash(): PageSplash | null {
  return null;
}
