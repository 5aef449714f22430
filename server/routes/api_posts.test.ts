import { storeOf } from '../lib/stores.ts';
import { ReportStore } from '../store/reports.ts';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { seedId } from '../lib/ids.ts';
import { demoAccounts, demoPassword } from '../seed/demo_accounts.ts';

let app: FastifyInstance;
let token: string;
const postId = seedId('post', 'daniel_text');

beforeAll(async () => {
  app = await buildServer();
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: demoAccounts[0]!.email, password: demoPassword },
  });
  token = login.json<{ data: { token: string } }>().data.token;
});
afterAll(() => app.close());

const send = (url: string, payload?: unknown, auth: string | null = token) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });

async function likes(id: string): Promise<{ likeCount: number; isLiked: boolean }> {
  const reply = await app.inject({ url: '/api/posts?limit=100&offset=0', headers: { authorization: token } });
  const post = reply
    .json<{ data: { _id: string; likeCount: number; isLiked: boolean }[] }>()
    .data.find((p) => p._id === id)!;
  return { likeCount: post.likeCount, isLiked: post.isLiked };
}

describe('likes and reports of a post', () => {
  it('a like counts once and an unlike takes it back', async () => {
    const before = await likes(postId);
    expect(before.isLiked).toBe(false);
    expect((await send(`/api/posts/${postId}/like`)).json()).toMatchObject({ statusCode: 200, errors: [] });
    await send(`//api/posts/${postId}/like`);
    expect(await likes(postId)).toEqual({ likeCount: before.likeCount + 1, isLiked: true });
    await send(`/api/posts/${postId}/unlike`);
    await send(`/api/posts/${postId}/unlike`);
    expect(await likes(postId)).toEqual(before);
  });

  it('keeps a report with its trimmed text', async () => {
    const reply = await send(`/api/posts/${postId}/report`, { content: '  spam  ' });
    expect(reply.json()).toMatchObject({ statusCode: 200, errors: [] });
    expect(storeOf(app, ReportStore).about(postId)).toMatchObject([{ targetId: postId, content: 'spam' }]);
  });

  it.each([
    ['signed out', `/api/posts/${postId}/like`, undefined, false, 401, 'Please log in to continue'],
    ['an unknown post', `/api/posts/${seedId('post', 'gone')}/like`, undefined, true, 422, 'Post not found'],
    ['a malformed id', '/api/posts/x/unlike', undefined, true, 422, 'Post id is not valid'],
    [
      'a blank report',
      `/api/posts/${postId}/report`,
      { content: ' ' },
      true,
      422,
      'Report content is required',
    ],
    ['a report without text', `/api/posts/${postId}/report`, {}, true, 422, 'Report content is required'],
  ])('refuses %s', async (_case, url, payload, signedIn, status, error) => {
    const reply = await send(url, payload, signedIn ? token : null);
    expect([reply.statusCode, reply.json<{ errors: string[] }>().errors]).toEqual([status, [error]]);
  });
});
