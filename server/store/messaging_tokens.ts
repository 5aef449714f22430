import type { Db } from './db.ts';
import { tokenDigest } from '../lib/tokens.ts';

/** The push tokens handed to devices; only their digests are kept, as with sessions. */
export class MessagingTokens {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS messaging_tokens (
      digest TEXT PRIMARY KEY,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    )`);
  }

  add(token: string): void {
    this.db.prepare('INSERT INTO messaging_tokens (digest) VALUES (?)').run(tokenDigest(token));
  }

  has(token: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM messaging_tokens WHERE digest = ?').get(tokenDigest(token)) !== undefined
    );
  }
}
