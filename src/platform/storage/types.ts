/**
 * The app's private key-value store of texts. On phones the values are encrypted at rest
 * (Keychain/Keystore); in the browser they sit unencrypted in localStorage.
 */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Every key the app has written and not removed: on phones and in tests in the order first
   * written, in the browser in the order of its localStorage.
   */
  getAllKeys(): Promise<string[]>;
  /** Removes all the given keys in one batch. */
  multiRemove(keys: readonly string[]): Promise<void>;
};
