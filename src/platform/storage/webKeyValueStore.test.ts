/*
 * Runs the browser store against a fake localStorage built on a map, checking both what the store
 * returns and the raw prefixed entries underneath. A switch on the fake turns on quota errors.
 */
import { createWebKeyValueStore } from './webKeyValueStore';

/** A localStorage in memory; `isCheio` makes every write throw as a full browser storage does. */
function fakeStorage(inicial: Record<string, string> = {}) {
  const entradas = new Map(Object.entries(inicial));
  const estado = { isCheio: false };
  const storage: Storage = {
    get length() {
      return entradas.size;
    },
    // An index past the end gives null, as in a real Storage.
    key: (i) => [...entradas.keys()][i] ?? null,
    getItem: (key) => entradas.get(key) ?? null,
    setItem: (key, value) => {
      if (estado.isCheio) throw new DOMException('cheio', 'QuotaExceededError');
      entradas.set(key, String(value));
    },
    removeItem: (key) => void entradas.delete(key),
    clear: () => entradas.clear(),
  };
  return { storage, entradas, estado };
}

describe('web key-value store', () => {
  it('keeps the app entries under "krv:" and lists only them, without the prefix', async () => {
    // "tema" stands for another user of the same storage; "krv:antiga" for an entry from an
    // earlier session.
    const { storage, entradas } = fakeStorage({ tema: 'escuro', 'krv:antiga': '1' });
    const store = createWebKeyValueStore(() => storage);

    await store.setItem('authToken', '{"token":"t"}');
    await store.setItem('usuario', '{"nome":"Ana"}');

    expect(entradas.get('krv:authToken')).toBe('{"token":"t"}');
    expect(await store.getItem('usuario')).toBe('{"nome":"Ana"}');
    expect(await store.getItem('tema')).toBeNull();
    // Sorted because the store promises no order of its own.
    expect((await store.getAllKeys()).sort()).toEqual(['antiga', 'authToken', 'usuario']);

    await store.multiRemove(['antiga', 'usuario']);
    await store.removeItem('authToken');
    expect(await store.getAllKeys()).toEqual([]);
    expect([...entradas.keys()]).toEqual(['tema']);
  });

  it('rejects, rather than throws, when the browser storage is full', async () => {
    const { storage, estado } = fakeStorage();
    estado.isCheio = true;
    // Deliberately not awaited: a synchronous throw would fail the test here, before the rejection
    // is checked.
    const escrita = createWebKeyValueStore(() => storage).setItem('usuario', '{}');
    await expect(escrita).rejects.toThrow('cheio');
  });
});
