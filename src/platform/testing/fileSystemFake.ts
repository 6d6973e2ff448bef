/**
 * expo-file-system's File, Directory and Paths over files in memory, for the tests of the phones'
 * implementations: `jest.mock('expo-file-system', () => jest.requireActual('…/fileSystemFake'))`,
 * and the same for 'expo-file-system/legacy', whose `writeAsStringAsync` it also stands in for.
 * `files` maps each file's uri to its text, `modified` to the time it was last written (by the
 * fake's own writes, at `Date.now()`); empty both before each test with `resetFileSystem`.
 */
export const files = new Map<string, string>();
export const modified = new Map<string, number>();
const folders = new Set<string>();

export const CACHE_URI = 'file:///data/user/0/app/cache/';
export const DOCUMENT_URI = 'file:///data/user/0/app/files/';

function join(parts: (string | { uri: string })[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .join('/')
    .replace(/([^:/])\/{2,}/g, '$1/')
    .replace(/\/$/, '');
}

/** A path built from its parts, as the library's files and folders take them. */
class Entry {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
}

export class File extends Entry {
  get exists() {
    return files.has(this.uri);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get lastModified() {
    return modified.get(this.uri) ?? null;
  }
  create() {
    if (files.has(this.uri)) throw new Error(`${this.uri} already exists`);
    setFile(this.uri, '');
  }
  write(text: string) {
    if (!files.has(this.uri)) throw new Error(`${this.uri} does not exist`);
    setFile(this.uri, text);
  }
  async text() {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`${this.uri} does not exist`);
    return text;
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
    modified.delete(this.uri);
  }
  async move(to: File, options: { overwrite?: boolean } = {}) {
    this.moveSync(to, options);
  }
  moveSync(to: File, { overwrite = false } = {}) {
    if (files.has(to.uri) && !overwrite) throw new Error(`${to.uri} already exists`);
    if (!files.has(this.uri)) throw new Error(`${this.uri} does not exist`);
    files.set(to.uri, files.get(this.uri)!);
    const time = modified.get(this.uri);
    if (time === undefined) modified.delete(to.uri);
    else modified.set(to.uri, time);
    files.delete(this.uri);
    modified.delete(this.uri);
    this.uri = to.uri;
  }
  copySync(to: File, { overwrite = false } = {}) {
    if (files.has(to.uri) && !overwrite) throw new Error(`${to.uri} already exists`);
    setFile(to.uri, files.get(this.uri)!);
  }
}

function setFile(uri: string, text: string): void {
  files.set(uri, text);
  modified.set(uri, Date.now());
}

export class Directory extends Entry {
  get exists() {
    return folders.has(this.uri);
  }
  create() {
    folders.add(this.uri);
  }
  delete() {
    folders.delete(this.uri);
    for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
  }
  /** The files directly inside (the fake keeps no folders within folders). */
  list(): File[] {
    return [...files.keys()]
      .filter(
        (uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'),
      )
      .map((uri) => new File(uri));
  }
}

export const Paths = {
  get cache() {
    return new Directory(CACHE_URI);
  },
  get document() {
    return new Directory(DOCUMENT_URI);
  },
};

/** The legacy API's write: creates or replaces the file, in a folder that must exist. */
export async function writeAsStringAsync(uri: string, text: string): Promise<void> {
  const folder = uri.slice(0, uri.lastIndexOf('/'));
  if (!folders.has(folder)) throw new Error(`${folder} does not exist`);
  setFile(uri, text);
}

export function resetFileSystem(): void {
  files.clear();
  modified.clear();
  folders.clear();
}
