import { File, Paths } from 'expo-file-system';

import { describeError, logger } from '../logger';
import { scaleWith } from './scaleWith';
import { PROOF_SCALE, PHOTO_SCALE, type Scale } from './reducedSize';
import type { ImageScaling } from './types';

export type { ImageScaling, ScaledImage } from './types';

/** Only what the camera left in the app's cache is ours to delete. */
function isInCache(uri: string): boolean {
  const cache = Paths.cache.uri;
  return uri.startsWith(cache.endsWith('/') ? cache : `${cache}/`);
}

/** Scales `uri`; the full-size original leaves the cache once the copy is saved. */
async function reduce(uri: string, scale: Scale) {
  const reduced = await scaleWith(uri, scale);
  if (reduced.uri !== uri && isInCache(uri)) {
    try {
      const original = new File(uri);
      if (original.exists) original.delete();
    } catch (err) {
      // The scaled copy is what counts; a stale original is cleared with the cache later.
      logger.warn('Não foi possível apagar a foto original:', describeError(err));
    }
  }
  return reduced;
}

/** Photo scaling on phones. */
export const imageScaling = {
  scaleForUpload: (uri) => reduce(uri, PHOTO_SCALE),
  scaleProofForUpload: (uri) => reduce(uri, PROOF_SCALE),
} satisfies ImageScaling;
