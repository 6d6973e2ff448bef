import { scaleWith } from './scaleWith';
import type { ImageScaling } from './types';

export type { ImageScaling, ScaledImage } from './types';

/**
 * Photo scaling in the browser: the manipulator draws on a canvas and yields a blob: address.
 * The chosen file is the user's own and is left alone; its blob: address is released.
 */
export const imageScaling = {
  scaleForUpload: async (uri) => {
    const reduzida = await scaleWith(uri);
    if (uri.startsWith('blob:') && reduzida.uri !== uri) URL.revokeObjectURL(uri);
    return reduzida;
  },
} satisfies ImageScaling;
