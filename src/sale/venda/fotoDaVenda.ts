import { novaChaveIdempotencia } from '../../api/idempotencia';
import { describeError, logger } from '../../platform/logger';
import { saleStore } from '../../platform/saleStore';
import type { EmFila } from './filaDoDispositivo';
import type { FotoDaVenda } from './tipos';

/** A picture as the camera or the scaling hands it over. */
export type FotoTirada = { uri: string; fileName: string; file?: Blob };

/**
 * Keeps `foto` in the app's own files under a new id (a cached picture is moved there). When it
 * cannot be kept the photo still serves this run from where it is; a restart would lose it.
 */
export async function manterFoto(emFila: EmFila, foto: FotoTirada): Promise<FotoDaVenda> {
  const id = novaChaveIdempotencia();
  try {
    const kept = await emFila(() => saleStore.savePhoto(id, foto));
    return { id, fileName: foto.fileName, uri: kept.uri, file: kept.file ?? foto.file };
  } catch (err) {
    logger.warn('Não foi possível guardar a foto da venda:', describeError(err));
    return { id, ...foto };
  }
}

/** Removes the kept file of a photo replaced; one already gone is no failure. */
export function apagarFoto(emFila: EmFila, id: string): void {
  emFila(() => saleStore.deletePhoto(id)).catch(() => undefined);
}
