import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { PHOTO_SCALE, reducedSize, type Scale } from './reducedSize';
import type { ScaledImage } from './types';

type Liberavel = { release(): void };

/**
 * Scales and re-encodes the picture at `uri` with expo-image-manipulator (phones and browser).
 * Each context and image holds its whole bitmap natively (a 12 MP photo is ~48 MB) until it is
 * released, not when JavaScript lets go of it: the full-size one goes as soon as the smaller
 * exists, the rest once the file is written or the scaling failed.
 */
export async function scaleWith(uri: string, escala: Scale = PHOTO_SCALE): Promise<ScaledImage> {
  const emUso = new Set<Liberavel>();
  const usar = <T extends Liberavel>(objeto: T): T => {
    emUso.add(objeto);
    return objeto;
  };
  const libertar = (...objetos: Liberavel[]) => {
    for (const objeto of objetos) if (emUso.delete(objeto)) objeto.release();
  };
  try {
    const contexto = usar(ImageManipulator.manipulate(uri));
    const original = usar(await contexto.renderAsync());
    libertar(contexto);
    const tamanho = reducedSize(original.width, original.height, escala.ladoMaximo);
    let imagem = original;
    if (tamanho) {
      const reducao = usar(ImageManipulator.manipulate(original));
      imagem = usar(await reducao.resize(tamanho).renderAsync());
      libertar(reducao, original);
    }
    const {
      uri: destino,
      width,
      height,
    } = await imagem.saveAsync({
      compress: escala.qualidade,
      format: SaveFormat.JPEG,
    });
    return { uri: destino, width, height };
  } finally {
    libertar(...emUso);
  }
}
