import { randomInt } from 'node:crypto';
import type { Db } from './db.ts';
import { newToken } from '../lib/tokens.ts';

// A code is good for as long as a hosted provider's SMS code roughly is.
const codeLifetimeMinutes = 10;

export type SentCode = { verificationId: string; code: string };

/** The SMS codes of the phone sign-in stand-in: one row per code sent, removed once used. */
export function phoneCodeStore(db: Db) {
  db.exec(`CREATE TABLE IF NOT EXISTS local_phone_codes (
    verification_id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX IF NOT EXISTS local_phone_codes_phone ON local_phone_codes (phone)`);
  const insert = db.prepare('INSERT INTO local_phone_codes (verification_id, phone, code) VALUES (?, ?, ?)');
  const latest = db.prepare('SELECT code FROM local_phone_codes WHERE phone = ? ORDER BY rowid DESC LIMIT 1');
  const live = db.prepare(
    `SELECT phone, code FROM local_phone_codes
     WHERE verification_id = ? AND created_at > datetime('now', ?)`,
  );
  const remove = db.prepare('DELETE FROM local_phone_codes WHERE verification_id = ?');

  return {
    send(phone: string): SentCode {
      const sent = { verificationId: newToken(), code: String(randomInt(0, 1_000_000)).padStart(6, '0') };
      insert.run(sent.verificationId, phone, sent.code);
      return sent;
    },

    lastCode(phone: string): string | null {
      return (latest.get(phone) as { code: string } | undefined)?.code ?? null;
    },

    /** The verified phone when the code is the one sent and still fresh; the code is then used up. */
    confirm(verificationId: string, code: string): string | null {
      const row = live.get(verificationId, `-${codeLifetimeMinutes} minutes`) as
        { phone: string; code: string } | undefined;
      if (!row || row.code !== code) return null;
      remove.run(verificationId);
      return row.phone;
    },
  };
}
