// Measuring one kind of request in-process: Fastify's own time from request to response, beside
// the same question answered by a full scan, for the benches' tables.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

/** Requests per measured row, and how many of them are also answered by a full scan. */
export const ROUNDS = 41;
export const BRUTE_ROUNDS = 5;

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

/** The server time of the latest answer, in ms. Call before the app is ready. */
export function trackServedTime(app: FastifyInstance): () => number {
  let elapsed = 0;
  app.addHook('onResponse', async (_request, reply) => {
    elapsed = reply.elapsedTime;
  });
  return () => elapsed;
}

export interface Measure {
  label: string;
  /** Sends request i (0 is sent once more first, to warm up). */
  send: (i: number) => Promise<LightMyRequestResponse>;
  /** The rows an answer holds. */
  count: (body: unknown) => number;
  /** The same answer's row count by a full scan, or null when there is none to compare. */
  brute: ((i: number) => Promise<number>) | null;
  served: () => number;
}

/** One table row: label, rows per answer, median server ms, median full-scan ms, their ratio. */
export async function measureRow({ label, send, count, brute, served }: Measure): Promise<string[]> {
  const times: number[] = [];
  const scanned: number[] = [];
  let total = 0;
  await send(0);
  for (let i = 0; i < ROUNDS; i++) {
    const res = await send(i);
    if (res.statusCode !== 200) throw new Error(`${label}: ${res.statusCode} ${res.body}`);
    times.push(served());
    const got = count(res.json());
    total += got;
    if (brute && i < BRUTE_ROUNDS) {
      const t = performance.now();
      const expected = await brute(i);
      scanned.push(performance.now() - t);
      if (expected !== got) throw new Error(`${label}: ${got} rows, full scan ${expected}`);
    }
  }
  const s = median(times);
  const b = scanned.length ? median(scanned) : NaN;
  return [
    label,
    String(Math.round(total / ROUNDS)),
    s.toFixed(2),
    brute ? b.toFixed(1) : '-',
    brute ? `${Math.round(b / s)}×` : '-',
  ];
}
