import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import { removeOldestQuery, type Persister } from '@tanstack/react-query-persist-client';

import { cacheStorage } from '../../platform/cacheStorage';
import { describeError, logger } from '../../platform/logger';
import { serializarCopia } from './serializarCopia';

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
