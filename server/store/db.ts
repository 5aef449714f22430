import Database from 'better-sqlite3';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** A modifier of SQLite's datetime() for the moment `seconds` ago. */
export const ago = (seconds: number): string => `-${Math.max(0, Math.floor(seconds))} seconds`;

/** Adds a column that a database made by an older version lacks. */
export function addColumnOnce(db: Db, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some((c) => c.name === column))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}
