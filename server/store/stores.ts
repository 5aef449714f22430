/*
 * Reads the store catalogue out of the database: stores with their categories and cities, happy
 * hours, products and a product's side choices. The row types name the columns that the SELECTs
 * return, and results are cast to them unchecked, so a type and its query have to change together.
 * Nothing here writes, and the class holds no state but the database handle. Caller values are
 * bound as parameters; only fixed conditions and runs of placeholders are spliced into the SQL
 * text.
 */
import type { Db } from './db.ts';

export type StoreRow = {
  id: string;
  category_id: string;
  title: string;
  about: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
  /** null for a store nobody has reviewed yet */
  avg_review: number | null;
  cover_image: string | null;
  images: string;
  open_from: string;
  open_to: string;
  work_days: string;
  /**
   * JSON text: `list` opens it with json_each, but the row hands it on unparsed.
   */
  service_types: string;
  inactive_service_types: string;
  is_reservation_available: number;
  tax_rate: number;
  created_at: string;
};

export type StoreFilter = {
  categoryId?: string | undefined;
  serviceType?: string | undefined;
  city?: string | undefined;
  /** Star values: a store matches when its rating, rounded, is one of them. */
  stars?: readonly number[] | undefined;
};

export type HappyHourRow = {
  id: string;
  begin_time: string;
  end_time: string;
  discount_rate: number;
  daily_capacity: number;
};

export type ProductRow = {
  id: string;
  category: string;
  title: string;
  info: string;
  image: string;
  price: number;
  discounted_price: number;
  /**
   * Filled by the COUNT subquery in `products`, so 0 for a product without side sections.
   */
  side_sections: number;
};

export type SideSectionRow = { id: string; section_name: string; min_choices: number; max_choices: number };
export type SideProductRow = {
  id: string;
  section_id: string;
  title: string;
  image: string;
  price: number;
  is_selected: number;
};

export class StoreCatalogue {
  constructor(private readonly db: Db) {}

  categories() {
    return this.db
      .prepare('SELECT id, title, is_featured, icon FROM store_categories ORDER BY position')
      .all() as { id: string; title: string; is_featured: number; icon: string }[];
  }

  /** The stores that pass every filter given, in the seed's order. */
  list(filter: StoreFilter): StoreRow[] {
    // The two lists grow in step, because placeholders bind by position. A categoryId "c1" with
    // city "Ipoh" gives "category_id = ? AND city = ? COLLATE NOCASE" and ["c1", "Ipoh"].
    const where: string[] = [];
    const values: unknown[] = [];
    if (filter.categoryId !== undefined) {
      where.push('category_id = ?');
      values.push(filter.categoryId);
    }
    if (filter.serviceType !== undefined) {
      // a service the store has paused is not offered
      where.push(
        'EXISTS (SELECT 1 FROM json_each(service_types) WHERE value = ?) AND NOT EXISTS (SELECT 1 FROM json_each(inactive_service_types) WHERE value = ?)',
      );
      // Bound twice: the condition above holds two placeholders.
      values.push(filter.serviceType, filter.serviceType);
    }
    if (filter.city !== undefined) {
      // NOCASE folds ASCII letters only, so "É" and "é" stay different.
      where.push('city = ? COLLATE NOCASE');
      values.push(filter.city);
    }
    if (filter.stars !== undefined) {
      // 4.5 rounds to 5 and 4.4 to 4. A null rating matches no star value, and an empty list gives
      // "IN ()", which SQLite accepts and which matches nothing.
      where.push(`CAST(ROUND(avg_review) AS INTEGER) IN (${filter.stars.map(() => '?').join(', ')})`);
      values.push(...filter.stars);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    return this.db.prepare(`SELECT * FROM stores ${clause} ORDER BY position`).all(...values) as StoreRow[];
  }

  byId(id: string): StoreRow | undefined {
    return this.db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
  }

  /**
   * Rows come back by `position`, not in the order of `ids`; an unknown id is left out and a
   * repeated one gives a single row.
   */
  byIds(ids: readonly string[]): StoreRow[] {
    if (ids.length === 0) return [];
    return this.db
      .prepare(`SELECT * FROM stores WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY position`)
      .all(...ids) as StoreRow[];
  }

  cities(): string[] {
    return (
      this.db.prepare('SELECT DISTINCT city FROM stores ORDER BY city').all() as { city: string }[]
    ).map((r) => r.city);
  }

  /** `weekday` 0 is Sunday. */
  happyHours(storeId: string, weekday: number): HappyHourRow[] {
    return this.db
      .prepare(
        'SELECT id, begin_time, end_time, discount_rate, daily_capacity FROM happy_hours WHERE store_id = ? AND weekday = ? ORDER BY begin_time',
      )
      .all(storeId, weekday) as HappyHourRow[];
  }

  /** A store's products, in menu order; only those sold for `serviceType` when one is given. */
  products(storeId: string, serviceType: string | undefined): ProductRow[] {
    // This condition and the extra bound value in `.all` below depend on the same test; changing
    // one alone leaves placeholders and values out of step.
    const byType =
      serviceType === undefined
        ? ''
        : 'AND EXISTS (SELECT 1 FROM json_each(p.service_types) WHERE value = ?)';
    return this.db
      .prepare(
        `SELECT p.id, p.category, p.title, p.info, p.image, p.price, p.discounted_price,
           (SELECT COUNT(*) FROM side_sections s WHERE s.product_id = p.id) AS side_sections
         FROM products p WHERE p.store_id = ? ${byType} ORDER BY p.position`,
      )
      .all(...(serviceType === undefined ? [storeId] : [storeId, serviceType])) as ProductRow[];
  }

  productExists(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM products WHERE id = ?').get(id) !== undefined;
  }

  sideSections(productId: string): { section: SideSectionRow; items: SideProductRow[] }[] {
    const sections = this.db
      .prepare(
        'SELECT id, section_name, min_choices, max_choices FROM side_sections WHERE product_id = ? ORDER BY position',
      )
      .all(productId) as SideSectionRow[];
    const items = this.db
      .prepare(
        `SELECT sp.id, sp.section_id, sp.title, sp.image, sp.price, sp.is_selected FROM side_products sp
         JOIN side_sections s ON s.id = sp.section_id WHERE s.product_id = ? ORDER BY sp.position`,
      )
      .all(productId) as SideProductRow[];
    // Sections and items are read separately, so a section without products still appears, with an
    // empty list. Filtering keeps the items' `position` order.
    return sections.map((section) => ({ section, items: items.filter((i) => i.section_id === section.id) }));
  }
}
