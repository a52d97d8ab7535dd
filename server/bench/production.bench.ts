// The production start beside the start from source: resident memory per SQLite read thread
// (goal: at most 25 MB each) and the time from the process's start until it listens.
// Run: npm run bench -w server -- production (builds dist/ first).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { printSummary } from './summary.ts';
import { startServerProcess } from '../test/cluster/serverProcesses.ts';

const serverRoot = path.resolve(import.meta.dirname, '..');
const MB = 1024 * 1024;
const RUNS = 3;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

const built = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: serverRoot, stdio: 'inherit' });
if (built.status !== 0) process.exit(1);

const modes = [
  { name: 'from source (tsx)', loader: ['--import', 'tsx'], root: 'src', ext: 'ts' },
  { name: 'compiled (dist/)', loader: [], root: 'dist', ext: 'js' },
];

/** Resident memory each of 4 read threads adds, after a radius read and a search in each. */
function threadMemory(mode: (typeof modes)[number]): number {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = spawnSync(
      process.execPath,
      ['--expose-gc', ...mode.loader, 'bench/readThreadMemory.mjs', mode.root, mode.ext],
      { cwd: serverRoot, encoding: 'utf8', env: { ...process.env, THREADS: '4' } },
    );
    if (r.status !== 0) throw new Error(r.stderr);
    const { before, after, threads } = JSON.parse(r.stdout) as {
      before: number;
      after: number;
      threads: number;
    };
    runs.push((after - before) / threads / MB);
  }
  return median(runs);
}

/** Milliseconds from spawning the process until it listens (empty SQLite database, migrations run). */
async function startTime(mode: (typeof modes)[number]): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const p = await startServerProcess({ NODE_ENV: 'production' }, [
      ...mode.loader,
      mode.ext === 'ts' ? 'src/server.ts' : 'dist/server.js',
    ]);
    runs.push(performance.now() - started);
    await p.stop();
  }
  return median(runs);
}

const figures = [];
for (const mode of modes) {
  figures.push({ mode: mode.name, memory: threadMemory(mode), start: await startTime(mode) });
}
console.log('| start | MB per read thread | ms until listening |');
console.log('| ----- | ------------------ | ------------------ |');
for (const f of figures) console.log(`| ${f.mode} | ${f.memory.toFixed(1)} | ${f.start.toFixed(0)} |`);
const [source, compiled] = figures as [(typeof figures)[number], (typeof figures)[number]];
printSummary([
  {
    goal: 'a read thread of the compiled server at most 25 MB',
    measure: 'MB per read thread (reference: the bound)',
    ours: compiled.memory,
    reference: 25,
    ratio: 25 / compiled.memory,
    target: 1,
  },
  {
    goal: 'the compiled server starts no slower than from source',
    measure: 'ms until listening (reference: tsx)',
    ours: compiled.start,
    reference: source.start,
    ratio: source.start / compiled.start,
    target: 1,
  },
]);
