import { Directory, File } from 'expo-file-system';

/** A text file of the app's own on phones, only ever replaced whole. */
export type TextFile = {
  /** The text, or null when there is no file. */
  read(): Promise<string | null>;
  /** Replaces the text, creating the folder first when it is missing. */
  write(text: string): Promise<void>;
  /** Removes the file; one already gone is no failure. */
  remove(): Promise<void>;
};

/**
 * The file `name` in the folder given. A new text is written beside it (`name` + `asideSuffix`)
 * and only then moved over it, so an app killed mid-write leaves the previous text, never half of
 * one. The File API writes on the JS thread: for texts written now and then, not at every keystroke.
 */
export function textFile(folder: Directory, name: string, asideSuffix: string): TextFile {
  const file = new File(folder, name);
  return {
    read: async () => (file.exists ? file.text() : null),
    write: async (text) => {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      const aside = new File(folder, `${name}${asideSuffix}`);
      if (!aside.exists) aside.create();
      aside.write(text);
      aside.moveSync(file, { overwrite: true });
    },
    remove: async () => {
      if (file.exists) file.delete();
    },
  };
}
