/*
 * Runs the phones' draft store against an in-memory file system and checks which files remain
 * after text and photos are written, read and removed. The mock keeps contents in a map keyed by
 * URI and folders in a set. It exposes the map as `__ficheiros`, so the tests can plant files
 * before a call and inspect them after it.
 */
import { draftStore } from './index';

// The other tests get the shared double; this one tests the phones' implementation over a small
// file system in memory, shaped like expo-file-system's File and Directory.
jest.unmock('./index');

jest.mock('expo-file-system', () => {
  const ficheiros = new Map<string, string>();
  const pastas = new Set<string>();
  const caminho = (partes: unknown[]) =>
    partes.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    uri: string;
    constructor(...partes: unknown[]) {
      this.uri = caminho(partes);
    }
    get exists() {
      return ficheiros.has(this.uri);
    }
    create() {
      ficheiros.set(this.uri, '');
    }
    write(texto: string) {
      // Writing to a file that was never created throws, so the store must call `create()` first.
      if (!ficheiros.has(this.uri)) throw new Error('sem ficheiro');
      ficheiros.set(this.uri, texto);
    }
    async text() {
      return ficheiros.get(this.uri)!;
    }
    delete() {
      ficheiros.delete(this.uri);
    }
    moveSync(destino: File) {
      ficheiros.set(destino.uri, ficheiros.get(this.uri)!);
      ficheiros.delete(this.uri);
      // The moved object follows its file: after the move its `uri` is the destination's, and the
      // old key is gone.
      this.uri = destino.uri;
    }
    copySync(destino: File) {
      ficheiros.set(destino.uri, ficheiros.get(this.uri)!);
    }
  }
  class Directory {
    uri: string;
    constructor(...partes: unknown[]) {
      this.uri = caminho(partes);
    }
    get exists() {
      return pastas.has(this.uri);
    }
    create() {
      pastas.add(this.uri);
    }
    delete() {
      pastas.delete(this.uri);
      // The slash after the folder's URI limits the removal to what lies inside it, so a sibling
      // whose name merely starts the same survives.
      for (const uri of [...ficheiros.keys()])
        if (uri.startsWith(`${this.uri}/`)) ficheiros.delete(uri);
    }
  }
  return {
    File,
    Directory,
    Paths: { document: { uri: 'file:///docs' }, cache: { uri: 'file:///cache/' } },
    __ficheiros: ficheiros,
  };
});

/**
 * A jest.mock factory is hoisted above the file's own variables, so the map is created inside it
 * and fetched from the mocked module here.
 */
const ficheiros: Map<string, string> = jest.requireMock('expo-file-system').__ficheiros;
const PASTA = 'file:///docs/venda-em-curso';

beforeEach(() => ficheiros.clear());

describe('the kept sale on phones', () => {
  it('writes the text aside and then over the old one, and reads it back', async () => {
    expect(await draftStore.readText()).toBeNull();
    await draftStore.writeText('{"a":1}');
    await draftStore.writeText('{"a":2}');
    expect(await draftStore.readText()).toBe('{"a":2}');
    // The whole list of keys is compared: a temporary file left over from writing aside would
    // appear as a second entry.
    expect([...ficheiros.keys()]).toEqual([`${PASTA}/venda.json`]);
  });

  it('moves a photo out of the cache, copies one from elsewhere, and removes all at the end', async () => {
    ficheiros.set('file:///cache/ImageManipulator/r.jpg', 'jpeg-1');
    ficheiros.set('file:///storage/DCIM/f.jpg', 'jpeg-2');

    const movida = await draftStore.savePhoto('a', { uri: 'file:///cache/ImageManipulator/r.jpg' });
    const copiada = await draftStore.savePhoto('b', { uri: 'file:///storage/DCIM/f.jpg' });

    expect(movida).toEqual({ uri: `${PASTA}/a.jpg` });
    expect(ficheiros.has('file:///cache/ImageManipulator/r.jpg')).toBe(false);
    expect(copiada).toEqual({ uri: `${PASTA}/b.jpg` });
    expect(ficheiros.get('file:///storage/DCIM/f.jpg')).toBe('jpeg-2');
    expect(await draftStore.openPhoto('a')).toEqual({ uri: `${PASTA}/a.jpg` });

    await draftStore.writeText('{}');
    await draftStore.deleteAll();
    expect([...ficheiros.keys()]).toEqual(['file:///storage/DCIM/f.jpg']);
    expect(await draftStore.openPhoto('a')).toBeNull();
  });
});
