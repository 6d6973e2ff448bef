/** The app's own files on the device. */
export type Files = {
  /** Removes a file the app made; a file that is already gone is no failure. */
  removeFile(uri: string): Promise<void>;
  /**
   * Moves a file the app made into the app's cache folder of that (plain) name, where it stays
   * until removed or the system clears the cache; yields its new address.
   */
  keepInCache(uri: string, folder: string): Promise<string>;
  /** Removes the files of that cache folder last changed before `before` (ms since epoch). */
  removeCachedBefore(folder: string, before: number): Promise<void>;
};
