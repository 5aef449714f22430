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
