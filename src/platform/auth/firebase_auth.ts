import type { Auth } from 'firebase/auth';
import { firebaseApp } from '@/platform/firebase_app';
import type { AuthPort } from './auth_port';

export class FirebaseAuth implements AuthPort {
  private auth: Promise<Auth> | null = null;
  private uid: string | null = null;

  private instance(): Promise<Auth> {
    this.auth ??= Promise.all([firebaseApp(), import('firebase/auth')]).then(([app, { getAuth }]) =>
      getAuth(app),
    );
    return this.auth;
  }

  async signInAnonymously(): Promise<string> {
    const [auth, { signInAnonymously }] = await Promise.all([this.instance(), import('firebase/auth')]);
    const credential = await signInAnonymously(auth);
    this.uid = credential.user.uid;
    return this.uid;
  }

  async signOut(): Promise<void> {
    this.uid = null;
    const auth = await this.instance();
    await auth.signOut();
  }

  currentUserId(): string | null {
    return this.uid;
  }
}
