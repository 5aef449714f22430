import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { demoAccounts, demoPassword } from '../../server/seed/demo_accounts.ts';
import { config } from '@/config';
import { maxMessageLength } from '@/constants/chat_limits';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents, Timestamp, type DocumentData } from '@/platform/documents/documents_port';
import { LocalDocuments } from '@/platform/documents/local_documents';
import {
  Conversation,
  conversationId,
  deleteConversation,
  imageNotAvailable,
  listenConversations,
  imageSource,
  MessageType,
  messageOf,
  pictureSummary,
  peerOf,
  rowMarks,
  type ConversationSummary,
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
    ['mimi2', 'images/mimi2.gif'],
    ['mimi3', 'images/mimi3.gif'],
    ['../../secret', imageNotAvailable],
    ['unknown', imageNotAvailable],
  ])('a sticker named %s shows %s', (name, shown) => {
    expect(stickerSource(name)).toBe(shown);
  });
});

describe('the peer of a list row', () => {
  it.each([
    ['the other one, wherever I stand', [{ _id: 'p', name: 'Pat' }, { _id: 'me' }], { id: 'p', name: 'Pat' }],
    [
      'myself, in a conversation with myself',
      [{ _id: 'me', name: 'Me' }, { _id: 'me' }],
      { id: 'me', name: 'Me' },
    ],
    ['the first well-formed entry', [null, 'x', { name: 'no id' }, { _id: 'q' }], { id: 'q', name: '' }],
    ['nobody, without entries', undefined, { id: '', name: '' }],
  ])('is %s', (_case, entries, peer) => {
    expect(peerOf(entries as DocumentData['x'], 'me')).toEqual(peer);
  });
});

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

describe('the conversation list', () => {
  it('holds my conversations with a message, newest first, live, and loses a deleted one', async () => {
    const { documents } = await client('m1', 'p2');
    const hour = 3_600_000;
    const now = Date.now();
    const put = (a: string, b: string, lastMessage: string | null, hoursAgo?: number) =>
      documents.doc('conversations', conversationId(a, b)).set({
        _id: conversationId(a, b),
        lastMessage,
        participants: [a, b],
        participantObjects: [
          { _id: a, name: a.toUpperCase() },
          { _id: b, name: b.toUpperCase() },
        ],
        createdAt: Timestamp.fromMillis(now - 100 * hour),
        ...(hoursAgo === undefined ? {} : { lastMessageDate: Timestamp.fromMillis(now - hoursAgo * hour) }),
      });
    // the texts sort the other way round from the dates
    await Promise.all([
      put('m1', 'p2', 'apple', 1),
      put('p3', 'm1', 'zebra', 3),
      put('m1', 'm1', 'note to self', 2),
      put('m1', 'p4', null),
      put('m1', 'p5', ''),
      put('p2', 'p3', 'not mine', 0),
      // a capital sorts below every small letter, and still counts as a message
      put('m1', 'p6', 'Are you there?', 4),
    ]);

    let shown: ConversationSummary[] | null = null;
    const stop = listenConversations(
      'm1',
      (rows) => (shown = rows),
      (e) => {
        throw e;
      },
      documents,
    );
    const rows = () => shown?.map((r) => [r.peer.id, r.peer.name, r.lastMessage]);
    try {
      await expect.poll(rows).toEqual([
        ['p2', 'P2', 'apple'],
        ['m1', 'M1', 'note to self'],
        ['p3', 'P3', 'zebra'],
        ['p6', 'P6', 'Are you there?'],
      ]);
      expect(shown![0]!.lastMessageDate!.getTime()).toBe(now - hour);

      await deleteConversation(conversationId('m1', 'p2'), documents);
      await expect.poll(rows).toEqual([
        ['m1', 'M1', 'note to self'],
        ['p3', 'P3', 'zebra'],
        ['p6', 'P6', 'Are you there?'],
      ]);
    } finally {
      stop();
    }
  });
});

describe('sending', () => {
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

  it('makes a deleted conversation again, with the message, so it is listed again', async () => {
    const a = await client('a1', 'c3');
    await a.conversation.ensure();
    await deleteConversation(a.conversation.id, a.documents);
    await a.conversation.send('still there?', 0);
    const doc = (await a.documents.doc('conversations', a.conversation.id).get()).data()!;
    expect(doc).toMatchObject({
      _id: a.conversation.id,
      lastMessage: 'still there?',
      participants: ['a1', 'c3'],
      participantObjects: [
        { _id: 'a1', name: 'a1' },
        { _id: 'c3', name: 'c3', unread: 1 },
      ],
    });
    expect(doc.lastMessageDate).toBeInstanceOf(Timestamp);
  });

  it('lists a picture as a picture, not as its address', async () => {
    const a = await client('a1', 'e5');
    await a.conversation.send(`${config.localBackendUrl}/local/objects/messages/x.jpeg`, MessageType.image);
    const doc = (await a.documents.doc('conversations', a.conversation.id).get()).data()!;
    expect(doc.lastMessage).toBe(pictureSummary);
  });

  it("marks the peer's message seen", async () => {
    const a = await client('a1', 'f6');
    const f = await client('f6', 'a1');
    await f.conversation.send('hello', MessageType.text);
    const messages = a.documents.collection('messages', a.conversation.id, a.conversation.id);
    const [sent] = (await messages.get()).docs;
    a.conversation.markSeen(sent!.id);
    await expect.poll(async () => (await messages.doc(sent!.id).get()).get('seen')).toBe(true);
  });

  it('fails a refused message and leaves the summary and the unread count as they were', async () => {
    const a = await client('a1', 'd4');
    await a.conversation.send('first', 0);
    const before = (await a.documents.doc('conversations', a.conversation.id).get()).data();
    await expect(a.conversation.send('x'.repeat(maxMessageLength + 1), 0)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await a.documents.doc('conversations', a.conversation.id).get()).data()).toEqual(before);
    const stored = await a.documents.collection('messages', a.conversation.id, a.conversation.id).get();
    expect(stored.docs.map((d) => d.get('content'))).toEqual(['first']);
  });
});

describe('the demo accounts', () => {
  it('have a seeded conversation under the id both derive', async () => {
    const all = { filters: [], orderBy: [], limit: null, start: null, end: null };
    const docs = async (collection: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/local/documents/query',
          payload: { query: { collection, ...all } },
        })
      ).json().docs as { data: Record<string, unknown> }[];
    {
      const ids = await Promise.all(
        demoAccounts.map(
          async (d) =>
            (
              await app.inject({
                method: 'POST',
                url: '/api/auth/login',
                payload: { email: d.email, password: demoPassword },
              })
            ).json().data._id as string,
        ),
      );
      const seeded = (await docs('conversations')).find((c) =>
        ids.every((id) => (c.data.participants as string[]).includes(id)),
      );
      const [a, b] = seeded!.data.participants as string[];
      expect(seeded!.data._id).toBe(conversationId(b!, a!));
      const messages = await docs(`messages/${conversationId(a!, b!)}/${conversationId(a!, b!)}`);
      expect(messages.map((m) => [m.data.type, m.data.seen ?? false])).toEqual([
        [0, true],
        [0, false],
        [1, false],
      ]);
    }
  });
});
