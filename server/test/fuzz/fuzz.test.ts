/*
 * Runs the fuzzer with fixed seeds, twice against a working server where no failure may turn up,
 * and once with a table dropped to prove that faults are noticed. The last test gives the first
 * two their worth: without it, a fuzzer that reports nothing would pass.
 */
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { test } from 'node:test';
import { describeRequest, runFuzz, type FuzzResult } from './runner.ts';

// A bounded run with fixed seeds; `npm run fuzz` runs 1,000 cases per operation with a fresh seed.
const faults = ({ figures }: FuzzResult) =>
  figures.flatMap((f) =>
    f.failures
      .slice(0, 3)
      .map(
        (x) =>
          `${f.operation}: ${x.problem}\n  ${describeRequest(x.request)}\n  → ${x.status} ${x.body.slice(0, 200)}`,
      ),
  );

for (const { label, cases, liveLimits } of [
  { label: 'with the rate limits raised', cases: 50, liveLimits: false },
  { label: 'with the rate limits live', cases: 20, liveLimits: true },
]) {
  test(`fuzzing every operation of the API description ${label}: no 5xx, answers as described, data intact`, async () => {
    const result = await runFuzz({ casesPerOperation: cases, seed: 20_260_612, liveLimits });
    // Guards against an empty list of figures, for which the loop and the comparison below would
    // pass without testing anything.
    assert.ok(result.figures.length > 10, 'the description lists the operations');
    for (const f of result.figures) assert.equal(f.cases, cases, `${f.operation} ran every case`);
    // Compares the texts instead of a count, so a failing assertion shows the requests and answers
    // concerned.
    assert.deepEqual(faults(result), []);
    assert.equal(result.afterwards, null);
  });
}

test('the fuzzer reports the server errors it provokes and the data it finds changed', async () => {
  const result = await runFuzz({
    casesPerOperation: 200,
    seed: 7,
    only: /^GET \/api\/hotels$/,
    // The pattern above is anchored at both ends, so it matches this one operation name and no
    // longer path.
    beforeCases: async (ctx) => {
      await sql`drop table hotels`.execute(ctx.db.db);
    },
  });
  const [hotels] = result.figures;
  assert.ok(hotels?.statuses.get(500), 'valid requests reached the broken table');
  assert.ok(hotels!.failures.some((f) => f.problem === 'answered 500'));
  assert.match(result.afterwards ?? '', /hotels/);
});
