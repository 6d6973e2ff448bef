/** Longest side of an uploaded photo, in pixels. */
export const LADO_MAXIMO = 1280;

/** JPEG quality of an uploaded photo, from 0 to 1. */
export const QUALIDADE_JPEG = 0.7;

/** The size that fits `width` × `height` within `LADO_MAXIMO`, or null when it fits already. */
export function tamanhoReduzido(
  width: number,
  height: number,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= LADO_MAXIMO) return null;
  // One side only: the manipulator keeps the ratio for the other.
  return width >= height ? { width: LADO_MAXIMO } : { height: LADO_MAXIMO };
}
