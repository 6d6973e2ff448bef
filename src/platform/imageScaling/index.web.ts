import { scaleWith } from './scaleWith';
import { PROOF_SCALE, PHOTO_SCALE, type Scale } from './reducedSize';
import type { ImageScaling } from './types';

export type { ImageScaling, ScaledImage } from './types';

async function reduce(uri: string, scale: Scale) {
  const reduced = await scaleWith(uri, scale);
  if (uri.startsWith('blob:') && reduced.uri !== uri) URL.revokeObjectURL(uri);
  return reduced;
}

/**
 * Photo scaling in the browser: the manipulator draws on a canvas and yields a blob: address.
 * The chosen file is the user's own and is left alone; its blob: address is released.
 */
export const imageScaling = {
  scaleForUpload: (uri) => reduce(uri, PHOTO_SCALE),
  scaleProofForUpload: (uri) => reduce(uri, PROOF_SCALE),
} satisfies ImageScaling;
