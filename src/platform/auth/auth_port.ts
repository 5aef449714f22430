/** What the app needs of its sign-in provider. Phone sign-in joins this when accounts need it. */
export interface AuthPort {
  /** Signs in as a new or returning anonymous user; resolves with that user's id. */
  signInAnonymously(): Promise<string>;
  signOut(): Promise<void>;
  /** The signed-in user's id, or null when nobody is signed in. */
  currentUserId(): string | null;
}
