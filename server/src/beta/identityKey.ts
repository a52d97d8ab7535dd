import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.ts';
import { hmacSha256Hex } from './fastHmac.ts';

/** The file that holds the made key when IDENTITY_HASH_SECRET is not set. */
export const IDENTITY_KEY_FILE = 'identity-hash.key';

/**
 * The HMAC key of identity hashes. It lives outside the database (the setting, or a file in the
 * data folder made at first start, readable only by the server's user), so a copy of the
 * database alone cannot be matched against every phone number.
 */
export function loadIdentityKey(config: Config): Buffer {
  if (config.IDENTITY_HASH_SECRET) return Buffer.from(config.IDENTITY_HASH_SECRET, 'utf8');
  const file = path.join(config.DATA_DIR, IDENTITY_KEY_FILE);
  fs.mkdirSync(config.DATA_DIR, { recursive: true });
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex') + '\n', { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (text.length < 32) throw new Error(`${file} holds no usable key`);
  return Buffer.from(text, 'utf8');
}

const hashers = new WeakMap<Buffer, (text: string) => string>();

/** What the database keeps of an identity hash: HMAC-SHA256(key, hash), hex. */
export function keyedHash(key: Buffer, hash: string): string {
  let hasher = hashers.get(key);
  if (!hasher) {
    hasher = hmacSha256Hex(key);
    hashers.set(key, hasher);
  }
  return hasher(hash);
}

/** The identity hash of an e-mail address, normalised as the app does (trimmed, lower case). */
export const emailIdentityHash = (email: string): string | null => {
  const normal = email.trim().toLowerCase();
  return normal ? crypto.createHash('sha256').update(normal, 'utf8').digest('hex') : null;
};
