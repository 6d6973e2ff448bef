import { createHash, randomBytes } from 'node:crypto';

/** A sign-in lasts eight hours, as long as the app keeps its stored sign-in. */
export const SESSION_DURATION_MS = 8 * 60 * 60 * 1000;

/** A bearer token: 32 random bytes, base64url. Only its hash is ever stored. */
export function generateToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
