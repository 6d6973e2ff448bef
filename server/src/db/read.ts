import type { Db } from './database.js';

/** A row as better-sqlite3 answers it: column names to values. */
export type Row = Record<string, unknown>;

/** The row that `sql` selects with `params`, turned into a record; undefined when there is none. */
export function readOne<T>(
  db: Db,
  sql: string,
  toRecord: (row: Row) => T,
  ...params: unknown[]
): T | undefined {
  const row = db.prepare(sql).get(...params) as Row | undefined;
  return row && toRecord(row);
}

/** Every row that `sql` selects with `params`, each turned into a record, in the query's order. */
export function readAll<T>(
  db: Db,
  sql: string,
  toRecord: (row: Row) => T,
  ...params: unknown[]
): T[] {
  return (db.prepare(sql).all(...params) as Row[]).map((row) => toRecord(row));
}
