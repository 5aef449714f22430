import '../../../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../server/app';
import { storeOf } from '../../../../server/lib/stores';
import { DocumentStore } from '../../../../server/store/documents';
import { demoAccounts, demoPassword } from '../../../../server/seed/demo_accounts';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { config } from '@/config';
import { LoginRequestModel } from '@/models/request/login_request_model';
import { LocalAuth } from '@/platform/auth/local_auth';
import { Documents, DocumentSnapshot } from '@/platform/documents';
import { LocalDocuments } from '@/platform/documents/local_documents';
import { Objects } from '@/platform/objects';
import { LocalObjects } from '@/platform/objects/local_objects';
import { UserRepository } from '@/repository/user_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { UserDocument, UserDocuments } from '@/services/user_document';
import {
  emptyForm,
  fillFromDocument,
  nameEmptyText,
  nameShortText,
  pendingRequestText,
  queryVerification,
  resumeOpenable,
  saveProfile,
  selfieReceivedText,
  sendSelfie,
  type ProfileForm,
} from './my_profile_form';

const docOf = (fields: Record<string, unknown>) =>
  new UserDocument(new DocumentSnapshot('users/u1', fields as never));

describe('filling the form from the document', () => {
  const stored = docOf({
    name: 'Siti',
    bio: 'Baker',
    gender: 'female',
    profilePic: 'https://files.example/old.jpeg',
    resume: 'https://files.example/old.pdf',
  });
  const typed: ProfileForm = {
    ...emptyForm,
    texts: { ...fillFromDocument(emptyForm, stored).texts!, name: 'Siti Aminah' },
  };

  it.each<[string, ProfileForm, Partial<ProfileForm>]>([
    [
      'the first show takes every value',
      emptyForm,
      {
        gender: 0,
        photoUrl: 'https://files.example/old.jpeg',
        resumeUrl: 'https://files.example/old.pdf',
      },
    ],
    ['typed texts survive a later read', typed, { texts: typed.texts }],
    [
      'an upload made on the page is kept',
      {
        ...emptyForm,
        photoUrl: 'https://files.example/new.jpeg',
        resumeUrl: 'https://files.example/new.docx',
      },
      { photoUrl: 'https://files.example/new.jpeg', resumeUrl: 'https://files.example/new.docx' },
    ],
    ['a chosen gender is kept', { ...emptyForm, gender: 1 }, { gender: 1 }],
    [
      "an empty resume address takes the document's",
      { ...emptyForm, resumeUrl: '' },
      { resumeUrl: 'https://files.example/old.pdf' },
    ],
  ])('%s', (_, form, expected) => {
    expect(fillFromDocument(form, stored)).toMatchObject(expected);
  });

  it('a document without profile fields gives empty texts, no gender, no photo and no CV', () => {
    expect(fillFromDocument(emptyForm, docOf({ gender: 'other' }))).toEqual({
      texts: {
        name: '',
        bio: '',
        school: '',
        employementStatus: '',
        language: '',
        address: '',
        workExperience: '',
      },
      gender: -1,
      photoUrl: '',
      resumeUrl: null,
      pickedBirthdate: null,
    });
  });
});

describe('opening the CV', () => {
  it.each([
    ['https://files.example/o/resumes%2Fu1.pdf?alt=media', true],
    [`${config.localBackendUrl}/local/objects/resumes/u1.pdf`, true],
    [`${config.localBackendUrl}/api/users`, false],
    ['http://files.example/resumes/u1.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/cv.pdf', false],
    ['resumes/u1.pdf', false],
  ])('%s may be opened: %s', (url, openable) => {
    expect(resumeOpenable(url)).toBe(openable);
  });
});

// The save against the real local backend: its REST stand-in, document database and file store.
let app: FastifyInstance;
let base: string;
let storage: LocalStorageService;
let documents: UserDocuments;
let patches: unknown[];
let userId: string;

