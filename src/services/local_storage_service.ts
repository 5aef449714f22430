import { useSyncExternalStore } from 'react';
import { locator } from './locator';
import { messageOf } from '@/api/failure_text';
import { openDeviceStore, type DeviceStore } from '@/platform/device_store';
import { encodeJson } from '@/models/reader';
import { OrderRequestModel } from '@/models/request/order_request_model';
import { UserModel } from '@/models/response/user_response';
import { anonymousSignIn } from './anonymous_sign_in';

type Stored = string | boolean;

export const storageKeys = {
  token: 'token',
  user: 'user',
  order: 'order',
  orderInPayment: 'orderInPayment',
  intro: 'intro',
  fcmToken: 'fcmtoken',
  phoneVerified: 'phoneVerified',
  couponCode: 'couponCode',
  tableNumber: 'tableNumber',
} as const;

const allKeys = Object.values(storageKeys);
// The user record carries the sign-in token too.
const secretKeys: readonly string[] = [storageKeys.token, storageKeys.user];
// Trace lines of these keys stop after the key.
const maskedKeys: readonly string[] = [storageKeys.token, storageKeys.user, storageKeys.fcmToken];

// Each value is kept as JSON text, so a boolean reads back as a boolean and a text as a text.
function encode(value: Stored): string {
  return JSON.stringify(value);
}

