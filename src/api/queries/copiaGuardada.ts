import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  removeOldestQuery,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { cacheStorage } from '../../platform/cacheStorage';
import { describeError, logger } from '../../platform/logger';

/** Key of the kept copy in the platform's cache storage. */
export const CHAVE_COPIA = 'consultas';

/**
 * Bumped when what a query keeps changes shape: a copy written by another version is dropped
 * at start rather than read as this one's.
 */
export const VERSAO_COPIA = '1';

const armazenamento = {
  getItem: (key: string) => cacheStorage.getItem(key),
  setItem: async (key: string, value: string) => {
    try {
      await cacheStorage.setItem(key, value);
    } catch (err) {
      logger.warn('Cópia guardada não gravada:', describeError(err));
      throw err;
    }
  },
  removeItem: (key: string) => cacheStorage.removeItem(key),
};

/**
 * Which reads are kept: every one that has an answer, also when its last refresh failed (that
 * is when the copy matters most).
 */
export function isGuardavel(query: Query): boolean {
  return query.state.data !== undefined && query.state.dataUpdatedAt > 0;
}

/**
 * The kept copy as text, each read as its last answer, without the failure of a refresh since:
 * an HTTP failure carries its request, and with it the bearer token, which never goes to the
 * device's cache.
 */
export function serializarCopia(copia: PersistedClient): string {
  const queries = copia.clientState.queries.map((query) => ({
    ...query,
    state: {
      ...query.state,
      status: 'success' as const,
      error: null,
      errorUpdatedAt: 0,
      fetchFailureReason: null,
      fetchFailureCount: 0,
    },
  }));
  return JSON.stringify({ ...copia, clientState: { mutations: [], queries } });
}

/**
 * The query cache written to the device at most once a second. A copy too large for the
 * storage (the browser's quota) drops its oldest queries until it fits.
 */
export const persistidor: Persister = createAsyncStoragePersister({
  storage: armazenamento,
  key: CHAVE_COPIA,
  throttleTime: 1000,
  serialize: serializarCopia,
  retry: removeOldestQuery,
});

/**
 * Forgets every kept read, in memory and on the device: at sign-out and by "Limpar cache".
 * Yields how many reads were kept.
 */
export async function esquecerConsultas(cliente: QueryClient): Promise<number> {
  const guardadas = cliente.getQueryCache().getAll().length;
  await cliente.cancelQueries();
  cliente.clear();
  await persistidor.removeClient();
  return guardadas;
}
