/** A picture kept in the app's own files: its lasting address and, in the browser, its bytes. */
export type SalePhoto = { uri: string; file?: Blob };

/**
 * The app's private place for the sale in progress: one text and its pictures. On
 * phones a folder of the app's document directory, which no other app reads and no backup takes;
 * in the browser the origin's IndexedDB (unencrypted, like the rest of the web build's storage).
 */
export type SaleStore = {
  /** The kept text, or null when there is none. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
  /**
   * Keeps the picture given under `id`, out of the cache: a cached file is moved, any other
   * copied. Yields the kept picture.
   */
  savePhoto(id: string, photo: SalePhoto): Promise<SalePhoto>;
  /** The picture kept under `id`, or null when it is gone. */
  openPhoto(id: string): Promise<SalePhoto | null>;
  /** Removes the picture kept under `id`; one already gone is no failure. */
  deletePhoto(id: string): Promise<void>;
  /** Removes the text and every picture. */
  deleteAll(): Promise<void>;
};