function decode(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

function show(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * The app's persistent device store. Everything is loaded once by `getInstance`, so reads are
 * synchronous; a write changes memory at once and reaches the disk in the order it was made.
 */
export class LocalStorageService {
  private static _instance: LocalStorageService | undefined;
  private static _opening: Promise<LocalStorageService> | undefined;

  private readonly memory = new Map<string, Stored>();
  private pending: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private userSnapshot: { raw: Stored | undefined; user: UserModel | null } = { raw: undefined, user: null };

  private constructor(private readonly store: DeviceStore) {}

  static getInstance(): Promise<LocalStorageService> {
    if (LocalStorageService._instance) return Promise.resolve(LocalStorageService._instance);
    LocalStorageService._opening ??= (async () => {
      const store = await openDeviceStore(secretKeys);
      const service = new LocalStorageService(store);
      for (const [key, raw] of await store.readAll(allKeys)) {
        const value = decode(raw);
        if (value === undefined) console.log(`LocalStorageService: unreadable value under ${key} ignored`);
        else service.memory.set(key, value);
      }
      LocalStorageService._instance = service;
      return service;
    })().finally(() => {
      LocalStorageService._opening = undefined;
    });
    return LocalStorageService._opening;
  }

  /** Forgets the single instance, so the next `getInstance` loads from disk again (tests only). */
  static resetForTests(): void {
    LocalStorageService._instance = undefined;
  }

  /** Runs `listener` after every change of a stored value; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stored user, the same object until the stored one changes. */
  currentUser(): UserModel | null {
    const raw = this.memory.get(storageKeys.user);
    if (raw !== this.userSnapshot.raw)
      this.userSnapshot = { raw, user: raw === undefined ? null : this.user };
    return this.userSnapshot.user;
  }

  /** Resolves when every write made so far has reached the disk. */
  flush(): Promise<void> {
    return this.pending;
  }

  // --- raw operations ---

  private _getFromDisk(key: string): Stored | undefined {
    const value = this.memory.get(key);
    this.trace('_getFromDisk', key, value);
    return value;
  }

  private _saveToDisk(key: string, value: unknown): void {
    this.trace('_saveToDisk', key, value);
    if (typeof value === 'string' || typeof value === 'boolean') this.write(key, value);
  }

  private saveStringToDisk(key: string, text: string): void {
    this.trace('_saveStringToDisk', key, text);
    this.write(key, text);
  }

  private trace(operation: string, key: string, value: unknown): void {
    const line = `(TRACE) LocalStorageService:${operation}. key: ${key}`;
    console.log(maskedKeys.includes(key) ? line : `${line} value: ${show(value)}`);
  }

  private write(key: string, value: Stored): void {
    this.memory.set(key, value);
    this.enqueue(() => this.store.backendFor(key).set(key, encode(value)));
    this.changed();
  }

  private remove(key: string): void {
    if (!this.memory.has(key)) return;
    this.memory.delete(key);
    this.enqueue(() => this.store.backendFor(key).remove(key));
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private enqueue(op: () => Promise<void>): void {
    this.pending = this.pending.then(op).catch((e: unknown) => {
      console.log(`LocalStorageService: write failed: ${messageOf(e)}`);
    });
  }

  private text(key: string): string {
    const value = this._getFromDisk(key);
    return typeof value === 'string' ? value : '';
  }

  /** JSON text of a stored model, or null; a value that is not a JSON object reads as absent. */
  private json(key: string): Record<string, unknown> | null {
    const value = this._getFromDisk(key);
    if (typeof value !== 'string') return null;
    try {
      const parsed: unknown = JSON.parse(value);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return parsed as Record<string, unknown>;
      }
    } catch {
      // falls through to the log line below
    }
    console.log(`LocalStorageService: unreadable JSON under ${key} ignored`);
    return null;
  }

  // --- typed entries ---

  get token(): string {
    return this.text(storageKeys.token);
  }
  set token(value: string | null | undefined) {
    this._saveToDisk(storageKeys.token, value);
  }

  get isLoggedIn(): boolean {
    return this.text(storageKeys.token) !== '';
  }

  /** The signed-in user, or null; a record that can't be read counts as none. */
  get user(): UserModel | null {
    const map = this.json(storageKeys.user);
    if (!map) return null;
    try {
      return UserModel.fromJson(map);
    } catch (e) {
      console.log(`LocalStorageService: unreadable user under user ignored: ${messageOf(e)}`);
      return null;
    }
  }
  set user(value: UserModel) {
    this.saveStringToDisk(storageKeys.user, encodeJson(value.toJson()));
  }

  /**
   * The bag, or null when there is none. A bag that can't be read (damaged text, a shape an older
   * version stored) counts as none, so the store and order pages start a new one.
   */
  get orders(): OrderRequestModel | null {
    const map = this.json(storageKeys.order);
    if (!map) return null;
    try {
      return OrderRequestModel.fromJson(map);
    } catch (e) {
      console.log(`LocalStorageService: unreadable bag under order ignored: ${messageOf(e)}`);
      return null;
    }
  }
  set orders(value: OrderRequestModel) {
    // encodeJson writes whole prices as 12.0, the form the bag has always been stored in.
    this.saveStringToDisk(storageKeys.order, encodeJson(value.toJson()));
  }

  get intro(): string {
    return this.text(storageKeys.intro);
  }
  /** Whatever is given, the intro is marked as shown. */
  set intro(_value: unknown) {
    this._saveToDisk(storageKeys.intro, 'showed');
  }

  get fcmToken(): string {
    return this.text(storageKeys.fcmToken);
  }
  set fcmToken(value: string | null | undefined) {
    this._saveToDisk(storageKeys.fcmToken, value);
  }

  /** Read without a trace line; only a stored true counts. */
  get phoneVerified(): boolean {
    return this.memory.get(storageKeys.phoneVerified) === true;
  }
  set phoneVerified(value: boolean) {
    this._saveToDisk(storageKeys.phoneVerified, value);
  }

  get couponCode(): string {
    return this.text(storageKeys.couponCode);
  }
  set couponCode(value: string | null | undefined) {
    this._saveToDisk(storageKeys.couponCode, value);
  }

  get tableNumber(): string {
    return this.text(storageKeys.tableNumber);
  }
  set tableNumber(value: string | null | undefined) {
    this._saveToDisk(storageKeys.tableNumber, value);
  }

  removeCoupon(): void {
    this.remove(storageKeys.couponCode);
  }

  /** The id of the bag's online order while its payment has not been seen to end; "" when none. */
  get orderInPayment(): string {
    return this.text(storageKeys.orderInPayment);
  }
  set orderInPayment(value: string | null | undefined) {
    this._saveToDisk(storageKeys.orderInPayment, value);
  }

  removeOrderInPayment(): void {
    this.remove(storageKeys.orderInPayment);
  }

  /** Removes the bag, and with it the id of its order in payment. */
  removeOrders(): void {
    this.remove(storageKeys.order);
    this.remove(storageKeys.orderInPayment);
  }

  /**
   * Forgets the signed-in user; the bag, the coupon and the flags stay. Does not navigate. The
   * anonymous session is ended and a new one opened without waiting, so documents and pictures
   * keep loading for the rest of the run.
   */
  logout(): void {
    this.remove(storageKeys.user);
    this.remove(storageKeys.token);
    void anonymousSignIn.renew();
  }
}

/** The stored user, redrawing the caller whenever it is stored, changed or removed. */
export function useStoredUser(): UserModel | null {
  const storage = locator.get(LocalStorageService);
  return useSyncExternalStore(storage.subscribe, () => storage.currentUser());
}
