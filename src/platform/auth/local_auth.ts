/*
 * Signs in over HTTP and keeps the resulting user id and token in memory as one session. Both
 * sign-ins end in `start`, which replaces that session; `signOut` drops it. Requests go through
 * `send`, which sets the time limit, and the phone calls add `post`, which turns a refusal into an
 * error.
 */
import { messageOf } from '@/api/failure_text';
import { config } from '@/config';
import { timeLimits } from '@/platform/http/http_port';
import type { AuthPort, PhoneCredential, PhoneVerificationCallbacks } from './auth_port';

type Session = { uid: string; token: string };

async function errorOf(reply: Response, fallback: string): Promise<Error> {
  // A body that isn't JSON counts as null, so the error falls back to a text with the status, such
  // as "Phone sign-in refused (500)".
  const body = (await reply.json().catch(() => null)) as { error?: unknown } | null;
  return new Error(typeof body?.error === 'string' ? body.error : `${fallback} (${reply.status})`);
}

/**
 * Sign-in against the local backend, which stands in for the hosted provider. It sends no SMS:
 * it prints the code on its console, and never reads one by itself.
 */
export class LocalAuth implements AuthPort {
  private session: Session | null = null;

  constructor(private readonly baseUrl: string = config.localBackendUrl) {}

  async signInAnonymously(): Promise<string> {
    const reply = await this.send('/local/auth/anonymous', {});
    if (!reply.ok) throw new Error(`Anonymous sign-in refused (${reply.status})`);
    return this.start((await reply.json()) as Session);
  }

  async signOut(): Promise<void> {
    // The session is set aside and cleared before the request, so the user is signed out here even
    // if the call fails. The token is still needed for the header.
    const session = this.session;
    this.session = null;
    if (!session) return;
    await this.send('/local/auth/signout', { Authorization: `Bearer ${session.token}` });
  }

  currentUserId(): string | null {
    return this.session?.uid ?? null;
  }

  /** The session token other local services check. */
  idToken(): string | null {
    return this.session?.token ?? null;
  }

  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    void this.post('/local/auth/phone/send', { phoneNumber }, 'Phone verification refused').then(
      (body) => {
        // The timer starts only after the code was sent; a refused number gets `failed` and no
        // timeout event.
        callbacks.codeSent((body as { verificationId: string }).verificationId);
        setTimeout(() => callbacks.codeAutoRetrievalTimeout(), timeoutMs);
      },
      (e: unknown) => callbacks.failed(messageOf(e)),
    );
  }

  async signInWithPhoneCredential(credential: PhoneCredential): Promise<string> {
    // Null parts travel as empty texts and the backend decides, whereas `FirebaseAuth` throws
    // before making a call.
    const body = await this.post(
      '/local/auth/phone/verify',
      { verificationId: credential.verificationId ?? '', code: credential.code ?? '' },
      'Phone sign-in refused',
    );
    return this.start(body as Session);
  }

  private start(session: Session): string {
    this.session = session;
    return session.uid;
  }

  /**
   * Rejects on a status outside 200-299, preferring the server's own `error` text over `refused`.
   */
  private async post(path: string, body: object, refused: string): Promise<unknown> {
    const reply = await this.send(path, { 'Content-Type': 'application/json' }, JSON.stringify(body));
    if (!reply.ok) throw await errorOf(reply, refused);
    return reply.json();
  }

  /** A call that never answers fails as REST reads do. */
  private async send(path: string, headers: Record<string, string>, body?: string): Promise<Response> {
    try {
      // `fetch` resolves for error statuses too, so callers of `send` check `ok` where the outcome
      // matters.
      return await fetch(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers,
        body,
        signal: AbortSignal.timeout(timeLimits.requestMs),
      });
    } catch (e) {
      // `AbortSignal.timeout` rejects with this name. Other failures, such as a refused
      // connection, pass on unchanged.
      if (e instanceof DOMException && e.name === 'TimeoutError')
        throw new Error('The local sign-in did not answer in time', { cause: e });
      throw e;
    }
  }
}
