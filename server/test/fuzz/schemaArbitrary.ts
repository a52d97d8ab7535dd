/*
 * Turns the JSON Schemas of an API description into fast-check arbitraries, so that requests can
 * be generated which mostly fit what the server declares. schemaArbitrary is the centre: it
 * follows references, chooses by keyword or type, and hands strings, numbers and objects to their
 * own builders. An object sends its properties through fieldArbitrary, which calls schemaArbitrary
 * again one level deeper. The context travels along unchanged with the document for references and
 * the optional dictionary of values seen earlier.
 */
import fc from 'fast-check';
import type { Dictionary } from './dictionary.ts';

/** A JSON Schema (2020-12, as OpenAPI 3.1 writes it), read loosely. */
export type JsonSchema = { [key: string]: unknown } | boolean;

interface Context {
  /** The document the `$ref`s point into. */
  root: unknown;
  /** Values seen in earlier answers, by field name, offered beside the generated ones. */
  dictionary?: Dictionary;
}

/**
 * Arbitraries are built eagerly, so a schema that refers to itself would recurse without end; past
 * this depth schemaArbitrary gives null instead.
 */
const MAX_DEPTH = 6;
const SMALL = 1_000_000;

const pointer = (root: unknown, ref: string): JsonSchema => {
  if (!ref.startsWith('#/')) throw new Error(`Only local references are supported: ${ref}`);
  let node: unknown = root;
  for (const raw of ref.slice(2).split('/')) {
    // ~1 must be undone before ~0: the text ~01 means the key ~1, and the other order would turn
    // it into a slash.
    const key = decodeURIComponent(raw).replace(/~1/g, '/').replace(/~0/g, '~');
    node = (node as Record<string, unknown> | undefined)?.[key];
  }
  if (node === undefined) throw new Error(`Unresolved reference ${ref}`);
  return node as JsonSchema;
};

/** The schema itself, with a leading `$ref` followed. */
export const resolve = (schema: JsonSchema, root: unknown): JsonSchema => {
  let s = schema;
  // A reference may lead to another one; the cap of 20 hops keeps a circular chain from looping
  // here forever.
  for (let i = 0; typeof s === 'object' && typeof s.$ref === 'string' && i < 20; i++)
    s = pointer(root, s.$ref);
  return s;
};

const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

function stringArbitrary(s: Record<string, unknown>): fc.Arbitrary<string> {
  const minLength = num(s.minLength) ?? 0;
  // Keeps strings short under a generous limit: bounds of 1 and 5000 give 1 to 201, and a
  // minLength of 1 alone gives 1 to 41.
  const maxLength = Math.min(num(s.maxLength) ?? minLength + 40, minLength + 200);
  const plain = fc.oneof(
    { weight: 3, arbitrary: fc.string({ minLength, maxLength }) },
    { weight: 1, arbitrary: fc.string({ minLength, maxLength, unit: 'grapheme' }) },
  );
  const byFormat: Record<string, fc.Arbitrary<string>> = {
    email: fc
      .tuple(fc.stringMatching(/^[a-z][a-z0-9]{0,11}$/), fc.stringMatching(/^[a-z]{2,10}$/))
      .map(([user, host]) => `${user}@${host}.com`),
    'date-time': fc
      .date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
      .map((d) => d.toISOString()),
    date: fc
      .date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
      .map((d) => d.toISOString().slice(0, 10)),
    uri: fc.webUrl(),
    url: fc.webUrl(),
    uuid: fc.uuid(),
  };
  const formatted = typeof s.format === 'string' ? byFormat[s.format] : undefined;
  if (formatted) return formatted;
  if (typeof s.pattern === 'string') {
    // Both the RegExp constructor and stringMatching can throw, on bad syntax or on a construct
    // that cannot be generated.
    try {
      const matching = fc.stringMatching(new RegExp(s.pattern));
      // Text that reads as a number gets plain numbers too, which fit the usual ranges far more often.
      if (new RegExp(s.pattern).test('12.5') && new RegExp(s.pattern).test('7'))
        return fc.oneof(
          matching,
          fc.integer({ min: -200, max: 600 }).map(String),
          fc.double({ min: -200, max: 600, noNaN: true }).map((n) => String(Math.round(n * 1e4) / 1e4)),
        );
      return matching;
    } catch {
      return plain; // a pattern fast-check cannot generate from: plain text, refused by the server
    }
  }
  return plain;
}

function numberArbitrary(s: Record<string, unknown>, integer: boolean): fc.Arbitrary<number> {
  const exMin = num(s.exclusiveMinimum);
  const exMax = num(s.exclusiveMaximum);
  // An inclusive bound wins over an exclusive one; for integers an exclusiveMinimum of 0 becomes a
  // minimum of 1.
  let min = num(s.minimum) ?? (exMin !== undefined ? exMin + (integer ? 1 : Number.EPSILON) : undefined);
  let max = num(s.maximum) ?? (exMax !== undefined ? exMax - (integer ? 1 : Number.EPSILON) : undefined);
  if (integer) {
    min = Math.max(Math.ceil(min ?? -SMALL), Number.MIN_SAFE_INTEGER);
    max = Math.min(Math.floor(max ?? SMALL), Number.MAX_SAFE_INTEGER);
    // fc.integer throws when min exceeds max, as with a minimum of 2000000 against the default
    // ceiling of 1000000; the range then shrinks to min alone.
    return fc.integer({ min, max: Math.max(min, max) });
  }
  const lo = min ?? -SMALL;
  const hi = max ?? SMALL;
  return fc.oneof(
    fc.integer({ min: Math.ceil(lo), max: Math.max(Math.ceil(lo), Math.floor(hi)) }),
    fc.double({ min: lo, max: hi, noNaN: true, noDefaultInfinity: true }),
  );
}

