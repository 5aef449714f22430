// Writes the seed files into an empty catalogue, in one transaction.
import { seedId } from '../lib/ids.ts';
import { articles } from '../seed/catalogue/articles.ts';
import { coupons } from '../seed/catalogue/coupons.ts';
import { announcements, dealSections, voucherCategories, vouchers } from '../seed/catalogue/deals.ts';
import { jobCategories, jobs } from '../seed/catalogue/jobs.ts';
import { menus } from '../seed/catalogue/menus.ts';
import { posts, type SeedPost } from '../seed/catalogue/posts.ts';
import { reservations } from '../seed/catalogue/reservations.ts';
import { storeCategories, stores } from '../seed/catalogue/stores.ts';
import type { Db } from './db.ts';

/**
 * Only the stores take this fixed time; reservations, announcements, articles, posts and jobs
 * bring their own from the seed files.
 */
const seededAt = '2026-10-01T00:00:00.000Z';
const json = (value: unknown) => JSON.stringify(value);

/**
 * Needs the catalogue tables and the accounts to be there already: reservations and posts look up
 * their owners by e-mail. Coupons are written on each call, the rest only while there are no
 * stores.
 */
export function seedCatalogue(db: Db): void {
  // A database seeded before there were coupons gets them too.
  writeCoupons(db);
  // One store row stands for the whole seed. That holds because the stores are written in the same
  // transaction as everything after them: if a later step throws, the stores are rolled back too
  // and the next call starts afresh.
  const seeded = db.prepare('SELECT 1 FROM stores LIMIT 1').get();
  if (seeded) return;
  // The stores go first because reservations, deals and voucher links refer to them by foreign
  // key. The call at the end runs the function that db.transaction returns; without it nothing
  // would be written.
  db.transaction(() => {
    writeStores(db);
    writeReservations(db);
    writeDeals(db);
    writeNews(db);
    writeJobs(db);
  })();
}

// The demo accounts are made before the catalogue; one that is missing gets none.
function writeReservations(db: Db): void {
  const account = db.prepare('SELECT id FROM accounts WHERE email = ?');
  const insert = db.prepare('INSERT INTO reservations VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  for (const r of reservations) {
    const owner = account.get(r.email) as { id: string } | undefined;
    if (!owner) continue;
    const id = seedId('reservation', r.key);
    // The store id is worked out again from its key instead of being looked up, so seedId must
    // give the same id for the same kind and key as it did in writeStores.
    insert.run(id, owner.id, seedId('store', r.store), r.date, r.notes, r.status, r.code, r.createdAt);
  }
}

