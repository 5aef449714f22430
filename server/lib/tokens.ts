import { createHash, randomBytes } from 'node:crypto';

export const newToken = (): string => randomBytes(32).toString('base64url');

/** What the database keeps of a token, so a copy of it signs nobody in. */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A 28-character id like the hosted sign-in provider's user ids. */
export const newUid = (): string => randomBytes(21).toString('base64url');

/**
 * The token of an Authorization header "Bearer <token>", or null. The app sends REST tokens as
 * stored, with no scheme word; REST calls pass `schemeless` to take those too.
 */
export function bearerToken(header: string | undefined, { schemeless = false } = {}): string | null {
  const match = /^(Bearer\s+)?(\S+)$/i.exec((header ?? '').trim());
  if (!match || (!match[1] && !schemeless)) return null;
  return match[2] ?? null;
}
