/*
 * Exercises the threads that serve reads of a SQLite database: what they see of writes, what they
 * refuse and how they recover. The tests share one database and depend on their order: the first
 * leaves two rows in notes, and the later counts of 2 rely on it. Counting again after a failure
 * shows that reads still work.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Db } from '../../src/db/database.ts';

/**
 * A function cannot be handed to a worker thread, so a task is named by the address of its module
 * and the name of its export.
 */
const tasks = new URL('./fixtures/readThreadTasks.ts', import.meta.url).href;

describe('read threads', () => {
  let dataDir: string;
  let db: Db;
  const count = () => db.reads!.run<number>(tasks, 'countNotes', []);

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-threads-'));
    db = openDatabase({ dataDir, readThreads: 2 });
    db.sqlite!.exec('CREATE TABLE notes (text TEXT NOT NULL)');
    await db.reads!.start();
  });
  after(async () => {
    await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('see what the writing connection committed, and nothing of a transaction still open', async () => {
    db.sqlite!.exec("INSERT INTO notes (text) VALUES ('one')");
    assert.deepEqual(await Promise.all([count(), count(), count()]), [1, 1, 1]);
    // The transaction stays open across the next count. The second row is invisible to other
    // connections until the commit, so the counts go 1, 1, 2.
    db.sqlite!.exec("BEGIN; INSERT INTO notes (text) VALUES ('two')");
    assert.equal(await count(), 1);
    db.sqlite!.exec('COMMIT');
    assert.equal(await count(), 2);
  });

  it('refuse writes', async () => {
    await assert.rejects(db.reads!.run(tasks, 'writeNote', []), /readonly|query_only|attempt to write/i);
    assert.equal(await count(), 2);
  });

  it('pass a failed read on as an error and keep serving', async () => {
    await assert.rejects(db.reads!.run(tasks, 'fail', []), /this read failed/);
    await assert.rejects(db.reads!.run(tasks, 'noSuchRead', []), /has no function noSuchRead/);
    assert.equal(await count(), 2);
  });

  it('fail the reads of a thread that stops, and replace it at the next read', async () => {
    // A read whose thread exits under it must reject; otherwise its caller would wait for an
    // answer that cannot come.
    await assert.rejects(db.reads!.run(tasks, 'stopThread', []), /read thread stopped \(exit code 3\)/);
    assert.deepEqual(await Promise.all([count(), count(), count(), count()]), [2, 2, 2, 2]);
  });

  it('refuse reads once the database is closed', async () => {
    // A second handle on the same folder, so that closing it leaves the shared one usable. It
    // finds the two rows of the first test.
    const other = openDatabase({ dataDir, readThreads: 1 });
    assert.equal(await other.reads!.run(tasks, 'countNotes', []), 2);
    await other.close();
    await assert.rejects(other.reads!.run(tasks, 'countNotes', []), /closed/);
  });
});
