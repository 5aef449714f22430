import '../../../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../server/app';
import { UserModel } from '@/models/response/user_response';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents } from '@/platform/documents';
import { LocalDocuments } from '@/platform/documents/local_documents';
import type { LocalNotice, LocalNotificationsPort } from '@/platform/local_notifications';
import type { MessageListener, MessagingPort, PushMessage } from '@/platform/messaging';
import { Objects } from '@/platform/objects';
import { LocalObjects } from '@/platform/objects/local_objects';
import { LocalStorageService } from '@/services/local_storage_service';
import { UserDocuments } from '@/services/user_document';
import { HomeNotifications } from './home_notifications';

// The push service and the device's notifications are faked at the platform edge; the device
// store and the user documents are the real ones, over the local backend.
class FakeMessaging implements MessagingPort {
  token: Promise<string> = Promise.resolve('device-token-1');
  foreground = new Set<MessageListener>();
  opened = new Set<MessageListener>();
  initial: PushMessage | null = null;
  requestPermission = async () => null;
  getToken = () => this.token;
  onMessage = (l: MessageListener) => (this.foreground.add(l), () => this.foreground.delete(l));
  onMessageOpenedApp = (l: MessageListener) => (this.opened.add(l), () => this.opened.delete(l));
  getInitialMessage = async () => this.initial;
  receive = (m: PushMessage) => this.foreground.forEach((l) => l(m));
  open = (m: PushMessage) => this.opened.forEach((l) => l(m));
}

class FakeNotifications implements LocalNotificationsPort {
  shown: LocalNotice[] = [];
  tap: (payload: string) => void = () => {};
  initialise = async (onTap: (payload: string) => void) => void (this.tap = onTap);
  show = async (n: LocalNotice) => void this.shown.push(n);
}

let app: FastifyInstance;
let users: UserDocuments;
let storage: LocalStorageService;
let messaging: FakeMessaging;
let notifications: FakeNotifications;
let opened: string[];
let stop: () => void;
let logs: string[];

