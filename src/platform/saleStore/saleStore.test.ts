/*
 * Runs the phones' sale store against files held in memory and checks what each call leaves there,
 * besides what it returns. The store and the tests work on the same map, so a test can plant a
 * file in `ficheiros`, call the store and read the map back. That state is shared between tests,
 * hence the reset before each one; spies are undone after it.
 */
import { Directory, File } from 'expo-file-system';

import {
  CACHE_URI,
  DOCUMENT_URI,
  files as ficheiros,
  resetFileSystem,
} from '../testing/fileSystemFake';
import { saleStore } from './index';

// The other tests get the shared double; this one tests the phones' implementation over a small
// file system in memory.
jest.unmock('./index');

jest.mock('expo-file-system', () => jest.requireActual('../testing/fileSystemFake'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('../testing/fileSystemFake'));

const PASTA = `${DOCUMENT_URI}venda-em-curso`;
/**
 * Loses its final slash because the fake finds files by exact uri, and `${CACHE}/f.jpg` must not
 * hold two in a row.
 */
const CACHE = CACHE_URI.replace(/\/$/, '');

beforeEach(resetFileSystem);
afterEach(() => jest.restoreAllMocks());

describe('the kept sale on phones', () => {
  it('writes the text aside and then over the old one, and reads it back', async () => {
    expect(await saleStore.readText()).toBeNull();
    await saleStore.writeText('{"a":1}');
    // The fake refuses to move onto an existing file unless told to overwrite, so only a second
    // write exercises the replacement.
    await saleStore.writeText('{"a":2}');
    expect(await saleStore.readText()).toBe('{"a":2}');
    expect([...ficheiros.keys()]).toEqual([`${PASTA}/venda.json`]);
  });

  it('keeps the previous sale when the app dies before the new text is moved in place', async () => {
    await saleStore.writeText('{"a":1}');
    // Fails the next move alone: the first write has already finished with the real one.
    jest.spyOn(File.prototype, 'moveSync').mockImplementationOnce(() => {
      throw new Error('morto');
    });
    await expect(saleStore.writeText('{"a":2}')).rejects.toThrow('morto');
    expect(Object.fromEntries(ficheiros)).toEqual({
      [`${PASTA}/venda.json`]: '{"a":1}',
      [`${PASTA}/venda.json.novo`]: '{"a":2}',
    });
    expect(await saleStore.readText()).toBe('{"a":1}');
  });

  it('moves a photo out of the cache, copies one from elsewhere, and removes all at the end', async () => {
    ficheiros.set(`${CACHE}/ImageManipulator/r.jpg`, 'jpeg-1');
    ficheiros.set('file:///storage/DCIM/f.jpg', 'jpeg-2');

    const movida = await saleStore.savePhoto('a', { uri: `${CACHE}/ImageManipulator/r.jpg` });
    const copiada = await saleStore.savePhoto('b', { uri: 'file:///storage/DCIM/f.jpg' });

    expect(movida).toEqual({ uri: `${PASTA}/a.jpg` });
    expect(ficheiros.has(`${CACHE}/ImageManipulator/r.jpg`)).toBe(false);
    expect(copiada).toEqual({ uri: `${PASTA}/b.jpg` });
    expect(ficheiros.get('file:///storage/DCIM/f.jpg')).toBe('jpeg-2');
    expect(await saleStore.openPhoto('a')).toEqual({ uri: `${PASTA}/a.jpg` });

    await saleStore.writeText('{}');
    await saleStore.deleteAll();
    // The picture from elsewhere survives because it was copied, not moved.
    expect([...ficheiros.keys()]).toEqual(['file:///storage/DCIM/f.jpg']);
    expect(await saleStore.openPhoto('a')).toBeNull();
    // iOS marks the folder itself as out of backups: a new one would not be.
    expect(new Directory(PASTA).exists).toBe(true);
  });
});
