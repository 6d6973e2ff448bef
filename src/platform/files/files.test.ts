/*
 * Runs the phones' file functions over a fake file system and checks moving into the cache,
 * removal by age and the cases with nothing to remove. The tests plant contents in `ficheiros` and
 * times in `modified`, both keyed by URI, then read the same maps after the call.
 */
import {
  CACHE_URI,
  Directory,
  files as ficheiros,
  modified,
  resetFileSystem,
} from '../testing/fileSystemFake';
import type { Files } from './types';

jest.mock('expo-file-system', () => jest.requireActual('../testing/fileSystemFake'));

// The app's tests replace this layer with a double; here it runs over the file system's fake.
const { files } = jest.requireActual<{ files: Files }>('./index');

const IMPRESSO = `${CACHE_URI}Print/3f2a.pdf`;
const PASTA = `${CACHE_URI}recibos`;

beforeEach(resetFileSystem);

describe('files', () => {
  it('moves a file into a cache folder of its own, made when missing, and yields its address', async () => {
    ficheiros.set(IMPRESSO, '%PDF');
    modified.set(IMPRESSO, 1000);
    const guardado = await files.keepInCache(IMPRESSO, 'recibos');
    expect(guardado).toBe(`${PASTA}/3f2a.pdf`);
    // Comparing the whole map also proves that the source is gone; a copy would leave two entries.
    expect([...ficheiros]).toEqual([[guardado, '%PDF']]);
    expect(modified.get(guardado)).toBe(1000);
  });

  it('removes only the files of the folder last changed before the time given', async () => {
    // With a limit of 1000 the comparison is strict: 999 is removed and exactly 1000 stays. The
    // file in 'outra' stays despite its time of 1, because only the named folder is listed.
    const casos = [
      [`${PASTA}/velho.pdf`, 999],
      [`${PASTA}/novo.pdf`, 1000],
      [`${CACHE_URI}outra/velho.pdf`, 1],
    ] as const;
    for (const [uri, tempo] of casos) {
      ficheiros.set(uri, '%PDF');
      modified.set(uri, tempo);
    }
    new Directory(PASTA).create();
    await files.removeCachedBefore('recibos', 1000);
    expect([...ficheiros.keys()].sort()).toEqual([
      `${CACHE_URI}outra/velho.pdf`,
      `${PASTA}/novo.pdf`,
    ]);
  });

  it('takes a folder never made, and a file already gone, as nothing to remove', async () => {
    await expect(files.removeCachedBefore('recibos', Date.now())).resolves.toBeUndefined();
    await expect(files.removeFile(IMPRESSO)).resolves.toBeUndefined();
    ficheiros.set(IMPRESSO, '%PDF');
    await files.removeFile(IMPRESSO);
    expect(ficheiros.size).toBe(0);
  });
});
