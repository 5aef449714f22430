import type { Db } from './db.ts';

export type MenuPriceRow = { title: string; price: number; discounted_price: number };
export type CouponRow = { code: string; kind: 'percent' | 'fixed'; amount: number; minimum: number };

/** What the price calculation reads: menu prices and coupons. */
export class OrderPricing {
  constructor(private readonly db: Db) {}

  /** A product of `storeId`'s menu sold for `serviceType`, or undefined. */
  menuItem(storeId: string, productId: string, serviceType: string): MenuPriceRow | undefined {
    return this.db
      .prepare(
        `SELECT title, price, discounted_price FROM products
         WHERE id = ? AND store_id = ? AND EXISTS (SELECT 1 FROM json_each(service_types) WHERE value = ?)`,
      )
      .get(productId, storeId, serviceType) as MenuPriceRow | undefined;
  }

  /** The coupon with `code` that has not expired at `now`, or undefined. */
  coupon(code: string, now: Date): CouponRow | undefined {
    return this.db
      .prepare(
        'SELECT code, kind, amount, minimum FROM coupons WHERE code = ? AND (expires_at IS NULL OR expires_at > ?)',
      )
      .get(code, now.toISOString()) as CouponRow | undefined;
  }
}

/** The coupon of each user's last priced bag of a store, which checkout charges the order with. */
export class CouponChoices {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS coupon_choices (
      user_id TEXT NOT NULL,
      store_id TEXT NOT NULL,
      code TEXT,
      PRIMARY KEY (user_id, store_id)
    )`);
  }

  /** A calculation without a coupon forgets the one before. */
  remember(userId: string, storeId: string, code: string | null): void {
    this.db
      .prepare(
        `INSERT INTO coupon_choices VALUES (?, ?, ?)
         ON CONFLICT (user_id, store_id) DO UPDATE SET code = excluded.code`,
      )
      .run(userId, storeId, code);
  }

  last(userId: string, storeId: string): string | null {
    const row = this.db
      .prepare('SELECT code FROM coupon_choices WHERE user_id = ? AND store_id = ?')
      .get(userId, storeId) as { code: string | null } | undefined;
    return row?.code ?? null;
  }
}
