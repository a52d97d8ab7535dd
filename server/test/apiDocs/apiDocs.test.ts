/*
 * Checks the served OpenAPI document against the running app, and `buildApiDocument` on its own
 * against small hand-made records. The first suite fetches the document once over HTTP and shares
 * it, together with the app, between its tests. Those validate it, compare the router's routes
 * with the recorded and the documented ones in both directions, and walk the records to look up
 * the operation of each. The second suite needs no app: it looks at the builder's output, or at
 * the error it throws.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { z } from 'zod';
import { buildApiDocument } from '../../src/http/openapi.ts';
import type { RouteRecord } from '../../src/http/route.ts';
import { createAnswerCheck } from '../fuzz/answerCheck.ts';
import { operationsOf } from '../fuzz/operations.ts';
import { createTestApp, type TestContext } from '../helpers.ts';
import { routedPaths } from './routeList.ts';

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the API description at GET /api/openapi.json', () => {
  let ctx: TestContext;
  let doc: Doc;
  before(async () => {
    ctx = await createTestApp();
    const res = await ctx.app.inject({ method: 'GET', url: '/api/openapi.json' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    doc = res.json();
  });
  after(() => ctx.close());

  test('is a valid OpenAPI 3.1 document whose schemas all compile', async () => {
    const validator = new Validator();
    const result = await validator.validate(doc);
    // Compared before the verdict, so that a failure prints the errors themselves and not just
    // `false`.
    assert.deepEqual(result.errors ?? [], [], 'validator errors');
    assert.equal(result.valid, true);
    assert.equal(validator.version, '3.1');
    // ajv (draft 2020-12, strict) compiles every answer's schema: the fuzzer checks answers with them.
    createAnswerCheck(doc).compileAll(operationsOf(doc));
  });

  test('every route under /api and /geocoding is described, and every description is routed', async () => {
    // Both sets use this form, and the split further down relies on its single space.
    const key = (method: string, url: string) => `${method} ${url}`;
    // The prefix must end at a slash or at the end of the path: "/api/posts" is kept, "/apiary" is
    // not.
    const routed = new Set(
      routedPaths(ctx.app)
        .filter((r) => /^\/(api|geocoding)(\/|$)/.test(r.url))
        .map((r) => key(r.method, r.url)),
    );
    // `url` is in the router's syntax ("/:id"), so it can be compared with the printed tree. The
    // documented names below are compared with `path`, which has braces.
    const recorded = new Set(ctx.app.apiRoutes.map((r) => key(r.spec.method, r.url)));

    const undescribed: string[] = [];
    for (const name of routed) {
      if (recorded.has(name)) continue;
      // A WebSocket route answers a plain request 426 and is outside what OpenAPI describes.
      const [method, url] = name.split(' ') as [string, string];
      // Fills the placeholders so the request reaches the route: "/api/posts/:id" becomes
      // "/api/posts/x". A name ends at a slash or a dot, so an ending such as ".pbf" stays.
      const res = await ctx.app.inject({ method: method as 'GET', url: url.replace(/:[^/.]+|\*/g, 'x') });
      // Status and header must both match. A missing header becomes the text "undefined", which
      // fails the pattern, so the route is listed.
      if (!(res.statusCode === 426 && /websocket/i.test(String(res.headers.upgrade)))) undescribed.push(name);
    }
    assert.deepEqual(undescribed, [], 'routes missing from the API description');
    assert.deepEqual(
      [...recorded].filter((name) => !routed.has(name)),
      [],
      'described routes the router does not hold',
    );

    // Sorted lists rather than sets: a name that appears twice on one side only also fails.
    const documented = operationsOf(doc).map((op) => op.name);
    assert.deepEqual(
      documented.sort(),
      ctx.app.apiRoutes.map((r) => `${r.spec.method} ${r.path}`).sort(),
      'one operation per declared route',
    );
  });

  test('every operation describes its refusals, and those that need a session the bearer token', () => {
    const refusal = { $ref: '#/components/responses/Refusal' };
    for (const record of ctx.app.apiRoutes) {
      const op = doc.paths[record.path][record.spec.method.toLowerCase()];
      const name = `${record.spec.method} ${record.path}`;
      assert.deepEqual(op.responses.default, refusal, name);
      for (const status of ['400', '404', '413']) assert.ok(op.responses[status], `${name} ${status}`);
      const declared = record.spec.refusals ?? {};
      // `Boolean` on both sides checks both directions, so a 401 described without cause fails
      // just like a missing one. The loop below does the same for the other statuses.
      assert.equal(Boolean(op.responses['401']), Boolean(record.spec.auth || declared[401]), `${name} 401`);
      for (const status of [403, 409, 410, 429, 503] as const) {
        assert.equal(Boolean(op.responses[status]), Boolean(declared[status]), `${name} ${status}`);
      }
      if (op.responses['429']) {
        assert.equal(op.responses['429'].headers['Retry-After'].required, true, `${name} Retry-After`);
        assert.equal(
          op.responses['429'].content['application/json'].schema.$ref,
          '#/components/schemas/Refusal',
        );
      }
      // An open route must have no `security` key at all; an empty list would fail this strict
      // comparison.
      assert.deepEqual(op.security, record.spec.auth ? [{ bearerAuth: [] }] : undefined, `${name} security`);
      assert.ok(op.tags?.length === 1, `${name} tag`);
    }
    assert.deepEqual(doc.components.schemas.Refusal.required, ['error']);
    assert.equal(doc.components.schemas.Refusal.additionalProperties, false);
  });
});

