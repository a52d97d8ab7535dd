import fs from 'node:fs';
import { z } from 'zod';
import {
  createDocument,
  type CreateDocumentOptions,
  type oas31,
  type ZodOpenApiOperationObject,
  type ZodOpenApiPathsObject,
  type ZodOpenApiResponsesObject,
} from 'zod-openapi';
import type { RouteRecord } from './route.ts';

/** Every refusal of every route: one sentence for people. */
export const refusalSchema = z
  .strictObject({ error: z.string().meta({ description: 'What went wrong, in words for people.' }) })
  .meta({ id: 'Refusal' });

const refusal = (description: string) => ({
  description,
  content: { 'application/json': { schema: refusalSchema } },
});

/** Every 429 says when to try again. */
const retryAfter = {
  'Retry-After': {
    description: 'Seconds until a request may be tried again.',
    required: true,
    schema: { type: 'integer', minimum: 1 },
  },
} as const;

/** The refusals any operation may answer, kept once under components.responses. */
const refusals = {
  BadRequest: refusal('A malformed request: a missing or bad parameter, or a body that is not JSON.'),
  Unauthorized: refusal('No live session: the bearer token is missing, unknown or expired.'),
  NotFound: refusal('The route or the record does not exist.'),
  PayloadTooLarge: refusal('The request body is over the size limit.'),
  Refusal: refusal('Any other refusal.'),
} as const;

const refusalRef = (name: keyof typeof refusals) => ({ $ref: `#/components/responses/${name}` });

const { version } = JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * A text piped into a format (`z.string().trim().pipe(z.email())`) is described by its input side,
 * which knows no format: name the format there too, so that clients and the fuzzer see it.
 */
const formatThroughPipes: NonNullable<CreateDocumentOptions['override']> = ({
  jsonSchema,
  zodSchema,
  io,
}) => {
  const def = zodSchema._zod.def as { type: string; out?: z.ZodType };
  if (io !== 'input' || def.type !== 'pipe' || jsonSchema.type !== 'string' || jsonSchema.format) return;
  const out = def.out?._zod.def as { type?: string; format?: string } | undefined;
  if (out?.type === 'string' && out.format) jsonSchema.format = out.format;
};

const placeholders = (path: string) => [...path.matchAll(/\{([^}]+)\}/g)].map((m) => m[1] as string);

/** The group of a route: its own tag, else the first path segment after "/api". */
export const tagOf = (record: RouteRecord) =>
  record.spec.tag ?? record.path.replace(/^\/api(?=\/)/, '').split('/')[1] ?? 'api';

/** A camel-case name from the method and the path: "GET /api/posts/{id}" → "getPostsById". */
const operationIdOf = ({ path, spec }: RouteRecord) => {
  const words = path
    .replace(/^\/api(?=\/)/, '')
    .split(/[^A-Za-z0-9{}]+/)
    .filter(Boolean)
    .map((w) => (w.startsWith('{') ? `by-${w.slice(1, -1)}` : w))
    .flatMap((w) => w.split('-'));
  return [spec.method.toLowerCase(), ...words.map((w) => w[0]!.toUpperCase() + w.slice(1))].join('');
};

/**
 * The path schema of a route: `docParams`, else its own params, kept to the placeholders of its
 * path, and plain text for any placeholder neither names.
 */
function pathParams(record: RouteRecord): z.ZodObject | undefined {
  const names = placeholders(record.path);
  if (names.length === 0) return undefined;
  const given = record.spec.docParams ?? record.spec.params;
  const shape = given instanceof z.ZodObject ? (given.shape as Record<string, z.ZodType>) : {};
  return z.object(Object.fromEntries(names.map((n) => [n, shape[n] ?? z.string()])));
}

type Answer = RouteRecord['spec']['responses'][number];
const isMediaType = (answer: Answer): answer is { mediaType: string } =>
  answer !== null && !('_zod' in answer) && 'mediaType' in answer;

function operationOf(record: RouteRecord): ZodOpenApiOperationObject {
  const { spec } = record;
  const responses: ZodOpenApiResponsesObject = {};
  for (const [status, answer] of Object.entries(spec.responses)) {
    responses[status as `${1 | 2 | 3 | 4 | 5}${string}`] =
      answer === null
        ? { description: `Answer ${status}, without a body` }
        : isMediaType(answer)
          ? { description: `Answer ${status}, ${answer.mediaType}`, content: { [answer.mediaType]: {} } }
          : { description: `Answer ${status}`, content: { 'application/json': { schema: answer } } };
  }
  responses['400'] ??= refusalRef('BadRequest');
  if (spec.auth) responses['401'] ??= refusalRef('Unauthorized');
  responses['404'] ??= refusalRef('NotFound');
  responses['413'] ??= refusalRef('PayloadTooLarge');
  for (const [status, when] of Object.entries(spec.refusals ?? {})) {
    responses[status as `4${string}`] = {
      ...refusal(status === '401' && spec.auth ? `${refusals.Unauthorized.description} ${when}` : when),
      ...(status === '429' ? { headers: retryAfter } : {}),
    };
  }
  responses.default = refusalRef('Refusal');

  const query = (spec.query ?? spec.docQuery) as z.ZodObject | undefined;
  const path = pathParams(record);
  return {
    operationId: operationIdOf(record),
    summary: spec.summary,
    tags: [tagOf(record)],
    ...(spec.auth ? { security: [{ bearerAuth: [] }] } : {}),
    ...(query || path ? { requestParams: { ...(query ? { query } : {}), ...(path ? { path } : {}) } } : {}),
    ...(spec.body
      ? { requestBody: { required: true, content: { 'application/json': { schema: spec.body } } } }
      : {}),
    responses,
  };
}

/**
 * The OpenAPI 3.1 description of the given routes, built from the same zod schemas that validate
 * their requests. Throws, naming the route, when a schema cannot be described.
 */
export function buildApiDocument(routes: readonly RouteRecord[]): oas31.OpenAPIObject {
  const paths: ZodOpenApiPathsObject = {};
  for (const record of routes) {
    const method = record.spec.method.toLowerCase() as 'get' | 'post' | 'put' | 'patch' | 'delete';
    const item = (paths[record.path] ??= {});
    if (item[method]) throw new Error(`${record.spec.method} ${record.path} is declared twice.`);
    item[method] = operationOf(record);
  }
  const tags = [...new Set(routes.map(tagOf))].sort().map((name) => ({ name }));
  try {
    return createDocument(
      {
        openapi: '3.1.0',
        info: {
          title: "Vexo Glimmin' API",
          version,
          description:
            'The JSON API of the Vexo Glimmin’ app. Every refusal answers { "error": "<message for people>" }.',
        },
        tags,
        paths,
        components: {
          responses: refusals,
          securitySchemes: {
            bearerAuth: {
              type: 'http',
              scheme: 'bearer',
              description: 'The token answered by POST /api/auth/register or POST /api/auth/login.',
            },
          },
        },
      },
      { override: formatThroughPipes },
    );
  } catch (err) {
    // createDocument names the schema, not the route: find the first route that fails alone.
    for (const record of routes) {
      try {
        createDocument(
          {
            openapi: '3.1.0',
            info: { title: '', version },
            paths: { [record.path]: { [record.spec.method.toLowerCase()]: operationOf(record) } },
            components: { responses: refusals },
          },
          { override: formatThroughPipes },
        );
      } catch (inner) {
        throw new Error(`${record.spec.method} ${record.path} cannot be described: ${String(inner)}`, {
          cause: inner,
        });
      }
    }
    throw err;
  }
}
