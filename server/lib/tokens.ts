import { createHash, randomBytes } from 'node:crypto';

export const newToken = (): string => randomBytes(32).toString('base64url');

/** What the database keeps of a token, so a copy of it signs nobody in. */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A 28-character id like the hosted sign-in provider's user ids. */
export const newUid = (): string => randomBytes(21).toString('base64url');

export function bearer(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1] ?? null;
}
