/*
 * Tests the store of prepared statements kept for a SQLite connection: the same text and row mode
 * give back the same statement, one still being read is not handed out twice, and the number kept
 * is bounded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { keptStatement, type RowMode } from '../../src/db/statements.ts';

describe('kept statements of a SQLite connection', () => {
  let sqlite: SQLite.Database;
  const text = 'SELECT n, n * 2 AS twice FROM nums ORDER BY n';

  before(() => {
    sqlite = new SQLite(':memory:');
    sqlite.exec('CREATE TABLE nums (n INTEGER); INSERT INTO nums VALUES (1), (2), (3)');
  });
  after(() => sqlite.close());

  // The same first row in three shapes: values by column name, values in column order, and the
  // first column alone.
  const cases: [RowMode, unknown][] = [
    ['objects', { n: 1, twice: 2 }],
    ['arrays', [1, 2]],
    ['pluck', 1],
  ];
  for (const [mode, first] of cases) {
    it(`hand back one statement per text and mode, its rows as ${mode}`, () => {
      const statement = keptStatement(sqlite, text, mode);
      assert.equal(keptStatement(sqlite, text, mode), statement);
      assert.deepEqual(statement.get(), first);
    });
  }

  it('prepare a fresh statement while the kept one is still being read', () => {
    const kept = keptStatement(sqlite, text, 'pluck');
    // An open iterator keeps the statement busy, and better-sqlite3 refuses to run a busy
    // statement again.
    const rows = kept.iterate();
    assert.equal(rows.next().value, 1);
    const other = keptStatement(sqlite, text, 'pluck');
    assert.notEqual(other, kept);
    assert.deepEqual(other.all(), [1, 2, 3]);
    // Ends the reading early, which frees the first statement to be handed out again.
    rows.return?.();
    assert.equal(keptStatement(sqlite, text, 'pluck'), kept);
  });

  it('keep a bounded number, the least recently used going first', () => {
    const oldest = keptStatement(sqlite, 'SELECT 0');
    const recent = keptStatement(sqlite, 'SELECT 1');
    // Texts 0 to 499 are now kept, and asking for SELECT 1 once more makes it newer than the rest.
    // The two added next, 500 and 501, must push out SELECT 0 but not SELECT 1; by order of
    // creation both would go.
    for (let i = 2; i < 500; i++) keptStatement(sqlite, `SELECT ${i}`);
    assert.equal(keptStatement(sqlite, 'SELECT 1'), recent);
    keptStatement(sqlite, 'SELECT 500');
    keptStatement(sqlite, 'SELECT 501');
    assert.equal(keptStatement(sqlite, 'SELECT 1'), recent);
    // Checked last, because this lookup itself prepares and keeps a new statement.
    assert.notEqual(keptStatement(sqlite, 'SELECT 0'), oldest);
  });
});
