import type { KeyValueStore } from './types';

/** An operation of the store, for `failNext`. */
export type StorageOperation = keyof KeyValueStore;

/** The in-memory store that stands in for the key-value store in every app test. */
export type MemoryStore = KeyValueStore & {
  /** Empties the store and forgets any failure asked for. */
  reset(): void;
  /**
   * Makes the next call of `operacao` (of any operation when none is named) reject with `erro`,
   * changing nothing.
   */
  failNext(operacao?: StorageOperation, erro?: Error): void;
};

/** An in-memory `KeyValueStore`; like the phones' store, it refuses values that are not texts. */
export function createMemoryStore(): MemoryStore {
  const valores = new Map<string, string>();
  let falha: { operacao?: StorageOperation; erro: Error } | null = null;

  function verificarFalha(operacao: StorageOperation): void {
    if (falha && (falha.operacao === undefined || falha.operacao === operacao)) {
      const { erro } = falha;
      falha = null;
      throw erro;
    }
  }

  return {
    getItem: async (key) => {
      verificarFalha('getItem');
      return valores.get(key) ?? null;
    },
    setItem: async (key, value) => {
      verificarFalha('setItem');
      if (typeof value !== 'string') {
        throw new Error('O armazenamento só guarda textos: converta o valor para JSON.');
      }
      valores.set(key, value);
    },
    removeItem: async (key) => {
      verificarFalha('removeItem');
      valores.delete(key);
    },
    getAllKeys: async () => {
      verificarFalha('getAllKeys');
      return [...valores.keys()];
    },
    multiRemove: async (keys) => {
      verificarFalha('multiRemove');
      for (const key of keys) valores.delete(key);
    },
    reset: () => {
      valores.clear();
      falha = null;
    },
    failNext: (operacao, erro = new Error('Falha simulada do armazenamento')) => {
      falha = { operacao, erro };
    },
  };
}

/** The one in-memory store used as the app's `keyValueStore` in jest (see jest.setup.ts). */
export const memoryStore = createMemoryStore();
