import crypto from 'node:crypto';

/** A fresh 256-bit random secret, as URL-safe base64 (43 characters). */
export const newSecret = (): string => crypto.randomBytes(32).toString('base64url');

/** What the database keeps instead of a secret. */
export const sha256Hex = (text: string): string =>
  crypto.createHash('sha256').update(text, 'utf8').digest('hex');

/** The e-mail address as sign-in, reset and uniqueness compare it. */
export const emailKey = (email: string): string => email.trim().toLowerCase();

export const utf8Length = (text: string): number => Buffer.byteLength(text, 'utf8');
