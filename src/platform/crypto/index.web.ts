import type { Aleatoriedade } from './types';
import { createWebAleatoriedade } from './webCrypto';

export type { Aleatoriedade } from './types';

/** Randomness in the browser: the Web Crypto API. */
export const aleatoriedade = createWebAleatoriedade(
  () => globalThis.crypto,
) satisfies Aleatoriedade;
