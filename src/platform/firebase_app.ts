import type { FirebaseApp } from 'firebase/app';
import { config } from '@/config';

let app: Promise<FirebaseApp> | null = null;

/** The one Firebase app, initialised on first use so the SDK stays out of the start-up bundle. */
export function firebaseApp(): Promise<FirebaseApp> {
  app ??= import('firebase/app').then(({ initializeApp }) => initializeApp(config.firebase));
  return app;
}
