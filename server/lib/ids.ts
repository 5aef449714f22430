import { createHash } from 'node:crypto';

/** Ids look like the backend's: 24 hex digits. */
export const idShape = /^[0-9a-f]{24}$/;

/** The id of a seeded record, the same on every start: a digest of its kind and key. */
export function seedId(kind: string, key: string): string {
  return createHash('sha256').update(`${kind}/${key}`).digest('hex').slice(0, 24);
}
