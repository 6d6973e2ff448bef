/*
 * Renders the picture once to learn its size, resizes it only when its long side exceeds the
 * limit, and saves it as a JPEG either way.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { PHOTO_SCALE, reducedSize, type Scale } from './reducedSize';
import type { ScaledImage } from './types';

/** Scales and re-encodes the picture at `uri` with expo-image-manipulator (phones and browser). */
export async function scaleWith(uri: string, escala: Scale = PHOTO_SCALE): Promise<ScaledImage> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const tamanho = reducedSize(original.width, original.height, escala.ladoMaximo);
  // The resize starts from the picture already rendered. A null size skips it, so a small picture
  // is only re-encoded.
  const imagem = tamanho
    ? await ImageManipulator.manipulate(original).resize(tamanho).renderAsync()
    : original;
  const {
    uri: destino,
    width,
    height,
  } = await imagem.saveAsync({
    compress: escala.qualidade,
    format: SaveFormat.JPEG,
  });
  return { uri: destino, width, height };
}
