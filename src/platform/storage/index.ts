import * as SecureStore from 'expo-secure-store';

import { createSecureKeyValueStore } from './secureKeyValueStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// Kept in the Keychain/Keystore, readable only while the device is unlocked and never moved to
// another device by a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The app's key-value store on phones: encrypted at rest by expo-secure-store. */
export const keyValueStore = createSecureKeyValueStore({
  getItemAsync: (key) => SecureStore.getItemAsync(key, options),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, options),
}) satisfies KeyValueStore;
