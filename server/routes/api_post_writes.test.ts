import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';
import { storeOf } from '../lib/stores.ts';
import { demoAccounts, demoPassword } from '../seed/demo_accounts.ts';
import { ReportStore } from '../store/reports.ts';
import { postText } from './api_posts.ts';

// Writing posts over a real port, as the app's multipart transport sends them.
let app: FastifyInstance;
let origin: string;
let siti: string; // verified
let daniel: string; // not verified
const danielsPost = seedId('post', 'daniel_text');

const jpeg = (n = 1) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n])], { type: 'image/jpeg' });
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])]);
const gif = new Blob([new TextEncoder().encode('GIF89a....')], { type: 'image/jpeg' });

async function tokenOf(email: string): Promise<string> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: demoPassword },
  });
  return login.json<{ data: { token: string } }>().data.token;
}

beforeAll(async () => {
  app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  siti = await tokenOf(demoAccounts[0]!.email);
  daniel = await tokenOf(demoAccounts[1]!.email);
});
afterAll(() => app.close());

type Envelope = { statusCode: number; data: Record<string, unknown> | null; errors: string[] };

async function post(fields: Record<string, string>, files: Blob[] = [], token: string | null = siti) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files) form.append('images', f, 'file.jpeg');
  const reply = await fetch(`${origin}/api/posts`, {
    method: 'POST',
    headers: token ? { authorization: token } : {},
    body: form,
  });
  return { status: reply.status, body: (await reply.json()) as Envelope };
}

async function call(method: 'PATCH' | 'DELETE' | 'POST', url: string, token: string | null, body?: unknown) {
  const reply = await app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json<Envelope>() };
}

type FeedPost = { _id: string; content: string; likeCount: number; commentCount: number; isLiked: boolean };

async function feed(token: string | null = siti): Promise<FeedPost[]> {
  const reply = await app.inject({
    url: '/api/posts?limit=100&offset=0',
    headers: token ? { authorization: token } : {},
  });
  return reply.json<{ data: FeedPost[] }>().data;
}

const place = { 'location.label': 'Kuala Lumpur, Malaysia' };

describe('a new post', () => {
  it('is stored with its pictures and check-in and leads the feed', async () => {
    const { status, body } = await post(
      {
        content: '  Roti canai at dawn ',
        ...place,
        'location.coordinates[0]': '101.6976',
        'location.coordinates[1]': '3.1439',
      },
      [jpeg(), png],
    );
    expect(status).toBe(200);
    const data = body.data as { _id: string; images: string[]; user: string; location: unknown };
    expect(data).toMatchObject({
      content: 'Roti canai at dawn',
      likeCount: 0,
      commentCount: 0,
      location: { type: 'Point', coordinates: [101.6976, 3.1439], label: 'Kuala Lumpur, Malaysia' },
    });
    expect(typeof data.user).toBe('string');
    expect(data.images).toHaveLength(2);
    const picture = await fetch(data.images[1]!, { headers: { origin: 'https://elsewhere.example' } });
    expect([
      picture.status,
      picture.headers.get('content-type'),
      picture.headers.get('access-control-allow-origin'),
    ]).toEqual([200, 'image/png', '*']);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));
    expect((await feed())[0]).toMatchObject({ _id: data._id, isLiked: false, likeCount: 0 });
  });

  it('without a check-in still has a location, with no coordinates', async () => {
    const { body } = await post({}, [jpeg()]);
    expect(body.data).toMatchObject({ content: null, location: { coordinates: [] } });
  });

  it.each([
    ['signed out', {}, [jpeg()], null, 401, ['Please log in to continue']],
    ['an unverified user', { content: 'Hi' }, [], 'daniel', 403, [postText.unverified]],
    ['blank text and no picture', { content: '  ' }, [], 'siti', 422, [postText.empty]],
    [
      'four pictures',
      { content: 'Hi' },
      [jpeg(1), jpeg(2), jpeg(3), jpeg(4)],
      'siti',
      422,
      [postText.tooManyImages],
    ],
    ['a picture that is no JPEG or PNG', {}, [gif], 'siti', 422, [postText.notAnImage]],
    [
      'a picture over the size cap',
      {},
      [new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(5 * 1024 * 1024)])],
      'siti',
      422,
      [postText.imageTooLarge],
    ],
    ['a check-in without its position', { content: 'Hi', ...place }, [], 'siti', 422, [postText.badPlace]],
    [
      'a position without a name',
      { content: 'Hi', 'location.coordinates[0]': '101.7', 'location.coordinates[1]': '3.1' },
      [],
      'siti',
      422,
      [postText.badPlace],
    ],
    [
      'a position off the globe',
      { content: 'Hi', ...place, 'location.coordinates[0]': '101.7', 'location.coordinates[1]': '91' },
      [],
      'siti',
      422,
      [postText.badPlace],
    ],
    [
      'a position that is no number',
      { content: 'Hi', ...place, 'location.coordinates[0]': 'east', 'location.coordinates[1]': '3' },
      [],
      'siti',
      422,
      [postText.badPlace],
    ],
  ] as const)('is refused for %s', async (_case, fields, files, who, status, errors) => {
    const before = (await feed()).length;
    const token = who === null ? null : who === 'siti' ? siti : daniel;
    const reply = await post(fields, [...files], token);
    expect([reply.status, reply.body.statusCode, reply.body.errors]).toEqual([status, status, errors]);
    expect((await feed()).length).toBe(before);
  });
});

