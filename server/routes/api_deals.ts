// The Deals tab's sections of offers and its announcements.
import type { FastifyInstance } from 'fastify';
import { catalogue } from '../lib/catalogue.ts';
import { success } from '../lib/envelope.ts';

export default async function apiDeals(app: FastifyInstance) {
  const { deals } = await catalogue(app);

  // Each section carries its offers inline, so one request fills the whole tab. The flat discount
  // columns of a row are gathered under `discount`, while `store` stays a bare id that the client
  // has to resolve itself.
  app.get('/api/sections', async (_request, reply) =>
    success(
      reply,
      deals.sections().map((s) => ({
        _id: s.id,
        title: s.title,
        offers: s.offers.map((d) => ({
          _id: d.id,
          title: d.title,
          discount: {
            type: d.discount_type,
            product: d.discount_product,
            percentage: d.percentage,
            code: d.code,
          },
          image: d.image,
          store: d.store_id,
        })),
      })),
    ),
  );

  // Rows go out in the order the store gives them; `priority` is passed along and not used for
  // sorting here.
  app.get('/api/announcements', async (_request, reply) =>
    success(
      reply,
      deals.announcements().map((a) => ({
        _id: a.id,
        title: a.title,
        url: a.url,
        priority: a.priority,
        image: a.image,
        createdAt: a.created_at,
      })),
    ),
  );
}
