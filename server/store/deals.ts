/*
 * Reads the deals, announcements and vouchers for display, without writing anything. Rows come
 * back with their database column names and in stored order, by position or, for announcements, by
 * ascending priority. Each call queries the database afresh, and nothing is kept between calls.
 */
import type { Db } from './db.ts';

export type DealRow = {
  id: string;
  section_id: string;
  title: string;
  image: string;
  store_id: string;
  discount_type: string;
  discount_product: string | null;
  percentage: number;
  code: string;
};

export type VoucherRow = {
  id: string;
  title: string;
  description: string;
  usage_count: number;
  price: number;
  discount_price: number;
  image: string;
  /**
   * JSON text, not an array, so the caller has to parse it; a voucher without stores has '[]'.
   */
  store_ids: string;
};

/** Deal sections, announcements and vouchers. */
export class DealCatalogue {
  constructor(private readonly db: Db) {}

  sections(): { id: string; title: string; offers: DealRow[] }[] {
    const sections = this.db.prepare('SELECT id, title FROM deal_sections ORDER BY position').all() as {
      id: string;
      title: string;
    }[];
    const deals = this.db.prepare('SELECT * FROM deals ORDER BY position').all() as DealRow[];
    // Matches in memory after two queries, so a section without deals still appears, with an empty
    // list.
    return sections.map((s) => ({ ...s, offers: deals.filter((d) => d.section_id === s.id) }));
  }

  announcements() {
    return this.db
      .prepare('SELECT id, title, url, priority, image, created_at FROM announcements ORDER BY priority')
      .all() as {
      id: string;
      title: string;
      url: string | null;
      priority: number;
      image: string;
      created_at: string;
    }[];
  }

  voucherCategories() {
    return this.db.prepare('SELECT id, title, icon FROM voucher_categories ORDER BY position').all() as {
      id: string;
      title: string;
      icon: string;
    }[];
  }

  /** Vouchers with the ids of their stores (a JSON list), narrowed by category and store when given. */
  vouchers(filter: { categoryId?: string | undefined; storeId?: string | undefined }): VoucherRow[] {
    // Conditions and values are pushed in pairs, since each question mark takes the value at the
    // same place.
    const where: string[] = [];
    const values: string[] = [];
    if (filter.categoryId !== undefined) {
      where.push('v.category_id = ?');
      values.push(filter.categoryId);
    }
    if (filter.storeId !== undefined) {
      // Only tests for a link, so a voucher valid in stores A and B, filtered by A, still lists
      // both in store_ids.
      where.push('EXISTS (SELECT 1 FROM voucher_stores x WHERE x.voucher_id = v.id AND x.store_id = ?)');
      values.push(filter.storeId);
    }
    return this.db
      .prepare(
        `SELECT v.id, v.title, v.description, v.usage_count, v.price, v.discount_price, v.image,
           (SELECT json_group_array(store_id) FROM voucher_stores x WHERE x.voucher_id = v.id) AS store_ids
         FROM vouchers v ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY v.position`,
      )
      .all(...values) as VoucherRow[];
  }
}
