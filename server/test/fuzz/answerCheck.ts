import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormatsModule from 'ajv-formats';
import { describedAnswer, type Operation } from './operations.ts';
import type { JsonSchema } from './schemaArbitrary.ts';

// ajv-formats is CommonJS with a default export; under ESM the function may sit one level down.
const addFormats = ((addFormatsModule as unknown as { default?: typeof addFormatsModule }).default ??
  addFormatsModule) as unknown as (ajv: Ajv2020) => void;

/** OpenAPI's own schema keywords beside JSON Schema 2020-12. */
const OPENAPI_KEYWORDS = ['example', 'discriminator', 'xml', 'externalDocs'];

/** Points "#/components/schemas/X" at "#/$defs/X", so each schema compiles on its own. */
const toDefs = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(toDefs);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      k === '$ref' && typeof v === 'string' ? v.replace('#/components/schemas/', '#/$defs/') : toDefs(v),
    ]),
  );
};

export interface Answer {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
}

/**
 * Checks answers against the API description: a described status, a JSON body where one is
 * described (none where none is), and the body matching its schema (ajv, draft 2020-12, strict).
 */
export function createAnswerCheck(doc: { components?: { schemas?: Record<string, unknown> } }) {
  const ajv = new Ajv2020({ strict: true, allErrors: false, allowUnionTypes: true });
  addFormats(ajv);
  ajv.addVocabulary(OPENAPI_KEYWORDS);
  const $defs = toDefs(doc.components?.schemas ?? {});
  const compiled = new Map<JsonSchema, ValidateFunction>();
  const validatorOf = (schema: JsonSchema) => {
    let validate = compiled.get(schema);
    if (!validate) {
      const own = toDefs(schema) as JsonSchema;
      validate = ajv.compile(typeof own === 'object' ? { ...own, $defs } : own);
      compiled.set(schema, validate);
    }
    return validate;
  };

  /** Compiles every described answer's schema, so that a schema ajv refuses shows up at once. */
  const compileAll = (ops: Operation[]) => {
    for (const op of ops)
      for (const answer of Object.values(op.responses)) if (answer.schema) validatorOf(answer.schema);
  };

  /** Null when the answer is as described, else what is wrong with it. */
  const check = (op: Operation, answer: Answer): string | null => {
    const { statusCode: status } = answer;
    if (status >= 500) return `answered ${status}`;
    const described = describedAnswer(op, status);
    if (!described) return `answered ${status}, which the description does not list`;
    const type = String(answer.headers['content-type'] ?? '');
    if (described.mediaType)
      return type.startsWith(described.mediaType)
        ? null
        : `answered ${status} as "${type}", not ${described.mediaType}`;
    if (!described.schema)
      return answer.body === '' ? null : `answered ${status} with a body where none is described`;
    if (!/^application\/json\b/.test(type)) return `answered ${status} as "${type}", not JSON`;
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      return `answered ${status} with a body that is not JSON`;
    }
    const validate = validatorOf(described.schema);
    if (validate(body)) return null;
    const [first] = validate.errors ?? [];
    return `answered ${status} with a body off its schema: ${first?.instancePath || '(root)'} ${first?.message ?? ''}`;
  };

  return { check, compileAll };
}