function writeStores(db: Db): void {
  const category = db.prepare('INSERT INTO store_categories VALUES (?, ?, ?, ?, ?)');
  storeCategories.forEach((c, i) =>
    category.run(seedId('store_category', c.key), i, c.title, c.isFeatured ? 1 : 0, c.icon),
  );
  // The names bind to the object passed to run, but the values still land by position, so their
  // order must follow the columns of the stores table.
  const store = db.prepare(
    'INSERT INTO stores VALUES (@id, @position, @category, @title, @about, @address, @city, @latitude, @longitude, @avgReview, @cover, @images, @from, @to, @workDays, @serviceTypes, @inactive, @reservations, @taxRate, @createdAt)',
  );
  const happyHour = db.prepare('INSERT INTO happy_hours VALUES (?, ?, ?, ?, ?, ?, ?)');
  const product = db.prepare('INSERT INTO products VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const section = db.prepare('INSERT INTO side_sections VALUES (?, ?, ?, ?, ?, ?)');
  const side = db.prepare(
    'INSERT INTO side_products (id, section_id, position, title, image, price, is_selected) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  stores.forEach((s, position) => {
    const id = seedId('store', s.key);
    // The store row goes in before its happy hours and products, which refer to it. Its images are
    // the cover, if there is one, then the first product's image from each of the first two menu
    // groups: three with a cover and two or more groups, two without the cover. A group among
    // those two with no products would throw and undo the seed.
    store.run({
      id,
      position,
      category: seedId('store_category', s.category),
      title: s.title,
      about: s.about,
      address: s.address,
      city: s.city,
      latitude: s.latitude,
      longitude: s.longitude,
      avgReview: s.avgReview,
      cover: s.cover,
      images: json([
        ...(s.cover ? [s.cover] : []),
        ...menus[s.menu]!.slice(0, 2).map((c) => c.products[0]!.image),
      ]),
      from: s.hours[0],
      to: s.hours[1],
      workDays: json(s.openDays),
      serviceTypes: json(s.serviceTypes),
      inactive: json(s.inactiveServiceTypes ?? []),
      reservations: s.reservations ? 1 : 0,
      taxRate: s.taxRate,
      createdAt: seededAt,
    });
    // One entry becomes a row per weekday, so an entry for three days gives three rows. The index
    // in the key keeps two entries on the same day apart.
    s.happyHours.forEach((h, i) => {
      for (const day of h.days)
        happyHour.run(
          seedId('happy_hour', `${s.key}/${i}/${day}`),
          id,
          day,
          h.begin,
          h.end,
          h.discountRate,
          h.dailyCapacity,
        );
    });
    // Counts on across the groups, so that ordering by position keeps the menu's order: groups of
    // three and two products get 0 to 2 and 3 to 4.
    let productPosition = 0;
    for (const group of menus[s.menu]!) {
      for (const p of group.products) {
        // The store's key is part of it because several stores may use one menu. Within a store a
        // title may occur only once, even across groups, or the second insert breaks the primary
        // key.
        const productKey = `${s.key}/${p.title}`;
        const productId = seedId('product', productKey);
        product.run(
          productId,
          id,
          productPosition++,
          group.category,
          p.title,
          p.info,
          p.image,
          p.price,
          p.discountedPrice ?? p.price,
          json(p.serviceTypes ?? ['DINE_IN', 'TAKE_AWAY', 'DELIVERY']),
        );
        p.sides?.forEach((sec, i) => {
          const sectionId = seedId('side_section', `${productKey}/${sec.name}`);
          section.run(sectionId, productId, i, sec.name, sec.min, sec.max);
          sec.items.forEach(([title, price, ticked], j) =>
            side.run(
              seedId('side_product', `${productKey}/${sec.name}/${title}`),
              sectionId,
              j,
              title,
              p.image,
              price,
              ticked ? 1 : 0,
            ),
          );
        });
      }
    }
  });
}

function writeDeals(db: Db): void {
  const section = db.prepare('INSERT INTO deal_sections VALUES (?, ?, ?)');
  const deal = db.prepare('INSERT INTO deals VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  dealSections.forEach((s, i) => {
    const id = seedId('deal_section', s.key);
    section.run(id, i, s.title);
    // Positions start again at 0 in each section, so they order offers only within their own
    // section.
    s.offers.forEach((o, j) =>
      deal.run(
        seedId('deal', o.key),
        id,
        j,
        o.title,
        o.image,
        seedId('store', o.store),
        o.discount.type,
        o.discount.product,
        o.discount.percentage,
        o.discount.code,
      ),
    );
  });
  const announcement = db.prepare('INSERT INTO announcements VALUES (?, ?, ?, ?, ?, ?)');
  for (const a of announcements)
    announcement.run(seedId('announcement', a.key), a.title, a.url, a.priority, a.image, a.createdAt);
  const category = db.prepare('INSERT INTO voucher_categories VALUES (?, ?, ?, ?)');
  voucherCategories.forEach((c, i) => category.run(seedId('voucher_category', c.key), i, c.title, c.icon));
  const voucher = db.prepare('INSERT INTO vouchers VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const voucherStore = db.prepare('INSERT INTO voucher_stores VALUES (?, ?)');
  vouchers.forEach((v, i) => {
    const id = seedId('voucher', v.key);
    voucher.run(
      id,
      seedId('voucher_category', v.category),
      i,
      v.title,
      v.desc,
      v.usageCount,
      v.price,
      v.discountPrice,
      v.image,
    );
    for (const s of v.stores) voucherStore.run(id, seedId('store', s));
  });
}

