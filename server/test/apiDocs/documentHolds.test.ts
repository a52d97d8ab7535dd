// The API description says what the server checks: a request it allows is never refused as
// malformed, and a value past a bound it states is.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import { operationsOf, type Operation } from '../fuzz/operations.ts';
import { resolve, type JsonSchema } from '../fuzz/schemaArbitrary.ts';
import { signUp } from '../fuzz/witness.ts';
import { createTestApp, type TestContext } from '../helpers.ts';

type Schema = Record<string, unknown>;
type Json = unknown;
type Path = (string | number)[];

const NOW = Date.UTC(2026, 5, 12, 18, 0, 0);

/**
 * Fields the server reads together, which JSON Schema cannot say across separate query
 * parameters: each is sent with its partner, as the parameters' descriptions ask.
 */
const TOGETHER: Record<string, string> = {
  startDate: 'endDate',
  endDate: 'startDate',
  lat: 'lng',
  lng: 'lat',
};

/**
 * 400s for rules JSON Schema does not say: a value judged against stored data, or one bound to
 * another parameter (a box's corners, a glyph range's ends).
 */
const RULES_BEYOND_SCHEMA: Record<string, RegExp> = {
  'POST /api/auth/reset-password': /reset link is invalid or has expired/,
  'GET /api/posts/map': /must not be below/,
  'GET /api/basemap/glyphs/{fontstack}/{start}-{end}.pbf': /range must span 256 code points/,
};

let serial = 0;

/** One plain value the schema allows, the same every time (an e-mail address differs per call). */
function typical(schema: JsonSchema, root: unknown): Json {
  const s = resolve(schema, root);
  if (typeof s !== 'object') return 'x';
  if ('const' in s) return s.const;
  if (Array.isArray(s.enum)) return s.enum[0];
  const alternatives = (s.anyOf ?? s.oneOf) as JsonSchema[] | undefined;
  if (alternatives?.length) return typical(alternatives[0]!, root);
  const type = Array.isArray(s.type) ? s.type.find((t) => t !== 'null') : s.type;
  switch (type) {
    case 'integer':
    case 'number': {
      const min = typeof s.minimum === 'number' ? s.minimum : 0;
      const max = typeof s.maximum === 'number' ? s.maximum : Math.max(min, 100);
      return type === 'integer' ? Math.ceil((min + max) / 2) : (min + max) / 2;
    }
    case 'boolean':
      return true;
    case 'array': {
      const n = typeof s.minItems === 'number' ? s.minItems : 0;
      return Array.from({ length: n }, () => typical((s.items ?? true) as JsonSchema, root));
    }
    case 'object':
      // Every property: a body's optional fields often depend on each other (a pin needs its point).
      return objectOf(s, root, () => true);
    default:
      return textOf(s, typeof s.minLength === 'number' ? Math.max(s.minLength, 8) : 8);
  }
}

function textOf(s: Schema, length: number): string {
  if (s.format === 'email') return `holds-${++serial}@example.com`;
  if (s.format === 'date-time') return new Date(NOW + 86_400_000).toISOString();
  if (typeof s.pattern === 'string')
    return fc.sample(fc.stringMatching(new RegExp(s.pattern)), { numRuns: 1, seed: 1 })[0]!;
  const max = typeof s.maxLength === 'number' ? s.maxLength : length;
  return 'x'.repeat(Math.min(length, max));
}

/** The required properties, and the optional ones `include` names. */
function objectOf(s: Schema, root: unknown, include: (name: string) => boolean): Record<string, Json> {
  const properties = (s.properties ?? {}) as Record<string, JsonSchema>;
  const required = new Set((s.required ?? []) as string[]);
  return Object.fromEntries(
    Object.entries(properties)
      .filter(([name]) => required.has(name) || include(name))
      .map(([name, p]) => [name, typical(p, root)]),
  );
}

interface Bound {
  /** Where the value sits: "query", "path" or "body", then the keys below. */
  at: Path;
  inside: Json;
  outside: Json;
  what: string;
  /** A refusal the description names for values past the bound, instead of 400. */
  refusal: number;
}

/** The bounds a schema states, each with a value just inside and one just outside. */
function boundsOf(schema: JsonSchema, root: unknown, at: Path): Bound[] {
  const s = resolve(schema, root);
  if (typeof s !== 'object') return [];
  const refusal = typeof s.description === 'string' && /answer 429/.test(s.description) ? 429 : 400;
  const out: Bound[] = [];
  const add = (what: string, inside: Json, outside: Json) => out.push({ at, inside, outside, what, refusal });
  const type = Array.isArray(s.type) ? s.type.find((t) => t !== 'null') : s.type;
  if (type === 'number' || type === 'integer') {
    const step = type === 'integer' ? 1 : 0.5;
    if (typeof s.minimum === 'number') add(`minimum ${s.minimum}`, s.minimum, s.minimum - step);
    if (typeof s.maximum === 'number') add(`maximum ${s.maximum}`, s.maximum, s.maximum + step);
  }
  if (type === 'string' && typeof s.maxLength === 'number' && !s.pattern && !s.format && !s.anyOf)
    add(`maxLength ${s.maxLength}`, 'x'.repeat(s.maxLength), 'x'.repeat(s.maxLength + 1));
  if (type === 'array' && typeof s.maxItems === 'number') {
    const item = typical((s.items ?? true) as JsonSchema, root);
    add(`maxItems ${s.maxItems}`, Array(s.maxItems).fill(item), Array(s.maxItems + 1).fill(item));
  }
  if (type === 'object')
    for (const [name, p] of Object.entries((s.properties ?? {}) as Record<string, JsonSchema>))
      out.push(...boundsOf(p, root, [...at, name]));
  return out;
}