describe('changing, liking and deleting a post', () => {
  const unknown = seedId('post', 'never-written');

  it.each([
    ['edit signed out', 'PATCH', danielsPost, null, { content: 'x' }, 401],
    ["edit of another user's post", 'PATCH', danielsPost, 'siti', { content: 'x' }, 403],
    ['edit of an unknown post', 'PATCH', unknown, 'siti', { content: 'x' }, 422],
    ['edit to a blank text', 'PATCH', 'own', 'siti', { content: '   ' }, 422],
    ['delete signed out', 'DELETE', danielsPost, null, undefined, 401],
    ["delete of another user's post", 'DELETE', danielsPost, 'siti', undefined, 403],
    ['delete of an unknown post', 'DELETE', unknown, 'siti', undefined, 422],
    ['like signed out', 'POST', `${danielsPost}/like`, null, undefined, 401],
    ['like of an unknown post', 'POST', `${unknown}/like`, 'siti', undefined, 422],
    ['unlike of an unknown post', 'POST', `${unknown}/unlike`, 'siti', undefined, 422],
    ['a blank report', 'POST', `${danielsPost}/report`, 'siti', { content: ' ' }, 422],
  ] as const)('refuses %s', async (_case, method, target, who, body, status) => {
    const own = ((await post({ content: 'Mine' })).body.data as { _id: string })._id;
    const path = target === 'own' ? own : target;
    const reply = await call(method, `/api/posts/${path}`, who === 'siti' ? siti : who, body);
    expect([reply.status, reply.body.statusCode, reply.body.errors.length]).toEqual([status, status, 1]);
    expect((await feed()).find((p) => p._id === own)?.content).toBe('Mine');
  });

  it('counts two likes of one user once, takes an unlike back, and shows isLiked to that user only', async () => {
    const id = ((await post({ content: 'Like me' })).body.data as { _id: string })._id;
    await call('POST', `/api/posts/${id}/like`, siti);
    await call('POST', `//api/posts/${id}/like`, siti);
    await call('POST', `/api/posts/${id}/like`, daniel);
    const counts = async (token: string | null) => {
      const p = (await feed(token)).find((x) => x._id === id)!;
      return [p.likeCount, p.isLiked];
    };
    expect([await counts(siti), await counts(daniel), await counts(null)]).toEqual([
      [2, true],
      [2, true],
      [2, false],
    ]);
    await call('POST', `/api/posts/${id}/unlike`, daniel);
    await call('POST', `/api/posts/${id}/unlike`, daniel);
    expect([await counts(siti), await counts(daniel)]).toEqual([
      [1, true],
      [1, false],
    ]);
  });

  it('changes the text of an own post through the double-slash path', async () => {
    const id = ((await post({ content: 'Before' })).body.data as { _id: string })._id;
    const reply = await call('PATCH', `//api/posts/${id}`, siti, { content: ' After ' });
    expect([reply.status, reply.body.data?.content]).toEqual([200, 'After']);
    expect((await feed()).find((p) => p._id === id)?.content).toBe('After');
  });

  it('deletes an own post with its likes, comments, reports and pictures', async () => {
    const created = (await post({ content: 'Going soon' }, [jpeg()])).body.data as {
      _id: string;
      images: string[];
    };
    const id = created._id;
    await call('POST', `/api/posts/${id}/like`, daniel);
    await call('POST', `/api/posts/${id}/report`, daniel, { content: 'spam' });
    app.db
      .prepare(
        "INSERT INTO comments VALUES ('c1', ?, (SELECT id FROM accounts LIMIT 1), 'Nice', 'now', 'now')",
      )
      .run(id);
    const stored = (table: string, key: string) =>
      (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${key} = ?`).get(id) as { n: number }).n;
    expect([stored('post_likes', 'post_id'), stored('comments', 'post_id')]).toEqual([1, 1]);

    const reply = await call('DELETE', `//api/posts/${id}`, siti);
    expect(reply.status).toBe(200);
    expect((await feed()).some((p) => p._id === id)).toBe(false);
    expect([stored('post_likes', 'post_id'), stored('comments', 'post_id')]).toEqual([0, 0]);
    expect(storeOf(app, ReportStore).about(id)).toEqual([]);
    expect((await fetch(created.images[0]!)).status).toBe(404);
  });
});

describe('a report', () => {
  it('is kept with its reporter and time', async () => {
    await call('POST', `/api/posts/${danielsPost}/report`, siti, { content: 'Not kind' });
    const [report] = storeOf(app, ReportStore).about(danielsPost);
    expect(report).toMatchObject({ content: 'Not kind', targetId: danielsPost });
    expect(report!.reporterId).toMatch(/^[0-9a-f]{24}$/);
    expect(Date.now() - Date.parse(report!.createdAt)).toBeLessThan(60_000);
  });
});
