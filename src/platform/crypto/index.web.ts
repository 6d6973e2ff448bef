import type { Randomness } from './types';
import { createWebRandomness } from './webCrypto';

export type { Randomness } from './types';

/** Randomness in the browser: the Web Crypto API. */
export const randomness = createWebRandomness(() => globalThis.crypto) satisfies Randomness;
