import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { removeOldestQuery, type Persister } from '@tanstack/react-query-persist-client';

import { cacheStorage } from '../../platform/cacheStorage';
import { describeError, logger } from '../../platform/logger';
import { serializarCopia } from './serializarCopia';
import { CHAVE_COPIA } from './registoDaCopia';

export { CHAVE_COPIA } from './registoDaCopia';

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
