/*
 * Runs the real server entry with a database URL but no identity secret, and checks that it exits
 * with an explanation and leaves its data folder empty.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const serverRoot = path.resolve(import.meta.dirname, '..', '..');

test('on PostgreSQL the server refuses to start without IDENTITY_HASH_SECRET, and says why', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-shared-'));
  try {
    // A copy, so that the deletes leave this process's own environment alone. Either variable may
    // be set where the suite runs.
    const inherited = { ...process.env };
    delete inherited.TEST_DATABASE_URL;
    delete inherited.IDENTITY_HASH_SECRET;
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverRoot,
      // Nothing listens there: the refusal comes before any connection.
      env: { ...inherited, DATABASE_URL: 'postgres://vexo@127.0.0.1:1/none', DATA_DIR: dataDir, PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // A process killed by the timeout would have the status null, so 1 means that the server ended
    // by itself.
    assert.equal(run.status, 1);
    assert.match(run.stderr, /IDENTITY_HASH_SECRET: is required with DATABASE_URL/);
    assert.match(run.stderr, /every process/i);
    assert.deepEqual(fs.readdirSync(dataDir), [], 'no key file is made');
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
