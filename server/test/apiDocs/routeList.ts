import type { FastifyInstance } from 'fastify';

export interface RoutedPath {
  method: string;
  /** The full path in Fastify's syntax ("/api/posts/:id"), without a trailing slash. */
  url: string;
}

/**
 * Every route the router holds, read from `printRoutes()`: a radix tree whose lines each add a
 * piece of path to their parent's, four columns deeper per level, with the methods of a route
 * in brackets. (Its `commonPrefix: false` form leaves routes out, so the tree is read instead.)
 */
export function routedPaths(app: FastifyInstance): RoutedPath[] {
  const stack: string[] = [];
  const out: RoutedPath[] = [];
  for (const line of app.printRoutes().split('\n')) {
    const m = /^(.*?)(?:├── |└── )(\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!m) continue;
    const depth = [...m[1]!].length / 4;
    stack.length = depth;
    stack[depth] = m[2]!;
    if (!m[3]) continue;
    const url = stack.join('').replace(/(.)\/$/, '$1');
    for (const method of m[3].split(', ')) if (method !== 'HEAD') out.push({ method, url });
  }
  return out;
}
