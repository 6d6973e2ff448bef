import Database from 'better-sqlite3';

/** A write broke a uniqueness rule (for instance a second completed payment of one policy). */
export class StorageConflict extends Error {}

/** Runs a write, turning a broken uniqueness rule into `StorageConflict`. */
export function withoutDuplicates<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new StorageConflict(error.message);
    }
    throw error;
  }
}
