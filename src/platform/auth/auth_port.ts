/** What the provider gives when it confirms a number by itself or from a typed code. */
export type PhoneCredential = {
  readonly verificationId: string | null;
  /** The SMS code; null when the provider verified the number without one. */
  readonly code: string | null;
};

/** The outcomes of one phone verification, as the provider reports them. */
export type PhoneVerificationCallbacks = {
  codeSent(verificationId: string): void;
  failed(message: string): void;
  /** The wait for reading the SMS by itself is over; the code can still be typed. */
  codeAutoRetrievalTimeout(): void;
  /** The number was confirmed without typing the code (Android only). */
  verificationCompleted(credential: PhoneCredential): void;
};

/** What the app needs of its sign-in provider. */
export interface AuthPort {
  /** Signs in as a new or returning anonymous user; resolves with that user's id. */
  signInAnonymously(): Promise<string>;
  signOut(): Promise<void>;
  /** The signed-in user's id, or null when nobody is signed in. */
  currentUserId(): string | null;
  /**
   * Sends a code by SMS to `phoneNumber` (dial code first). Every outcome arrives through
   * `callbacks`; a failure to start arrives as `failed` too.
   */
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): void;
  /** Signs in with a confirmed number; resolves with the user's id, rejects on a wrong code. */
  signInWithPhoneCredential(credential: PhoneCredential): Promise<string>;
}

/** The credential of a typed code. */
export const phoneCredential = (verificationId: string, code: string): PhoneCredential => ({
  verificationId,
  code,
});
