import { files } from '../platform/files';
import { logger } from '../platform/logger';

/** The app's cache folder where shared receipts wait for the app they went to. */
export const PASTA_RECIBOS = 'recibos';

/**
 * How long a shared receipt is kept. The share sheet returns before the chosen app has read the
 * file (a mail's attachment or an upload may read it minutes later), so it cannot go then; a day
 * later it is surely read, and the client's data should not linger.
 */
export const GUARDA_RECIBO_MS = 24 * 60 * 60 * 1000;

/**
 * Removes the shared receipts kept for longer than a day: at each start and before each new
 * one. A failure only leaves them for the next time (or the system's own clearing of the cache).
 */
export async function removerRecibosAntigos(agora: number = Date.now()): Promise<void> {
  try {
    await files.removeCachedBefore(PASTA_RECIBOS, agora - GUARDA_RECIBO_MS);
  } catch (err) {
    logger.warn('Não foi possível remover os recibos antigos:', err);
  }
}
