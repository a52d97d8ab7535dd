/*
 * Flattens the API description into one record per path and method, which the request generator
 * and the answer check both read. operationsOf follows references on parameters, request bodies
 * and responses, then keeps just the JSON schema or media type of each. The schemas are handed on
 * as they are found, so their users need the document as well. describedAnswer later looks up a
 * received status in the responses gathered here.
 */
import { resolve, type JsonSchema } from './schemaArbitrary.ts';

type Node = Record<string, unknown>;

export interface Param {
  name: string;
  required: boolean;
  schema: JsonSchema;
}

export interface DescribedAnswer {
  /** The JSON schema of a JSON body. */
  schema?: JsonSchema;
  /** The media type of a body of another kind. Neither: an answer without a body. */
  mediaType?: string;
}

/** One operation of the API description, with its references followed. */
export interface Operation {
  /** "GET /api/posts/{id}" */
  name: string;
  method: string;
  path: string;
  pathParams: Param[];
  queryParams: Param[];
  body?: JsonSchema;
  /**
   * Comes from the operation's own security list; an absent or empty list gives false.
   */
  auth: boolean;
  responses: Record<string, DescribedAnswer>;
}

/**
 * Other keys of a path item are passed over, and operations of one path come out in this order.
 */
const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;

export function operationsOf(doc: Node): Operation[] {
  const deref = <T>(value: unknown) => resolve(value as JsonSchema, doc) as T;
  const operations: Operation[] = [];
  for (const [path, item] of Object.entries(doc.paths as Record<string, Node>)) {
    for (const method of METHODS) {
      const op = item[method] as Node | undefined;
      if (!op) continue;
      const params = ((op.parameters ?? []) as unknown[]).map((p) => deref<Node>(p));
      // A parameter without a schema gets true, the schema that accepts anything.
      const paramsIn = (where: string): Param[] =>
        params
          .filter((p) => p.in === where)
          .map((p) => ({
            name: p.name as string,
            required: p.required === true,
            schema: (p.schema ?? true) as JsonSchema,
          }));
      const requestBody = op.requestBody ? deref<Node>(op.requestBody) : undefined;
      const json = (content: unknown) =>
        (content as Record<string, { schema?: JsonSchema }> | undefined)?.['application/json'];
      const responses: Record<string, DescribedAnswer> = {};
      for (const [status, answer] of Object.entries(op.responses as Node)) {
        const content = deref<Node>(answer).content as Node | undefined;
        // JSON wins over other media types; otherwise the first one listed counts. So image/png
        // alone gives { mediaType: 'image/png' }, and no content gives {}, meaning no body. JSON
        // without a schema becomes true, which keeps it distinct from that empty case.
        const [mediaType] = Object.keys(content ?? {});
        const body = json(content);
        responses[status] = body ? { schema: body.schema ?? true } : mediaType ? { mediaType } : {};
      }
      operations.push({
        name: `${method.toUpperCase()} ${path}`,
        method: method.toUpperCase(),
        path,
        pathParams: paramsIn('path'),
        queryParams: paramsIn('query'),
        body: requestBody ? json(requestBody.content)?.schema : undefined,
        auth: Array.isArray(op.security) && op.security.length > 0,
        responses,
      });
    }
  }
  return operations;
}

/** The answer an operation describes for a status: its own, its range (4XX), else the default refusal. */
export function describedAnswer(op: Operation, status: number): DescribedAnswer | undefined {
  // 404 tries "404", "4XX", then default; 201 tries "201" and "2XX" and then gives undefined.
  return (
    op.responses[String(status)] ??
    op.responses[`${String(status)[0]}XX`] ??
    (status >= 400 ? op.responses.default : undefined)
  );
}
