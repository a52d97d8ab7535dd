// GET /api/events and /api/events/search on a million generated events, each beside a brute-force
// scan of the same data in the same run. Run: npm run bench -w server (or: node --import tsx bench/events.bench.ts)
// BENCH_EVENTS sets the number of events (default 1,000,000).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { CATEGORY_IDS } from '../src/events/categories.ts';
import { haversineLimit } from '../src/events/geo.ts';
import { HALF_LIFE_MS } from '../src/events/liveliness.ts';

const COUNT = Number(process.env.BENCH_EVENTS ?? 1_000_000);
const ROUNDS = 41;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.now();

function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const r = rng(2026);

// A vocabulary of made-up words, so that each word names a few thousand events.
const SYL = [
  'ka',
  'lo',
  'mi',
  'ra',
  'ven',
  'tor',
  'shi',
  'bel',
  'dra',
  'qui',
  'nox',
  'zel',
  'pa',
  'gru',
  'fen',
  'lux',
  'mor',
  'tai',
];
const vocab: string[] = [];
for (let i = 0; vocab.length < 3000; i += 37) {
  const w = [0, 1, 2, 3].map((k) => SYL[Math.floor(i / SYL.length ** k) % SYL.length]).join('');
  if (!vocab.includes(w)) vocab.push(w);
}
const word = () => vocab[Math.floor(r() * vocab.length)] as string;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bench-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    NODE_ENV: 'production',
  });
  const db = openDatabase({ dataDir });
  await migrateToLatest(db);
  const sqlite = db.sqlite!;
  sqlite.pragma('cache_size = -400000');

  console.log(`generating ${COUNT.toLocaleString('en-US')} events over the contiguous US …`);
  const t0 = performance.now();
  const insert =
    sqlite.prepare(`INSERT INTO events (id, source, source_id, name, description, category, venue_name,
    venue_address, venue_city, venue_country, lat, lng, start_time, end_time, start_at, end_at, currency, is_free,
    age_restriction, base_score, heat, heat_at, created_at)
    VALUES (?, 'independent', ?, ?, ?, ?, ?, ?, ?, 'US', ?, ?, ?, '', ?, ?, 'USD', 0, 'all-ages', ?, 0, ?, ?)`);
  sqlite.transaction(() => {
    for (let i = 0; i < COUNT; i++) {
      const lat = 25 + r() * 24;
      const lng = -124 + r() * 57;
      const start = NOW - 10 * DAY + Math.floor(r() * 70 * DAY);
      const end = start + HOUR + Math.floor(r() * 5 * HOUR);
      insert.run(
        `b${i}`,
        `ind-b${i}`,
        `${word()} ${word()} ${word()}`,
        `${word()} ${word()} ${word()} ${word()} ${word()}`,
        CATEGORY_IDS[i % CATEGORY_IDS.length],
        `${word()} Hall`,
        `${1 + (i % 9000)} Main St`,
        'Somewhere, US',
        lat,
        lng,
        new Date(start).toISOString(),
        start,
        end,
        Math.floor(r() * 30),
        NOW,
        NOW,
      );
    }
  })();
  sqlite.exec('ANALYZE');
  console.log(`loaded in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

  const app = await buildApp({ config, db, now: () => NOW });
  // Server time: from the request's arrival to the end of the response, as Fastify measures it.
  let elapsed = 0;
  app.addHook('onResponse', async (_request, reply) => {
    elapsed = reply.elapsedTime;
  });
  await app.ready();

  const centres = Array.from({ length: ROUNDS }, () => ({ lat: 30 + r() * 15, lng: -115 + r() * 40 }));
  const bruteNear = sqlite.prepare(`SELECT id FROM events e NOT INDEXED
    WHERE e.end_at > @now
      AND (power(sin(radians(e.lat - @lat) / 2), 2) + cos(radians(e.lat)) * @cosLat * power(sin(radians(e.lng - @lng) / 2), 2)) <= @h0
    ORDER BY e.start_at, (e.base_score + e.heat * power(0.5, (@now - e.heat_at) / ${HALF_LIFE_MS})) DESC, e.id LIMIT 500`);

  const rows: string[][] = [];
  const measure = async (
    label: string,
    url: (i: number) => string,
    brute: ((i: number) => unknown[]) | null,
  ) => {
    const served: number[] = [];
    const roundTrip: number[] = [];
    const scanned: number[] = [];
    let count = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const a = performance.now();
      const res = await app.inject({ url: url(i) });
      roundTrip.push(performance.now() - a);
      served.push(elapsed);
      if (res.statusCode !== 200) throw new Error(`${url(i)}: ${res.statusCode} ${res.body}`);
      const got = res.json() as unknown[];
      count += got.length;
      if (brute && i < 5) {
        const b = performance.now();
        const expected = brute(i);
        scanned.push(performance.now() - b);
        if (expected.length !== got.length)
          throw new Error(`${label}: ${got.length} rows, brute force ${expected.length}`);
      }
    }
    const s = median(served);
    const b = median(scanned);
    rows.push([
      label,
      String(Math.round(count / ROUNDS)),
      s.toFixed(2),
      median(roundTrip).toFixed(2),
      brute ? b.toFixed(1) : '-',
      brute ? `${Math.round(b / s)}×` : '-',
    ]);
  };

  for (const radius of [10, 50, 500]) {
    await measure(
      `GET /api/events ${radius} mi`,
      (i) => `/api/events?lat=${centres[i]!.lat}&lng=${centres[i]!.lng}&radius=${radius}`,
      (i) =>
        bruteNear.all({
          now: NOW,
          lat: centres[i]!.lat,
          lng: centres[i]!.lng,
          cosLat: Math.cos((centres[i]!.lat * Math.PI) / 180),
          h0: haversineLimit(radius),
        }),
    );
  }
  await measure(
    'GET /api/events 500 mi, tonight',
    (i) => `/api/events?lat=${centres[i]!.lat}&lng=${centres[i]!.lng}&radius=500&timeframe=tonight`,
    null,
  );

  const terms = Array.from({ length: ROUNDS }, () => word());
  const bruteSearch = sqlite.prepare(`SELECT id FROM events e NOT INDEXED WHERE e.end_at > @now AND
    (lower(e.name) LIKE @like OR lower(e.description) LIKE @like OR lower(e.venue_name) LIKE @like
     OR lower(e.venue_city) LIKE @like OR lower(e.venue_address) LIKE @like OR e.category LIKE @like)
    ORDER BY e.start_at LIMIT 50`);
  await measure(
    'GET /api/events/search (a word)',
    (i) => `/api/events/search?q=${terms[i]}`,
    (i) => bruteSearch.all({ now: NOW, like: `%${terms[i]}%` }),
  );
  await measure(
    'GET /api/events/search (two prefixes)',
    (i) => `/api/events/search?q=${terms[i]!.slice(0, -2)}%20${terms[(i + 1) % ROUNDS]!.slice(0, 5)}`,
    null,
  );

  const header = [
    'query',
    'rows',
    'server median ms',
    'inject round trip ms',
    'brute-force median ms',
    'ratio',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] as string).length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] as number)).join(' | ')} |`;
  console.log(
    `\n${COUNT.toLocaleString('en-US')} events, SQLite ${sqlite.prepare('select sqlite_version() v').pluck().get()}, ${ROUNDS} requests each`,
  );
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
  console.log(
    '(brute force: a full scan of the same table with the same filter; measured on 5 of the requests; "-" rows have none)',
  );

  await app.close();
  await db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

await main();
