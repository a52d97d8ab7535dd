// The closing table of a benchmark: each figure beside its reference and the goal for their ratio.
// With BENCH_SUMMARY_FILE set (bench/run.ts sets it) the rows are appended there as JSON lines, so
// the figures of every benchmark can be printed side by side at the end.
import fs from 'node:fs';

export interface SummaryRow {
  goal: string;
  measure: string;
  ours: number;
  reference: number;
  /** How far ours is from the reference, larger is better (reference/ours for times). */
  ratio: number;
  target: number;
}

const cell = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(2));

export function summaryTable(rows: SummaryRow[]): string {
  const lines = [
    '| goal | measure | ours | reference | ratio | target | met |',
    '| ---- | ------- | ---- | --------- | ----- | ------ | --- |',
    ...rows.map(
      (r) =>
        `| ${r.goal} | ${r.measure} | ${cell(r.ours)} | ${cell(r.reference)} | ${r.ratio.toFixed(2)}× | ≥ ${r.target}× | ${r.ratio >= r.target ? 'yes' : 'no'} |`,
    ),
  ];
  return lines.join('\n');
}

export function printSummary(rows: SummaryRow[]): void {
  if (!rows.length) return;
  console.log(`\n${summaryTable(rows)}`);
  const file = process.env.BENCH_SUMMARY_FILE;
  if (file) fs.appendFileSync(file, rows.map((r) => `${JSON.stringify(r)}\n`).join(''));
}
