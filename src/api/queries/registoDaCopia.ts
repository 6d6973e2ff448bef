import { cacheStorage } from '../../platform/cacheStorage';

// Deliberately free of the query library: the sign-in store imports this, and the first page,
// which carries only the sign-in, must not carry the query library with it.

/** Key of the kept copy in the platform's cache storage. */
export const CHAVE_COPIA = 'consultas';

let esquecerNaMemoria: (() => Promise<void>) | null = null;

/** The query client in use says how to forget its reads in memory (`null` when it leaves). */
export function registarMemoria(esquecer: (() => Promise<void>) | null): void {
  esquecerNaMemoria = esquecer;
}

/**
 * Forgets every kept read, in memory (when the reads are loaded at all) and on the device: at
 * sign-in, at sign-out and by "Limpar cache".
 */
export async function esquecerCopia(): Promise<void> {
  await esquecerNaMemoria?.();
  await cacheStorage.removeItem(CHAVE_COPIA);
}
