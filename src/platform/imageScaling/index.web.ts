import { scaleWith } from './scaleWith';
import { ESCALA_COMPROVATIVO, ESCALA_FOTO, type Escala } from './tamanhoReduzido';
import type { ImageScaling } from './types';

export type { ImageScaling, ScaledImage } from './types';

async function reduzir(uri: string, escala: Escala) {
  const reduzida = await scaleWith(uri, escala);
  if (uri.startsWith('blob:') && reduzida.uri !== uri) URL.revokeObjectURL(uri);
  return reduzida;
}

/**
 * Photo scaling in the browser: the manipulator draws on a canvas and yields a blob: address.
 * The chosen file is the user's own and is left alone; its blob: address is released.
 */
export const imageScaling = {
  scaleForUpload: (uri) => reduzir(uri, ESCALA_FOTO),
  scaleProofForUpload: (uri) => reduzir(uri, ESCALA_COMPROVATIVO),
} satisfies ImageScaling;