function writeNews(db: Db): void {
  const article = db.prepare('INSERT INTO articles VALUES (?, ?, ?, ?, ?, ?)');
  for (const a of articles)
    article.run(seedId('article', a.key), a.title, a.description, a.coverImage, a.author, a.createdAt);
  // An unknown e-mail in the posts throws, and within seedCatalogue that rolls back the whole
  // seed, whereas a reservation without its account is just skipped.
  writePosts(db, posts);
}

/** Adds posts with their likes and comments; the authors are accounts by e-mail. */
export function writePosts(db: Db, list: readonly SeedPost[]): void {
  const account = db.prepare<[string], { id: string }>('SELECT id FROM accounts WHERE email = ?');
  const userId = (email: string) => {
    const found = account.get(email);
    if (!found) throw new Error(`the seed names ${email}, which is no account`);
    return found.id;
  };
  const post = db.prepare('INSERT INTO posts VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const like = db.prepare('INSERT INTO post_likes VALUES (?, ?)');
  const comment = db.prepare('INSERT INTO comments VALUES (?, ?, ?, ?, ?, ?)');
  for (const p of list) {
    const id = seedId('post', p.key);
    post.run(
      id,
      userId(p.author),
      p.content,
      json(p.images),
      p.video ?? null,
      p.location?.label ?? null,
      p.location?.latitude ?? null,
      p.location?.longitude ?? null,
      p.createdAt,
      p.createdAt,
    );
    for (const email of p.likedBy) like.run(id, userId(email));
    // Comment ids come from the post's key and the place in the list, so reordering a post's
    // comments in the seed gives them other ids.
    p.comments.forEach((c, i) =>
      comment.run(
        seedId('comment', `${p.key}/${i}`),
        id,
        userId(c.author),
        c.content,
        c.createdAt,
        c.createdAt,
      ),
    );
  }
}

function writeJobs(db: Db): void {
  const category = db.prepare('INSERT INTO job_categories VALUES (?, ?, ?, ?)');
  jobCategories.forEach((c, i) => category.run(seedId('job_category', c.key), i, c.title, c.icon));
  const job = db.prepare(
    'INSERT INTO jobs VALUES (@id, @category, @title, @jobTitle, @coverImage, @isPopular, @jobDetails, @requirements, @type, @expLevel, @industry, @workplace, @salary, @workFrom, @workTo, @latitude, @longitude, @label, @createdAt, @createdAt)',
  );
  for (const j of jobs)
    job.run({
      id: seedId('job', j.key),
      category: seedId('job_category', j.category),
      title: j.title,
      jobTitle: j.jobTitle,
      coverImage: j.coverImage,
      isPopular: j.isPopular ? 1 : 0,
      jobDetails: j.jobDetails,
      requirements: j.requirements,
      type: j.type,
      expLevel: j.expLevel,
      industry: j.industry,
      workplace: j.workplace,
      salary: j.salary,
      workFrom: j.hours?.[0] ?? null,
      workTo: j.hours?.[1] ?? null,
      latitude: j.latitude,
      longitude: j.longitude,
      label: j.label,
      createdAt: j.createdAt,
    });
}

function writeCoupons(db: Db): void {
  // The code is the primary key, so a coupon already stored is left as it is: a changed amount in
  // the seed does not reach it, while new codes are added.
  const coupon = db.prepare('INSERT OR IGNORE INTO coupons VALUES (?, ?, ?, ?, ?)');
  for (const c of coupons) coupon.run(c.code, c.kind, c.amount, c.minimum, c.expiresAt);
}
