/**
 * Where the app keeps its copy of what it last read from the backend, so screens open at once
 * and with no network. Not for secrets: the sign-in lives in the key-value store, never here.
 * On phones a file in the app's private documents folder; in the browser localStorage.
 */
export type CacheStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
