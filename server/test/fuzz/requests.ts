/*
 * Builds random requests for one operation as fast-check arbitraries. requestsFor draws a valid
 * draft, lets one weighted mutation change it, and toRequest writes the result out as URL, headers
 * and payload. Field mutations work on values, not text, through nodePaths, getAt and setAt, so
 * one set of them serves both query and body. Credentials are drawn separately and travel as a
 * label: no authorization header is written here.
 */
import fc from 'fast-check';
import type { Dictionary } from './dictionary.ts';
import {
  anyType,
  authHeaderVariant,
  badJson,
  encodePart,
  extraKey,
  jsonText,
  oddContentType,
  oddNumber,
  oddPathValue,
  oddQuery,
  oddString,
  RawJson,
} from './oddValues.ts';
import type { Operation } from './operations.ts';
import { fieldArbitrary, schemaArbitrary } from './schemaArbitrary.ts';

/** Whose credentials a request carries: the fuzzing user's, none, an ended session's, or a bad header. */
export type Credentials = 'user' | 'none' | 'ended' | { header: string };

export type Kind =
  | 'valid'
  | 'wrong type'
  | 'missing field'
  | 'extra field'
  | 'odd string'
  | 'bad number'
  | 'bad JSON'
  | 'content type'
  | 'odd path'
  | 'odd query';

export interface FuzzRequest {
  /**
   * Names the mutation applied, not a verdict: an odd string in a free text field can still fit
   * its schema.
   */
  kind: Kind;
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string;
  credentials: Credentials;
}

/**
 * A request before it is written out. rawQuery and rawBody, when set, take the place of query and
 * body, which stay in the draft unused.
 */
interface Draft {
  path: Record<string, string>;
  pathSuffix: string;
  query: unknown;
  rawQuery?: string;
  body: unknown;
  rawBody?: string;
  contentType?: string;
}

type Key = string | number;
type Json = unknown;

/**
 * RawJson is left out so that it counts as a single value; otherwise its text field would be
 * walked and written like a field of the request.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof RawJson);

/** The paths of every node of a value, the root first. */
function nodePaths(value: Json, prefix: Key[] = []): Key[][] {
  // For { a: [1] } this gives [], ['a'] and ['a', 0]. The root is there even for a plain value, so
  // the list is never empty.
  const out = [prefix];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...nodePaths(v, [...prefix, i])));
  else if (isObject(value))
    for (const [k, v] of Object.entries(value)) out.push(...nodePaths(v, [...prefix, k]));
  return out;
}

const getAt = (value: Json, path: Key[]): Json =>
  path.reduce<Json>((node, key) => (node as Record<Key, Json> | undefined)?.[key], value);

/** A copy of the value with the node at the path replaced (or removed, for `undefined` in an object). */
function setAt(value: Json, path: Key[], next: Json): Json {
  // An empty path replaces the whole value, so undefined here leaves no body or query at all.
  if (path.length === 0) return next;
  const [head, ...rest] = path as [Key, ...Key[]];
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[head as number] = setAt(copy[head as number], rest, next);
    return copy;
  }
  const copy: Record<string, Json> = { ...(value as Record<string, Json>) };
  const child = setAt(copy[head], rest, next);
  // Undefined removes the key only where the path ends. Otherwise defineProperty is used because
  // assigning to the key "__proto__" would set the copy's prototype, and the key would be missing
  // from the JSON text.
  if (child === undefined && rest.length === 0) delete copy[head];
  else
    Object.defineProperty(copy, head, { value: child, enumerable: true, writable: true, configurable: true });
  return copy;
}

const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

type Mutation = (value: Json) => fc.Arbitrary<Json>;

const atSomeNode =
  (replace: (old: Json) => fc.Arbitrary<Json>): Mutation =>
  (value) => {
    const paths = nodePaths(value);
    // Draws an index first, then a replacement that may depend on the old value. Index 0 is the
    // root, so the entire body or query can be swapped.
    return fc
      .nat(paths.length - 1)
      .chain((i) => replace(getAt(value, paths[i]!)).map((next) => setAt(value, paths[i]!, next)));
  };

/**
 * A drawn value of the old one's type is wrapped in a list: "a" replaced by "b" becomes ["b"], a
 * list where a string stood.
 */
