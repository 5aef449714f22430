// The catalogue's tables, in one place: stores and their menus, deals, vouchers, articles, posts
// and jobs. Lists of texts (images, service types) are JSON arrays; ids are 24 hex digits.
import { addColumnOnce, type Db } from './db.ts';

export function createCatalogueSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS store_categories (
      id TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      is_featured INTEGER NOT NULL,
      icon TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS stores (
      id TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      category_id TEXT NOT NULL REFERENCES store_categories (id),
      title TEXT NOT NULL,
      about TEXT NOT NULL,
      address TEXT NOT NULL,
      city TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      avg_review REAL,
      cover_image TEXT,
      images TEXT NOT NULL,
      open_from TEXT NOT NULL,
      open_to TEXT NOT NULL,
      work_days TEXT NOT NULL,
      service_types TEXT NOT NULL,
      inactive_service_types TEXT NOT NULL,
      is_reservation_available INTEGER NOT NULL,
      tax_rate INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS happy_hours (
      id TEXT PRIMARY KEY,
      store_id TEXT NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
      weekday INTEGER NOT NULL,
      begin_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      discount_rate REAL NOT NULL,
      daily_capacity INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS reservations (
      id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL,
      store_id TEXT NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
      reservation_date TEXT NOT NULL,
      notes TEXT,
      status TEXT NOT NULL,
      reservation_code TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reservations_by_slot ON reservations (store_id, reservation_date);
    CREATE TABLE IF NOT EXISTS products (
      id TEXT PRIMARY KEY,
      store_id TEXT NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      category TEXT NOT NULL,
      title TEXT NOT NULL,
      info TEXT NOT NULL,
      image TEXT NOT NULL,
      price REAL NOT NULL,
      discounted_price REAL NOT NULL,
      service_types TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS side_sections (
      id TEXT PRIMARY KEY,
      product_id TEXT NOT NULL REFERENCES products (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      section_name TEXT NOT NULL,
      min_choices INTEGER NOT NULL,
      max_choices INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS side_products (
      id TEXT PRIMARY KEY,
      section_id TEXT NOT NULL REFERENCES side_sections (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      image TEXT NOT NULL,
      price REAL NOT NULL,
      is_selected INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS coupons (
      code TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('percent', 'fixed')),
      amount REAL NOT NULL,
      minimum REAL NOT NULL,
      expires_at TEXT
    );
    CREATE TABLE IF NOT EXISTS deal_sections (
      id TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      title TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS deals (
      id TEXT PRIMARY KEY,
      section_id TEXT NOT NULL REFERENCES deal_sections (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      image TEXT NOT NULL,
      store_id TEXT NOT NULL REFERENCES stores (id),
      discount_type TEXT NOT NULL,
      discount_product TEXT,
      percentage INTEGER NOT NULL,
      code TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS announcements (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      url TEXT,
      priority INTEGER NOT NULL,
      image TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS voucher_categories (
      id TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      icon TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS vouchers (
      id TEXT PRIMARY KEY,
      category_id TEXT NOT NULL REFERENCES voucher_categories (id),
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      usage_count INTEGER NOT NULL,
      price REAL NOT NULL,
      discount_price REAL NOT NULL,
      image TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS voucher_stores (
      voucher_id TEXT NOT NULL REFERENCES vouchers (id) ON DELETE CASCADE,
      store_id TEXT NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
      PRIMARY KEY (voucher_id, store_id)
    );
    CREATE TABLE IF NOT EXISTS articles (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      cover_image TEXT,
      author TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS posts (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      content TEXT,
      images TEXT NOT NULL,
      video TEXT,
      location_label TEXT,
      latitude REAL,
      longitude REAL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS post_likes (
      post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      PRIMARY KEY (post_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS comments (
      id TEXT PRIMARY KEY,
      post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS job_categories (
      id TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      icon TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS jobs (
      id TEXT PRIMARY KEY,
      category_id TEXT NOT NULL REFERENCES job_categories (id),
      title TEXT NOT NULL,
      job_title TEXT NOT NULL,
      cover_image TEXT NOT NULL,
      is_popular INTEGER NOT NULL,
      job_details TEXT NOT NULL,
      requirements TEXT NOT NULL,
      type TEXT NOT NULL,
      exp_level TEXT NOT NULL,
      industry TEXT NOT NULL,
      workplace TEXT,
      salary TEXT,
      work_from TEXT,
      work_to TEXT,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      location_label TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS job_applications (
      job_id TEXT NOT NULL REFERENCES jobs (id),
      user_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      full_name TEXT NOT NULL,
      phone_number TEXT NOT NULL,
      birthday TEXT NOT NULL,
      cv_details TEXT NOT NULL,
      cv_file_url TEXT,
      applied_at TEXT NOT NULL,
      PRIMARY KEY (job_id, user_id)
    );
  `);
  // A database file made before side products could come ticked.
  addColumnOnce(db, 'side_products', 'is_selected', 'INTEGER NOT NULL DEFAULT 0');
}
