import type * as Fs from 'firebase/storage';
import { firebaseApp } from '@/platform/firebase_app';
import { ObjectsError, type ObjectsErrorCode, type ObjectsPort } from './objects_port';

type Handle = { sdk: typeof Fs; storage: Fs.FirebaseStorage };

const codeBySdk: Record<string, ObjectsErrorCode> = {
  'storage/object-not-found': 'object-not-found',
  'storage/unauthenticated': 'unauthenticated',
  'storage/unauthorized': 'permission-denied',
  'storage/invalid-argument': 'invalid-argument',
  'storage/retry-limit-exceeded': 'unavailable',
};

function mapped(e: unknown): ObjectsError {
  const code = (e as { code?: unknown }).code;
  const message = e instanceof Error ? e.message : String(e);
  return new ObjectsError((typeof code === 'string' && codeBySdk[code]) || 'internal', message);
}

/** The hosted file store through firebase/storage, loaded on first use. */
export class FirebaseObjects implements ObjectsPort {
  private handle: Promise<Handle> | null = null;

  private instance(): Promise<Handle> {
    this.handle ??= Promise.all([firebaseApp(), import('firebase/storage')]).then(([app, sdk]) => ({
      sdk,
      storage: sdk.getStorage(app),
    }));
    return this.handle;
  }

  private async run<T>(operation: (h: Handle) => Promise<T>): Promise<T> {
    try {
      return await operation(await this.instance());
    } catch (e) {
      throw mapped(e);
    }
  }

  upload(path: string, data: Blob): Promise<void> {
    // the file goes as it is, with no metadata of ours
    return this.run(async ({ sdk, storage }) => void (await sdk.uploadBytes(sdk.ref(storage, path), data)));
  }

  downloadUrl(path: string): Promise<string> {
    return this.run(({ sdk, storage }) => sdk.getDownloadURL(sdk.ref(storage, path)));
  }

  async delete(path: string): Promise<void> {
    try {
      await this.run(({ sdk, storage }) => sdk.deleteObject(sdk.ref(storage, path)));
    } catch (e) {
      if (!(e instanceof ObjectsError && e.code === 'object-not-found')) throw e;
    }
  }
}
