import { createHash, randomBytes } from 'node:crypto';

/** A new random secret (session id, invitation token, CSRF token): 32 bytes, base64url. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * How a secret is stored and looked up: its SHA-256. The secrets are random 32 bytes, so a plain digest
 * is enough (no guessing to slow down), and a copy of the database opens no session and no invitation.
 */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}
