import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { config } from '@/config';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents } from '@/platform/documents/documents_port';
import { LocalDocuments } from '@/platform/documents/local_documents';
import {
  Conversation,
  conversationId,
  imageNotAvailable,
  imageSource,
  messageOf,
  rowMarks,
  stickerSource,
  stringHash,
} from './conversation_records';

describe('conversation ids', () => {
  it.each([
    ['65f0a1', '65f0b2'],
    ['Aa', 'BB'],
    ['same', 'same'],
    ['Nur Aisyah é', 'ユーザー'],
  ])('%s and %s give one id from either side', (a, b) => {
    expect(conversationId(a, b)).toBe(conversationId(b, a));
    expect([`${a}-${b}`, `${b}-${a}`]).toContain(conversationId(a, b));
  });

  it('puts the id of the lower hash first, and ties in code-unit order', () => {
    expect(stringHash('Aa')).toBe(stringHash('BB'));
    expect(conversationId('BB', 'Aa')).toBe('Aa-BB');
    // a signed 32-bit hash: this one wraps below zero
    expect(stringHash('polygenelubricants')).toBe(-2147483648);
    expect(conversationId('a', 'zzzzzz')).toBe('zzzzzz-a');
  });
});

describe('runs and ticks', () => {
  // what each row shows beside or under it: the peer's avatar, my ticks, or nothing
  const marks = (from: string[]) =>
    rowMarks(
      from.map((idFrom, i) => messageOf(`m${i}`, { idFrom, type: 0 })),
      'me',
    ).map((m) => (m.mine ? (m.lastOfMyRun ? 'ticks' : '') : m.lastOfPeerRun ? 'avatar' : ''));

  it.each([
    // newest first: the peer's newest, then three of mine
    [
      ['peer', 'me', 'me', 'me'],
      ['avatar', 'ticks', '', ''],
    ],
    [
      ['me', 'peer', 'me', 'peer'],
      ['ticks', 'avatar', 'ticks', 'avatar'],
    ],
    [
      ['peer', 'peer', 'me'],
      ['avatar', '', 'ticks'],
    ],
    [['me'], ['ticks']],
  ])('%j', (from, expected) => {
    expect(marks(from)).toEqual(expected);
  });

  it('reads a missing seen mark as not seen', () => {
    expect(
      rowMarks([messageOf('m', { idFrom: 'me', seen: true }), messageOf('n', { idFrom: 'me' })], 'me').map(
        (m) => m.seen,
      ),
    ).toEqual([true, false]);
  });
});

describe('what a peer wrote', () => {
  it.each([
    [`${config.localBackendUrl}/local/objects/messages/a-b/x.jpeg`, 'itself'],
    ['https://evil.example/x.jpeg', imageNotAvailable],
    [`${config.localBackendUrl}/local/objects/`, imageNotAvailable],
    [`${config.localBackendUrl}/local/objects/../../api/x`, imageNotAvailable],
    ['javascript:alert(1)', imageNotAvailable],
  ])('an image at %s shows %s', (url, shown) => {
    expect(imageSource(url)).toBe(shown === 'itself' ? url : shown);
  });

  it.each([
    ['mimi1', 'images/mimi1.gif'],
    ['../../secret', imageNotAvailable],
    ['unknown', imageNotAvailable],
  ])('a sticker named %s shows %s', (name, shown) => {
    expect(stickerSource(name)).toBe(shown);
  });
});

describe('sending', () => {
  let app: FastifyInstance;
  let baseUrl: string;
  beforeAll(async () => {
    app = await buildServer();
    await app.listen({ host: '127.0.0.1', port: 0 });
    baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => app.close());

  async function client(me: string, peer: string) {
    const session = new LocalAuth(baseUrl);
    await session.signInAnonymously();
    const port = new LocalDocuments(baseUrl, () => session.idToken());
    const documents = new Documents(async () => port);
    return { documents, conversation: new Conversation({ id: me, name: me }, peer, peer, documents) };
  }

  it('creates the conversation once and loses no unread count when both send at once', async () => {
    const a = await client('a1', 'b2');
    const b = await client('b2', 'a1');
    expect((await Promise.all([a.conversation.ensure(), b.conversation.ensure()])).sort()).toEqual([
      false,
      true,
    ]);
    await Promise.all([
      b.conversation.send(' hi ', 0),
      b.conversation.send('there', 0),
      a.conversation.send('x', 1),
    ]);
    const doc = (await a.documents.doc('conversations', a.conversation.id).get()).data()!;
    const unread = Object.fromEntries(
      (doc.participantObjects as { _id: string; unread?: number }[]).map((p) => [p._id, p.unread]),
    );
    expect(unread).toEqual({ a1: 2, b2: 1 });
    await expect
      .poll(
        async () =>
          (await a.documents.collection('messages', a.conversation.id, a.conversation.id).get()).size,
      )
      .toBe(3);
    const contents = (
      await a.documents.collection('messages', a.conversation.id, a.conversation.id).get()
    ).docs.map((d) => d.get('content'));
    expect(contents).toContain(' hi ');
  });

  it('stores the message but writes nothing else when the conversation is missing', async () => {
    const a = await client('a1', 'c3');
    expect(await a.conversation.send('lost?', 0)).toBe(false);
    expect((await a.documents.doc('conversations', a.conversation.id).get()).exists).toBe(false);
  });
});

describe('the demo accounts', () => {
  it('have a seeded conversation under the id both derive', async () => {
    const app = await buildServer();
    const all = { filters: [], orderBy: [], limit: null, start: null, end: null };
    const docs = async (collection: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/local/documents/query',
          payload: { query: { collection, ...all } },
        })
      ).json().docs as { data: Record<string, unknown> }[];
    try {
      const [seeded] = await docs('conversations');
      const [a, b] = seeded!.data.participants as string[];
      expect(seeded!.data._id).toBe(conversationId(b!, a!));
      const messages = await docs(`messages/${conversationId(a!, b!)}/${conversationId(a!, b!)}`);
      expect(messages.map((m) => [m.data.type, m.data.seen ?? false])).toEqual([
        [0, true],
        [0, false],
        [1, false],
      ]);
    } finally {
      await app.close();
    }
  });
});
