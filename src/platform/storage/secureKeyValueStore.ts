import { logger } from '../logger';
import type { KeyValueStore } from './types';

/** The part of expo-secure-store that the store uses (options already applied). */
export type SecureStoreLike = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

/**
 * Key under which the store keeps its own list of the keys it has written, since the secure
 * store cannot list keys. The app may not use it: it is refused as an app key and never listed.
 */
export const INDEX_KEY = '__krv.indice-de-chaves__';

function reservedKeyError(): Error {
  return new Error(`A chave "${INDEX_KEY}" é reservada pelo armazenamento.`);
}

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const names: unknown = JSON.parse(text);
    if (Array.isArray(names)) return names.filter((c): c is string => typeof c === 'string');
  } catch {
    // Reported below, like any other unreadable index.
  }
  logger.warn('Índice de chaves do armazenamento ilegível; recomeça vazio.');
  return [];
}

/**
 * A `KeyValueStore` over a secure store that cannot list its keys.
 *
 * The index is written before a new key's value and after a removed key's value, so whatever
 * fails in between (a rejected write or the app killed halfway) the index may name a key that
 * has no value, but never forgets a value: a forgotten value could never be listed nor cleared.
 * Such leftover names are dropped when the keys are listed. Operations run one at a time, so the
 * index's read-modify-write never loses a concurrent change.
 */
export function createSecureKeyValueStore(secure: SecureStoreLike): KeyValueStore {
  let queue: Promise<unknown> = Promise.resolve();
  // The stored index as last read or written; null when it must be read again.
  let index: string[] | null = null;

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  async function loadIndex(): Promise<string[]> {
    index ??= parseIndex(await secure.getItemAsync(INDEX_KEY));
    return index;
  }

  async function writeIndex(names: string[]): Promise<void> {
    try {
      await secure.setItemAsync(INDEX_KEY, JSON.stringify(names));
      index = names;
    } catch (err) {
      index = null;
      throw err;
    }
  }

  /** Drops removed keys from the index; a failure only leaves names that the next listing drops. */
  async function forget(removed: readonly string[]): Promise<void> {
    const current = await loadIndex();
    const remaining = current.filter((name) => !removed.includes(name));
    if (remaining.length === current.length) return;
    await writeIndex(remaining).catch(() => undefined);
  }

  function validate(key: string): void {
    if (key === INDEX_KEY) throw reservedKeyError();
  }

  return {
    getItem: (key) =>
      enqueue(async () => {
        validate(key);
        return secure.getItemAsync(key);
      }),

    setItem: (key, value) =>
      enqueue(async () => {
        validate(key);
        const previous = await loadIndex();
        const isNew = !previous.includes(key);
        if (isNew) await writeIndex([...previous, key]);
        try {
          await secure.setItemAsync(key, value);
        } catch (err) {
          if (isNew) await writeIndex(previous).catch(() => undefined);
          throw err;
        }
      }),

    removeItem: (key) =>
      enqueue(async () => {
        validate(key);
        await secure.deleteItemAsync(key);
        await forget([key]);
      }),

    getAllKeys: () =>
      enqueue(async () => {
        const names = await loadIndex();
        const reads = await Promise.allSettled(names.map((name) => secure.getItemAsync(name)));
        // A value that cannot be read is still there: only a value known to be absent is dropped.
        const isMissing = (i: number) => {
          const read = reads[i];
          return read.status === 'fulfilled' && read.value === null;
        };
        const missing = names.filter((_name, i) => isMissing(i));
        if (missing.length > 0) await forget(missing);
        return names.filter((_name, i) => !isMissing(i));
      }),

    multiRemove: (keys) =>
      enqueue(async () => {
        keys.forEach(validate);
        const results = await Promise.allSettled(keys.map((key) => secure.deleteItemAsync(key)));
        await forget(keys.filter((_key, i) => results[i].status === 'fulfilled'));
        const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
        if (failure) throw failure.reason;
      }),
  };
}
