import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../http/errors.ts';
import { findSessionUser, type AuthUser } from './sessions.ts';

export type { AuthUser };

declare module '../http/route.ts' {
  /** A route with `auth: true` is handed the signed-in account (`requireUser` is the app's authenticator). */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteUser extends AuthUser {}
}

const resolved = new WeakMap<FastifyRequest, Promise<AuthUser | null>>();

/** The bearer token of the request, or null when there is no usable Authorization header. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  return match?.[1] ?? null;
}

function lookUp(request: FastifyRequest): Promise<AuthUser | null> {
  let pending = resolved.get(request);
  if (!pending) {
    const token = bearerToken(request);
    const { db, now } = request.server.deps;
    pending = token ? findSessionUser(db.db, token, now()) : Promise.resolve(null);
    resolved.set(request, pending);
  }
  return pending;
}

/** The signed-in user, or null for a request without a valid session. */
export function optionalUser(request: FastifyRequest): Promise<AuthUser | null> {
  return lookUp(request);
}

/** The signed-in user; a request without a valid session is refused with 401. */
export async function requireUser(request: FastifyRequest): Promise<AuthUser> {
  const user = await lookUp(request);
  if (user) return user;
  throw bearerToken(request)
    ? unauthorized('Your session has ended. Please sign in again.')
    : unauthorized('Please sign in to continue.');
}
