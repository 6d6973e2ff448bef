/*
 * Takes one value through its whole life in the phones' store, then looks back over every call
 * that reached the secure store. The double keeps values in a map, so reads return what was really
 * written, and its functions record their arguments for the checks on the options.
 */
import * as SecureStore from 'expo-secure-store';

import type * as StorageModule from './index';

jest.mock('expo-secure-store', () => {
  // Created inside the factory because jest hoists the mock above the file's other declarations.
  const valores = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
    getItemAsync: jest.fn(async (key: string) => valores.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void valores.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void valores.delete(key)),
  };
});

// The suite keeps its values in memory; this file tests the phone module over the secure store.
const { keyValueStore } = jest.requireActual<typeof StorageModule>('./index');

const SO_NESTE_APARELHO = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };

describe('the key-value store on phones', () => {
  it('keeps, reads and removes values in the secure store, readable only on this unlocked device', async () => {
    await keyValueStore.setItem('authToken', '{"token":"t"}');
    await expect(keyValueStore.getItem('authToken')).resolves.toBe('{"token":"t"}');
    await expect(keyValueStore.getAllKeys()).resolves.toContain('authToken');
    await keyValueStore.removeItem('authToken');
    await expect(keyValueStore.getItem('authToken')).resolves.toBeNull();

    for (const chamada of [
      ...jest.mocked(SecureStore.setItemAsync).mock.calls,
      ...jest.mocked(SecureStore.getItemAsync).mock.calls,
      ...jest.mocked(SecureStore.deleteItemAsync).mock.calls,
    ]) {
      // The options come last in all three functions, after two arguments in a write and one
      // elsewhere. The calls include those for the store's own index of keys, which needs the same
      // protection.
      expect(chamada.at(-1)).toEqual(SO_NESTE_APARELHO);
    }
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'authToken',
      '{"token":"t"}',
      SO_NESTE_APARELHO,
    );
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('authToken', SO_NESTE_APARELHO);
  });
});
