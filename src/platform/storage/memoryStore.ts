import type { KeyValueStore } from './types';

/** An operation of the store, for `failNext`. */
export type StorageOperation = keyof KeyValueStore;

/** The in-memory store that stands in for the key-value store in every app test. */
export type MemoryStore = KeyValueStore & {
  /** Empties the store and forgets any failure asked for. */
  reset(): void;
  /**
   * Makes the next call of `operation` (of any operation when none is named) reject with `error`,
   * changing nothing.
   */
  failNext(operation?: StorageOperation, error?: Error): void;
};

/** An in-memory `KeyValueStore`; like the phones' store, it refuses values that are not texts. */
export function createMemoryStore(): MemoryStore {
  const values = new Map<string, string>();
  let failure: { operation?: StorageOperation; error: Error } | null = null;

  function checkFailure(operation: StorageOperation): void {
    if (failure && (failure.operation === undefined || failure.operation === operation)) {
      const { error } = failure;
      failure = null;
      throw error;
    }
  }

  return {
    getItem: async (key) => {
      checkFailure('getItem');
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      checkFailure('setItem');
      if (typeof value !== 'string') {
        throw new Error('O armazenamento só guarda textos: converta o valor para JSON.');
      }
      values.set(key, value);
    },
    removeItem: async (key) => {
      checkFailure('removeItem');
      values.delete(key);
    },
    getAllKeys: async () => {
      checkFailure('getAllKeys');
      return [...values.keys()];
    },
    multiRemove: async (keys) => {
      checkFailure('multiRemove');
      for (const key of keys) values.delete(key);
    },
    reset: () => {
      values.clear();
      failure = null;
    },
    failNext: (operation, error = new Error('Falha simulada do armazenamento')) => {
      failure = { operation, error };
    },
  };
}

/** The one in-memory store used as the app's `keyValueStore` in jest (see jest.setup.ts). */
export const memoryStore = createMemoryStore();
