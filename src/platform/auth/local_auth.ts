import { config } from '@/config';
import { timeLimits } from '@/platform/http/http_port';
import type { AuthPort } from './auth_port';

type Session = { uid: string; token: string };

/** Sign-in against the local backend, which stands in for the hosted provider. */
export class LocalAuth implements AuthPort {
  private session: Session | null = null;

  constructor(private readonly baseUrl: string = config.localBackendUrl) {}

  async signInAnonymously(): Promise<string> {
    const reply = await this.post('anonymous', {});
    if (!reply.ok) throw new Error(`Anonymous sign-in refused (${reply.status})`);
    const session = (await reply.json()) as Session;
    this.session = session;
    return session.uid;
  }

  async signOut(): Promise<void> {
    const session = this.session;
    this.session = null;
    if (!session) return;
    await this.post('signout', { Authorization: `Bearer ${session.token}` });
  }

  /** A call that never answers fails as REST reads do. */
  private async post(route: string, headers: Record<string, string>): Promise<Response> {
    try {
      return await fetch(`${this.baseUrl}/local/auth/${route}`, {
        method: 'POST',
        headers,
        signal: AbortSignal.timeout(timeLimits.requestMs),
      });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'TimeoutError')
        throw new Error('The local sign-in did not answer in time', { cause: e });
      throw e;
    }
  }

  currentUserId(): string | null {
    return this.session?.uid ?? null;
  }

  /** The session token other local services check. */
  idToken(): string | null {
    return this.session?.token ?? null;
  }
}
