// npm run fuzz: at least 1,000 cases per operation of the API description, with a table of figures.
import { describeRequest, runFuzz, type OperationFigures } from './runner.ts';

// Settings: --cases=N / FUZZ_CASES, --seed=N / FUZZ_SEED, --only=REGEX / FUZZ_ONLY (operation names).
const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ??
  process.env[`FUZZ_${name.toUpperCase()}`];
/**
 * An option on the command line wins over its environment variable, and 0 or a negative count is
 * raised to 1.
 */
const cases = Math.max(1, Number(arg('cases') ?? 1000));
/**
 * Without a setting the clock gives a seed from 0 to 999999. run prints it, so a failing run can
 * be repeated with --seed.
 */
const seed = Number(arg('seed') ?? Date.now() % 1_000_000);
const onlyText = arg('only');
const only = onlyText ? new RegExp(onlyText) : undefined;

/**
 * Sorted as numbers, since a Map keeps the order in which statuses were first seen; gives text
 * such as "200×940 400×60".
 */
const statuses = (f: OperationFigures) =>
  [...f.statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${status}×${n}`)
    .join(' ');

/**
 * Widths come from the columns of the first row, and a row with fewer cells would throw, so each
 * row must be as long as the header.
 */
function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [
    line(rows[0]!),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

async function run(label: string, liveLimits: boolean) {
  const started = performance.now();
  const { figures, afterwards } = await runFuzz({ casesPerOperation: cases, seed, liveLimits, only });
  const total = performance.now() - started;
  console.log(`\n${label} (seed ${seed}, ${cases} cases per operation)\n`);
  const rows = [
    ['operation', 'cases', 'statuses seen', 'failures', 'time'],
    ...figures.map((f) => [
      f.operation,
      String(f.cases),
      statuses(f),
      String(f.failures.length),
      `${(f.ms / 1000).toFixed(1)} s`,
    ]),
  ];
  // Totals are taken before the "all" row is added. Its time is the wall clock of the whole
  // runFuzz call, not the sum of the rows above.
  const sum = figures.reduce((n, f) => n + f.cases, 0);
  const failed = figures.reduce((n, f) => n + f.failures.length, 0);
  rows.push(['all', String(sum), '', String(failed), `${(total / 1000).toFixed(1)} s`]);
  console.log(table(rows));
  // Prints at most three failures per operation; the table still counts them all.
  for (const f of figures)
    for (const failure of f.failures.slice(0, 3)) {
      console.log(
        `\n✗ ${f.operation}: ${failure.problem}\n  ${describeRequest(failure.request)}\n  → ${failure.status} ${failure.body.slice(0, 300)}`,
      );
    }
  console.log(
    afterwards
      ? `\n✗ afterwards: ${afterwards}`
      : '\n✓ afterwards: the server answers and the records read back intact',
  );
  return failed === 0 && !afterwards;
}

/**
 * The array awaits both runs in turn before every looks at them, so the second still runs when the
 * first has failed; joining them with && would skip it.
 */
const ok = [await run('Limits raised', false), await run('Limits live', true)].every(Boolean);
process.exit(ok ? 0 : 1);
