import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { LocalStorageService, useStoredUser } from './local_storage_service';
import { locator } from './locator';
import { OrderRequestModel } from '@/models/request/order_request_model';
import { UserModel } from '@/models/response/user_response';
import { StoreDetailWorkDays } from '@/models/response/store_details';
import { WorkingHours } from '@/models/response/working_hours';

// Capacitor Preferences keeps its web copy in localStorage under this prefix.
const disk = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const putOnDisk = (key: string, raw: string) => localStorage.setItem(`CapacitorStorage.${key}`, raw);

async function freshStart(): Promise<LocalStorageService> {
  LocalStorageService.resetForTests();
  return LocalStorageService.getInstance();
}

const days = new StoreDetailWorkDays(false, true, true, true, true, true, true);

let lines: string[];

beforeEach(() => {
  localStorage.clear();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => vi.restoreAllMocks());

describe('a fresh install', () => {
  it('reads every entry as absent', async () => {
    const s = await freshStart();
    expect([s.token, s.intro, s.fcmToken, s.couponCode, s.tableNumber]).toEqual(['', '', '', '', '']);
    expect(s.user).toBeNull();
    expect(s.orders).toBeNull();
    expect(s.phoneVerified).toBe(false);
    expect(s.isLoggedIn).toBe(false);
  });

  it('opens the store once, however often it is asked', async () => {
    LocalStorageService.resetForTests();
    const [a, b] = await Promise.all([LocalStorageService.getInstance(), LocalStorageService.getInstance()]);
    expect(a).toBe(b);
    expect(await LocalStorageService.getInstance()).toBe(a);
  });
});

describe('trace lines', () => {
  it.each([
    [
      'couponCode',
      (s: LocalStorageService) => s.couponCode,
      '(TRACE) LocalStorageService:_getFromDisk. key: couponCode value: null',
    ],
    ['token', (s: LocalStorageService) => s.token, '(TRACE) LocalStorageService:_getFromDisk. key: token'],
    [
      'fcmtoken',
      (s: LocalStorageService) => s.fcmToken,
      '(TRACE) LocalStorageService:_getFromDisk. key: fcmtoken',
    ],
    ['user', (s: LocalStorageService) => s.user, '(TRACE) LocalStorageService:_getFromDisk. key: user'],
  ])('a read of %s prints its line', async (_key, read, line) => {
    const s = await freshStart();
    lines.length = 0;
    read(s);
    expect(lines).toEqual([line]);
  });

  it('writes print the value except for secrets', async () => {
    const s = await freshStart();
    lines.length = 0;
    s.tableNumber = '12';
    s.phoneVerified = true;
    s.token = 'secret-token';
    s.fcmToken = 'secret-push';
    s.user = new UserModel({ id: 'u1', token: 'secret-token' });
    expect(lines).toEqual([
      '(TRACE) LocalStorageService:_saveToDisk. key: tableNumber value: 12',
      '(TRACE) LocalStorageService:_saveToDisk. key: phoneVerified value: true',
      '(TRACE) LocalStorageService:_saveToDisk. key: token',
      '(TRACE) LocalStorageService:_saveToDisk. key: fcmtoken',
      '(TRACE) LocalStorageService:_saveStringToDisk. key: user',
    ]);
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('phoneVerified reads and removals print nothing', async () => {
    const s = await freshStart();
    s.couponCode = 'X';
    lines.length = 0;
    void s.phoneVerified;
    s.removeCoupon();
    s.removeOrders();
    expect(lines).toEqual([]);
  });
});

describe('writes', () => {
  it('keep text and boolean types across a restart', async () => {
    const s = await freshStart();
    s.token = 'abc';
    s.tableNumber = 'true'; // a text that looks like a boolean stays a text
    s.phoneVerified = true;
    s.intro = 'anything';
    s.user = new UserModel({ id: 'u1', name: 'Siti', token: 'abc' });
    await s.flush();

    const again = await freshStart();
    expect(again.token).toBe('abc');
    expect(again.tableNumber).toBe('true');
    expect(again.phoneVerified).toBe(true);
    expect(again.intro).toBe('showed');
    expect(again.user).toMatchObject({ id: 'u1', name: 'Siti', token: 'abc' });
    expect(again.isLoggedIn).toBe(true);
  });

  it('an absent value leaves the previous one in place', async () => {
    const s = await freshStart();
    s.token = 'abc';
    s.token = undefined;
    s.token = null;
    expect(s.token).toBe('abc');
  });

  it('reach the disk in the order they were made', async () => {
    const s = await freshStart();
    s.couponCode = 'A';
    s.removeCoupon();
    s.couponCode = 'B';
    await s.flush();
    expect(disk('couponCode')).toBe('"B"');
  });
});

describe('logout', () => {
  it('forgets the user and keeps the bag, the coupon and the flags', async () => {
    const s = await freshStart();
    s.token = 't';
    s.user = new UserModel({ id: 'u1' });
    s.orders = new OrderRequestModel([], 's1', 'DINE_IN', new WorkingHours('09:00', '22:00'), days);
    s.couponCode = 'C';
    s.tableNumber = '4';
    s.intro = true;
    s.fcmToken = 'f';
    s.phoneVerified = true;
    s.logout();
    await s.flush();

    const again = await freshStart();
    expect(again.isLoggedIn).toBe(false);
    expect(again.user).toBeNull();
    expect(again.orders?.storeId).toBe('s1');
    expect([again.couponCode, again.tableNumber, again.intro, again.fcmToken]).toEqual([
      'C',
      '4',
      'showed',
      'f',
    ]);
    expect(again.phoneVerified).toBe(true);
  });
});

describe('damaged entries', () => {
  it.each([
    ['token', '{not json', (s: LocalStorageService) => s.token, ''],
    ['token', 'true', (s: LocalStorageService) => s.token, ''],
    ['phoneVerified', '""', (s: LocalStorageService) => s.phoneVerified, false],
    ['phoneVerified', '"yes"', (s: LocalStorageService) => s.phoneVerified, false],
    ['user', '"[1,2]"', (s: LocalStorageService) => s.user, null],
    ['user', '"{broken"', (s: LocalStorageService) => s.user, null],
    ['order', '42', (s: LocalStorageService) => s.orders, null],
    ['order', '"{\\"storeId\\":\\"s1\\"}"', (s: LocalStorageService) => s.orders, null],
  ])('%s stored as %s reads as absent', async (key, raw, read, expected) => {
    putOnDisk(key, raw);
    const s = await freshStart();
    expect(read(s)).toEqual(expected);
  });
});

describe('watching the store', () => {
  it('tells its listeners of each change until they stop, and hands out one user object per stored user', async () => {
    const s = await freshStart();
    let changes = 0;
    const stop = s.subscribe(() => changes++);
    s.user = UserModel.fromJson({ _id: 'u1', name: 'Siti' });
    const first = s.currentUser();
    expect(first?.name).toBe('Siti');
    expect(s.currentUser()).toBe(first);
    s.tableNumber = '7';
    expect(changes).toBe(2);
    stop();
    s.logout();
    expect(changes).toBe(2);
    expect(s.currentUser()).toBeNull();
  });

  it('redraws a component using the stored user when the user is stored and when it is removed', async () => {
    const s = await freshStart();
    locator.reset();
    locator.registerSingleton(LocalStorageService, s);
    const { result } = renderHook(() => useStoredUser());
    expect(result.current).toBeNull();
    act(() => {
      s.user = UserModel.fromJson({ _id: 'u1', name: 'Siti' });
    });
    expect(result.current?.name).toBe('Siti');
    act(() => s.logout());
    expect(result.current).toBeNull();
  });
});
