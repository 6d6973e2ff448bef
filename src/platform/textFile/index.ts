import { Directory, File } from 'expo-file-system';
import { writeAsStringAsync } from 'expo-file-system/legacy';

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
 * one. The text is written with the legacy API, whose write runs on a native thread: the File API's
 * write is synchronous, and a kept copy of a long list would hold the JS thread while it lands.
 */
export function textFile(folder: Directory, name: string, asideSuffix: string): TextFile {
  const file = new File(folder, name);
  const aside = new File(folder, `${name}${asideSuffix}`);
  return {
    // An overwriting move deletes the old file before it renames the new one: a kill between the
    // two leaves only the text written aside, which was whole by then.
    read: async () => (file.exists ? file.text() : aside.exists ? aside.text() : null),
    write: async (text) => {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      await writeAsStringAsync(aside.uri, text);
      await new File(aside.uri).move(file, { overwrite: true });
    },
    // The aside text goes too, or a dead write's text would come back in place of the removed one.
    remove: async () => {
      if (file.exists) file.delete();
      if (aside.exists) aside.delete();
    },
  };
}
