// Saved delivery addresses, one list per account, newest first.
import { randomBytes } from 'node:crypto';
import { seedId } from '../lib/ids.ts';
import { normalEmail } from './accounts.ts';
import type { Db } from './db.ts';

/**
 * The queries select every column, so a row also carries `seq` at run time, which this type leaves
 * out.
 */
export type AddressRow = {
  id: string;
  user_id: string;
  title: string;
  label: string;
  latitude: number;
  longitude: number;
  created_at: string;
};

export type AddressFields = { title: string; label: string; latitude: number; longitude: number };

/**
 * Can run at every start, as each statement skips what exists already. The index serves the
 * per-account, newest-first query of `list`.
 */
export function createAddressSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS addresses (
      id TEXT PRIMARY KEY,
      seq INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      title TEXT NOT NULL,
      label TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );
    CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses (user_id, seq);
    CREATE TABLE IF NOT EXISTS address_seeds (user_id TEXT PRIMARY KEY);
  `);
}

export class AddressStore {
  constructor(private readonly db: Db) {
    createAddressSchema(db);
  }

  /** `limit` addresses from `skip` on, newest first. */
  list(userId: string, limit = -1, skip = 0): AddressRow[] {
    // SQLite takes a negative LIMIT as no limit, hence the default of -1. Sorting by `seq` keeps
    // the order exact even for rows created in the same millisecond.
    return this.db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
      .all(userId, limit, skip) as AddressRow[];
  }

  byId(id: string): AddressRow | undefined {
    // Finds the row whoever owns it; `user_id` tells the caller whose it is.
    return this.db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow | undefined;
  }

  add(userId: string, fields: AddressFields, id = randomBytes(12).toString('hex')): string {
    // `seq` is one above the highest of all accounts, 1 in an empty table. An id that exists
    // already leaves its row untouched, and is still returned.
    this.db
      .prepare(
        `INSERT OR IGNORE INTO addresses (id, seq, user_id, title, label, latitude, longitude)
         VALUES (@id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM addresses), @userId, @title, @label,
                 @latitude, @longitude)`,
      )
      .run({ id, userId, ...fields });
    return id;
  }

  update(id: string, fields: AddressFields): void {
    // Leaves `seq` alone, so an edited address keeps its place in the list.
    this.db
      .prepare(
        `UPDATE addresses SET title = @title, label = @label, latitude = @latitude,
         longitude = @longitude WHERE id = @id`,
      )
      .run({ id, ...fields });
  }

  remove(id: string): void {
    this.db.prepare('DELETE FROM addresses WHERE id = ?').run(id);
  }

  /** The account id of an e-mail address, for the seed. */
  accountIdOf(email: string): string | undefined {
    // Reads the table that AccountStore creates, so that store must have been set up first.
    const row = this.db.prepare('SELECT id FROM accounts WHERE email = ?').get(normalEmail(email)) as
      { id: string } | undefined;
    return row?.id;
  }

  /** Adds the seeded addresses of an account once; a deleted seed address is not brought back. */
  seed(userId: string, addresses: readonly AddressFields[]): void {
    // The mark and the addresses are saved together: if an insert throws, the mark is undone too
    // and a later run can try again.
    this.db.transaction(() => {
      const first = this.db.prepare('INSERT OR IGNORE INTO address_seeds (user_id) VALUES (?)').run(userId);
      if (first.changes === 0) return;
      // The last address given gets the highest `seq`, so `list` shows it first.
      addresses.forEach((a, i) => this.add(userId, a, seedId('address', `${userId}/${i}`)));
    })();
  }
}
