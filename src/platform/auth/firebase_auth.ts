/*
 * Signs users in through the Firebase web SDK, which is imported when a method first needs it.
 * Phone sign-in takes two calls: `verifyPhoneNumber` hands out a verification id through
 * `codeSent`, and `signInWithPhoneCredential` needs that id together with the typed code. Both
 * kinds of sign-in store the user's id, which `currentUserId` returns without waiting for the SDK.
 */
import type { Auth, RecaptchaVerifier } from 'firebase/auth';
import { firebaseApp } from '@/platform/firebase_app';
import type { AuthPort, PhoneCredential, PhoneVerificationCallbacks } from './auth_port';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The web SDK. In a browser the SMS is never read by itself: only code sent or failure arrive. */
export class FirebaseAuth implements AuthPort {
  private auth: Promise<Auth> | null = null;
  private uid: string | null = null;
  /**
   * Made on the first send and reused, since reCAPTCHA refuses to render twice in the same
   * element.
   */
  private verifier: RecaptchaVerifier | null = null;

  protected instance(): Promise<Auth> {
    // The promise is stored, not its result, so calls that overlap share one `Auth` instance.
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
    // Cleared before the first await, so `currentUserId` gives null at once, even while the SDK is
    // still loading.
    this.uid = null;
    const auth = await this.instance();
    await auth.signOut();
  }

  currentUserId(): string | null {
    return this.uid;
  }

  verifyPhoneNumber(phoneNumber: string, _timeoutMs: number, callbacks: PhoneVerificationCallbacks): void {
    // The method returns void, so the caller has no promise to watch: the catch below turns a
    // failed import, check or send into `failed`.
    void (async () => {
      const [auth, sdk] = await Promise.all([this.instance(), import('firebase/auth')]);
      // The provider asks a browser to prove it is not a robot; invisible until it must ask.
      this.verifier ??= new sdk.RecaptchaVerifier(auth, recaptchaHost(), { size: 'invisible' });
      const confirmation = await sdk.signInWithPhoneNumber(auth, phoneNumber, this.verifier);
      callbacks.codeSent(confirmation.verificationId);
    })().catch((e: unknown) => callbacks.failed(messageOf(e)));
  }

  async signInWithPhoneCredential(credential: PhoneCredential): Promise<string> {
    // Stops null and empty parts before the SDK is loaded. A credential confirmed without a code
    // has a null `code` and ends here too.
    if (!credential.verificationId || !credential.code) {
      throw new Error('Please type the code sent to your phone');
    }
    const [auth, sdk] = await Promise.all([this.instance(), import('firebase/auth')]);
    const result = await sdk.signInWithCredential(
      auth,
      sdk.PhoneAuthProvider.credential(credential.verificationId, credential.code),
    );
    this.uid = result.user.uid;
    return this.uid;
  }
}

function recaptchaHost(): HTMLElement {
  const id = 'phone-sign-in-check';
  // Looked up by id first, so a later call finds the same element instead of adding a second one.
  let host = document.getElementById(id);
  if (!host) {
    host = document.createElement('div');
    host.id = id;
    document.body.append(host);
  }
  return host;
}
