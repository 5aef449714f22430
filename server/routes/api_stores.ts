// Stores: lists, search, detail, happy hours and menus.
import type { FastifyInstance } from 'fastify';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { distanceMetres } from '../lib/geo.ts';
import { isClosedAt } from '../lib/opening.ts';
import { idFault, QueryReader } from '../lib/query.ts';
import { readWallTime } from '../lib/reservation_time.ts';
import { storeOf } from '../lib/stores.ts';
import { ReservationStore } from '../store/reservations.ts';
import type { HappyHourRow, StoreRow } from '../store/stores.ts';

const notFound = 'Store not found';
const weekdayKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

const listOf = (text: string) => JSON.parse(text) as unknown[];

function listItem(store: StoreRow, distance: number, now: Date) {
  return {
    _id: store.id,
    title: store.title,
    avgReview: store.avg_review,
    coverImage: store.cover_image,
    distance,
    workHours: { from: store.open_from, to: store.open_to },
    isClosed: isClosedAt(now, store.open_from, store.open_to, listOf(store.work_days) as number[]),
    category: store.category_id,
    city: store.city,
    serviceTypes: listOf(store.service_types),
  };
}

function detail(store: StoreRow, now: Date) {
  const openDays = listOf(store.work_days) as number[];
  return {
    _id: store.id,
    title: store.title,
    about: store.about,
    avgReview: store.avg_review,
    address: store.address,
    city: store.city,
    images: listOf(store.images),
    workHours: { from: store.open_from, to: store.open_to },
    workDays: Object.fromEntries(weekdayKeys.map((key, day) => [key, openDays.includes(day)])),
    location: { type: 'Point', coordinates: [store.longitude, store.latitude] },
    isClosed: isClosedAt(now, store.open_from, store.open_to, openDays),
    inactiveServiceTypes: listOf(store.inactive_service_types),
    serviceTypes: listOf(store.service_types),
    isReservationAvailable: store.is_reservation_available === 1,
    taxRate: store.tax_rate,
  };
}

const timeOf = (hhmm: string) => {
  const [hour, minute] = hhmm.split(':').map(Number);
  return { hour: String(hour), minute: String(minute) };
};

function happyHour(row: HappyHourRow, taken: number) {
  return {
    _id: row.id,
    beginTime: timeOf(row.begin_time),
    endTime: timeOf(row.end_time),
    discountRate: row.discount_rate,
    dailyCapacity: row.daily_capacity,
    remainingCapacity: Math.max(0, row.daily_capacity - taken),
  };
}

export default async function apiStores(app: FastifyInstance) {
  const { stores } = await catalogue(app);

  app.get('/api/stores', async (request, reply) => {
    const query = new QueryReader(request.query);
    const filter = {
      categoryId: query.idFilter('cat'),
      serviceType: query.serviceType(),
      city: query.filter('city'),
      stars: query.stars(),
    };
    const text = query.filter('q')?.trim().toLocaleLowerCase();
    const at = query.position();
    // Without `limit` the whole list comes back.
    const page = query.paging(Number.MAX_SAFE_INTEGER);
    if (query.errors.length) return refusal(reply, Status.unprocessable, query.errors, []);
    const now = new Date();
    const found = stores
      .list(filter)
      .filter((s) => !text || s.title.toLocaleLowerCase().includes(text))
      .map((s) => listItem(s, at ? distanceMetres(at, s) : 0, now));
    if (at) found.sort((a, b) => a.distance - b.distance);
    return success(reply, found.slice(page.skip, page.skip + page.limit));
  });

  app.get('/api/stores/categories', async (_request, reply) =>
    success(
      reply,
      stores
        .categories()
        .map((c) => ({ _id: c.id, title: c.title, isFeatured: c.is_featured === 1, icon: c.icon })),
    ),
  );

  app.get('/api/stores/cities', async (_request, reply) => success(reply, stores.cities()));

  app.get<{ Params: { id: string } }>('/api/stores/:id', async (request, reply) => {
    const fault = idFault(request.params.id, 'Store');
    if (fault) return refusal(reply, Status.unprocessable, fault);
    const store = stores.byId(request.params.id);
    if (!store) return refusal(reply, Status.badRequest, notFound);
    return success(reply, detail(store, new Date()));
  });

  // The app keeps the "/" before "?" on this one path.
  app.get<{ Params: { id: string } }>('/api/stores/:id/happyHours/', async (request, reply) => {
    const query = new QueryReader(request.query);
    const fault = idFault(request.params.id, 'Store');
    const weekday = query.weekday('q');
    if (fault || query.errors.length)
      return refusal(reply, Status.unprocessable, [...(fault ? [fault] : []), ...query.errors], []);
    if (!stores.byId(request.params.id)) return refusal(reply, Status.badRequest, notFound, []);
    const day = readWallTime(query.text('q'), false)!.toISOString().slice(0, 11);
    const reservations = storeOf(app, ReservationStore);
    return success(
      reply,
      stores
        .happyHours(request.params.id, weekday!)
        .map((h) => happyHour(h, reservations.countAt(request.params.id, `${day}${h.begin_time}:00.000Z`))),
    );
  });

  app.get<{ Params: { id: string } }>('/api/stores/:id/products', async (request, reply) => {
    const query = new QueryReader(request.query);
    const fault = idFault(request.params.id, 'Store');
    const type = query.serviceType();
    if (fault || query.errors.length)
      return refusal(reply, Status.unprocessable, [...(fault ? [fault] : []), ...query.errors], []);
    if (!stores.byId(request.params.id)) return refusal(reply, Status.badRequest, notFound, []);
    const groups = new Map<string, unknown[]>();
    for (const p of stores.products(request.params.id, type)) {
      const group = groups.get(p.category) ?? [];
      group.push({
        hasSideProducts: p.side_sections > 0,
        _id: p.id,
        rawProduct: { _id: p.id, title: p.title, info: p.info, image: p.image },
        price: p.price,
        discountedPrice: p.discounted_price,
      });
      groups.set(p.category, group);
    }
    return success(
      reply,
      [...groups].map(([category, products]) => ({ products, category })),
    );
  });

  app.get<{ Params: { id: string } }>('/api/products/:id/side-products', async (request, reply) => {
    const fault = idFault(request.params.id, 'Product');
    if (fault) return refusal(reply, Status.unprocessable, fault, []);
    if (!stores.productExists(request.params.id))
      return refusal(reply, Status.badRequest, 'Product not found', []);
    return success(
      reply,
      stores.sideSections(request.params.id).map(({ section, items }) => ({
        selectionConstraintCounts: [section.min_choices, section.max_choices],
        sideProducts: items.map((i) => ({
          details: { _id: i.id, title: i.title, image: i.image },
          price: i.price,
          ...(i.is_selected === 1 ? { isSelected: true } : {}),
        })),
        sectionName: section.section_name,
      })),
    );
  });
}
