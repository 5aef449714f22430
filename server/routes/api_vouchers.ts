// Voucher categories, vouchers and the stores that sell a category's vouchers.
import type { FastifyInstance } from 'fastify';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { distanceMetres } from '../lib/geo.ts';
import { QueryReader, type Position } from '../lib/query.ts';
import type { StoreRow } from '../store/stores.ts';

// The app names a row's first store beside the row's distance, so that store comes first and the
// distance is its own: the store asked for, else the nearest.
const shownFirst = (sellers: StoreRow[], at: Position | undefined, storeId: string | undefined) =>
  [...sellers].sort(
    (a, b) =>
      Number(b.id === storeId) - Number(a.id === storeId) ||
      (at ? distanceMetres(at, a) - distanceMetres(at, b) : 0),
  );

export default async function apiVouchers(app: FastifyInstance) {
  const { deals, stores } = await catalogue(app);

  app.get('/api/vouchers/categories', async (_request, reply) =>
    success(
      reply,
      deals.voucherCategories().map((c) => ({ _id: c.id, title: c.title, icon: c.icon })),
    ),
  );

  // Nearest first when a position is given.
  app.get('/api/vouchers', async (request, reply) => {
    const query = new QueryReader(request.query);
    const at = query.position();
    const filter = { categoryId: query.idFilter('cat'), storeId: query.idFilter('storeId') };
    if (query.errors.length) return refusal(reply, Status.unprocessable, query.errors, []);
    const found = deals.vouchers(filter).map((v) => {
      const sellers = shownFirst(stores.byIds(JSON.parse(v.store_ids) as string[]), at, filter.storeId);
      return {
        _id: v.id,
        title: v.title,
        desc: v.description,
        usageCount: v.usage_count,
        price: v.price,
        discountPrice: v.discount_price,
        image: v.image,
        store: sellers.map((s) => ({ _id: s.id, title: s.title })),
        distance: at && sellers[0] ? distanceMetres(at, sellers[0]) : -1,
      };
    });
    if (at) found.sort((a, b) => a.distance - b.distance);
    return success(reply, found);
  });

  app.get('/api/vouchers/stores', async (request, reply) => {
    const query = new QueryReader(request.query);
    const at = query.position();
    const categoryId = query.idFilter('category');
    if (query.errors.length) return refusal(reply, Status.unprocessable, query.errors, []);
    // One row per voucher a store sells, as the hosted backend answers: a store repeats.
    const ids = deals.vouchers({ categoryId }).flatMap((v) => JSON.parse(v.store_ids) as string[]);
    const byId = new Map(stores.byIds([...new Set(ids)]).map((s) => [s.id, s]));
    const sellers = ids.flatMap((id) => byId.get(id) ?? []);
    if (at) sellers.sort((a, b) => distanceMetres(at, a) - distanceMetres(at, b));
    return success(
      reply,
      sellers.map((s) => ({
        _id: s.id,
        location: { type: 'Point', coordinates: [s.longitude, s.latitude] },
        coverImage: s.cover_image,
        images: JSON.parse(s.images) as string[],
        about: s.about,
        address: s.address,
        serviceTypes: JSON.parse(s.service_types) as string[],
        isReservationAvailable: s.is_reservation_available === 1,
        deleted: false,
        title: s.title,
        createdAt: s.created_at,
        updatedAt: s.created_at,
        __v: 0,
        avgRating: Math.round(s.avg_review ?? 0),
        taxRate: s.tax_rate,
        city: s.city,
      })),
    );
  });
}
