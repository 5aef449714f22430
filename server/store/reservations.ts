import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from './db.ts';

export type ReservationRow = {
  id: string;
  account_id: string;
  store_id: string;
  reservation_date: string;
  notes: string | null;
  status: string;
  reservation_code: string;
  created_at: string;
  store_title: string;
  store_cover: string;
};

export type NewReservation = {
  accountId: string;
  storeId: string;
  /** ISO text of the wall time, as the list gives it back. */
  reservationDate: string;
  notes: string | null;
  /** Tables of the slot; the reservation is refused when they are all taken. */
  capacity: number;
};

const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const newCode = () => Array.from({ length: 8 }, () => codeLetters[randomInt(codeLetters.length)]).join('');

export class ReservationStore {
  constructor(private readonly db: Db) {}

  /** Reservations of a store at one moment. */
  countAt(storeId: string, reservationDate: string): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM reservations WHERE store_id = ? AND reservation_date = ?')
        .get(storeId, reservationDate) as { n: number }
    ).n;
  }

  /** The new reservation, or null when the slot's tables are all taken. */
  create(r: NewReservation): ReservationRow | null {
    return this.db.transaction(() => {
      if (this.countAt(r.storeId, r.reservationDate) >= r.capacity) return null;
      const id = randomBytes(12).toString('hex');
      let code = newCode();
      while (this.db.prepare('SELECT 1 FROM reservations WHERE reservation_code = ?').get(code))
        code = newCode();
      this.db
        .prepare(
          `INSERT INTO reservations VALUES (?, ?, ?, ?, ?, 'CREATED', ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`,
        )
        .run(id, r.accountId, r.storeId, r.reservationDate, r.notes, code);
      return this.byId(id)!;
    })();
  }

  byId(id: string): ReservationRow | undefined {
    return this.db
      .prepare(
        `SELECT r.*, s.title AS store_title, s.cover_image AS store_cover
         FROM reservations r JOIN stores s ON s.id = r.store_id WHERE r.id = ?`,
      )
      .get(id) as ReservationRow | undefined;
  }

  /** The account's reservations, the latest made first. */
  ofAccount(accountId: string, skip: number, limit: number): ReservationRow[] {
    return this.db
      .prepare(
        `SELECT r.*, s.title AS store_title, s.cover_image AS store_cover
         FROM reservations r JOIN stores s ON s.id = r.store_id
         WHERE r.account_id = ? ORDER BY r.created_at DESC, r.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(accountId, limit, skip) as ReservationRow[];
  }

  delete(id: string): void {
    this.db.prepare('DELETE FROM reservations WHERE id = ?').run(id);
  }
}
