import type { z } from 'zod';
import { badRequest } from './errors.ts';

type Where = 'body' | 'query' | 'params';

/**
 * Where the first text holding U+0000 sits in parsed input, or null. PostgreSQL cannot store that
 * character in a text column, so such text is refused on every engine alike.
 */
function nulPath(value: unknown, path: string[], depth: number): string[] | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path : null;
  if (!value || typeof value !== 'object' || depth > 64) return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = nulPath(inner, [...path, key], depth + 1);
    if (found) return found;
  }
  return null;
}

/**
 * Parses outside input with a schema; a failure becomes a 400 with one sentence about the first
 * bad field. Messages written as whole sentences ("Email is required.") are used as they are;
 * zod's own short messages are prefixed with the field's name.
 */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown, where: Where): z.infer<S> {
  const result = schema.safeParse(value ?? (where === 'body' ? undefined : {}));
  if (result.success) {
    const nul = nulPath(result.data, [], 0);
    if (nul)
      throw badRequest(
        `${nul.length ? `"${nul.join('.')}"` : `The ${where}`}: must not contain a NUL character.`,
      );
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
