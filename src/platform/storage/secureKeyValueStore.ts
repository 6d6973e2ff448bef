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

function erroChaveReservada(): Error {
  return new Error(`A chave "${INDEX_KEY}" é reservada pelo armazenamento.`);
}

function lerIndice(texto: string | null): string[] {
  if (texto === null) return [];
  try {
    const chaves: unknown = JSON.parse(texto);
    if (Array.isArray(chaves)) return chaves.filter((c): c is string => typeof c === 'string');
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
  let fila: Promise<unknown> = Promise.resolve();
  // The stored index as last read or written; null when it must be read again.
  let indice: string[] | null = null;

  function emFila<T>(operacao: () => Promise<T>): Promise<T> {
    const resultado = fila.then(operacao);
    fila = resultado.catch(() => undefined);
    return resultado;
  }

  async function carregarIndice(): Promise<string[]> {
    indice ??= lerIndice(await secure.getItemAsync(INDEX_KEY));
    return indice;
  }

  async function gravarIndice(chaves: string[]): Promise<void> {
    try {
      await secure.setItemAsync(INDEX_KEY, JSON.stringify(chaves));
      indice = chaves;
    } catch (err) {
      indice = null;
      throw err;
    }
  }

  /** Drops removed keys from the index; a failure only leaves names that the next listing drops. */
  async function esquecer(removidas: readonly string[]): Promise<void> {
    const atual = await carregarIndice();
    const restantes = atual.filter((chave) => !removidas.includes(chave));
    if (restantes.length === atual.length) return;
    await gravarIndice(restantes).catch(() => undefined);
  }

  function validar(key: string): void {
    if (key === INDEX_KEY) throw erroChaveReservada();
  }

  return {
    getItem: (key) =>
      emFila(async () => {
        validar(key);
        return secure.getItemAsync(key);
      }),

    setItem: (key, value) =>
      emFila(async () => {
        validar(key);
        const anterior = await carregarIndice();
        const isNova = !anterior.includes(key);
        if (isNova) await gravarIndice([...anterior, key]);
        try {
          await secure.setItemAsync(key, value);
        } catch (err) {
          if (isNova) await gravarIndice(anterior).catch(() => undefined);
          throw err;
        }
      }),

    removeItem: (key) =>
      emFila(async () => {
        validar(key);
        await secure.deleteItemAsync(key);
        await esquecer([key]);
      }),

    getAllKeys: () =>
      emFila(async () => {
        const chaves = await carregarIndice();
        const leituras = await Promise.allSettled(
          chaves.map((chave) => secure.getItemAsync(chave)),
        );
        // A value that cannot be read is still there: only a value known to be absent is dropped.
        const isSemValor = (i: number) => {
          const leitura = leituras[i];
          return leitura.status === 'fulfilled' && leitura.value === null;
        };
        const semValor = chaves.filter((_chave, i) => isSemValor(i));
        if (semValor.length > 0) await esquecer(semValor);
        return chaves.filter((_chave, i) => !isSemValor(i));
      }),

    multiRemove: (keys) =>
      emFila(async () => {
        keys.forEach(validar);
        const resultados = await Promise.allSettled(keys.map((key) => secure.deleteItemAsync(key)));
        await esquecer(keys.filter((_key, i) => resultados[i].status === 'fulfilled'));
        const falha = resultados.find((r): r is PromiseRejectedResult => r.status === 'rejected');
        if (falha) throw falha.reason;
      }),
  };
}
