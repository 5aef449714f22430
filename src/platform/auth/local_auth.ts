import { config } from '@/config';
import type { AuthPort } from './auth_port';

type Session = { uid: string; token: string };

/** Sign-in against the local backend, which stands in for the hosted provider. */
export class LocalAuth implements AuthPort {
  private session: Session | null = null;

  constructor(private readonly baseUrl: string = config.localBackendUrl) {}

  async signInAnonymously(): Promise<string> {
    const reply = await fetch(`${this.baseUrl}/local/auth/anonymous`, { method: 'POST' });
    if (!reply.ok) throw new Error(`Anonymous sign-in refused (${reply.status})`);
    const session = (await reply.json()) as Session;
    this.session = session;
    return session.uid;
  }

  async signOut(): Promise<void> {
    const session = this.session;
    this.session = null;
    if (!session) return;
    await fetch(`${this.baseUrl}/local/auth/signout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}` },
    });
  }

  currentUserId(): string | null {
    return this.session?.uid ?? null;
  }

  /** The session token other local services check. */
  idToken(): string | null {
    return this.session?.token ?? null;
  }
}
