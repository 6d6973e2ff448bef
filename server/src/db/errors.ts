import Database from 'better-sqlite3';

/** A write broke a uniqueness rule (for instance a second completed payment of one policy). */
export class ConflitoArmazenamento extends Error {}

/** Runs a write, turning a broken uniqueness rule into `ConflitoArmazenamento`. */
export function semDuplicados<T>(escrever: () => T): T {
  try {
    return escrever();
  } catch (erro) {
    if (erro instanceof Database.SqliteError && erro.code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new ConflitoArmazenamento(erro.message);
    }
    throw erro;
  }
}
