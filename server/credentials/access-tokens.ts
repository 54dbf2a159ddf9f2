import { createHash, randomBytes } from 'node:crypto';

// 32 random bytes as base64url: 43 characters without padding.
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

export function issueAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored, so a copy of the database hands out no working tokens. */
export function hashAccessToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an "Authorization: Bearer <token>" header, or null when the header is unusable. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  // The scheme's name is case-insensitive; the token is not.
  const match = /^bearer ([^\s]+)$/i.exec(header);
  if (!match || !tokenPattern.test(match[1])) return null;
  return match[1];
}
