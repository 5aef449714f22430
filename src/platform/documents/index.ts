import { config } from '@/config';
import { auth } from '@/platform/auth';
import { Documents, type DocumentsPort } from './documents_port';

export * from './documents_port';

let adapter: Promise<DocumentsPort> | null = null;

function load(): Promise<DocumentsPort> {
  adapter ??=
    config.backend === 'firebase'
      ? import('./firebase_documents').then((m) => new m.FirebaseDocuments())
      : import('./local_documents').then(
          (m) => new m.LocalDocuments(config.localBackendUrl, auth.localIdToken),
        );
  return adapter;
}

/** The document database chosen by configuration; its SDK loads on the first call. */
export const documents = new Documents(load);
