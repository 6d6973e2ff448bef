import { scaleWith } from './scaleWith';
import { PROOF_SCALE, PHOTO_SCALE, type Scale } from './reducedSize';
import type { ImageScaling } from './types';

export type { ImageScaling, ScaledImage } from './types';

async function reduzir(uri: string, escala: Scale) {
  const reduzida = await scaleWith(uri, escala);
  if (uri.startsWith('blob:') && reduzida.uri !== uri) URL.revokeObjectURL(uri);
  return reduzida;
}

/**
 * Photo scaling in the browser: the manipulator draws on a canvas and yields a blob: address.
 * The chosen file is the user's own and is left alone; its blob: address is released.
 */
export const imageScaling = {
  scaleForUpload: (uri) => reduzir(uri, PHOTO_SCALE),
  scaleProofForUpload: (uri) => reduzir(uri, PROOF_SCALE),
} satisfies ImageScaling;
