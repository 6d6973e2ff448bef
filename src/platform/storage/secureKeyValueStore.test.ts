/*
 * Exercises the secure key-value store over an in-memory fake whose individual calls can be made
 * to fail. Each test builds a store with its own fake, arranges failures by operation and key,
 * then compares what the store reports with what the fake holds. The point throughout is that
 * values and the stored key index stay reconcilable after a partial failure. A restart is
 * simulated by creating a second store over the same fake, which has no cached index and must read
 * the saved one.
 */
import { logger } from '../logger';
import { INDEX_KEY, createSecureKeyValueStore, type SecureStoreLike } from './secureKeyValueStore';
import type { KeyValueStore } from './types';

type Operacao = keyof SecureStoreLike;

/** A secure store in memory whose next call of an operation on a key can be made to fail. */
function fakeSecureStore(inicial: Record<string, string> = {}) {
  const valores = new Map(Object.entries(inicial));
  const falhas: { operacao: Operacao; key: string; ignorar: number }[] = [];

  // Runs before the map is touched, so a failed call changes nothing. The throw happens inside an
  // async method and therefore reaches the store as a rejected promise.
  function verificar(operacao: Operacao, key: string) {
    const i = falhas.findIndex((f) => f.operacao === operacao && f.key === key);
    if (i < 0) return;
    // The count is compared before it is lowered: with `ignorar` 1 the first matching call sees 1
    // and passes, the second sees 0, drops the entry and throws. Later calls succeed again.
    if (falhas[i].ignorar-- > 0) return;
    falhas.splice(i, 1);
    throw new Error(`${operacao} falhou em ${key}`);
  }

  const secure: SecureStoreLike = {
    getItemAsync: async (key) => {
      verificar('getItemAsync', key);
      return valores.get(key) ?? null;
    },
    setItemAsync: async (key, value) => {
      verificar('setItemAsync', key);
      valores.set(key, value);
    },
    deleteItemAsync: async (key) => {
      verificar('deleteItemAsync', key);
      valores.delete(key);
    },
  };
  return {
    secure,
    valores,
    /** Makes a call of `operacao` on `key` fail once, after letting `ignorar` such calls through. */
    falhar: (operacao: Operacao, key: string, ignorar = 0) =>
      falhas.push({ operacao, key, ignorar }),
  };
}

function montar(inicial?: Record<string, string>) {
  const fake = fakeSecureStore(inicial);
  return { ...fake, store: createSecureKeyValueStore(fake.secure) };
}

/** The stored index as a fresh start would read it. */
function indiceGuardado(valores: Map<string, string>): unknown {
  // A missing index comes back as null, which keeps it distinct from a stored empty list.
  return JSON.parse(valores.get(INDEX_KEY) ?? 'null');
}

