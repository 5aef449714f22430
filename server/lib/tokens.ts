import { randomBytes } from 'node:crypto';

export const newToken = (): string => randomBytes(32).toString('base64url');

/** A 28-character id like the hosted sign-in provider's user ids. */
export const newUid = (): string => randomBytes(21).toString('base64url');

export function bearer(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1] ?? null;
}
