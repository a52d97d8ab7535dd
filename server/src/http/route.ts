import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { parseInput } from './validate.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Refusal statuses a route declares for itself. */
export type RefusalStatus = 401 | 403 | 409 | 410 | 429 | 503;

/**
 * One route, described by its schemas. The same description validates the request and
 * feeds the API description served at /api/openapi.json, so the two cannot drift apart.
 */
export interface RouteSpec<
  Q extends z.ZodType | undefined = undefined,
  P extends z.ZodType | undefined = undefined,
  B extends z.ZodType | undefined = undefined,
  A extends boolean = false,
> {
  method: Method;
  /** Path below the plugin's prefix, in Fastify's syntax (":id"). */
  url: string;
  summary: string;
  /** Group name in the API description; defaults to the first segment after "/api". */
  tag?: string;
  /**
   * True when the route needs a signed-in user: everyone else is refused before their input is
   * read, the handler is given the `user`, and the description documents the bearer token and the 401.
   */
  auth?: A;
  query?: Q;
  params?: P;
  body?: B;
  /**
   * The answers by status. A schema describes a JSON body; null an answer without a body;
   * `{ mediaType }` a body of another kind (an image, protocol buffers).
   * Refusals ({ error }) go in `refusals`.
   */
  responses: Record<number, z.ZodType | null | { mediaType: string }>;
  /**
   * The refusals this route gives beyond those of every route (400, 404, 413, and 401 with `auth`),
   * each with when it happens. A 429 always carries Retry-After.
   */
  refusals?: Partial<Record<RefusalStatus, string>>;
  /** The path in the API description, where Fastify's form cannot say it (wildcards). */
  docPath?: string;
  /** The path parameters of `docPath`, where they differ from Fastify's (documented, not parsed). */
  docParams?: z.ZodObject;
  /** Query parameters the route reads by hand (documented, not parsed). */
  docQuery?: z.ZodType;
}

type Parsed<S> = S extends z.ZodType ? z.infer<S> : undefined;

/**
 * The signed-in user a route with `auth: true` is handed. Empty here: the authenticator the app
 * gives `collectRoutes` declares what it holds (see `auth/guard.ts`), so this folder knows no area.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteUser {}

/** The signed-in user of a request; a request without one is refused (it throws the refusal). */
export type Authenticator = (request: FastifyRequest) => Promise<RouteUser>;

export interface RouteInput<Q, P, B, A extends boolean = false> {
  query: Parsed<Q>;
  params: Parsed<P>;
  body: Parsed<B>;
  /** The signed-in user, on a route with `auth: true`. */
  user: A extends true ? RouteUser : undefined;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** What the API description is built from: every route with its full path. */
export interface RouteRecord {
  path: string;
  /** The full path in Fastify's syntax, as the router knows it ("/api/posts/:id"). */
  url: string;
  spec: RouteSpec<z.ZodType | undefined, z.ZodType | undefined, z.ZodType | undefined, boolean>;
}

declare module 'fastify' {
  interface FastifyInstance {
    apiRoutes: RouteRecord[];
    /** Finds the signed-in user of a route with `auth: true`. */
    authenticate: Authenticator;
  }
}

/** Gives the root app its route list and its authenticator; call once before any area registers. */
export function collectRoutes(app: FastifyInstance, options: { authenticate: Authenticator }): void {
  app.decorate('apiRoutes', []);
  app.decorate('authenticate', options.authenticate);
}

const fullUrlOf = (prefix: string, url: string) => prefix + (url === '/' ? '' : url) || '/';
const docPathOf = (fullUrl: string) => fullUrl.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, '{$1}');

/** Registers a route on a plugin's instance and records its description. */
export function route<
  Q extends z.ZodType | undefined = undefined,
  P extends z.ZodType | undefined = undefined,
  B extends z.ZodType | undefined = undefined,
  A extends boolean = false,
>(
  app: FastifyInstance,
  spec: RouteSpec<Q, P, B, A>,
  handler: (input: RouteInput<Q, P, B, A>) => unknown,
): void {
  const url = fullUrlOf(app.prefix, spec.url);
  app.apiRoutes.push({
    path: spec.docPath ?? docPathOf(url),
    url,
    spec: spec as RouteRecord['spec'],
  });
  app.route({
    method: spec.method,
    url: spec.url,
    handler: async (request, reply) => {
      // A route for signed-in users refuses everyone else before it reads their input.
      const user = (spec.auth ? await app.authenticate(request) : undefined) as RouteInput<
        Q,
        P,
        B,
        A
      >['user'];
      const query = (spec.query ? parseInput(spec.query, request.query, 'query') : undefined) as Parsed<Q>;
      const params = (
        spec.params ? parseInput(spec.params, request.params, 'params') : undefined
      ) as Parsed<P>;
      const body = (spec.body ? parseInput(spec.body, request.body, 'body') : undefined) as Parsed<B>;
      return handler({ query, params, body, user, request, reply });
    },
  });
}
