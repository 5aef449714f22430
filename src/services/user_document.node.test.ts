import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { storeOf } from '../../server/lib/stores';
import { DocumentStore } from '../../server/store/documents';
import { UserModel } from '@/models/response/user_response';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents } from '@/platform/documents';
import { LocalDocuments } from '@/platform/documents/local_documents';
import { Objects, ObjectsError } from '@/platform/objects';
import { LocalObjects } from '@/platform/objects/local_objects';
import {
  birthdateText,
  extensionOf,
  geohashOf,
  profilePhotoObject,
  resumeObject,
  resumeObjectOfUrl,
  UserDocuments,
  type ProfileSave,
} from './user_document';

// The real local document database and file store, through the app's own adapters.
let app: FastifyInstance;
let users: UserDocuments;
let objects: Objects;

beforeAll(async () => {
  app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const session = new LocalAuth(baseUrl);
  await session.signInAnonymously();
  const documents = new Documents(async () => new LocalDocuments(baseUrl, () => session.idToken()));
  objects = new Objects(async () => new LocalObjects(baseUrl, () => session.idToken()));
  users = new UserDocuments(documents, objects);
});
afterAll(() => app.close());

let serial = 0;
function newUser(fields: Record<string, unknown> = {}): UserModel {
  serial += 1;
  return UserModel.fromJson({
    _id: `u${serial}`,
    name: 'Siti',
    email: `siti${serial}@example.my`,
    token: 'rest-token',
    isVerified: false,
    ...fields,
  });
}

const profile: ProfileSave = {
  name: 'Siti A.',
  birthdate: '09-03-1995',
  bio: 'Baker',
  school: 'Diploma',
  phone: '+60123456789',
  profilePic: '',
  address: 'Kuala Lumpur',
  workExperience: '3 years',
  resume: null,
  language: 'Malay, English',
  employementStatus: 'Employed',
};

describe('the document a login creates', () => {
  it('holds the record without its token and an empty push token when none is stored', async () => {
    const user = newUser();
    expect(await users.nameAtLogin(user, '')).toBeNull();
    const doc = await users.read(user.id!);
    expect(doc!.data()).toEqual({
      _id: user.id,
      name: 'Siti',
      surname: null,
      email: user.email,
      fullName: null,
      profilePic: '',
      isVerified: false,
      fcmToken: '',
    });
  });

  it('is never written by a later login, which takes its name', async () => {
    const user = newUser();
    await users.nameAtLogin(user, 'push-1');
    await users.ref(user.id!).update({ name: 'Siti Aminah' });
    const before = (await users.read(user.id!))!.data();

    expect(await users.nameAtLogin(newUser({ _id: user.id, name: 'Server name' }), 'push-2')).toBe(
      'Siti Aminah',
    );
    expect((await users.read(user.id!))!.data()).toEqual(before);
  });

  it('gives no name for an existing document whose name is null', async () => {
    const user = newUser();
    await users.ref(user.id!).set({ _id: user.id, name: null });
    expect(await users.nameAtLogin(user, '')).toBeNull();
    expect((await users.read(user.id!))!.data()).toEqual({ _id: user.id, name: null });
  });

  it('is replaced at registration', async () => {
    const user = newUser();
    await users.ref(user.id!).set({ _id: user.id, bio: 'old', name: 'Old' });
    await users.createAtRegistration(user, 'push-3');
    const doc = (await users.read(user.id!))!;
    expect([doc.name, doc.bio, doc.fcmToken, doc.data().token]).toEqual([
      'Siti',
      undefined,
      'push-3',
      undefined,
    ]);
  });
});

describe('writers of an existing document', () => {
  it('the profile save writes every field, empty texts for the ones without input, and keeps an unchosen gender', async () => {
    const user = newUser();
    await users.createAtRegistration(user, '');
    await users.saveProfile(user.id!, { ...profile, gender: 'female' });
    await users.saveProfile(user.id!, profile);
    const doc = (await users.read(user.id!))!;
    expect(doc.data()).toMatchObject({
      name: 'Siti A.',
      username: '',
      department: '',
      title: '',
      institution: '',
      student: '',
      resume: null,
      gender: 'female',
      birthdate: '09-03-1995',
    });
    expect(doc.resume).toBeUndefined();
  });

  it('a profile save of a user without a document fails and creates none', async () => {
    await expect(users.saveProfile('nobody', profile)).rejects.toMatchObject({ code: 'not-found' });
    expect(await users.read('nobody')).toBeNull();
  });

  it("the phone goes into the user's own document only, even when another has the same e-mail", async () => {
    const one = newUser();
    const twin = newUser({ email: one.email });
    await users.createAtRegistration(one, '');
    await users.createAtRegistration(twin, '');
    await users.savePhone(one.id!, '+60111');
    expect([(await users.read(one.id!))!.phone, (await users.read(twin.id!))!.phone]).toEqual([
      '+60111',
      undefined,
    ]);
    await expect(users.savePhone(newUser().id!, '+60222')).rejects.toThrow();
  });

  it('the people map position reads back with its geohash, and a user who never opened it has none', async () => {
    const user = newUser();
    await users.createAtRegistration(user, '');
    expect((await users.read(user.id!))!.location).toBeUndefined();
    await users.saveLocation(user.id!, 3.139, 101.6869);
    const location = (await users.read(user.id!))!.location!;
    expect([location.geopoint.latitude, location.geopoint.longitude]).toEqual([3.139, 101.6869]);
    expect(location.geohash).toBe(geohashOf(3.139, 101.6869));
  });

  it('a missing or null verified mark reads as not verified', async () => {
    const [absent, unset] = [newUser(), newUser()];
    await users.ref(absent.id!).set({ _id: absent.id! });
    // no phone may write a null mark any more; older documents can hold one
    const store = storeOf(app, DocumentStore);
    store.trusted(() => store.set(`users/${unset.id}`, { _id: unset.id!, isVerified: null }, false));
    expect((await users.read(absent.id!))!.isVerified).toBe(false);
    expect((await users.read(unset.id!))!.isVerified).toBe(false);
  });

  it('a login never writes a verified mark, even for a verified record', async () => {
    const user = newUser({ isVerified: true });
    await users.nameAtLogin(user, '');
    expect((await users.read(user.id!))!.data()).toMatchObject({ _id: user.id, isVerified: false });
  });
});

