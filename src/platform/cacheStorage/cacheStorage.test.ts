/*
 * Runs the phones' file-backed cache storage against an in-memory file system, so what a write,
 * read or removal leaves behind can be read straight from the `files` map. The reset before each
 * test keeps one test's files out of the next. Failures come from making a single `File` method
 * fail once, and the storage is then asked what it still holds.
 */
import { File } from 'expo-file-system';

import { CACHE_URI, files, resetFileSystem } from '../testing/fileSystemFake';

// babel-jest lifts these calls above the imports, so the factories load the fake themselves
// instead of using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('../testing/fileSystemFake'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('../testing/fileSystemFake'));

// The phones' implementation, not the in-memory one the other tests get.
const { cacheStorage } = jest.requireActual<typeof import('./index')>('./index');

// Where phones have kept the copy since its first release: the same path, so it is still read.
const FICHEIRO = `${CACHE_URI}copia-guardada/consultas.json`;

beforeEach(resetFileSystem);
afterEach(() => jest.restoreAllMocks());

describe('cache storage on phones', () => {
  it('writes a whole copy beside the old one and only then moves it in place', async () => {
    await cacheStorage.setItem('consultas', '{"v":1}');
    // Fails the step between the finished temporary file and its final name, as if the app had
    // died there.
    jest.spyOn(File.prototype, 'moveSync').mockImplementationOnce(() => {
      throw new Error('morto');
    });
    await expect(cacheStorage.setItem('consultas', '{"v":2}')).rejects.toThrow('morto');

    // Comparing the whole map shows both halves: the old copy is untouched, and the new text
    // exists only under the `.tmp` name, which `getItem` does not read.
    expect(Object.fromEntries(files)).toEqual({
      [FICHEIRO]: '{"v":1}',
      [`${FICHEIRO}.tmp`]: '{"v":2}',
    });
    await expect(cacheStorage.getItem('consultas')).resolves.toBe('{"v":1}');
  });

  it('reads a copy kept by an earlier version of the app', async () => {
    files.set(FICHEIRO, '{"antiga":true}');
    await expect(cacheStorage.getItem('consultas')).resolves.toBe('{"antiga":true}');
  });

  it('reads a missing or unreadable copy as none, and removes one already gone without failing', async () => {
    await expect(cacheStorage.getItem('consultas')).resolves.toBeNull();
    files.set(FICHEIRO, '{}');
    // The file exists this time, so the null comes from the failed read and not from a missing
    // file.
    jest.spyOn(File.prototype, 'text').mockRejectedValueOnce(new Error('E/S'));
    await expect(cacheStorage.getItem('consultas')).resolves.toBeNull();

    await cacheStorage.removeItem('consultas');
    await cacheStorage.removeItem('consultas');
    expect(files.size).toBe(0);
  });
});
