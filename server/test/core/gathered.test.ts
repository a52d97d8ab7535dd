/*
 * Tests the batching of single items: items added one at a time reach the send function in arrays,
 * and those that arrive while a batch is out wait for a later one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gathered } from '../../src/db/gathered.ts';

test('items that come while a batch is on its way go together in the next, within its bound', async () => {
  const batches: number[][] = [];
  let release = () => {};
  const add = gathered<number>(
    async (items) => {
      batches.push(items);
      if (batches.length === 1) await new Promise<void>((r) => (release = r));
    },
    { take: (waiting) => Math.min(waiting.length, 3) },
  );
  // The first batch has to start at once and alone, since `release` does nothing until the send
  // function has replaced it.
  const first = add(0);
  const rest = [1, 2, 3, 4, 5].map(add);
  release();
  await Promise.all([first, ...rest]);
  // With five waiting, min(5, 3) takes three; the two left give min(2, 3), so two.
  assert.deepEqual(batches, [[0], [1, 2, 3], [4, 5]]);
});

test('a failed batch rejects its own items only, and later ones are still sent', async () => {
  const add = gathered<string>(async (items) => {
    if (items.includes('bad')) throw new Error('refused');
  });
  // 'bad' leaves alone at once and 'good' waits for the next batch; in one batch both would be
  // rejected.
  const outcomes = await Promise.allSettled([add('bad'), add('good')]);
  assert.deepEqual(
    outcomes.map((o) => o.status),
    ['rejected', 'fulfilled'],
  );
  await add('later');
});
