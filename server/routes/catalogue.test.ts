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

describe('the store page seed', () => {
  const get = <T>(url: string) => app.inject(url).then((r) => r.json<{ data: T }>().data);

  it('offers side products with every kind of limit, one of them ticked', async () => {
    const menu = await get<{ products: { _id: string; rawProduct: { title: string } }[] }[]>(
      `/api/stores/${seedId('store', 'warung_pilihan')}/products?type=DELIVERY`,
    );
    const set = menu[0]!.products.find((p) => p.rawProduct.title === 'Nasi Ayam Set')!;
    const sections = await get<
      {
        sectionName: string;
        selectionConstraintCounts: number[];
        sideProducts: { details: { title: string }; price: number; isSelected?: boolean }[];
      }[]
    >(`/api/products/${set._id}/side-products`);
    expect(sections.map((s) => [s.sectionName, s.selectionConstraintCounts])).toEqual([
      ['Rice', [1, 2]],
      ['Extras', [0, 2]],
      ['Cutlery', [0, 0]],
    ]);
    const ticked = sections.flatMap((s) => s.sideProducts).filter((o) => o.isSelected);
    expect(ticked.map((o) => [o.details.title, o.price])).toEqual([['Chilli sauce', 0]]);
  });

  it('has a store without cover or rating whose delivery menu is empty, and a closed one', async () => {
    const plain = await get<{ avgReview: unknown; isClosed: boolean }>(
      `/api/stores/${seedId('store', 'gerai_baru')}`,
    );
    expect(plain).toMatchObject({ avgReview: null, isClosed: false });
    const listed = await get<{ _id: string; coverImage: unknown }[]>('/api/stores');
    expect(listed.find((s) => s._id === seedId('store', 'gerai_baru'))?.coverImage).toBeNull();
    expect(await get(`/api/stores/${seedId('store', 'gerai_baru')}/products?type=DELIVERY`)).toEqual([]);
    expect(await get(`/api/stores/${seedId('store', 'kedai_kopi_lama')}`)).toMatchObject({ isClosed: true });
  });

  it('names the searched position on the maps page, as text', async () => {
    const reply = await app.inject('/site/maps/search/?api=1&query=3.1%2C101.6%3Cscript%3E');
    expect(reply.body).toContain('3.1,101.6&#60;script&#62;');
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
