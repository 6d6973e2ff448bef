import path from 'node:path';

import Database from 'better-sqlite3';

import { hasProcessEnded } from '../processes.js';
import { createPrivateFolder, preparePrivateDatabase } from '../privateFiles.js';
import { migrate } from './migrations.js';

/** The one connection every record module of the store writes and reads through. */
export type Db = Database.Database;

/** Opens (creating and migrating when needed) the SQLite database at `ficheiro`. */
export function openDatabase(file: string): Db {
  createPrivateFolder(path.dirname(file));
  preparePrivateDatabase(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every commit waits for the disk, so a power cut cannot lose a payment already answered.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('processo_terminou', { deterministic: false }, (id: unknown) =>
    typeof id === 'string' && hasProcessEnded(id) ? 1 : 0,
  );
  migrate(db);
  return db;
}

/** Runs the INSERT `sql` with `params`; answers the new row's id. */
export function insert(db: Db, sql: string, ...params: unknown[]): number {
  return Number(db.prepare(sql).run(...params).lastInsertRowid);
}
