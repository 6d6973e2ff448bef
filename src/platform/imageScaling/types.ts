/** A picture scaled for upload. */
export type ScaledImage = {
  /** Local address of the scaled JPEG (a cache file on phones, a blob: address in the browser). */
  uri: string;
  width: number;
  height: number;
};

/**
 * Scales camera photos down before they are kept for upload: ten full-size photos of several MB
 * each cannot cross a mobile network within the client's time-out.
 */
export type ImageScaling = {
  /**
   * The picture at `uri` with its long side at most 1,280 px (never enlarged), saved as
   * JPEG at quality 0.7. On phones the original is then deleted from the app's
   * cache; a file outside the cache is never touched. Rejects when the picture cannot be read.
   */
  scaleForUpload(uri: string): Promise<ScaledImage>;
  /**
   * The card-terminal proof at `uri` scaled the same way but to a long side of at most 2,048 px
   * at JPEG quality 0.85, so that the slip's small print stays legible.
   */
  scaleProofForUpload(uri: string): Promise<ScaledImage>;
};
