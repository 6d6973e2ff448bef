import fs from 'node:fs';

/** Folders of the service's data: only the user the server runs as may enter them. */
export const MODO_PASTA = 0o700;
/** Database and photo files hold client data and password hashes: owner only. */
export const MODO_FICHEIRO = 0o600;

/**
 * Creates `pasta` (and any missing parent) readable by the owner only. `privada` also narrows
 * an existing folder, for folders that belong to the service alone (the uploads folders).
 */
export function criarPastaPrivada(pasta: string, { privada = false } = {}): void {
  fs.mkdirSync(pasta, { recursive: true, mode: MODO_PASTA });
  if (privada) fs.chmodSync(pasta, MODO_PASTA);
}

/**
 * Creates the SQLite file owner-only before SQLite opens it (SQLite gives its journal files the
 * database file's mode), and narrows the files of an existing database.
 */
export function prepararBaseDeDados(ficheiro: string): void {
  fs.closeSync(fs.openSync(ficheiro, 'a', MODO_FICHEIRO));
  for (const f of [ficheiro, `${ficheiro}-wal`, `${ficheiro}-shm`, `${ficheiro}-journal`]) {
    try {
      fs.chmodSync(f, MODO_FICHEIRO);
    } catch (erro) {
      if ((erro as NodeJS.ErrnoException).code !== 'ENOENT') throw erro;
    }
  }
}
