import type { z } from 'zod';
import { badRequest } from './errors.ts';

type Where = 'body' | 'query' | 'params';

/** Parses outside input with a schema; a failure becomes a 400 naming the first bad field. */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown, where: Where): z.infer<S> {
  const result = schema.safeParse(value ?? (where === 'body' ? undefined : {}));
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (!issue) throw badRequest(`The request ${where} is invalid.`);
  const field = issue.path.map(String).join('.');
  if (where === 'body' && issue.path.length === 0) throw badRequest('The request body must be a JSON object.');
  const label = field ? `"${field}"` : `The ${where}`;
  throw badRequest(`${label}: ${issue.message}`.replace(/\.?$/, '.'));
}
