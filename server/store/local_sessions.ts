// Sessions of the local sign-in: the database keeps only each token's digest.
import { ago, type Db } from './db.ts';

export class LocalSessionStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS local_sessions (
      digest TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    )`);
  }

  /** Opens a session, and drops those older than `lifetimeSeconds`. */
  open(digest: string, uid: string, lifetimeSeconds: number): void {
    this.db
      .prepare(`DELETE FROM local_sessions WHERE created_at <= datetime('now', ?)`)
      .run(ago(lifetimeSeconds));
    this.db.prepare('INSERT INTO local_sessions (digest, uid) VALUES (?, ?)').run(digest, uid);
  }

  /** Whether a live session was closed. */
  close(digest: string, lifetimeSeconds: number): boolean {
    const live = this.uidOf(digest, lifetimeSeconds) !== null;
    this.db.prepare('DELETE FROM local_sessions WHERE digest = ?').run(digest);
    return live;
  }

  /** The uid of the session, unless it is older than `lifetimeSeconds`. */
  uidOf(digest: string, lifetimeSeconds: number): string | null {
    const row = this.db
      .prepare(`SELECT uid FROM local_sessions WHERE digest = ? AND created_at > datetime('now', ?)`)
      .get(digest, ago(lifetimeSeconds)) as { uid: string } | undefined;
    return row?.uid ?? null;
  }
}