describe('object names and uploads', () => {
  it.each([
    ['cv.pdf', '.pdf'],
    ['my.cv.final.docx', '.docx'],
    ['README', ''],
    ['.hidden', '.hidden'],
  ])('the extension of %s is %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
    expect(resumeObject('u1', name)).toBe(`resumes/u1${extension}`);
  });

  it('stores a PNG photo under the name ending ".jpeg" and gives its URL, none before', async () => {
    expect(await users.profilePhotoUrl('p1')).toBeNull();
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    const url = await users.uploadProfilePhoto('p1', png);
    expect(url).toBe(await objects.downloadUrl(profilePhotoObject('p1')));
    expect(profilePhotoObject('p1')).toBe('images/p1.jpeg');
    expect(await users.profilePhotoUrl('p1')).toBe(url);
  });

  it('keeps one photo address per user: "no photo" stays, a failure does not, an upload drops it', async () => {
    let asked = 0;
    let offline = false;
    const counted = new Objects(async () => ({
      upload: (path, data) => objects.upload(path, data),
      delete: (path: string) => objects.delete(path),
      downloadUrl: (path) => {
        asked += 1;
        return offline
          ? Promise.reject(new ObjectsError('unavailable', 'offline'))
          : objects.downloadUrl(path);
      },
    }));
    const cached = new UserDocuments(undefined, counted);
    offline = true;
    await expect(cached.cachedProfilePhotoUrl('c1')).rejects.toThrow('offline');
    offline = false;
    const all = await Promise.all([1, 2, 3].map(() => cached.cachedProfilePhotoUrl('c1')));
    expect(all).toEqual([null, null, null]);
    expect(await cached.cachedProfilePhotoUrl('c1')).toBeNull();
    expect(asked).toBe(2);
    const url = await cached.uploadProfilePhoto('c1', new Blob(['jpeg'], { type: 'image/jpeg' }));
    expect(await cached.cachedProfilePhotoUrl('c1')).toBe(url);
  });

  it('a second CV of another type leaves the first one stored', async () => {
    const first = await users.uploadResume('r1', new Blob(['pdf']), 'cv.pdf');
    const second = await users.uploadResume('r1', new Blob(['doc']), 'cv.docx');
    expect(first).not.toBe(second);
    expect(await (await fetch(first)).text()).toBe('pdf');
    expect(await (await fetch(second)).text()).toBe('doc');
  });

  it('removes only the replaced CV of the same user once a save names another type', async () => {
    const pdf = await users.uploadResume('r2', new Blob(['pdf']), 'cv.pdf');
    const docx = await users.uploadResume('r2', new Blob(['doc']), 'cv.docx');
    const someoneElse = await users.uploadResume('r22', new Blob(['theirs']), 'cv.pdf');
    await users.removeReplacedResume('r2', someoneElse, docx);
    await users.removeReplacedResume('r2', docx, docx);
    await users.removeReplacedResume('r2', 'https://files.example.my/resumes/r2.pdf/../x', docx);
    expect((await fetch(pdf)).status).toBe(200);
    await users.removeReplacedResume('r2', pdf, docx);
    expect((await fetch(pdf)).status).toBe(404);
    expect([(await fetch(docx)).status, (await fetch(someoneElse)).status]).toEqual([200, 200]);
  });

  it.each([
    ['https://storage.example/v0/b/app/o/resumes%2Fu1.pdf?alt=media&token=t', 'resumes/u1.pdf'],
    ['http://127.0.0.1:8787/local/objects/resumes/u1', 'resumes/u1'],
    ['https://storage.example/v0/b/app/o/resumes%2Fu12.pdf', null],
    ['https://storage.example/v0/b/app/o/images%2Fu1.jpeg', null],
    ['not a url', null],
  ])('the CV object of %s is %j', (url, path) => {
    expect(resumeObjectOfUrl('u1', url)).toBe(path);
  });
});

describe('texts the document keeps', () => {
  it('writes the birth date as dd-MM-yyyy', () => {
    expect(birthdateText(new Date(1995, 2, 9))).toBe('09-03-1995');
  });

  it.each([
    [57.64911, 10.40744, 'u4pruydqq'],
    [3.139, 101.6869, 'w283'],
    [-33.8688, 151.2093, 'r3gx2f'],
  ])('geohash of %d, %d starts %s', (lat, lng, prefix) => {
    const hash = geohashOf(lat, lng);
    expect(hash).toHaveLength(9);
    expect(hash.startsWith(prefix)).toBe(true);
  });
});
