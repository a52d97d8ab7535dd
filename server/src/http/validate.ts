import type { z } from 'zod';
import { badRequest } from './errors.ts';

type Where = 'body' | 'query' | 'params';

/** Where the first text (value or key) that `bad` picks sits in input, or null. */
function pathOf(
  value: unknown,
  bad: (text: string) => boolean,
  path: string[],
  depth: number,
): string[] | null {
  if (typeof value === 'string') return bad(value) ? path : null;
  if (!value || typeof value !== 'object' || depth > 64) return null;
  for (const [key, inner] of Object.entries(value)) {
    if (bad(key)) return [...path, key];
    const found = pathOf(inner, bad, [...path, key], depth + 1);
    if (found) return found;
  }
  return null;
}

/** PostgreSQL cannot store U+0000 in a text column, so such text is refused on every engine alike. */
const hasNul = (text: string) => text.includes('\u0000');
/**
 * A lone surrogate is no character: each engine would store something else for it (SQLite and
 * PostgreSQL differ), and a length could not be counted. Text must be well-formed before it is measured.
 */
const LONE_SURROGATE = /\p{Surrogate}/u;
const isIllFormed = (text: string) => LONE_SURROGATE.test(text);

const refusalAt = (path: string[], where: Where, what: string) =>
  badRequest(`${path.length ? `"${path.join('.')}"` : `The ${where}`}: ${what}.`);

/**
 * Parses outside input with a schema; a failure becomes a 400 with one sentence about the first
 * bad field. Messages written as whole sentences ("Email is required.") are used as they are;
 * zod's own short messages are prefixed with the field's name.
 */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown, where: Where): z.infer<S> {
  const illFormed = pathOf(value, isIllFormed, [], 0);
  if (illFormed) throw refusalAt(illFormed, where, 'must be well-formed Unicode text (no lone surrogate)');
  const result = schema.safeParse(value ?? (where === 'body' ? undefined : {}));
  if (result.success) {
    const nul = pathOf(result.data, hasNul, [], 0);
    if (nul) throw refusalAt(nul, where, 'must not contain a NUL character');
    return result.data;
  }
  const issue = result.error.issues[0];
  if (!issue) throw badRequest(`The request ${where} is invalid.`);
  if (where === 'body' && issue.path.length === 0)
    throw badRequest('The request body must be a JSON object.');
  if (/^[A-Z].*\.$/.test(issue.message)) throw badRequest(issue.message);
  const field = issue.path.map(String).join('.');
  const label = field ? `"${field}"` : `The ${where}`;
  throw badRequest(`${label}: ${issue.message}`.replace(/\.?$/, '.'));
}
