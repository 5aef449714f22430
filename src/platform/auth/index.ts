/*
 * Chooses one sign-in adapter and puts the `auth` object in front of it. Calls wait for `load` and
 * then go to the adapter, while `lastUid` keeps a copy of the user's id so that `currentUserId`
 * can answer synchronously. Signing in directly on the object that `auth.adapter` resolves to
 * leaves that copy unchanged.
 */
import { Capacitor } from '@capacitor/core';
import { config } from '@/config';
import type { AuthPort, PhoneCredential, PhoneVerificationCallbacks } from './auth_port';

export type { AuthPort, PhoneCredential, PhoneVerificationCallbacks } from './auth_port';
export { phoneCredential } from './auth_port';

let adapter: Promise<AuthPort> | null = null;

function load(): Promise<AuthPort> {
  // The backend setting is tested before the platform, so a phone build with another backend still
  // gets `LocalAuth`. One shared adapter matters because it holds the session.
  adapter ??=
    config.backend !== 'firebase'
      ? import('./local_auth').then((m) => new m.LocalAuth())
      : Capacitor.isNativePlatform()
        ? import('./device_firebase_auth').then((m) => new m.DeviceFirebaseAuth())
        : import('./firebase_auth').then((m) => new m.FirebaseAuth());
  return adapter;
}

let lastUid: string | null = null;

/** The sign-in provider chosen by configuration; its SDK loads on the first call. */
export const auth = {
  async signInAnonymously(): Promise<string> {
    // Assigned after the adapter resolves, so a refused sign-in keeps the previous id.
    lastUid = await (await load()).signInAnonymously();
    return lastUid;
  },
  async signOut(): Promise<void> {
    lastUid = null;
    await (await load()).signOut();
  },
  currentUserId: (): string | null => lastUid,
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    // The second handler covers a failed load; later failures are reported by the adapter itself.
    load().then(
      (a) => a.verifyPhoneNumber(phoneNumber, timeoutMs, callbacks),
      (e: unknown) => callbacks.failed(e instanceof Error ? e.message : String(e)),
    );
  },
  async signInWithPhoneCredential(credential: PhoneCredential): Promise<string> {
    lastUid = await (await load()).signInWithPhoneCredential(credential);
    return lastUid;
  },
  /** The local backend's session token, which its document and object stand-ins ask for on writes. */
  async localIdToken(): Promise<string | null> {
    // `LocalAuth` has `idToken`; the Firebase adapters don't, and give null here.
    const adapter = (await load()) as AuthPort & { idToken?: () => string | null };
    return adapter.idToken?.() ?? null;
  },
  adapter: load,
};
