// Runs every benchmark in this folder, one after another, each in its own process.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { summaryTable, type SummaryRow } from './summary.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
// Each benchmark may append its closing figures here (bench/summary.ts); they are printed together.
const summaryFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bench-summary-')), 'rows.jsonl');
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, file)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_SUMMARY_FILE: summaryFile },
  });
  if (r.status !== 0) failed++;
}
if (fs.existsSync(summaryFile)) {
  const rows = fs
    .readFileSync(summaryFile, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as SummaryRow);
  console.log(`\n=== every figure beside its reference\n${summaryTable(rows)}`);
}
fs.rmSync(path.dirname(summaryFile), { recursive: true, force: true });
process.exit(failed ? 1 : 0);
