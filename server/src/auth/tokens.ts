import { createHash, randomBytes } from 'node:crypto';

/** A new bearer token: 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored; a leaked table gives no usable token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Random URL-safe text id (128 bits) for parents, children and growth records. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}

const bearerPattern = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The token of an "Authorization: Bearer <token>" header, or null when it has no such shape. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  return bearerPattern.exec(header)?.[1] ?? null;
}
