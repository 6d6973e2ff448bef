/*
 * Runs the crash-safe text file against an in-memory file system, whose `files` map of address to
 * text is what the tests inspect. Both Expo modules are replaced by the same fake, so the legacy
 * write and the File API's move and delete act on one shared map. The app's death is simulated by
 * making one step of a write throw, after which the file is read again.
 */
import { Directory, File } from 'expo-file-system';
import * as legacy from 'expo-file-system/legacy';

import { files, resetFileSystem } from '../testing/fileSystemFake';
import { textFile } from './index';

jest.mock('expo-file-system', () => jest.requireActual('../testing/fileSystemFake'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('../testing/fileSystemFake'));

const PASTA = 'file:///data/user/0/app/files/pasta';
/**
 * Builds a new object on every call, as a restarted app would, so one step can reach the next only
 * through the fake's files.
 */
const ficheiro = () => textFile(new Directory(PASTA), 'dados.json', '.tmp');

beforeEach(resetFileSystem);
afterEach(() => jest.restoreAllMocks());

describe('textFile', () => {
  it('creates its folder, replaces the text whole and leaves nothing aside', async () => {
    await expect(ficheiro().read()).resolves.toBeNull();
    await ficheiro().write('{"v":1}');
    await ficheiro().write('{"v":2}');
    await expect(ficheiro().read()).resolves.toBe('{"v":2}');
    expect([...files]).toEqual([[`${PASTA}/dados.json`, '{"v":2}']]);
  });

  it.each([
    [
      'writing the new text',
      () =>
        jest.spyOn(legacy, 'writeAsStringAsync').mockImplementationOnce(async (uri) => {
          // Half of "novo" stays at the aside address. `read` must still answer "antigo", because
          // `dados.json` exists and is looked at first.
          files.set(uri, 'nov');
          throw new Error('morto');
        }),
    ],
    [
      'moving it in place',
      () => jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('morto')),
    ],
  ])('keeps the previous text when the app dies %s', async (_, morrer) => {
    await ficheiro().write('antigo');
    morrer();
    await expect(ficheiro().write('novo')).rejects.toThrow('morto');
    await expect(ficheiro().read()).resolves.toBe('antigo');

    // The next write goes over whatever the dead one left aside.
    await ficheiro().write('novo');
    await expect(ficheiro().read()).resolves.toBe('novo');
    expect([...files.keys()]).toEqual([`${PASTA}/dados.json`]);
  });

  it('reads the text written aside when the app dies between the move removing the old file and renaming the new', async () => {
    await ficheiro().write('antigo');
    jest.spyOn(File.prototype, 'move').mockImplementationOnce(async function (this: File, to) {
      // The first half of an overwriting move: the old file is gone and the rename never comes, so
      // `dados.json.tmp` alone holds the whole "novo".
      files.delete(to.uri);
      throw new Error('morto');
    });
    await expect(ficheiro().write('novo')).rejects.toThrow('morto');
    expect([...files.keys()]).toEqual([`${PASTA}/dados.json.tmp`]);
    await expect(ficheiro().read()).resolves.toBe('novo');

    await ficheiro().write('seguinte');
    await expect(ficheiro().read()).resolves.toBe('seguinte');
    expect([...files.keys()]).toEqual([`${PASTA}/dados.json`]);
  });

  it('removes its file and any text a dead write left aside, and one already gone without failing', async () => {
    await ficheiro().write('x');
    jest.spyOn(legacy, 'writeAsStringAsync').mockImplementationOnce(async (uri) => {
      files.set(uri, 'meio');
      throw new Error('morto');
    });
    await expect(ficheiro().write('y')).rejects.toThrow('morto');
    await ficheiro().remove();
    await expect(ficheiro().read()).resolves.toBeNull();
    // Neither file exists by now, so both deletions are skipped.
    await ficheiro().remove();
    expect(files.size).toBe(0);
  });
});
