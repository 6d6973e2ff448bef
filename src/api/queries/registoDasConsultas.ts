import type { QueryClient } from '@tanstack/react-query';

import { cacheStorage } from '../../platform/cacheStorage';

// Deliberately free of the query library at run time (the import above is a type): the sign-in
// store imports this, and the first page, which carries only the sign-in, must not carry the
// query library with it.

/** Key of the kept copy in the platform's cache storage. */
export const CHAVE_COPIA = 'consultas';

let registado: QueryClient | null = null;

/**
 * The query client of the agent's reads, registered by `ConsultasProvider` while it is mounted,
 * for `esquecerCopia`, which the sign-in store calls from outside the provider; returns how to
 * take it off.
 */
export function registarConsultas(cliente: QueryClient): () => void {
  registado = cliente;
  return () => {
    if (registado === cliente) registado = null;
  };
}

/** The query client in use, or null when no agent's reads are mounted (tests read it). */
export function consultasRegistadas(): QueryClient | null {
  return registado;
}

/**
 * Forgets every kept read, in memory (when the reads are loaded at all) and on the device: at
 * sign-in, at sign-out and by "Limpar cache".
 */
export async function esquecerCopia(): Promise<void> {
  const cliente = registado;
  if (cliente) {
    await cliente.cancelQueries();
    cliente.clear();
  }
  await cacheStorage.removeItem(CHAVE_COPIA);
}