beforeAll(async () => {
  app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const session = new LocalAuth(baseUrl);
  await session.signInAnonymously();
  const documents = new Documents(async () => new LocalDocuments(baseUrl, () => session.idToken()));
  users = new UserDocuments(documents, new Objects(async () => new LocalObjects(baseUrl, () => null)));
  storage = await LocalStorageService.getInstance();
});
afterAll(() => app.close());

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(String(line)));
  messaging = new FakeMessaging();
  notifications = new FakeNotifications();
  opened = [];
});
afterEach(() => {
  stop?.();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function signIn(id: string) {
  storage.user = UserModel.fromJson({ _id: id, name: 'Siti', email: `${id}@x.my`, token: 'secret' });
  storage.token = 'secret';
}
function signOut() {
  // the stored entries only: the anonymous session is no business of these tests
  storage.token = '';
  (storage as unknown as { remove(key: string): void }).remove('user');
}

function start() {
  const home = new HomeNotifications({
    messaging,
    notifications,
    storage,
    users,
    openChat: (id, name) => opened.push(`chat ${id} ${name}`),
    openLogin: () => opened.push('Login'),
  });
  stop = home.start();
  return home;
}

describe('push token', () => {
  it('goes into the device store and, signed in, into the user document', async () => {
    const id = `u-${Date.now()}`;
    await users.ref(id).set({ _id: id, name: 'Siti' });
    signIn(id);
    start();
    await expect.poll(async () => (await users.read(id))?.fcmToken).toBe('device-token-1');
    expect(storage.fcmToken).toBe('device-token-1');
    expect(logs.join('\n')).not.toContain('device-token-1');
  });

  it('stays on the device alone when signed out, or when the user has no document', async () => {
    signOut();
    messaging.token = Promise.resolve('device-token-2');
    start();
    await expect.poll(() => storage.fcmToken).toBe('device-token-2');
    stop();
    signIn('nobody-has-this-id');
    messaging.token = Promise.resolve('device-token-3');
    start();
    await expect.poll(() => logs.some((l) => l.startsWith('Push token not recorded'))).toBe(true);
    expect(storage.fcmToken).toBe('device-token-3');
    expect(await users.read('nobody-has-this-id')).toBeNull();
  });
});

describe('a foreground message', () => {
  beforeEach(() => signIn('me'));

  it.each<[string, PushMessage, LocalNotice, string[]]>([
    [
      'with sender and texts',
      { notification: { title: 'Siti', body: 'Are you there?' }, data: { userId: 'u1', name: 'Siti' } },
      { id: 0, title: 'Siti', body: 'Are you there?', payload: 'u1ΩSiti' },
      ['chat u1 Siti'],
    ],
    [
      'with no data',
      { notification: { title: 'T', body: 'B' } },
      { id: 0, title: 'T', body: 'B', payload: 'Ω' },
      [],
    ],
    [
      'with no texts',
      { data: { userId: 'u2' } },
      { id: 0, title: '', body: '', payload: 'u2Ω' },
      ['chat u2 '],
    ],
  ])(
    '%s shows notification 0, whose tap opens what its payload names',
    async (_what, message, notice, opens) => {
      start();
      messaging.receive(message);
      await expect.poll(() => notifications.shown).toEqual([notice]);
      notifications.tap(notice.payload);
      await expect.poll(() => opened).toEqual(opens);
      expect(logs).toContain(`onMessage: ${message.data?.userId}`);
      expect(logs.join('\n')).not.toContain('Are you there?');
    },
  );
});

describe('opening a conversation from a message', () => {
  it.each([
    [1000, ['chat u1 Siti']],
    [1300, ['chat u1 Siti', 'chat u1 Siti']],
  ])('a second request %i ms after the first opens %j', async (gap, opens) => {
    vi.useFakeTimers();
    signIn('me');
    start();
    notifications.tap('u1ΩSiti');
    messaging.open({ data: { userId: 'u1', name: 'Siti' } }); // the same message, resumed
    await vi.advanceTimersByTimeAsync(gap);
    messaging.open({ data: { userId: 'u1', name: 'Siti' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(opens);
  });

  it('opens the conversation when the app started from a message, and nothing for one without a sender', async () => {
    signIn('me');
    messaging.initial = { data: { userId: 'u3', name: 'Ali' } };
    start();
    await expect.poll(() => opened).toEqual(['chat u3 Ali']);
    expect(logs).toContain('onLaunch:  u3   Ali');
    stop();
    messaging.initial = { notification: { title: 'x' } };
    opened = [];
    start();
    messaging.open({ data: { name: 'Ali' } });
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toEqual([]);
  });

  it('opens the login instead when no user is stored', async () => {
    signOut();
    start();
    messaging.open({ data: { userId: 'u1', name: 'Siti' } });
    await expect.poll(() => opened).toEqual(['Login']);
  });

  it('still opens the conversation after the same home screen stopped and started again', async () => {
    signIn('me');
    const home = start();
    stop();
    stop = home.start(); // StrictMode's trial unmount and mount
    messaging.receive({ notification: { title: 'Siti', body: 'Hi' }, data: { userId: 'u1', name: 'Siti' } });
    await expect.poll(() => notifications.shown.length).toBe(1);
    notifications.tap('u1ΩSiti');
    await expect.poll(() => opened).toEqual(['chat u1 Siti']);
  });

  it('acts only on the home screen that started last', async () => {
    signIn('me');
    start();
    const firstTap = notifications.tap;
    start();
    firstTap('u1ΩSiti');
    messaging.open({ data: { userId: 'u2', name: 'Ali' } });
    await expect.poll(() => opened).toEqual(['chat u2 Ali']);
    expect(messaging.opened.size).toBe(1);
  });
});
