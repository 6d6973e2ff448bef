import * as legado from 'expo-file-system/legacy';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  deleteAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(),
  moveAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  writeAsStringAsync: jest.fn(),
}));

// The phones' implementation, not the in-memory one the other tests get.
const { cacheStorage } = jest.requireActual<typeof import('./index')>('./index');

const FICHEIRO = 'file:///data/user/0/app/cache/copia-guardada/consultas.json';

describe('cache storage on phones', () => {
  it('writes a whole copy beside the old one and only then moves it in place', async () => {
    await cacheStorage.setItem('consultas', '{"v":2}');
    expect(legado.writeAsStringAsync).toHaveBeenCalledWith(`${FICHEIRO}.tmp`, '{"v":2}');
    expect(legado.moveAsync).toHaveBeenCalledWith({ from: `${FICHEIRO}.tmp`, to: FICHEIRO });
    expect(jest.mocked(legado.writeAsStringAsync).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(legado.moveAsync).mock.invocationCallOrder[0],
    );
  });

  it('reads a missing copy as none, and removes one that is already gone without failing', async () => {
    jest.mocked(legado.readAsStringAsync).mockRejectedValueOnce(new Error('no such file'));
    await expect(cacheStorage.getItem('consultas')).resolves.toBeNull();
    await cacheStorage.removeItem('consultas');
    expect(legado.deleteAsync).toHaveBeenCalledWith(FICHEIRO, { idempotent: true });
  });
});