function objectArbitrary(s: Record<string, unknown>, ctx: Context, depth: number): fc.Arbitrary<unknown> {
  const properties = (s.properties ?? {}) as Record<string, JsonSchema>;
  const required = new Set((s.required ?? []) as string[]);
  const names = Object.keys(properties);
  // A map rather than a record: no named properties, but a schema for the values. With
  // additionalProperties set to true the code goes on and gives an empty object.
  if (names.length === 0 && s.additionalProperties && typeof s.additionalProperties === 'object') {
    const key = s.propertyNames
      ? (schemaArbitrary(s.propertyNames as JsonSchema, ctx, depth + 1) as fc.Arbitrary<string>)
      : fc.string({ maxLength: 12 });
    return fc.dictionary(key, schemaArbitrary(s.additionalProperties as JsonSchema, ctx, depth + 1), {
      maxKeys: 4,
    });
  }
  const model = Object.fromEntries(names.map((n) => [n, fieldArbitrary(n, properties[n]!, ctx, depth + 1)]));
  const requiredKeys = names.filter((n) => required.has(n));
  const some = fc.record(model, { requiredKeys });
  if (requiredKeys.length === names.length) return some;
  // Optional fields often depend on each other (a date range needs both ends): as often, send none.
  return fc.oneof(some, fc.record(Object.fromEntries(requiredKeys.map((n) => [n, model[n]!]))));
}

/** A value for a named field: from its schema, or now and then one seen in an earlier answer. */
export function fieldArbitrary(
  name: string,
  schema: JsonSchema,
  ctx: Context,
  depth = 0,
): fc.Arbitrary<unknown> {
  const own = schemaArbitrary(schema, ctx, depth);
  const { dictionary } = ctx;
  if (!dictionary) return own;
  // The roll runs from 0 to 3 and only a 0 asks the dictionary; where that has nothing for the
  // name, the generated value stays.
  return fc
    .tuple(own, fc.nat(), fc.nat(3))
    .map(([value, index, roll]) => (roll === 0 ? (dictionary.pick(name, index) ?? value) : value));
}

/** Values that the schema accepts (as far as JSON Schema can say: refinements are the server's). */
export function schemaArbitrary(schema: JsonSchema, ctx: Context, depth = 0): fc.Arbitrary<unknown> {
  if (schema === true) return fc.jsonValue({ maxDepth: 2 });
  if (schema === false) return fc.constant(null);
  if (typeof schema.$ref === 'string') return schemaArbitrary(resolve(schema, ctx.root), ctx, depth);
  if (depth > MAX_DEPTH) return fc.constant(null);
  const s = schema;
  const own = (): fc.Arbitrary<unknown> => {
    // Checked before the type, because a const or enum settles the value whatever type stands
    // beside it.
    if ('const' in s) return fc.constant(s.const);
    if (Array.isArray(s.enum)) return fc.constantFrom(...(s.enum as unknown[]));
    const alternatives = (s.anyOf ?? s.oneOf) as JsonSchema[] | undefined;
    if (alternatives?.length) return fc.oneof(...alternatives.map((a) => schemaArbitrary(a, ctx, depth + 1)));
    if (Array.isArray(s.allOf) && s.allOf.length)
      return schemaArbitrary(s.allOf[0] as JsonSchema, ctx, depth + 1);
    // A list of types becomes one copy of the schema per type, so string or null with a maxLength
    // keeps that limit on its string copy.
    const type = s.type;
    if (Array.isArray(type))
      return fc.oneof(...type.map((t) => schemaArbitrary({ ...s, type: t }, ctx, depth)));
    switch (type) {
      case 'string':
        return stringArbitrary(s);
      case 'integer':
        return numberArbitrary(s, true);
      case 'number':
        return numberArbitrary(s, false);
      case 'boolean':
        return fc.boolean();
      case 'null':
        return fc.constant(null);
      case 'array': {
        const minLength = num(s.minItems) ?? 0;
        // Arrays stay short: no bounds gives 0 to 4 items, a maxItems of 100 gives 0 to 8.
        const maxLength = Math.min(num(s.maxItems) ?? minLength + 4, minLength + 8);
        if (Array.isArray(s.prefixItems))
          return fc.tuple(...(s.prefixItems as JsonSchema[]).map((p) => schemaArbitrary(p, ctx, depth + 1)));
        return fc.array(schemaArbitrary((s.items ?? true) as JsonSchema, ctx, depth + 1), {
          minLength,
          maxLength,
        });
      }
      case 'object':
        return objectArbitrary(s, ctx, depth);
      default:
        return s.properties ? objectArbitrary(s, ctx, depth) : fc.jsonValue({ maxDepth: 2 });
    }
  };
  // A default counts as one more example; where there are any, they get the same weight as the
  // generated values.
  const examples = [...(Array.isArray(s.examples) ? s.examples : []), ...('default' in s ? [s.default] : [])];
  return examples.length ? fc.oneof(own(), fc.constantFrom(...examples)) : own();
}
