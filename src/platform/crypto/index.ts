import * as ExpoCrypto from 'expo-crypto';

import type { Aleatoriedade } from './types';

export type { Aleatoriedade } from './types';

/** Randomness on phones: the platform's secure generator through expo-crypto. */
export const aleatoriedade = {
  randomUUID: () => ExpoCrypto.randomUUID(),
} satisfies Aleatoriedade;
