import type { KeyValueStore } from './types';
import { createWebKeyValueStore } from './webKeyValueStore';

export type { KeyValueStore } from './types';

/**
 * The app's key-value store in the browser: localStorage under the prefix "krv:", NOT encrypted
 * (the web build is for development, demonstrations and browser tests).
 */
export const keyValueStore = createWebKeyValueStore(
  () => globalThis.localStorage,
) satisfies KeyValueStore;
