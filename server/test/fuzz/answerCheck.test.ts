/*
 * Runs the answer checker over hand-written answers to one small operation and compares the
 * problem text it returns with a pattern, or with null where the answer is as described. The
 * document goes through operationsOf first, so following references and choosing between schema
 * and media type are exercised along with the check itself. The rows depend on the order of the
 * tests inside check, because it reports just the first problem it meets.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createAnswerCheck, type Answer } from './answerCheck.ts';
import { operationsOf } from './operations.ts';

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Refers to a whole response, not a schema, so operationsOf has to follow it before the refusal
 * schema inside can be found.
 */
const refusal = { $ref: '#/components/responses/Refusal' };
/**
 * The closed schemas (additionalProperties false) are what make the rows with a field more fail.
 * The 206 answer has no JSON entry, so it is judged by media type alone and its body is never
 * parsed.
 */
const doc = {
  paths: {
    '/api/things': {
      get: {
        responses: {
          '200': {
            description: 'Things',
            content: {
              'application/json': {
                schema: { type: 'array', items: { $ref: '#/components/schemas/Thing' } },
              },
            },
          },
          '204': { description: 'Nothing' },
          '206': { description: 'A picture', content: { 'image/png': {} } },
          default: refusal,
        },
      },
    },
  },
  components: {
    schemas: {
      Thing: {
        type: 'object',
        properties: { id: { type: 'string' } },
        required: ['id'],
        additionalProperties: false,
      },
      Refusal: {
        type: 'object',
        properties: { error: { type: 'string' } },
        required: ['error'],
        additionalProperties: false,
      },
    },
    responses: {
      Refusal: {
        description: 'Refused',
        content: { 'application/json': { schema: { $ref: '#/components/schemas/Refusal' } } },
      },
    },
  },
};

// Statuses 400, 404 and 409 are not listed and fall back to the default refusal. 201 gets no such
// fallback, and 503 is reported before any lookup.
test('answers are checked against the operation they answer', async (t) => {
  const { check } = createAnswerCheck(doc);
  const [op] = operationsOf(doc);
  const cases: [string, Answer, RegExp | null][] = [
    ['a described list', { statusCode: 200, headers: json, body: '[{"id":"a"}]' }, null],
    ['a refusal', { statusCode: 409, headers: json, body: '{"error":"Taken."}' }, null],
    ['no body where none is described', { statusCode: 204, headers: {}, body: '' }, null],
    [
      'a body of its media type',
      { statusCode: 206, headers: { 'content-type': 'image/png' }, body: '\u0089PNG' },
      null,
    ],
    ['a server error', { statusCode: 503, headers: json, body: '{"error":"Down."}' }, /answered 503/],
    ['an undescribed success', { statusCode: 201, headers: json, body: '{}' }, /does not list/],
    [
      'a record off its schema',
      { statusCode: 200, headers: json, body: '[{"id":1}]' },
      /\/0\/id must be string/,
    ],
    [
      'a record with a field more',
      { statusCode: 200, headers: json, body: '[{"id":"a","x":1}]' },
      /additional/,
    ],
    [
      'a refusal in a framework shape',
      { statusCode: 400, headers: json, body: '{"error":"Bad","code":"FST_ERR_BAD_URL"}' },
      /additional/,
    ],
    [
      'a refusal that is not JSON',
      { statusCode: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' },
      /not JSON/,
    ],
    ['JSON that does not parse', { statusCode: 200, headers: json, body: '[{' }, /not JSON/],
    ['a body where none is described', { statusCode: 204, headers: json, body: '{}' }, /where none/],
    ['another media type', { statusCode: 206, headers: json, body: '{}' }, /not image\/png/],
  ];
  // The rows share one check and one op, so the three parseable 200 bodies meet the same schema
  // object and its validator is compiled once.
  for (const [name, answer, expected] of cases) {
    await t.test(name, () => {
      const problem = check(op!, answer);
      if (expected) assert.match(problem ?? '', expected);
      else assert.equal(problem, null);
    });
  }
});
