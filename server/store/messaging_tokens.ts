import type { Db } from './db.ts';
import { tokenDigest } from '../lib/tokens.ts';

/**
 * The push tokens handed to devices, each with the secret its device reads its messages with:
 * a token is what senders know (it is in the public user document), the secret only the device.
 * Only digests are kept, as with sessions.
 */
export class MessagingTokens {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS messaging_tokens (
      digest TEXT PRIMARY KEY,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    )`);
    const columns = db.prepare('PRAGMA table_info(messaging_tokens)').all() as { name: string }[];
    // tokens made before streams had secrets get none: their devices ask for a new token
    if (!columns.some((c) => c.name === 'stream_digest')) {
      db.exec('ALTER TABLE messaging_tokens ADD COLUMN stream_digest TEXT');
      db.exec('CREATE UNIQUE INDEX messaging_tokens_stream ON messaging_tokens (stream_digest)');
    }
  }

  add(token: string, streamSecret: string): void {
    this.db
      .prepare('INSERT INTO messaging_tokens (digest, stream_digest) VALUES (?, ?)')
      .run(tokenDigest(token), tokenDigest(streamSecret));
  }

  has(token: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM messaging_tokens WHERE digest = ?').get(tokenDigest(token)) !== undefined
    );
  }

  /** The digest of the token whose stream the secret opens, or null. */
  tokenOfStream(streamSecret: string): string | null {
    const row = this.db
      .prepare('SELECT digest FROM messaging_tokens WHERE stream_digest = ?')
      .get(tokenDigest(streamSecret)) as { digest: string } | undefined;
    return row?.digest ?? null;
  }
}
