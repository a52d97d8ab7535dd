// Where a benchmark's CPU time went, read from /proc (Linux): its own groups of processes (servers,
// load generators, the database's backends) beside everything else the machine ran meanwhile, and how
// long they waited for a free core, so a figure bounded by other work on a shared machine shows as
// such. Elsewhere every figure reads 0.
import fs from 'node:fs';

/** Clock ticks a second of /proc's times (USER_HZ, 100 on Linux). */
const TICKS = 100;

/** A process by its pid, or one of its threads as "pid/task/tid" (a main thread's tid is its pid). */
export type Task = number | string;

const read = (file: string) => {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};

/** CPU seconds a task has used so far, user and system; 0 once it is gone. */
function cpuSecondsOf(task: Task): number {
  const stat = read(`/proc/${task}/stat`);
  if (!stat) return 0;
  // The fields after the command's name, which stands in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

/** Seconds a task has spent runnable but waiting for a core so far (all its threads for a pid). */
function waitSecondsOf(task: Task): number {
  let files = [`/proc/${task}/schedstat`];
  if (typeof task === 'number') {
    try {
      files = fs.readdirSync(`/proc/${task}/task`).map((tid) => `/proc/${task}/task/${tid}/schedstat`);
    } catch {
      return 0;
    }
  }
  // Time on a core, time waiting for one, slices (nanoseconds).
  return files.reduce((sum, f) => sum + (Number(read(f).split(' ')[1]) || 0) / 1e9, 0);
}

/** Busy and total CPU seconds of the whole machine so far, over all its cores. */
function machineSeconds(): { busy: number; total: number } {
  const t = (read('/proc/stat').split('\n')[0] ?? '').trim().split(/\s+/).slice(1, 9).map(Number);
  const total = t.reduce((s, x) => s + (x || 0), 0);
  const idle = (t[3] ?? 0) + (t[4] ?? 0);
  return { busy: (total - idle) / TICKS, total: total / TICKS };
}

export interface CpuUse {
  /** Cores each group used on average, and the share of the span it spent waiting for one. */
  groups: Record<string, { cores: number; waiting: number }>;
  /** Cores the whole machine used, and those that were not ours. */
  machine: number;
  others: number;
  /** Cores the machine has. */
  cores: number;
}

/**
 * Measures `work`, with the tasks of each group listed (again) when it ends, so that processes
 * started meanwhile (a database's new backends) count from zero. A group of threads counts towards
 * the groups, not towards the machine's share that was ours (their process is counted already).
 */
export async function measureCpu<T>(
  groups: Record<string, () => Task[] | Promise<Task[]>>,
  work: () => Promise<T>,
): Promise<{ result: T; cpu: CpuUse }> {
  const before = new Map<Task, { cpu: number; wait: number }>();
  for (const list of Object.values(groups))
    for (const task of await list()) before.set(task, { cpu: cpuSecondsOf(task), wait: waitSecondsOf(task) });
  const machine0 = machineSeconds();
  const t0 = performance.now();
  const result = await work();
  const wall = (performance.now() - t0) / 1000;
  const machine1 = machineSeconds();
  const cpu: CpuUse = { groups: {}, machine: 0, others: 0, cores: 0 };
  let ours = 0;
  for (const [name, list] of Object.entries(groups)) {
    let used = 0;
    let waited = 0;
    for (const task of new Set(await list())) {
      const spent = cpuSecondsOf(task) - (before.get(task)?.cpu ?? 0);
      used += spent;
      waited += waitSecondsOf(task) - (before.get(task)?.wait ?? 0);
      if (typeof task === 'number') ours += spent;
    }
    cpu.groups[name] = { cores: used / wall, waiting: waited / wall };
  }
  const span = machine1.total - machine0.total;
  cpu.cores = span > 0 ? span / wall : 0;
  cpu.machine = (machine1.busy - machine0.busy) / wall;
  cpu.others = Math.max(0, cpu.machine - ours / wall);
  return { result, cpu };
}
