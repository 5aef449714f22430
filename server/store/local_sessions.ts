// Sessions of the local sign-in: the database keeps only each token's digest.
import type { Db } from './db.ts';

export class LocalSessionStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS local_sessions (
      digest TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    )`);
  }

  open(digest: string, uid: string): void {
    this.db.prepare('INSERT INTO local_sessions (digest, uid) VALUES (?, ?)').run(digest, uid);
  }

  /** Whether there was a session to close. */
  close(digest: string): boolean {
    return this.db.prepare('DELETE FROM local_sessions WHERE digest = ?').run(digest).changes > 0;
  }

  uidOf(digest: string): string | null {
    const row = this.db.prepare('SELECT uid FROM local_sessions WHERE digest = ?').get(digest) as
      { uid: string } | undefined;
    return row?.uid ?? null;
  }
}