interface Draft {
  path: Record<string, Json>;
  query: Record<string, Json>;
  body?: Json;
}

const setAt = (value: Json, path: Path, next: Json): Json => {
  if (path.length === 0) return next;
  const [head, ...rest] = path;
  const copy = { ...(value as Record<string, Json>) };
  copy[head as string] = setAt(copy[head as string] ?? {}, rest, next);
  return copy;
};

describe('the API description against the server', () => {
  let ctx: TestContext;
  let doc: Record<string, unknown>;
  let token: string;
  let accounts = 0;
  /** The caller's token; a fresh account when an earlier request deleted it or ended its session. */
  const liveToken = async () => {
    const me = await ctx.app.inject({ url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } });
    if (me.statusCode === 401) token = await signUp(ctx.app, `caller-${++accounts}@example.com`);
    return token;
  };
  before(async () => {
    ctx = await createTestApp({}, { now: () => NOW });
    doc = (await ctx.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
    token = await signUp(ctx.app, 'holds@example.com');
  });
  after(() => ctx.close());

  const draftOf = (op: Operation): Draft => {
    const param = (p: Operation['queryParams'][number]) =>
      p.name === 'access_token' ? ctx.config.GEOCODING_ACCESS_TOKEN : typical(p.schema, doc);
    return {
      path: Object.fromEntries(op.pathParams.map((p) => [p.name, param(p)])),
      query: Object.fromEntries(op.queryParams.filter((p) => p.required).map((p) => [p.name, param(p)])),
      body: op.body ? typical(op.body, doc) : undefined,
    };
  };

  const send = async (op: Operation, d: Draft) => {
    const path = op.path.replace(/\{([^}]+)\}/g, (_m, n: string) => encodeURIComponent(String(d.path[n])));
    const query = new URLSearchParams(Object.entries(d.query).map(([k, v]) => [k, String(v)])).toString();
    const res = await ctx.app.inject({
      method: op.method as 'GET',
      url: query ? `${path}?${query}` : path,
      headers: op.auth ? { authorization: `Bearer ${await liveToken()}` } : {},
      ...(d.body !== undefined ? { payload: d.body as object } : {}),
    });
    return { status: res.statusCode, body: res.body };
  };

  /** The draft with one value set, and the partner a field is read with. */
  const withValue = (op: Operation, d: Draft, at: Path, value: Json): Draft => {
    const [where, name, ...rest] = at as [keyof Draft, string, ...Path];
    if (where === 'body') return { ...d, body: setAt(d.body, [name, ...rest], value) };
    const next = { ...d, [where]: { ...d[where], [name]: value } };
    const partner = TOGETHER[name];
    const param = op.queryParams.find((p) => p.name === partner);
    if (where === 'query' && param && !(partner! in next.query))
      next.query[partner!] = typical(param.schema, doc);
    return next;
  };

  test('a request the description allows is never refused as malformed', async () => {
    const refused: string[] = [];
    for (const op of operationsOf(doc)) {
      const res = await send(op, draftOf(op));
      if ((res.status === 400 && !RULES_BEYOND_SCHEMA[op.name]?.test(res.body)) || res.status >= 500)
        refused.push(`${op.name}: ${res.status} ${res.body}`);
    }
    assert.deepEqual(refused, []);
  });

  test('a value at a stated bound is taken, and one past it refused', async () => {
    const wrong: string[] = [];
    for (const op of operationsOf(doc)) {
      const bounds = [
        ...op.queryParams.flatMap((p) => boundsOf(p.schema, doc, ['query', p.name])),
        ...op.pathParams.flatMap((p) => boundsOf(p.schema, doc, ['path', p.name])),
        ...(op.body ? boundsOf(op.body, doc, ['body']) : []),
      ].filter((b) => b.at.length > 1);
      for (const b of bounds) {
        const where = `${op.name} ${b.at.join('.')} ${b.what}`;
        const inside = await send(op, withValue(op, draftOf(op), b.at, b.inside));
        if (
          (inside.status === 400 && !RULES_BEYOND_SCHEMA[op.name]?.test(inside.body)) ||
          inside.status >= 500
        )
          wrong.push(`${where}: inside answered ${inside.status} ${inside.body}`);
        const outside = await send(op, withValue(op, draftOf(op), b.at, b.outside));
        // A path value past its bound names nothing: not found, or too long an address, also refuse it.
        const refusals = b.at[0] === 'path' ? [b.refusal, 404, 414] : [b.refusal];
        if (!refusals.includes(outside.status))
          wrong.push(`${where}: outside answered ${outside.status}, not ${b.refusal}`);
      }
    }
    assert.deepEqual(wrong, []);
  });
});
