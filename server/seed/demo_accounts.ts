import type { Account, AccountStore } from '../store/accounts.ts';
import { encodeData, Timestamp } from '../../src/platform/documents/document_values.ts';
import type { DocumentStore } from '../store/documents.ts';
import type { ObjectStore } from '../store/objects.ts';
import { conversationIdOf, localObjectUrl, seedDemoConversations } from './demo_conversations.ts';
import { seedPeopleNearby } from './people_nearby.ts';

// Accounts for trying the app; the README names them with their password.
export const demoPassword = 'lorvan-demo';

export const demoAccounts = [
  {
    name: 'Siti',
    surname: 'Aminah',
    fullName: 'Siti Aminah',
    email: 'siti@demo.lorvan.my',
    isVerified: true,
    // everything a job application asks for
    profile: {
      birthdate: '14-03-1996',
      phone: '+60123456789',
      school: 'Degree',
      address: '12 Jalan Telawi, Bangsar, Kuala Lumpur',
      employementStatus: 'Employed',
      language: 'Malay, English',
      workExperience: 'Three years as a barista in Bangsar',
      bio: '',
      resume: null,
      institution: '',
      student: '',
    },
  },
  {
    name: 'Daniel',
    surname: 'Tan',
    fullName: 'Daniel Tan',
    email: 'daniel@demo.lorvan.my',
    isVerified: false,
    // no document until the first login makes one from the account: a profile never filled in
    profile: null,
  },
] as const;

/**
 * Adds each demo account that is missing, with its user document when it has a profile; an
 * account already there is left as it is. Gives the addresses of the accounts it made.
 */
export async function seedDemoAccounts(
  store: AccountStore,
  documents: DocumentStore,
  objects: ObjectStore,
): Promise<string[]> {
  const created: string[] = [];
  for (const { profile, ...demo } of demoAccounts) {
    if (store.emailTaken(demo.email)) continue;
    const account = await store.create({ ...demo, password: demoPassword });
    if (demo.isVerified) store.addVerificationRequest(account.id, { status: 'ACCEPTED' });
    if (profile)
      documents.trusted(() =>
        documents.set(`users/${account.id}`, { ...creationFields(account), ...profile }, false),
      );
    created.push(demo.email);
  }
  if (created.length === demoAccounts.length) {
    const [siti, daniel] = demoAccounts.map((d) => store.byEmail(d.email)!);
    documents.trusted(() => {
      seedConversation(siti!, daniel!, documents, objects);
      seedDemoConversations(siti!, documents, objects);
      seedPeopleNearby(documents, objects);
    });
  }
  return created;
}

/** A short conversation between the two demo accounts: texts, a picture, one seen. */
function seedConversation(first: Account, second: Account, documents: DocumentStore, objects: ObjectStore) {
  const id = conversationIdOf(first.id, second.id);
  const start = Date.now() - 3_600_000;
  const picture = `messages/${id}/welcome.jpeg`;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#F5A623"/><circle cx="100" cy="90" r="40" fill="#fff"/></svg>';
  objects.put(picture, { contentType: 'image/svg+xml', data: Buffer.from(svg) });
  const pictureUrl = localObjectUrl(picture);
  const messages = [
    { from: first, content: 'Hi Daniel! Are you coming to the food fair?', type: 0, seen: true },
    { from: second, content: 'Yes! Look at this stall', type: 0 },
    { from: second, content: pictureUrl, type: 1 },
  ];
  messages.forEach((m, i) => {
    const to = m.from === first ? second : first;
    documents.set(
      `messages/${id}/${id}/seed${i}`,
      encodeData({
        idFrom: m.from.id,
        idTo: to.id,
        timestamp: String(start + i * 60_000),
        content: m.content,
        type: m.type,
        ...(m.seen ? { seen: true } : {}),
      }),
      false,
    );
  });
  documents.set(
    `conversations/${id}`,
    encodeData({
      _id: id,
      lastMessage: '📷 Picture',
      participants: [first.id, second.id],
      participantObjects: [
        { _id: first.id, name: first.name, unread: 2 },
        { _id: second.id, name: second.name, unread: 1 },
      ],
      createdAt: Timestamp.fromMillis(start),
      lastMessageDate: Timestamp.fromMillis(start + 120_000),
    }),
    false,
  );
}

/** The user document as a first login makes it, on a device without a push token. */
function creationFields(account: Account) {
  return {
    _id: account.id,
    name: account.name,
    surname: account.surname,
    email: account.email,
    fullName: account.fullName,
    profilePic: account.profilePic,
    isVerified: account.isVerified,
    fcmToken: '',
  };
}
