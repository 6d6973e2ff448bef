import type { Randomness } from './types';
import { uuidFromBytes } from './uuidFromBytes';

/** The part of the Web Crypto API used here; `randomUUID` exists only in secure contexts. */
export type WebCrypto = {
  randomUUID?: () => string;
  getRandomValues<T extends Uint8Array>(array: T): T;
};

/**
 * Randomness over the Web Crypto API. A page served over plain http from another host (a phone
 * opening a LAN address) has no `randomUUID`, but `getRandomValues` works in every context.
 */
export function createWebRandomness(getCrypto: () => WebCrypto | undefined): Randomness {
  return {
    randomUUID() {
      const crypto = getCrypto();
      if (!crypto) throw new Error('Este navegador não oferece números aleatórios seguros');
      if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
      return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
    },
  };
}
