import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { QUALIDADE_JPEG, tamanhoReduzido } from './tamanhoReduzido';
import type { ScaledImage } from './types';

/** Scales and re-encodes the picture at `uri` with expo-image-manipulator (phones and browser). */
export async function scaleWith(uri: string): Promise<ScaledImage> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const tamanho = tamanhoReduzido(original.width, original.height);
  const imagem = tamanho
    ? await ImageManipulator.manipulate(original).resize(tamanho).renderAsync()
    : original;
  const {
    uri: destino,
    width,
    height,
  } = await imagem.saveAsync({
    compress: QUALIDADE_JPEG,
    format: SaveFormat.JPEG,
  });
  return { uri: destino, width, height };
}
