import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, type QueryClient } from '@tanstack/react-query';
import { removeOldestQuery, type Persister } from '@tanstack/react-query-persist-client';

import { cacheStorage } from '../../platform/cacheStorage';
import { describeError, logger } from '../../platform/logger';
import { isGuardavel, serializarCopia } from './serializarCopia';
import { CHAVE_COPIA } from './registoDasConsultas';

export { CHAVE_COPIA } from './registoDasConsultas';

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

/** What of the cache is kept: the reads with an answer, never a mutation. */
export const OPCOES_DE_COPIA = {
  shouldDehydrateQuery: isGuardavel,
  shouldDehydrateMutation: () => false,
};

/**
 * Writes the copy now, not within the second: when the app leaves the screen a phone pauses its
 * timers and may end the app before the throttled write runs.
 */
export async function guardarAgora(cliente: QueryClient): Promise<void> {
  const copia = {
    buster: VERSAO_COPIA,
    timestamp: Date.now(),
    clientState: dehydrate(cliente, OPCOES_DE_COPIA),
  };
  await armazenamento.setItem(CHAVE_COPIA, serializarCopia(copia));
}
