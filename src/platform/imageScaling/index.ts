import { File, Paths } from 'expo-file-system';

import { describeError, logger } from '../logger';
import { scaleWith } from './scaleWith';
import type { ImageScaling } from './types';

export type { ImageScaling, ScaledImage } from './types';

/** Only what the camera left in the app's cache is ours to delete. */
function isNaCache(uri: string): boolean {
  const cache = Paths.cache.uri;
  return uri.startsWith(cache.endsWith('/') ? cache : `${cache}/`);
}

/** Photo scaling on phones; the full-size original leaves the cache once the copy is saved. */
export const imageScaling = {
  scaleForUpload: async (uri) => {
    const reduzida = await scaleWith(uri);
    if (reduzida.uri !== uri && isNaCache(uri)) {
      try {
        const original = new File(uri);
        if (original.exists) original.delete();
      } catch (err) {
        // The scaled copy is what counts; a stale original is cleared with the cache later.
        logger.warn('Não foi possível apagar a foto original:', describeError(err));
      }
    }
    return reduzida;
  },
} satisfies ImageScaling;
