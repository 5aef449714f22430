// The local file store: objects as SQLite blobs, so no path ever names a file on disk.
import type { Db } from './db.ts';

export type StoredObject = { contentType: string; data: Buffer };

export class ObjectStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS local_objects (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL,
      updated_at TEXT NOT NULL DEFAULT (datetime('now'))
    )`);
  }

  put(path: string, object: StoredObject): void {
    // Writing to a path already in use replaces its content and type. The update sets updated_at
    // itself, because the column's default applies only to a fresh insert.
    this.db
      .prepare(
        `INSERT INTO local_objects (path, content_type, data) VALUES (?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data,
           updated_at = datetime('now')`,
      )
      .run(path, object.contentType, object.data);
  }

  get(path: string): StoredObject | null {
    // An unknown path gives null; otherwise the columns are renamed to the fields that put
    // accepts.
    const row = this.db.prepare('SELECT content_type, data FROM local_objects WHERE path = ?').get(path) as
      { content_type: string; data: Buffer } | undefined;
    return row ? { contentType: row.content_type, data: row.data } : null;
  }

  remove(path: string): void {
    // Removing a path that holds nothing is a silent no-op, so callers need not check first.
    this.db.prepare('DELETE FROM local_objects WHERE path = ?').run(path);
  }
}
