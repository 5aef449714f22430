import { encodeData, Timestamp } from '../../src/platform/documents/document_values.ts';
import { seedId } from '../lib/ids.ts';
import type { Account } from '../store/accounts.ts';
import type { DocumentStore } from '../store/documents.ts';
import type { ObjectStore } from '../store/objects.ts';

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

// the app's own rule, so the demo accounts' screens find their conversations
export function conversationIdOf(a: string, b: string): string {
  const [ha, hb] = [stringHash(a), stringHash(b)];
  return ha < hb || (ha === hb && a <= b) ? `${a}-${b}` : `${b}-${a}`;
}

/** The download URL the local file store gives an object. */
export function localObjectUrl(path: string): string {
  return `http://${process.env.LORVAN_SERVER_HOST ?? '127.0.0.1'}:${process.env.LORVAN_SERVER_PORT ?? 8787}/local/objects/${path}`;
}

const hour = 3_600_000;
const day = 24 * hour;

// Friends of the verified demo account, so its conversation list has rows of every age; the texts
// sort the other way round from the dates, as the list's own order must not follow them.
const friends = [
  {
    key: 'ravi',
    name: 'Ravi Kumar',
    colour: '#3D7ADD',
    lastMessage: 'See you at the mamak at 8?',
    age: 3 * hour,
  },
  {
    key: 'mei-ling',
    name: 'Mei Ling',
    colour: '#E0567A',
    lastMessage: 'Thanks for the durian tip!',
    age: 2 * day,
  },
  { key: 'farid', name: 'Farid', colour: null, lastMessage: 'Can you send me the job link?', age: 45 * day },
  { key: 'aisyah', name: 'Aisyah', colour: null, lastMessage: 'Selamat Hari Raya!', age: 400 * day },
  // opened once and never written to: in nobody's list
  { key: 'hafiz', name: 'Hafiz', colour: null, lastMessage: null, age: null },
] as const;

/** A round face of one colour, with the initial in white. */
function photoOf(name: string, colour: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${colour}"/>` +
      `<text x="60" y="78" font-family="sans-serif" font-size="52" fill="#fff" text-anchor="middle">${name[0]}</text></svg>`,
  );
}

/** The friends' user documents and photos, and a conversation of each with `me`. */
export function seedDemoConversations(me: Account, documents: DocumentStore, objects: ObjectStore): void {
  const now = Date.now();
  for (const friend of friends) {
    const id = seedId('user', friend.key);
    const photo = `images/${id}.jpeg`;
    if (friend.colour)
      objects.put(photo, { contentType: 'image/svg+xml', data: photoOf(friend.name, friend.colour) });
    documents.set(
      `users/${id}`,
      encodeData({
        _id: id,
        name: friend.name,
        isVerified: true,
        ...(friend.colour ? { profilePic: localObjectUrl(photo) } : {}),
      }),
      false,
    );
    const conversation = conversationIdOf(id, me.id);
    const created = now - (friend.age ?? hour) - hour;
    documents.set(
      `conversations/${conversation}`,
      encodeData({
        _id: conversation,
        lastMessage: friend.lastMessage,
        participants: [id, me.id],
        participantObjects: [
          { _id: id, name: friend.name, ...(friend.age === null ? {} : { unread: 0 }) },
          { _id: me.id, name: me.name, ...(friend.age === null ? {} : { unread: 1 }) },
        ],
        createdAt: Timestamp.fromMillis(created),
        ...(friend.age === null ? {} : { lastMessageDate: Timestamp.fromMillis(now - friend.age) }),
      }),
      false,
    );
    if (friend.lastMessage !== null) {
      documents.set(
        `messages/${conversation}/${conversation}/seed0`,
        encodeData({
          idFrom: id,
          idTo: me.id,
          timestamp: String(now - friend.age),
          content: friend.lastMessage,
          type: 0,
        }),
        false,
      );
    }
  }
}
