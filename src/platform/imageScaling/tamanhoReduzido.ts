/** How a picture is scaled for upload: its longest side in pixels and its JPEG quality (0 to 1). */
export type Escala = { ladoMaximo: number; qualidade: number };

/** A vehicle photo: ten of them must cross a mobile network together. */
export const ESCALA_FOTO: Escala = { ladoMaximo: 1280, qualidade: 0.7 };

/** The card-terminal proof: larger and finer, so that a slip's small print stays legible. */
export const ESCALA_COMPROVATIVO: Escala = { ladoMaximo: 2048, qualidade: 0.85 };

/** Longest side of an uploaded vehicle photo, in pixels. */
export const LADO_MAXIMO = ESCALA_FOTO.ladoMaximo;

/** JPEG quality of an uploaded vehicle photo, from 0 to 1. */
export const QUALIDADE_JPEG = ESCALA_FOTO.qualidade;

/** The size that fits `width` × `height` within `ladoMaximo`, or null when it fits already. */
export function tamanhoReduzido(
  width: number,
  height: number,
  ladoMaximo: number = LADO_MAXIMO,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= ladoMaximo) return null;
  // One side only: the manipulator keeps the ratio for the other.
  return width >= height ? { width: ladoMaximo } : { height: ladoMaximo };
}
