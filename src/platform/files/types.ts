/** The app's own files on the device. */
export type Files = {
  /** Removes a file the app made; a file that is already gone is no failure. */
  removeFile(uri: string): Promise<void>;
};
