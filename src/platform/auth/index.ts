import { config } from '@/config';
import type { AuthPort } from './auth_port';

export type { AuthPort } from './auth_port';

let adapter: Promise<AuthPort> | null = null;

function load(): Promise<AuthPort> {
  adapter ??=
    config.backend === 'firebase'
      ? import('./firebase_auth').then((m) => new m.FirebaseAuth())
      : import('./local_auth').then((m) => new m.LocalAuth());
  return adapter;
}

let lastUid: string | null = null;

/** The sign-in provider chosen by configuration; its SDK loads on the first call. */
export const auth = {
  async signInAnonymously(): Promise<string> {
    lastUid = await (await load()).signInAnonymously();
    return lastUid;
  },
  async signOut(): Promise<void> {
    lastUid = null;
    await (await load()).signOut();
  },
  currentUserId: (): string | null => lastUid,
  /** The local backend's session token, which its document and object stand-ins ask for on writes. */
  async localIdToken(): Promise<string | null> {
    const adapter = (await load()) as AuthPort & { idToken?: () => string | null };
    return adapter.idToken?.() ?? null;
  },
  adapter: load,
};