const wrongType = atSomeNode((old) => anyType.map((next) => (typeOf(next) === typeOf(old) ? [next] : next)));
const oddText = atSomeNode(() => oddString);
const badNumber = atSomeNode(() => oddNumber);

const objectNodes = (value: Json) => nodePaths(value).filter((p) => isObject(getAt(value, p)));

const missingField: Mutation = (value) => {
  // Objects without keys are dropped, so the remainder taken below never divides by zero.
  const holders = objectNodes(value).filter((p) => Object.keys(getAt(value, p) as object).length > 0);
  if (holders.length === 0) return fc.constant(undefined);
  // The number of keys depends on the object drawn, so the key index is drawn freely and folded
  // into range: 7 with three keys picks key 1.
  return fc.tuple(fc.nat(holders.length - 1), fc.nat()).map(([i, k]) => {
    const keys = Object.keys(getAt(value, holders[i]!) as object);
    return setAt(value, [...holders[i]!, keys[k % keys.length]!], undefined);
  });
};

/**
 * Empty objects qualify here. A drawn key that already exists overwrites that field instead of
 * adding one, and a value with no object in it is replaced by a one-field object.
 */
const extraField: Mutation = (value) => {
  const holders = objectNodes(value);
  if (holders.length === 0) return fc.tuple(extraKey, anyType).map(([k, v]) => ({ [k]: v }));
  return fc
    .tuple(fc.nat(holders.length - 1), extraKey, fc.oneof(anyType, oddString))
    .map(([i, key, v]) => setAt(value, [...holders[i]!, key], v));
};

/**
 * Strings and RawJson go in without quotes, so "a" gives a, while other values are written as
 * JSON.
 */
const queryText = (v: unknown): string =>
  v instanceof RawJson ? v.text : typeof v === 'string' ? v : (JSON.stringify(v) ?? '');

/** Writes a query object as a query string: lists as repeated keys, objects in brackets, null bare. */
function queryString(query: unknown, rawQuery?: string): string {
  if (rawQuery !== undefined) return rawQuery;
  if (query === undefined) return '';
  // A mutation at the root can leave a number, text or list instead of an object; it is then sent
  // as one encoded piece without a key.
  if (!isObject(query)) return encodePart(queryText(query));
  const parts: string[] = [];
  // Recurses into lists and objects: { a: [1, 2], b: { c: 3 }, d: null } gives
  // a=1&a=2&b%5Bc%5D=3&d. An empty list or object adds nothing.
  const add = (key: string, v: unknown) => {
    if (v === undefined) return;
    if (v === null) parts.push(encodePart(key));
    else if (Array.isArray(v)) v.forEach((item) => add(key, item));
    else if (isObject(v)) for (const [k, inner] of Object.entries(v)) add(`${key}[${k}]`, inner);
    else parts.push(`${encodePart(key)}=${encodePart(queryText(v))}`);
  };
  for (const [k, v] of Object.entries(query)) add(k, v);
  return parts.join('&');
}

/**
 * Six draws in nine carry the user's credentials, so that most requests are not turned away for
 * lack of them.
 */
const credentials: fc.Arbitrary<Credentials> = fc.oneof(
  { weight: 6, arbitrary: fc.constant('user' as const) },
  { weight: 1, arbitrary: fc.constant('none' as const) },
  { weight: 1, arbitrary: fc.constant('ended' as const) },
  { weight: 1, arbitrary: authHeaderVariant.map((header) => ({ header })) },
);

function toRequest(op: Operation, kind: Kind, draft: Draft, who: Credentials): FuzzRequest {
  // Path values arrive already encoded or deliberately malformed. Encoding them again here would
  // turn %2F into %252F and lose the odd cases.
  const path =
    op.path.replace(/\{([^}]+)\}/g, (_m, name: string) => draft.path[name] ?? '') + draft.pathSuffix;
  const query = queryString(draft.query, draft.rawQuery);
  const headers: Record<string, string> = {};
  let payload: string | undefined;
  // Tested against undefined, not for truth, so an empty text or a body of null, 0 or false is
  // still sent.
  if (draft.rawBody !== undefined) payload = draft.rawBody;
  else if (draft.body !== undefined) payload = jsonText(draft.body);
  // A payload whose drawn content type is undefined goes out without the header, which is one of
  // the content type cases.
  if (payload !== undefined && draft.contentType !== undefined) headers['content-type'] = draft.contentType;
  return {
    kind,
    method: op.method,
    url: query ? `${path}?${query}` : path,
    headers,
    payload,
    credentials: who,
  };
}

