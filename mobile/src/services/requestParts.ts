// Small pieces the service modules build their requests and read their answers with.

/**
 * A value as one path segment: every character except A-Z a-z 0-9 - _ . ! ~ * ' ( ) becomes its
 * UTF-8 bytes in percent form (what encodeURIComponent does).
 */
export const pathSegment = (value: string) => encodeURIComponent(value);

/** A copy of the record without the keys whose value is undefined (so no key goes out empty). */
export function withoutAbsent<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The answer when it is a list; any other answer counts as an empty list. */
export function listOrEmpty<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The list under `key` of an answer record, or an empty list. */
export function listField<T>(data: unknown, key: string): T[] {
  if (typeof data !== 'object' || data === null) return [];
  return listOrEmpty<T>((data as Record<string, unknown>)[key]);
}
