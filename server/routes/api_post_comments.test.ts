import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';
import { demoAccounts, demoPassword } from '../seed/demo_accounts.ts';

let app: FastifyInstance;
let token: string;
// Daniel: the unverified demo account
const author = demoAccounts[1]!;
const postId = seedId('post', 'siti_market');

beforeAll(async () => {
  app = await buildServer();
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: author.email, password: demoPassword },
  });
  token = login.json<{ data: { token: string } }>().data.token;
});
afterAll(() => app.close());

const comment = (id: string, payload: unknown, auth: string | null = token) =>
  app.inject({
    method: 'POST',
    url: `/api/posts/${id}/comment`,
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
    payload: JSON.stringify(payload),
  });

async function commentCount(id: string): Promise<number> {
  const reply = await app.inject({ url: '/api/posts?limit=100&offset=0' });
  return reply.json<{ data: { _id: string; commentCount: number }[] }>().data.find((p) => p._id === id)!
    .commentCount;
}

const listed = async (id: string) =>
  (await app.inject({ url: `/api/posts/${id}/comments` })).json<{ data: { content: string }[] }>().data;

describe('POST posts/:id/comment', () => {
  it.each([
    ['without a token', postId, { content: 'Hi' }, null, 401, 'Please log in to continue'],
    ['with a token nobody holds', postId, { content: 'Hi' }, 'not-a-token', 401, 'Please log in to continue'],
    ['a blank text', postId, { content: ' \n ' }, token, 422, 'Comment content is required'],
    ['no text at all', postId, {}, token, 422, 'Comment content is required'],
    [
      'an overlong text',
      postId,
      { content: 'a'.repeat(1001) },
      token,
      422,
      'A comment can be at most 1000 characters',
    ],
    ['an unknown post', seedId('post', 'gone'), { content: 'Hi' }, token, 422, 'Post not found'],
    ['a malformed post id', 'x', { content: 'Hi' }, token, 422, 'Post id is not valid'],
  ])('refuses %s', async (_case, id, payload, auth, status, error) => {
    const before = await commentCount(postId);
    const reply = await comment(id, payload, auth);
    expect([reply.statusCode, reply.json()]).toEqual([
      status,
      { statusCode: status, data: null, errors: [error] },
    ]);
    expect(await commentCount(postId)).toBe(before);
  });

  it('keeps an accepted comment, trimmed, with its author, and counts it on the post', async () => {
    const before = await commentCount(postId);
    const reply = await comment(postId, { content: '  Looks great  ' });
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json<{ data: Record<string, unknown> }>();
    expect(data).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      content: 'Looks great',
      createdAt: expect.any(String),
      updatedAt: data.createdAt,
      user: { _id: expect.any(String), name: author.name, profilePic: expect.anything(), isVerified: false },
    });
    expect(Date.now() - Date.parse(data.createdAt as string)).toBeLessThan(60_000);
    expect(await commentCount(postId)).toBe(before + 1);
    expect((await listed(postId)).at(-1)).toEqual(data);
  });

  it('lists comments in the order they were written, even within one millisecond', async () => {
    const texts = Array.from({ length: 8 }, (_, i) => `quick ${i}`);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      for (const content of texts) await comment(postId, { content });
    } finally {
      vi.useRealTimers();
    }
    expect((await listed(postId)).map((c) => c.content).slice(-8)).toEqual(texts);
  });
});
