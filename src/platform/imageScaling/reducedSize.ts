/** How a picture is scaled for upload: its longest side in pixels and its JPEG quality (0 to 1). */
export type Scale = { maxSide: number; quality: number };

/** A vehicle photo: ten of them must cross a mobile network together. */
export const PHOTO_SCALE: Scale = { maxSide: 1280, quality: 0.7 };

/** The card-terminal proof: larger and finer, so that a slip's small print stays legible. */
export const PROOF_SCALE: Scale = { maxSide: 2048, quality: 0.85 };

/** Longest side of an uploaded vehicle photo, in pixels. */
export const MAX_SIDE = PHOTO_SCALE.maxSide;

/** JPEG quality of an uploaded vehicle photo, from 0 to 1. */
export const JPEG_QUALITY = PHOTO_SCALE.quality;

/** The size that fits `width` × `height` within `maxSide`, or null when it fits already. */
export function reducedSize(
  width: number,
  height: number,
  maxSide: number = MAX_SIDE,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= maxSide) return null;
  // One side only: the manipulator keeps the ratio for the other.
  return width >= height ? { width: maxSide } : { height: maxSide };
}
