/*
 * Tracks payments from creation to their end and carries out what a paid one buys. A payment
 * starts as PENDING, and settling moves it once to paid or cancelled, then calls the handler
 * registered for its purpose. Handlers live in memory, so they must be registered on a store
 * before payments of their purpose are settled through it. The constructor creates the tables and
 * registers the voucher purpose, whose handler issues a code and counts the use.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from './db.ts';

export type PaymentStatus = 'PENDING' | 'ORDER_PAID' | 'CANCELLED';

export type PaymentRow = {
  id: string;
  account_id: string;
  purpose: string;
  /** What is paid for: the voucher's id for a voucher purchase. */
  object_id: string;
  status: PaymentStatus;
  created_at: string;
};

export type PurchasedVoucherRow = {
  id: string;
  voucher_id: string;
  voucher_code: string;
  is_consumed: number;
  created_at: string;
  voucher_title: string | null;
  voucher_image: string | null;
};

/**
 * 32 characters, leaving out I, O, 0 and 1, which are easily confused when read aloud or typed.
 */
const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * randomInt excludes its upper bound, so the index runs from 0 to 31 and always hits a letter of
 * the list.
 */
const newCode = () => Array.from({ length: 10 }, () => codeLetters[randomInt(codeLetters.length)]).join('');
const newId = () => randomBytes(12).toString('hex');

/**
 * Payments on the payment pages and what a paid one buys. A purpose registers what paying does
 * (a voucher purchase creates the bought voucher), so the pages serve every purpose alike.
 */
export class PaymentStore {
  /**
   * Keyed by purpose, with one handler each: registering a purpose again replaces the earlier
   * handler.
   */
  private readonly onPaid = new Map<string, (payment: PaymentRow) => void>();
  private readonly onCancelled = new Map<string, (payment: PaymentRow) => void>();

  constructor(private readonly db: Db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS payments (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL,
        purpose TEXT NOT NULL,
        object_id TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        seq INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS purchased_vouchers (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL,
        voucher_id TEXT NOT NULL,
        voucher_code TEXT NOT NULL UNIQUE,
        is_consumed INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        seq INTEGER NOT NULL
      );
    `);
    // Runs inside the transaction of settle, so the bought voucher, the usage count and the
    // payment's new status are saved together or not at all.
    this.whenPaid('VOUCHER', (p) => {
      this.addPurchasedVoucher(p.account_id, p.object_id, { consumed: false, createdAt: new Date() });
      this.db.prepare('UPDATE vouchers SET usage_count = usage_count + 1 WHERE id = ?').run(p.object_id);
    });
  }

  whenPaid(purpose: string, settle: (payment: PaymentRow) => void): void {
    this.onPaid.set(purpose, settle);
  }

  whenCancelled(purpose: string, settle: (payment: PaymentRow) => void): void {
    this.onCancelled.set(purpose, settle);
  }

  create(accountId: string, purpose: string, objectId: string): PaymentRow {
    const id = newId();
    // The values have no column list, so they must follow the column order of the CREATE TABLE.
    // seq starts at 1 in an empty table and grows by one from the highest present.
    this.db
      .prepare(
        `INSERT INTO payments VALUES (?, ?, ?, ?, 'PENDING', ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM payments))`,
      )
      .run(id, accountId, purpose, objectId, new Date().toISOString());
    return this.byId(id)!;
  }

  byId(id: string): PaymentRow | undefined {
    return this.db
      .prepare('SELECT id, account_id, purpose, object_id, status, created_at FROM payments WHERE id = ?')
      .get(id) as PaymentRow | undefined;
  }

  /** Ends a pending payment; false when it is unknown or already ended (a page sent twice). */
  settle(id: string, paid: boolean): boolean {
    // Reading the status, changing it and running the handler form one transaction. If the handler
    // throws, the payment is PENDING again and can be settled later.
    return this.db.transaction(() => {
      const payment = this.byId(id);
      // This check stops a repeated page from buying twice: the second call finds ORDER_PAID or
      // CANCELLED and leaves before any handler runs.
      if (!payment || payment.status !== 'PENDING') return false;
      this.db
        .prepare('UPDATE payments SET status = ? WHERE id = ?')
        .run(paid ? 'ORDER_PAID' : 'CANCELLED', id);
      // The handler gets the row as read before the update, so its status field still says
      // PENDING. A purpose without a handler is settled all the same, with no further effect.
      (paid ? this.onPaid : this.onCancelled).get(payment.purpose)?.(payment);
      return true;
    })();
  }

  /** The user's latest payment for one object of a purpose. */
  latest(accountId: string, purpose: string, objectId: string): PaymentRow | undefined {
    // Sorted by seq and not by time, so two payments made in the same millisecond still have a
    // definite latest one.
    return this.db
      .prepare(
        `SELECT id, account_id, purpose, object_id, status, created_at FROM payments
         WHERE account_id = ? AND purpose = ? AND object_id = ? ORDER BY seq DESC LIMIT 1`,
      )
      .get(accountId, purpose, objectId) as PaymentRow | undefined;
  }

  addPurchasedVoucher(
    accountId: string,
    voucherId: string,
    { consumed, createdAt }: { consumed: boolean; createdAt: Date },
  ): void {
    // Draws again while the code is already taken; the UNIQUE column would otherwise reject the
    // insert.
    let code = newCode();
    while (this.db.prepare('SELECT 1 FROM purchased_vouchers WHERE voucher_code = ?').get(code))
      code = newCode();
    // Positional values again, in table order; consumed is stored as 1 or 0.
    this.db
      .prepare(
        `INSERT INTO purchased_vouchers VALUES (?, ?, ?, ?, ?, ?,
           (SELECT COALESCE(MAX(seq), 0) + 1 FROM purchased_vouchers))`,
      )
      .run(newId(), accountId, voucherId, code, consumed ? 1 : 0, createdAt.toISOString());
  }

  hasPurchasedVouchers(accountId: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM purchased_vouchers WHERE account_id = ?').get(accountId);
  }

  /** The user's bought vouchers, newest first. */
  purchasedVouchers(accountId: string): PurchasedVoucherRow[] {
    // The left join keeps a bought voucher whose vouchers row no longer exists, with title and
    // image null. createdAt comes from the caller, so sorting goes by that date first and by seq
    // only for ties.
    return this.db
      .prepare(
        `SELECT p.id, p.voucher_id, p.voucher_code, p.is_consumed, p.created_at,
                v.title AS voucher_title, v.image AS voucher_image
         FROM purchased_vouchers p LEFT JOIN vouchers v ON v.id = p.voucher_id
         WHERE p.account_id = ? ORDER BY p.created_at DESC, p.seq DESC`,
      )
      .all(accountId) as PurchasedVoucherRow[];
  }
}
