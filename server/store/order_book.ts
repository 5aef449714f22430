// Orders users have placed: what checkout stores and the order history reads back.
import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

/** The order record as the history reply carries it, less the fields the book keeps in columns. */
export type OrderDetail = Record<string, unknown>;

/**
 * An order as callers see it: camelCase names and detail already parsed. A null rating means not
 * yet rated, which is what rate tests for.
 */
export type PlacedOrder = {
  id: string;
  userId: string;
  storeId: string;
  status: string;
  /** "CASH" or "CART"; absent on some older orders. */
  paymentMethod: string | null;
  createdAt: string;
  rating: number | null;
  ratingComment: string | null;
  detail: OrderDetail;
};

/**
 * The same order as the table holds it, with detail still as JSON text.
 */
type Row = {
  id: string;
  user_id: string;
  store_id: string;
  status: string;
  payment_method: string | null;
  created_at: string;
  rating: number | null;
  rating_comment: string | null;
  detail: string;
};

/**
 * The one place where a table row becomes a PlacedOrder, so a new column has to be added here as
 * well as to both types. Detail that is not valid JSON makes this throw.
 */
const fromRow = (r: Row): PlacedOrder => ({
  id: r.id,
  userId: r.user_id,
  storeId: r.store_id,
  status: r.status,
  paymentMethod: r.payment_method,
  createdAt: r.created_at,
  rating: r.rating,
  ratingComment: r.rating_comment,
  detail: JSON.parse(r.detail) as OrderDetail,
});

export class OrderBook {
  constructor(private readonly db: Db) {
    // The index starts with user_id and continues with created_at, matching how forUser filters
    // and sorts. seq records the order of insertion.
    db.exec(`CREATE TABLE IF NOT EXISTS placed_orders (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      store_id TEXT NOT NULL,
      status TEXT NOT NULL,
      payment_method TEXT,
      created_at TEXT NOT NULL,
      rating REAL,
      rating_comment TEXT,
      detail TEXT NOT NULL,
      seq INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS placed_orders_user ON placed_orders (user_id, created_at)`);
  }

  add(order: {
    userId: string;
    storeId: string;
    status: string;
    paymentMethod: string | null;
    detail: OrderDetail;
    createdAt?: Date;
    id?: string;
  }): PlacedOrder {
    const id = order.id ?? randomBytes(12).toString('hex');
    // seq is one more than the highest so far: in an empty table MAX is NULL, COALESCE turns it
    // into 0 and the first order gets 1, the next 2. The rating columns are left out and so start
    // as NULL.
    this.db
      .prepare(
        `INSERT INTO placed_orders (id, user_id, store_id, status, payment_method, created_at, detail, seq)
         VALUES (?, ?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM placed_orders))`,
      )
      .run(
        id,
        order.userId,
        order.storeId,
        order.status,
        order.paymentMethod,
        (order.createdAt ?? new Date()).toISOString(),
        JSON.stringify(order.detail),
      );
    // Reading the row back returns the order as stored, so detail has been through JSON: a field
    // set to undefined is gone and a Date has become text.
    return this.byId(id)!;
  }

  byId(id: string): PlacedOrder | undefined {
    const row = this.db.prepare('SELECT * FROM placed_orders WHERE id = ?').get(id) as Row | undefined;
    return row && fromRow(row);
  }

  /** The user's orders, newest first. */
  forUser(userId: string): PlacedOrder[] {
    // created_at is ISO text in UTC, which sorts as text in time order. Orders with the same
    // millisecond fall back to seq, the later insertion first.
    const rows = this.db
      .prepare('SELECT * FROM placed_orders WHERE user_id = ? ORDER BY created_at DESC, seq DESC')
      .all(userId) as Row[];
    return rows.map(fromRow);
  }

  hasOrders(userId: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM placed_orders WHERE user_id = ?').get(userId);
  }

  setStatus(id: string, status: string): void {
    // Any text is accepted as a status; an unknown id changes nothing.
    this.db.prepare('UPDATE placed_orders SET status = ? WHERE id = ?').run(status, id);
  }

  /** Stores a rating once; false when the order was rated before. */
  rate(id: string, rating: number, comment: string | null): boolean {
    // The test for an earlier rating sits in the UPDATE itself, so checking and writing cannot be
    // separated by another rating.
    const result = this.db
      .prepare('UPDATE placed_orders SET rating = ?, rating_comment = ? WHERE id = ? AND rating IS NULL')
      .run(rating, comment, id);
    // An unknown id also changes no row and gives false.
    return result.changes === 1;
  }
}
