import { randomInt } from 'node:crypto';
import { addColumnOnce, type Db } from './db.ts';
import { newToken } from '../lib/tokens.ts';

// A code is good for as long as a hosted provider's SMS code roughly is.
const codeLifetimeMinutes = 10;
// Wrong guesses a code survives: enough for typos, far too few to try a million codes.
export const maxWrongCodes = 5;

export type SentCode = { verificationId: string; code: string };

/** What a try of a code came to: the verified phone, or why not. */
export type Confirmation = { phone: string } | 'wrong' | 'used up';

/** The SMS codes of the phone sign-in stand-in: one row per code sent, removed once used. */
export function phoneCodeStore(db: Db) {
  db.exec(`CREATE TABLE IF NOT EXISTS local_phone_codes (
    verification_id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX IF NOT EXISTS local_phone_codes_phone ON local_phone_codes (phone)`);
  addColumnOnce(db, 'local_phone_codes', 'wrong_tries', 'INTEGER NOT NULL DEFAULT 0');
  const insert = db.prepare('INSERT INTO local_phone_codes (verification_id, phone, code) VALUES (?, ?, ?)');
  const latest = db.prepare('SELECT code FROM local_phone_codes WHERE phone = ? ORDER BY rowid DESC LIMIT 1');
  const live = db.prepare(
    `SELECT phone, code, wrong_tries FROM local_phone_codes
     WHERE verification_id = ? AND created_at > datetime('now', ?)`,
  );
  const countWrong = db.prepare(
    'UPDATE local_phone_codes SET wrong_tries = wrong_tries + 1 WHERE verification_id = ?',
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

    /**
     * The verified phone when the code is the one sent and still fresh; the code is then used up.
     * After `maxWrongCodes` wrong tries it is used up too, and even the right code no longer works.
     */
    confirm(verificationId: string, code: string): Confirmation {
      const row = live.get(verificationId, `-${codeLifetimeMinutes} minutes`) as
        { phone: string; code: string; wrong_tries: number } | undefined;
      if (!row) return 'wrong';
      if (row.wrong_tries >= maxWrongCodes) return 'used up';
      if (row.code !== code) {
        countWrong.run(verificationId);
        return row.wrong_tries + 1 >= maxWrongCodes ? 'used up' : 'wrong';
      }
      remove.run(verificationId);
      return { phone: row.phone };
    },
  };
}
