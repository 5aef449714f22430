export type ObjectsErrorCode =
  | 'invalid-argument'
  | 'object-not-found'
  | 'unauthenticated'
  | 'permission-denied'
  | 'unavailable'
  | 'internal';

/** A failed storage operation. */
export class ObjectsError extends Error {
  constructor(
    readonly code: ObjectsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ObjectsError';
  }
}

const maxPathBytes = 1024;

/**
 * An object path such as "images/<user id>.jpeg": relative, segments separated by "/", none empty,
 * "." or "..", no backslash or control character, so it can't step out of its store.
 */
export function checkObjectPath(path: unknown): string {
  const bad =
    typeof path !== 'string' ||
    path === '' ||
    new TextEncoder().encode(path).length > maxPathBytes ||
    /[\\\p{Cc}]/u.test(path) ||
    path.split('/').some((s) => s === '' || s === '.' || s === '..');
  if (bad) throw new ObjectsError('invalid-argument', `Invalid object path "${String(path)}"`);
  return path;
}

/** What an adapter does: one operation of the hosted file store each, with the path checked. */
export interface ObjectsPort {
  /** Stores the file under the path, replacing any object there; resolves once the upload is complete. */
  upload(path: string, data: Blob): Promise<void>;
  /** A URL anyone can load the object from; fails with "object-not-found" when there is none. */
  downloadUrl(path: string): Promise<string>;
  /** Removes the object; removing one that is not there succeeds. */
  delete(path: string): Promise<void>;
}

/** The app's entry to the file store. */
export class Objects {
  constructor(private readonly source: () => Promise<ObjectsPort>) {}

  async upload(path: string, data: Blob): Promise<void> {
    checkObjectPath(path);
    await (await this.source()).upload(path, data);
  }

  async downloadUrl(path: string): Promise<string> {
    checkObjectPath(path);
    return (await this.source()).downloadUrl(path);
  }

  async delete(path: string): Promise<void> {
    checkObjectPath(path);
    await (await this.source()).delete(path);
  }
}
