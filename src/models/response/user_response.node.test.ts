/*
 * Follows a user record from the account reply into `UserModel`, out again as JSON, and through
 * the device store across a simulated restart. The first table pins which replies give a user,
 * which give none and which fail the read. The writing cases fix the key order and the handling of
 * a missing photo, and keep secrets out of debug text. The store cases share `localStorage`, which
 * is cleared before each of them. The device store import is there for its side effects and stands
 * ahead of `LocalStorageService`, so it is evaluated first.
 */
import '../../../test/node_device_store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/services/local_storage_service';
import { encodeJson } from '@/models/reader';
import { LoginRequestModel } from '@/models/request/login_request_model';
import { RegisterRequestModel } from '@/models/request/register_request_model';
import { UserModel, UserResponse } from './user_response';

const complete = {
  _id: 'a1',
  name: 'Siti',
  surname: 'Aminah',
  email: 'siti@example.my',
  fullName: 'Siti Aminah',
  token: 't0k3n',
  profilePic: 'https://img.example.my/a1.jpeg',
  isVerified: true,
  fcmToken: 'push-1',
};

/**
 * Kept as a list because `toEqual` on objects ignores key order, while comparing `Object.keys`
 * with an array does not.
 */
const keyOrder = [
  '_id',
  'name',
  'surname',
  'email',
  'fullName',
  'token',
  'profilePic',
  'isVerified',
  'fcmToken',
];

describe('reading the account reply', () => {
  it.each([
    [
      'a refusal carrying data gives no user',
      { statusCode: 400, data: { _id: 'a1' }, errors: ['x'] },
      { statusCode: 400, data: undefined, errors: ['x'] },
    ],
    [
      'a success with only an id',
      { statusCode: 200, data: { _id: 'a1' }, errors: [] },
      {
        statusCode: 200,
        data: new UserModel({ id: 'a1' }),
        errors: [],
      },
    ],
    [
      'a 401 with one error',
      { statusCode: 401, data: null, errors: ['Invalid email or password'] },
      { statusCode: 401, data: undefined, errors: ['Invalid email or password'] },
    ],
    [
      'a statusCode given as a text is not a success',
      { statusCode: '200', data: { _id: 'a1' }, errors: [] },
      'statusCode',
    ],
    ['a reply without errors', { statusCode: 200, data: { _id: 'a1' } }, 'errors'],
    ['a success without data', { statusCode: 200, data: null, errors: [] }, 'data'],
    ['an error that is not a text', { statusCode: 400, errors: ['a', 2] }, 'errors'],
    [
      'isVerified given as a text',
      { statusCode: 200, data: { _id: 'a1', isVerified: 'true' }, errors: [] },
      'isVerified',
    ],
    ['a name given as a number', { statusCode: 200, data: { _id: 'a1', name: 7 }, errors: [] }, 'name'],
    ['a reply that is a list', [], 'object'],
  ])('%s', (_case, reply, expected) => {
    // A row's last value picks the check: a text must occur in the message of the thrown error, an
    // object must match the reply that was read. The row with statusCode '200' therefore expects
    // an error that mentions `statusCode`.
    if (typeof expected === 'string') {
      expect(() => UserResponse.fromJson(reply)).toThrow(expected);
    } else {
      const read = UserResponse.fromJson(reply);
      expect({ statusCode: read.statusCode, data: read.data, errors: read.errors }).toEqual(expected);
    }
  });

  it('reads a user with only an id as that id, an empty photo and every other field null', () => {
    // No `profilePic` key gives '' rather than null, the one field here whose absence is not
    // written as null.
    const user = UserResponse.fromJson({ statusCode: 200, data: { _id: 'a1' }, errors: [] }).data!;
    expect(user.toJson()).toEqual({
      _id: 'a1',
      name: null,
      surname: null,
      email: null,
      fullName: null,
      token: null,
      profilePic: '',
      isVerified: null,
      fcmToken: null,
    });
  });
});

describe('writing a user', () => {
  it('writes all nine keys in order and reads a complete record back unchanged', () => {
    const text = encodeJson(UserModel.fromJson(complete).toJson());
    expect(Object.keys(JSON.parse(text) as object)).toEqual(keyOrder);
    expect(UserModel.fromJson(JSON.parse(text)).toJson()).toEqual(complete);
  });

  it('writes a null photo as null, which reads back as the empty text', () => {
    const user = UserModel.fromJson(complete);
    // Null and '' differ in memory but not after a round trip: null is written as null, and
    // `fromJson` replaces it with its default ''. Code that reads a stored user back can't tell
    // the two apart.
    user.profilePic = null;
    const json = JSON.parse(encodeJson(user.toJson())) as Record<string, unknown>;
    expect(json.profilePic).toBeNull();
    expect(UserModel.fromJson(json).profilePic).toBe('');
  });

  it('keeps the token and push token out of its debug text', () => {
    expect(String(UserModel.fromJson(complete))).not.toMatch(/t0k3n|push-1/);
  });

  it('sends the request bodies with their keys in order', () => {
    expect(encodeJson(new LoginRequestModel('a@b.my', 'pw').toJson())).toBe(
      '{"email":"a@b.my","password":"pw"}',
    );
    expect(encodeJson(new RegisterRequestModel('Ali', 'a@b.my', 'pw').toJson())).toBe(
      '{"name":"Ali","email":"a@b.my","password":"pw"}',
    );
    // The password goes into the request body but must stay out of the debug text.
    expect(String(new LoginRequestModel('a@b.my', 'pw'))).not.toContain('pw');
  });
});

describe('the user in the device store', () => {
  const disk = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

  beforeEach(() => {
    localStorage.clear();
    // Silences console output during these cases; `afterEach` puts the real `console.log` back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function freshStart(): Promise<LocalStorageService> {
    // Dropping the instance first makes `getInstance` build a new one, which has to get its user
    // from `localStorage` as after an app restart.
    LocalStorageService.resetForTests();
    return LocalStorageService.getInstance();
  }

  it('survives a restart with every field, stored as JSON text in key order', async () => {
    const s = await freshStart();
    s.user = UserModel.fromJson(complete);
    // The setter returns nothing to wait for, so the write has to be flushed before the disk is
    // looked at.
    await s.flush();
    // The stored value is encoded twice: the outer parse gives a text, the inner one turns that
    // text into the record.
    const stored = JSON.parse(JSON.parse(disk('user')!) as string) as object;
    expect(Object.keys(stored)).toEqual(keyOrder);

    const again = await freshStart();
    expect(again.user?.toJson()).toEqual(complete);
  });

  it('reads a stored record of the wrong shape as no user', async () => {
    // Encoded twice like a real record, so what fails is the type of `isVerified` and not the
    // outer form. The store answers with null instead of passing the error on.
    localStorage.setItem(
      'CapacitorStorage.user',
      JSON.stringify(JSON.stringify({ _id: 'a1', isVerified: 'yes' })),
    );
    expect((await freshStart()).user).toBeNull();
  });
});