/**
 * Requests for one operation: valid ones generated from its schemas, and the same requests made
 * wrong in one place each (type, missing or extra field, odd text or number, bad JSON, content
 * type, path value, query string), each with some credentials.
 */
export function requestsFor(op: Operation, root: unknown, dictionary: Dictionary): fc.Arbitrary<FuzzRequest> {
  const ctx = { root, dictionary };
  const path = fc.record(
    Object.fromEntries(
      op.pathParams.map((p) => [
        p.name,
        fieldArbitrary(p.name, p.schema, ctx).map((v) => encodePart(queryText(v))),
      ]),
    ),
  );
  // The parameters as one object schema: optional ones come all, some or none, as for bodies.
  const query = schemaArbitrary(
    {
      type: 'object',
      properties: Object.fromEntries(op.queryParams.map((p) => [p.name, p.schema])),
      required: op.queryParams.filter((p) => p.required).map((p) => p.name),
    },
    ctx,
  ).map((q) => Object.fromEntries(Object.entries(q as object).map(([k, v]) => [k, queryText(v)])));
  // An operation without a body schema gets undefined, and with it neither a payload nor a content
  // type in its valid draft.
  const body = op.body ? schemaArbitrary(op.body, ctx) : fc.constant(undefined);
  const valid: fc.Arbitrary<Draft> = fc.record({ path, query, body }).map((d) => ({
    ...d,
    pathSuffix: '',
    contentType: d.body === undefined ? undefined : 'application/json',
  }));

  // With a body, field mutations split evenly between body and query; without one, both choices
  // below are the query.
  const target = op.body ? 'body' : 'query';
  const inValue =
    (mutation: Mutation) =>
    (d: Draft): fc.Arbitrary<Draft> =>
      fc
        .constantFrom<'body' | 'query'>(target, 'query')
        .chain((where) => mutation(d[where]).map((next) => ({ ...d, [where]: next })));

  // The numbers are weights. With a body they add up to 19, so 4 requests in 19 stay valid;
  // without one they add up to 17. Bad JSON is sent even to operations that describe no body.
  const mutations: [Kind, number, (d: Draft) => fc.Arbitrary<Draft>][] = [
    ['valid', 4, (d) => fc.constant(d)],
    ['wrong type', 2, inValue(wrongType)],
    ['missing field', 2, inValue(missingField)],
    ['extra field', 2, inValue(extraField)],
    ['odd string', 2, inValue(oddText)],
    ['bad number', 2, inValue(badNumber)],
    [
      'bad JSON',
      op.body ? 2 : 1,
      (d) => badJson.map((rawBody) => ({ ...d, rawBody, contentType: 'application/json' })),
    ],
    ['content type', op.body ? 1 : 0, (d) => oddContentType.map((contentType) => ({ ...d, contentType }))],
    [
      'odd path',
      1,
      (d) =>
        op.pathParams.length
          ? fc
              .tuple(fc.constantFrom(...op.pathParams.map((p) => p.name)), oddPathValue)
              .map(([name, v]) => ({ ...d, path: { ...d.path, [name]: v } }))
          : oddPathValue.map((v) => ({ ...d, pathSuffix: `/${v}` })),
    ],
    ['odd query', 1, (d) => oddQuery.map((rawQuery) => ({ ...d, rawQuery }))],
  ];
  // Weight 0 drops the content type mutation for operations without a body, where toRequest would
  // set no header and the request would stay valid under a wrong label.
  return fc.oneof(
    ...mutations
      .filter(([, weight]) => weight > 0)
      .map(([kind, weight, mutate]) => ({
        weight,
        arbitrary: fc
          .tuple(valid.chain(mutate), credentials)
          .map(([draft, who]) => toRequest(op, kind, draft, who)),
      })),
  );
}
