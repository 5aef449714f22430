import { config } from '@/config';
import { auth } from '@/platform/auth';
import { Objects, type ObjectsPort } from './objects_port';

export * from './objects_port';

let adapter: Promise<ObjectsPort> | null = null;

function load(): Promise<ObjectsPort> {
  adapter ??=
    config.backend === 'firebase'
      ? import('./firebase_objects').then((m) => new m.FirebaseObjects())
      : import('./local_objects').then((m) => new m.LocalObjects(config.localBackendUrl, auth.localIdToken));
  return adapter;
}

/** The file store chosen by configuration; its SDK loads on the first call. */
export const objects = new Objects(load);

const hostedPrefix = (bucket: string) =>
  `https://firebasestorage.googleapis.com/v0/b/${encodeURIComponent(bucket)}/o/`;

/** Whether a URL is a download URL of the app's own file store (what a peer wrote, checked). */
export function isDownloadUrl(url: string): boolean {
  let href: string;
  try {
    href = new URL(url).href;
  } catch {
    return false;
  }
  const prefix =
    config.backend === 'firebase'
      ? hostedPrefix(config.firebase.storageBucket)
      : `${new URL(config.localBackendUrl).href.replace(/\/$/, '')}/local/objects/`;
  return href.startsWith(prefix) && href.length > prefix.length;
}
