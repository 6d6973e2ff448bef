import * as ExpoCrypto from 'expo-crypto';

import type { Randomness } from './types';

export type { Randomness } from './types';

/** Randomness on phones: the platform's secure generator through expo-crypto. */
export const randomness = {
  randomUUID: () => ExpoCrypto.randomUUID(),
} satisfies Randomness;
