/** A photo taken with the camera. */
export type CapturedPhoto = {
  /** Local address of the picture (a file path on phones, a blob: address in the browser). */
  uri: string;
  /** File name for uploads: the last segment of the local path. */
  fileName: string;
  /** The picture's bytes, present in the browser, where uploads need a real Blob. */
  file?: Blob;
};

export type CaptureOptions = {
  /** Offer the crop step after the shot (Android only: iOS's crop is always a square). */
  allowsEditing: boolean;
  /** JPEG quality between 0 and 1. */
  quality: number;
};

export type Camera = {
  /**
   * Asks for camera permission; false when the person has just refused it (the caller says so).
   * Once refused for good, phones answer true and leave the telling to `takePhoto`.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Opens the camera; null when the user cancels, or when the camera could not open, which
   * phones have already told the agent (with the way to the settings when it lacks permission).
   */
  takePhoto(options: CaptureOptions): Promise<CapturedPhoto | null>;
  /**
   * The photo taken while the app was gone: Android may end the app's activity while the camera
   * is in front, and hands the picture to the next start. Null when there is none (always on iOS
   * and in the browser).
   */
  recoverPendingPhoto(): Promise<CapturedPhoto | null>;
};