describe('buildApiDocument', () => {
  // `path` and `url` are taken out for the record itself. The rest is spread last, so a case can
  // replace the default method, summary or answers.
  const record = (over: Partial<RouteRecord['spec']> & { path: string; url: string }): RouteRecord => {
    const { path, url, ...spec } = over;
    return { path, url, spec: { method: 'GET', url, summary: 'A route', responses: { 200: null }, ...spec } };
  };

  test('describes paths, answers and inputs from the route records', () => {
    const built = buildApiDocument([
      record({
        path: '/api/tiles/{z}/{y}.pbf',
        url: '/api/tiles/:z/:file',
        params: z.object({ z: z.string().regex(/^\d+$/), file: z.string() }),
        responses: { 200: { mediaType: 'application/x-protobuf' } },
      }),
      record({
        method: 'POST',
        path: '/api/things',
        url: '/api/things',
        auth: true,
        tag: 'stuff',
        body: z.object({ email: z.string().trim().pipe(z.email()) }),
        responses: { 201: z.object({ id: z.string() }), 204: null },
      }),
    ]);
    const doc = JSON.parse(JSON.stringify(built)) as Doc; // as served

    const tile = doc.paths['/api/tiles/{z}/{y}.pbf'].get;
    // `file` is a parameter of the route but not a placeholder of the path, so it is left out. `y`
    // is the reverse, and falls back to a plain string.
    assert.deepEqual(
      tile.parameters.map((p: Doc) => [p.in, p.name, p.schema]),
      [
        ['path', 'z', { type: 'string', pattern: '^\\d+$' }],
        ['path', 'y', { type: 'string' }],
      ],
      'placeholders of the path only, typed where the route says',
    );
    assert.deepEqual(tile.responses['200'].content, { 'application/x-protobuf': {} });
    // No tag was given, so the path segment after "/api" serves; the other route's own "stuff"
    // wins over "things".
    assert.deepEqual(tile.tags, ['tiles']);

    const post = doc.paths['/api/things'].post;
    assert.equal(post.requestBody.required, true);
    // The format sits behind a trim and a pipe, and must still reach the description.
    assert.equal(post.requestBody.content['application/json'].schema.properties.email.format, 'email');
    assert.equal(post.responses['204'].content, undefined);
    assert.deepEqual(post.responses['201'].content['application/json'].schema.required, ['id']);
    assert.deepEqual(post.security, [{ bearerAuth: [] }]);
    assert.deepEqual(post.tags, ['stuff']);
    assert.notEqual(post.operationId, tile.operationId);
  });

  test('a schema that cannot be described fails the build and names its route', () => {
    // One accepts by a function, the other returns what a function makes of the text; JSON Schema
    // can express neither. The sound route comes first, so the error has to pick out the broken
    // one.
    for (const schema of [z.custom<string>(() => true), z.string().transform(Number)]) {
      assert.throws(
        () =>
          buildApiDocument([
            record({ path: '/api/fine', url: '/api/fine' }),
            record({ path: '/api/broken', url: '/api/broken', responses: { 200: schema } }),
          ]),
        /GET \/api\/broken cannot be described/,
      );
    }
  });

  test('a route declared twice fails the build', () => {
    const twice = record({ path: '/api/twice', url: '/api/twice' });
    assert.throws(() => buildApiDocument([twice, twice]), /GET \/api\/twice is declared twice/);
  });
});
