import type { Profile } from '../models/user';
import { sha256Hex } from '../platform/crypto';

/** A contact as the contacts access hands it over; either list may be missing. */
export interface ContactEntry {
  emails?: { email?: string | null }[] | null;
  phoneNumbers?: { number?: string | null }[] | null;
}

/** Trimmed (Unicode white space and line ends) and lower-cased with the default case mapping. */
export const normalizeEmail = (value?: string | null): string => (value ?? '').trim().toLowerCase();

/** The ASCII digits in order; a 10-digit number gets the country code 1 in front. */
export function normalizePhone(value?: string | null): string {
  const digits = (value ?? '').replace(/[^0-9]/g, '');
  return digits.length === 10 ? `1${digits}` : digits;
}

/** The SHA-256 of a non-empty text's UTF-8 bytes, 64 lowercase hex characters; none for the empty text. */
export async function hashIdentity(value: string): Promise<string | undefined> {
  return value === '' ? undefined : sha256Hex(value);
}

async function hashAll(values: Iterable<string>): Promise<string[]> {
  const hashes = await Promise.all([...values].map(hashIdentity));
  return [...new Set(hashes.filter((h): h is string => !!h))];
}

/** The user's own e-mail then phone, each when its normalised form is not empty. */
export function profileIdentityHashes(profile: Pick<Profile, 'email' | 'phone'>): Promise<string[]> {
  return hashAll([normalizeEmail(profile.email), normalizePhone(profile.phone)].filter((v) => v !== ''));
}

/** Every contact's addresses, then numbers of at least 10 digits, first occurrence kept. */
export function contactIdentityHashes(contacts: ContactEntry[]): Promise<string[]> {
  const values = new Set<string>();
  for (const contact of contacts) {
    for (const entry of contact.emails ?? []) {
      const email = normalizeEmail(entry?.email);
      if (email) values.add(email);
    }
    for (const entry of contact.phoneNumbers ?? []) {
      const phone = normalizePhone(entry?.number);
      if (phone.length >= 10) values.add(phone);
    }
  }
  return hashAll(values);
}