describe('secure key-value store', () => {
  it('lists the written keys in the order first written, never its index, across a restart', async () => {
    const { store, secure } = montar();
    await store.setItem('authToken', '{"token":"t"}');
    await store.setItem('usuario', '{"nome":"Ana"}');
    await store.setItem('rascunho', '1');
    // Rewriting a listed key leaves the index alone, so "authToken" keeps its first place.
    await store.setItem('authToken', '{"token":"u"}');
    await store.removeItem('rascunho');

    expect(await store.getAllKeys()).toEqual(['authToken', 'usuario']);
    const depoisDeReiniciar = createSecureKeyValueStore(secure);
    expect(await depoisDeReiniciar.getAllKeys()).toEqual(['authToken', 'usuario']);
    expect(await depoisDeReiniciar.getItem('authToken')).toBe('{"token":"u"}');
  });

  it('keeps every key of writes made at the same time', async () => {
    const { store, valores } = montar();
    // Without the store's queue, the three writes could each read the same empty index and the
    // last one saved would erase the others.
    await Promise.all(['a', 'b', 'c'].map((key) => store.setItem(key, key)));
    expect(await store.getAllKeys()).toEqual(['a', 'b', 'c']);
    expect(indiceGuardado(valores)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['getItem', (s: KeyValueStore) => s.getItem(INDEX_KEY)],
    ['setItem', (s: KeyValueStore) => s.setItem(INDEX_KEY, '[]')],
    ['removeItem', (s: KeyValueStore) => s.removeItem(INDEX_KEY)],
    ['multiRemove', (s: KeyValueStore) => s.multiRemove(['a', INDEX_KEY])],
  ])('refuses its index key as an app key in %s', async (_operacao, usar) => {
    const { store, valores } = montar();
    await store.setItem('a', '1');
    // The batch case also names "a": every key is checked before the first deletion, so its value
    // must survive.
    await expect(usar(store)).rejects.toThrow('reservada');
    expect(indiceGuardado(valores)).toEqual(['a']);
    expect(await store.getItem('a')).toBe('1');
  });

  describe('a write that fails halfway', () => {
    // Each entry is an operation, a key and an optional number of calls to let through. In the
    // last case the 1 lets the index write that adds "novo" succeed and fails the second one, the
    // rollback.
    it.each<[string, [Operacao, string, number?][]]>([
      ['the index update of a new key fails', [['setItemAsync', INDEX_KEY]]],
      ['the value write of a new key fails', [['setItemAsync', 'novo']]],
      [
        'the value write fails and so does the index rollback',
        [
          ['setItemAsync', 'novo'],
          ['setItemAsync', INDEX_KEY, 1],
        ],
      ],
    ])('rejects, and leaves no value nor listed key when %s', async (_caso, falhas) => {
      const { store, valores, falhar, secure } = montar();
      await store.setItem('authToken', 't');
      // Failures are arranged only after "authToken" is written, since that write also updates the
      // index and would use up a failure or a skipped call.
      for (const falha of falhas) falhar(...falha);

      await expect(store.setItem('novo', 'v')).rejects.toThrow();

      expect(valores.has('novo')).toBe(false);
      // After a failed rollback the saved index still names "novo"; this listing finds no value
      // for it and rewrites the index, which the fresh store below then reads.
      expect(await store.getAllKeys()).toEqual(['authToken']);
      expect(await createSecureKeyValueStore(secure).getAllKeys()).toEqual(['authToken']);
    });

    it('keeps the earlier value and its key when rewriting an existing key fails', async () => {
      const { store, falhar } = montar();
      await store.setItem('usuario', 'antigo');
      // The key is already listed, so this write touches no index and there is nothing to roll
      // back.
      falhar('setItemAsync', 'usuario');
      await expect(store.setItem('usuario', 'novo')).rejects.toThrow();
      expect(await store.getItem('usuario')).toBe('antigo');
      expect(await store.getAllKeys()).toEqual(['usuario']);
    });
  });

  describe('a removal that fails halfway', () => {
    it('rejects and keeps the key listed with its value when the value cannot be deleted', async () => {
      const { store, falhar } = montar();
      await store.setItem('authToken', 't');
      // The value is deleted before the index is updated, so this rejection leaves both as they
      // were.
      falhar('deleteItemAsync', 'authToken');
      await expect(store.removeItem('authToken')).rejects.toThrow();
      expect(await store.getAllKeys()).toEqual(['authToken']);
      expect(await store.getItem('authToken')).toBe('t');
    });

    it('succeeds once the value is gone, even when the index update then fails', async () => {
      const { store, falhar, valores } = montar();
      await store.setItem('authToken', 't');
      await store.setItem('usuario', 'u');
      falhar('setItemAsync', INDEX_KEY);
      await expect(store.removeItem('authToken')).resolves.toBeUndefined();
      // The failed index write discarded the cached index, so the listing rereads both names,
      // finds "authToken" without a value and saves the shortened list. That second save works
      // because the arranged failure fires once.
      expect(await store.getAllKeys()).toEqual(['usuario']);
      expect(indiceGuardado(valores)).toEqual(['usuario']);
    });

    it('removes what it can in a batch, keeps listing what failed, and rejects', async () => {
      const { store, falhar } = montar();
      for (const key of ['authToken', 'a', 'b', 'c']) await store.setItem(key, key);
      falhar('deleteItemAsync', 'b');
      // One failed deletion does not stop the others: "a" and "c" go and leave the index, and only
      // then is the error for "b" thrown.
      await expect(store.multiRemove(['a', 'b', 'c'])).rejects.toThrow(
        'deleteItemAsync falhou em b',
      );
      expect(await store.getAllKeys()).toEqual(['authToken', 'b']);
    });
  });

  describe('listing an index left behind by an interrupted run', () => {
    it('drops keys without a value and keeps those that cannot be read', async () => {
      const { store, falhar, valores } = montar({
        [INDEX_KEY]: '["authToken","perdida","bloqueada"]',
        authToken: 't',
        bloqueada: 'b',
      });
      // "perdida" reads as null and is dropped, while "bloqueada" rejects, which does not prove
      // its value absent, so it stays listed.
      falhar('getItemAsync', 'bloqueada');
      expect(await store.getAllKeys()).toEqual(['authToken', 'bloqueada']);
      expect(indiceGuardado(valores)).toEqual(['authToken', 'bloqueada']);
    });

    it('starts an unreadable index afresh, with a warning', async () => {
      const aviso = jest.spyOn(logger, 'warn').mockImplementation(() => {});
      const { store } = montar({ [INDEX_KEY]: '{não é json' });
      expect(await store.getAllKeys()).toEqual([]);
      // The write replaces the unreadable text with a valid index holding just this key.
      await store.setItem('usuario', 'u');
      expect(await store.getAllKeys()).toEqual(['usuario']);
      expect(aviso).toHaveBeenCalled();
      aviso.mockRestore();
    });
  });
});
