import fs from 'node:fs';

/** Folders of the service's data: only the user the server runs as may enter them. */
export const PRIVATE_FOLDER_MODE = 0o700;
/** Database and photo files hold client data and password hashes: owner only. */
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Creates `folder` (and any missing parent) readable by the owner only. `narrowExisting` also
 * narrows an existing folder, for folders that belong to the service alone (the uploads folders).
 */
export function createPrivateFolder(folder: string, { narrowExisting = false } = {}): void {
  fs.mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  if (narrowExisting) fs.chmodSync(folder, PRIVATE_FOLDER_MODE);
}

/**
 * Creates the SQLite file owner-only before SQLite opens it (SQLite gives its journal files the
 * database file's mode), and narrows the files of an existing database.
 */
export function preparePrivateDatabase(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
  for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    try {
      fs.chmodSync(f, PRIVATE_FILE_MODE);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