beforeAll(async () => {
  app = await buildServer();
  app.addHook('preHandler', async (request) => {
    if (request.method === 'PATCH') patches.push(request.body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  base = `${origin}/api/`;
  locator.reset();
  storage = await LocalStorageService.getInstance();
  locator.registerSingleton(LocalStorageService, storage);
  const session = new LocalAuth(origin);
  await session.signInAnonymously();
  documents = new UserDocuments(
    new Documents(async () => new LocalDocuments(origin, () => session.idToken())),
    new Objects(async () => new LocalObjects(origin, () => session.idToken())),
  );
  const login = await users().authenticate(new LoginRequestModel(demoAccounts[1].email, demoPassword));
  storage.token = login.data!.token;
  storage.user = login.data!;
  userId = login.data!.id!;
});
afterAll(() => app.close());

beforeEach(async () => {
  patches = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const user = storage.user!;
  user.name = 'Daniel';
  user.profilePic = '';
  storage.user = user;
  await documents
    .ref(userId)
    .set({ _id: userId, name: 'Daniel', email: demoAccounts[1].email, phone: '+60123' });
});

const users = () => new UserRepository(new ApiBaseHelper(base));

function formWith(name: string, photoUrl = ''): ProfileForm {
  const form = fillFromDocument(emptyForm, docOf({ name: 'Daniel' }));
  return { ...form, texts: { ...form.texts!, name }, photoUrl };
}

describe('saving the profile', () => {
  it.each<[string, string, string, { patch: unknown; stored: string; doc: string; message?: string }]>([
    ['an empty name', '', '', { patch: undefined, stored: 'Daniel', doc: 'Daniel', message: nameEmptyText }],
    [
      'two characters',
      'Da',
      '',
      { patch: undefined, stored: 'Daniel', doc: 'Daniel', message: nameShortText },
    ],
    ['three characters, no photo', 'Dan', '', { patch: { name: 'Dan' }, stored: 'Dan', doc: 'Dan' }],
    [
      'a name with a photo',
      'Daniel Tan',
      'https://files.example/d.jpeg',
      {
        patch: { profilePic: 'https://files.example/d.jpeg', name: 'Daniel Tan' },
        stored: 'Daniel Tan',
        doc: 'Daniel Tan',
      },
    ],
    // three spaces pass the page's checks; the server refuses them, and nothing else is written
    [
      'three spaces',
      '   ',
      '',
      { patch: { name: '   ' }, stored: 'Daniel', doc: 'Daniel', message: 'Name is required' },
    ],
  ])('%s', async (_, name, photo, expected) => {
    const doc = (await documents.read(userId))!;
    const outcome = await saveProfile({ storage, users: users(), documents }, formWith(name, photo), doc);
    expect(outcome).toEqual(expected.message ? { saved: false, message: expected.message } : { saved: true });
    expect(patches[0]).toEqual(expected.patch);
    expect(storage.user!.name).toBe(expected.stored);
    expect((await documents.read(userId))!.name).toBe(expected.doc);
  });

  it('writes every profile field, the shown phone back, and no gender until one is chosen', async () => {
    const doc = (await documents.read(userId))!;
    await saveProfile(
      { storage, users: users(), documents },
      { ...formWith('Daniel'), pickedBirthdate: '02-01-1990' },
      doc,
    );
    const saved = (await documents.read(userId))!.data();
    expect(saved).toMatchObject({
      birthdate: '02-01-1990',
      phone: '+60123',
      resume: null,
      username: '',
      student: '',
    });
    expect(saved).not.toHaveProperty('gender');
  });

  it('keeps the stored record when the document cannot take the update', async () => {
    // no phone may delete a user document; the backend can
    const store = storeOf(app, DocumentStore);
    store.trusted(() => store.delete(`users/${userId}`));
    const outcome = await saveProfile({ storage, users: users(), documents }, formWith('Danny'), docOf({}));
    expect(outcome.saved).toBe(false);
    expect(storage.user!.name).toBe('Daniel');
  });

  it('reports a transport failure and stores nothing', async () => {
    const offline = new UserRepository(new ApiBaseHelper('http://127.0.0.1:9/api/'));
    const outcome = await saveProfile({ storage, users: offline, documents }, formWith('Danny'), docOf({}));
    expect(outcome).toMatchObject({ saved: false, message: expect.stringContaining('No Internet') });
    expect([storage.user!.name, (await documents.read(userId))!.name]).toEqual(['Daniel', 'Daniel']);
  });
});

describe('the selfie request', () => {
  const selfie = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  const decide = (body: object) =>
    app.inject({
      method: 'POST',
      url: '/local/verifRequests/decide',
      payload: { email: demoAccounts[1].email, ...body },
    });

  it('goes from no request to pending, refuses a second one, and shows the rejection reason', async () => {
    expect(await queryVerification(users())).toEqual({ status: 'NOTDEFINED', reason: '' });
    expect(await sendSelfie(users(), selfie)).toEqual({ sent: true, message: selfieReceivedText });
    expect(await queryVerification(users())).toEqual({ status: 'PENDING', reason: '' });
    expect(await sendSelfie(users(), selfie)).toEqual({ sent: false, message: pendingRequestText });
    await decide({ status: 'REJECTED', rejectReason: 'Too dark' });
    expect(await queryVerification(users())).toEqual({ status: 'REJECTED', reason: 'Too dark' });
  });

  it("shows the server's reasons for a refusal other than a pending request", async () => {
    // no file part: the server asks for one
    const outcome = await sendSelfie(users(), new Blob([]));
    expect(outcome).toEqual({ sent: false, message: 'Please take a selfie to send' });
  });
});
