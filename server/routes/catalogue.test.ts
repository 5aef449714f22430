import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

const store = seedId('store', 'kopitiam_lane');

describe('the catalogue refuses what it cannot read', () => {
  it.each([
    ['/api/stores?limit=twenty', 'limit must be a whole number from 1 to 100'],
    ['/api/stores?coordinates=3.1', 'coordinates must be a latitude and a longitude'],
    ['/api/stores?coordinates=3.1&coordinates=east', 'coordinates must be a latitude and a longitude'],
    ['/api/stores?cat=cafe', 'cat must be an id'],
    ['/api/stores?q=a&q=b', 'q must be given once'],
    [`/api/stores/${store}/happyHours/?q=31-02-2026`, 'q must be a day written dd-MM-yyyy'],
    [`/api/stores/${store}/happyHours/?q=2026-12-21`, 'q must be a day written dd-MM-yyyy'],
    [`/api/stores/${store}/products?type=dine_in`, 'type must be one of DINE_IN, TAKE_AWAY, DELIVERY'],
    ['/api/jobs/applied-ish', 'Job id is not valid'],
    ['/api/articles?offset=-1', 'offset must be a whole number from 0 to 100000'],
  ])('%s answers 422: %s', async (url, error) => {
    const reply = await app.inject(url);
    expect([reply.statusCode, reply.json<{ errors: string[] }>().errors]).toEqual([422, [error]]);
  });

  it.each([
    [`/api/stores/${seedId('store', 'gone')}`, 'Store not found', null],
    [`/api/articles/${seedId('article', 'gone')}`, 'Article not found', null],
    [`/api/jobs/${seedId('job', 'gone')}`, 'Job not found', null],
    [`/api/posts/${seedId('post', 'gone')}/comments`, 'Post not found', []],
    [`/api/products/${seedId('product', 'gone')}/side-products`, 'Product not found', []],
  ])('%s, an unknown id, is refused with an envelope', async (url, error, data) => {
    const reply = await app.inject(url);
    expect([reply.statusCode, reply.json()]).toEqual([400, { statusCode: 400, data, errors: [error] }]);
  });
});

describe('the catalogue', () => {
  it('gives a day the happy hours of its weekday only', async () => {
    const hours = async (day: string) =>
      (await app.inject(`/api/stores/${store}/happyHours/?q=${day}`)).json<{ data: unknown[] }>().data;
    expect(await hours('21-12-2026')).toHaveLength(1); // a Monday
    expect(await hours('20-12-2026')).toEqual([]); // a Sunday
  });

  it('leaves out of a menu what a service type does not sell', async () => {
    const titles = async (type: string) =>
      (await app.inject(`/api/stores/${seedId('store', 'nasi_lemak_co')}/products?type=${type}`))
        .json<{ data: { products: { rawProduct: { title: string } }[] }[] }>()
        .data.flatMap((d) => d.products.map((p) => p.rawProduct.title));
    expect(await titles('DINE_IN')).toContain('Nasi Kerabu');
    expect(await titles('DELIVERY')).not.toContain('Nasi Kerabu');
  });

  it('seeds a database once: a second server on the same file finds the same catalogue', async () => {
    const file = (app.db as unknown as { name: string }).name;
    const again = await buildServer({ dbFile: file });
    const count = (server: FastifyInstance) =>
      server.inject('/api/stores').then((r) => r.json<{ data: unknown[] }>().data.length);
    expect(await count(again)).toBe(await count(app));
    await again.close();
  });
});

describe('images', () => {
  it('serves a seed picture as SVG', async () => {
    const reply = await app.inject('/images/stores/cafe.svg');
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(reply.body).toMatch(/^<svg /);
  });

  it.each(['/images/stores/none.svg', '/images/..%2Fapp.ts', '/images/stores/../../app.ts', '/images/'])(
    '%s is a 404, not a page',
    async (url) => {
      const reply = await app.inject(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('<html');
    },
  );
});
