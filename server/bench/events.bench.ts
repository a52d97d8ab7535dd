// GET /api/events and /api/events/search on a million generated events, each beside a brute-force
// scan of the same data in the same run. Run: npm run bench -w server -- events
// BENCH_EVENTS sets the number of events (default 1,000,000); with BENCH_DATABASE_URL (or
// TEST_DATABASE_URL) set the same runs on PostgreSQL as well (in a schema of its own, dropped
// afterwards), beside hand-written PostGIS queries; BENCH_SQLITE_PRAGMAS adds a second SQLite run
// with those connection settings. BENCH_KEEP_DIR names a folder that keeps the SQLite file (in
// events/, with the clock it was generated with) between runs, so a second run skips the load.
// Then GET /api/events is loaded with autocannon on the app as a process beside a bare Fastify
// sending the same bytes (BENCH_HTTP_RADII, default "10"; BENCH_HTTP_SECONDS,
// BENCH_HTTP_CONNECTIONS). At the end a table holds every figure beside its reference (also
// appended to BENCH_SUMMARY_FILE, for bench/run.ts).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { migrateToLatest } from '../src/areas/migrate.ts';
import { CATEGORY_IDS } from '@vexo/contract';
import { haversineLimit } from '../src/geo/greatCircle.ts';
import { HALF_LIFE_MS } from '../src/liveliness/liveliness.ts';
import { fillAnswerJson } from '../src/events/answers/answerFill.ts';
import { answerJsonOf } from '../src/events/answers/answerJson.ts';
import { findEventsNearJson } from '../src/events/nearby/nearby.ts';
import { compareHttp, type HttpFigures } from './httpCompare.ts';
import { addReferenceIndexes, comparePostgis, type PgRow } from './postgisCompare.ts';
import { printSummary, type SummaryRow } from './summary.ts';
import { benchPgUrl, inBenchSchema } from './pgSchema.ts';
import { BRUTE_ROUNDS, measureRow, ROUNDS, trackServedTime } from './servedTime.ts';
import { rng } from '../test/random.ts';

const COUNT = Number(process.env.BENCH_EVENTS ?? 1_000_000);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Each benchmark keeps its data in a folder of its own under BENCH_KEEP_DIR.
const KEEP_DIR = process.env.BENCH_KEEP_DIR && path.join(process.env.BENCH_KEEP_DIR, 'events');
const NOW_FILE = KEEP_DIR ? path.join(KEEP_DIR, 'now.txt') : undefined;
/**
 * Every generated time is relative to this clock. A kept file is read with the clock it was made
 * with; with today's, its events would gradually all have ended and the queries would find fewer
 * rows.
 */
const NOW = NOW_FILE && fs.existsSync(NOW_FILE) ? Number(fs.readFileSync(NOW_FILE, 'utf8')) : Date.now();

// 3,000 made-up words (none a prefix of another), so that each word names a few thousand events.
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
// Reads i as a base-18 number, lowest digit first, and each digit picks a syllable. i = 0 gives
// "kakakaka"; i = 37 is 1 + 2 × 18, so the digits 1, 2, 0, 0 give "lomikaka". The step of 37
// changes the leading syllables from word to word, and a word already present is skipped.
for (let i = 0; vocab.length < 3000; i += 37) {
  const w = [0, 1, 2, 3].map((k) => SYL[Math.floor(i / SYL.length ** k) % SYL.length]).join('');
  if (!vocab.includes(w)) vocab.push(w);
}
/**
 * The fixed seed gives the same centres in each run and for each engine. They fall in latitudes 30
 * to 45 and longitudes -115 to -75, inside the area the events are spread over (25 to 49, -124 to
 * -67), so circles around them are not mostly empty.
 */
const centreRng = rng(7);
const CENTRES = Array.from({ length: ROUNDS }, () => ({
  lat: 30 + centreRng() * 15,
  lng: -115 + centreRng() * 40,
}));
/**
 * Used twice: for the SQLite answers kept in main and for the PostGIS comparison that looks them
 * up, so both cover the same radii.
 */
const PG_RADII = [10, 50, 500];
/**
 * Empty parts are dropped, so setting the variable to an empty string leaves no radius and skips
 * the HTTP comparison.
 */
const HTTP_RADII = (process.env.BENCH_HTTP_RADII ?? '10').split(',').filter(Boolean).map(Number);
const summary: SummaryRow[] = [];

/** One generated event as the insert's parameters. */
function* generated() {
  // The same data for every engine.
  const r = rng(2026);
  // Each call advances the shared generator. Adding, removing or reordering a draw anywhere in the
  // loop changes all the data after it.
  const word = () => vocab[Math.floor(r() * vocab.length)] as string;
  for (let i = 0; i < COUNT; i++) {
    // Starts run from 10 days before NOW to 60 days after, and an event lasts 1 to 6 hours, so
    // part of the rows have already ended and the end_at filter has something to exclude.
    const start = NOW - 10 * DAY + Math.floor(r() * 70 * DAY);
    // The order of these 16 values is a contract: both inserts bind them by position, and
    // answerText takes the first twelve by position and the base score and heat time as indexes 13
    // and 14.
    yield [
      `b${i}`,
      `ind-b${i}`,
      `${word()} ${word()} ${word()}`,
      `${word()} ${word()} ${word()} ${word()} ${word()}`,
      CATEGORY_IDS[i % CATEGORY_IDS.length] as string,
      `${word()} Hall`,
      `${1 + (i % 9000)} Main St`,
      'Somewhere, US',
      25 + r() * 24,
      -124 + r() * 57,
      new Date(start).toISOString(),
      start,
      start + HOUR + Math.floor(r() * 5 * HOUR),
      Math.floor(r() * 30),
      NOW,
      NOW,
    ] as const;
  }
}

/**
 * The order has to match the VALUES list in loadSqlite, where constants stand between the
 * placeholders. loadPostgres has a list of its own with the constants last.
 */
const COLUMNS = `id, source, source_id, name, description, category, venue_name, venue_address, venue_city,
  venue_country, lat, lng, start_time, end_time, start_at, end_at, currency, is_free, age_restriction, base_score,
  heat, heat_at, created_at, answer_json`;

/**
 * The tuple the generator yields, taken from its code, so a changed value there shows up as a type
 * error where it is used.
 */
type Generated = ReturnType<typeof generated> extends Generator<infer R> ? R : never;

/** The stored answer text of a generated event, with the values both loaders write. */
function answerText(g: Generated): string | null {
  const [id, sourceId, name, description, category, venueName, address, city, lat, lng, startTime, startAt] =
    g;
  // The constants here (source, country, currency, age restriction and so on) repeat what both
  // inserts put into the columns. Change them in all three places, or the stored text will
  // disagree with its row.
  return answerJsonOf({
    id,
    source: 'independent',
    source_id: sourceId,
    name,
    description,
    category,
    venue_name: venueName,
    venue_address: address,
    venue_city: city,
    venue_country: 'US',
    lat,
    lng,
    start_time: startTime,
    end_time: '',
    start_at: startAt,
    price_min: null,
    price_max: null,
    currency: 'USD',
    is_free: 0,
    age_restriction: 'all-ages',
    ticket_url: '',
    image_url: '',
    is_boosted: 0,
    is_featured: 0,
    base_score: g[13],
    heat: 0,
    heat_at: g[14],
  });
}

async function loadSqlite(db: Db) {
  const sqlite = db.sqlite!;
  const insert = sqlite.prepare(`INSERT INTO events (${COLUMNS})
    VALUES (?, 'independent', ?, ?, ?, ?, ?, ?, ?, 'US', ?, ?, ?, '', ?, ?, 'USD', 0, 'all-ages', ?, 0, ?, ?, ?)`);
  // One transaction for the whole load: a commit per row would be far slower, and an error midway
  // rolls everything back instead of leaving part of the events.
  sqlite.transaction(() => {
    for (const row of generated()) insert.run(...row, answerText(row));
  })();
  // Run after the load, so that the query planner's statistics describe the full table and not an
  // empty one.
  sqlite.exec('ANALYZE');
}

async function loadPostgres(client: pg.Client) {
  let batch: unknown[][] = [];
  const flush = async () => {
    // The last call may find nothing left: 1,000,000 rows are exactly 500 batches of 2,000, and an
    // INSERT without values would be a syntax error.
    if (!batch.length) return;
    const cols = batch[0]!.length;
    // Numbers the placeholders across the whole batch. With 17 values a row, row 0 takes $1 to $17
    // and row 1 starts at $18, which is the order batch.flat() supplies them in. The constants
    // follow in the order of the last seven columns below.
    const values = batch
      .map(
        (_, i) =>
          `(${Array.from({ length: cols }, (__, k) => `$${i * cols + k + 1}`).join(', ')}, 'independent', 'US', '', 'USD', 0, 'all-ages', 0)`,
      )
      .join(', ');
    await client.query(
      `INSERT INTO events (id, source_id, name, description, category, venue_name, venue_address, venue_city, lat, lng,
        start_time, start_at, end_at, base_score, heat_at, created_at, answer_json,
        source, venue_country, end_time, currency, is_free, age_restriction, heat) VALUES ${values}`,
      batch.flat(),
    );
    batch = [];
  };
  // BEGIN, the inserts and COMMIT must go through this one client, since a transaction belongs to
  // its connection.
  await client.query('BEGIN');
  for (const row of generated()) {
    batch.push([...row, answerText(row)]);
    // 2,000 rows of 17 values make 34,000 parameters. PostgreSQL's protocol allows 65,535 in a
    // statement, so a larger batch or more columns must stay under 3,855 rows at this width.
    if (batch.length === 2000) await flush();
  }
  await flush();
  await client.query('COMMIT');
  await client.query('ANALYZE events');
}

/**
 * Gets the index of the request it stands beside, so that it asks about the same centre or word,
 * and resolves to a row count.
 */
type Brute = (i: number) => Promise<number>;

/**
 * What differs between the runs. The two brute functions return how many rows the full scan found,
 * not the rows.
 */
interface Engine {
  label: string;
  db: Db;
  bruteNear: (lat: number, lng: number, radius: number) => Promise<number>;
  bruteSearch: (term: string) => Promise<number>;
}

async function measureEngine(engine: Engine, dataDir: string) {
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    NODE_ENV: 'production',
  });
  // The app's clock stands still at NOW. With the real time, "tonight" and the filter on ended
  // events would shift during the run and disagree with the brute-force queries, which are given
  // NOW as well.
  const app = await buildApp({ config, db: engine.db, now: () => NOW });
  // Server time: from the request's arrival to the end of the response, as Fastify measures it.
  const served = trackServedTime(app);
  await app.ready();

  const rr = rng(7);
  // The seed is the one CENTRES used, with two draws for each centre. Burning two here moves the
  // sequence past those draws, so the words below continue it instead of repeating the numbers
  // behind the centres. This line must therefore run before the terms are drawn.
  const centres = CENTRES.map((c) => ({ ...c, burn: [rr(), rr()] }));
  const terms = Array.from({ length: ROUNDS }, () => vocab[Math.floor(rr() * vocab.length)] as string);
  const rows: string[][] = [];
  const list = (body: unknown) => (body as unknown[]).length;
  // url and brute receive the same index, so both answer the same question. Passing null for brute
  // means the query has no reference scan.
  const measure = async (label: string, url: (i: number) => string, brute: Brute | null) => {
    rows.push(
      await measureRow({ label, send: (i) => app.inject({ url: url(i) }), count: list, brute, served }),
    );
  };

  const at = (i: number) => centres[i] as { lat: number; lng: number };
  for (const radius of [10, 50, 500]) {
    await measure(
      `GET /api/events ${radius} mi`,
      (i) => `/api/events?lat=${at(i).lat}&lng=${at(i).lng}&radius=${radius}`,
      (i) => engine.bruteNear(at(i).lat, at(i).lng, radius),
    );
  }
  await measure(
    'GET /api/events 500 mi, tonight',
    (i) => `/api/events?lat=${at(i).lat}&lng=${at(i).lng}&radius=500&timeframe=tonight`,
    null,
  );
  await measure(
    'GET /api/events 500 mi, category',
    (i) => `/api/events?lat=${at(i).lat}&lng=${at(i).lng}&radius=500&category=comedy`,
    null,
  );
  await measure(
    'GET /api/events/search (a word)',
    (i) => `/api/events/search?q=${terms[i]}`,
    (i) => engine.bruteSearch(terms[i] as string),
  );
  // Cuts two words short so that neither is complete: "lomikaka" followed by "kakakaka" becomes
  // "lomika kakak", with %20 as the space. The modulo pairs the last word with the first.
  await measure(
    'GET /api/events/search (two prefixes)',
    (i) => `/api/events/search?q=${terms[i]!.slice(0, -2)}%20${terms[(i + 1) % ROUNDS]!.slice(0, 5)}`,
    null,
  );
  await measure(
    'GET /api/events/search (a word, near a centre)',
    (i) => `/api/events/search?q=${terms[i]}&lat=${at(i).lat}&lng=${at(i).lng}`,
    null,
  );
  await measure(
    'GET /api/events/search (two prefixes, near a centre)',
    (i) =>
      `/api/events/search?q=${terms[i]!.slice(0, -2)}%20${terms[(i + 1) % ROUNDS]!.slice(0, 5)}&lat=${at(i).lat}&lng=${at(i).lng}`,
    null,
  );
  // Closes the app but leaves engine.db to the caller: main may measure the same database a second
  // time and still reads answers from it.
  await app.close();

  const header = ['query', 'rows', 'server median ms', 'brute-force median ms', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] as string).length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] as number)).join(' | ')} |`;
  console.log(`\n${engine.label}: ${COUNT.toLocaleString('en-US')} events, ${ROUNDS} requests each`);
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
  console.log(
    `(server: Fastify's time from request to response; brute force: a full scan with the same filter, ${BRUTE_ROUNDS} requests)`,
  );
}

/**
 * The full-scan reference for the radius queries; p writes the n-th parameter in the engine's own
 * syntax. The condition compares the haversine term itself with a limit in p5, which spares each
 * row a square root and an arcsine. The order is start, then score with heat halved every
 * half-life, then id. The .0 makes the divisor fractional, so an age is not cut to whole
 * half-lives. The outer count returns one number, while the inner query still sorts and stops at
 * 500.
 */
const nearSql = (p: (n: number) => string) => `SELECT count(*) AS n FROM (SELECT id FROM events e
  WHERE e.end_at > ${p(1)}
    AND (power(sin(radians(e.lat - ${p(2)}) / 2), 2) + cos(radians(e.lat)) * ${p(3)} * power(sin(radians(e.lng - ${p(4)}) / 2), 2)) <= ${p(5)}
  ORDER BY e.start_at, (e.base_score + e.heat * power(0.5, (${p(1)} - e.heat_at) / ${HALF_LIFE_MS}.0)) DESC, e.id LIMIT 500) x`;
/**
 * The pattern begins with %, which an ordinary index cannot serve, so this reads the rows one by
 * one. Only the columns are lowered, not the pattern: terms must arrive in lower case, as the
 * generated words do.
 */
const searchSql = (p: (n: number) => string) => `SELECT count(*) AS n FROM (SELECT id FROM events e
  WHERE e.end_at > ${p(1)} AND (lower(e.name) LIKE ${p(2)} OR lower(e.description) LIKE ${p(2)}
    OR lower(e.venue_name) LIKE ${p(2)} OR lower(e.venue_city) LIKE ${p(2)} OR lower(e.venue_address) LIKE ${p(2)}
    OR e.category LIKE ${p(2)})
  ORDER BY e.start_at LIMIT 50) x`;
/**
 * The cosine of the centre's latitude, given in degrees, is the same for every row, so it is
 * worked out once here and passed as p3. Latitude 60 gives 0.5.
 */
const cosOf = (lat: number) => Math.cos((lat * Math.PI) / 180);

async function main() {
  const dataDir = KEEP_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bench-'));
  try {
    // Decided by the clock file, not by the database file, because the clock is written only after
    // a complete load.
    const reuse = NOW_FILE !== undefined && fs.existsSync(NOW_FILE);
    const db = openDatabase({ dataDir });
    await migrateToLatest(db);
    let t0 = performance.now();
    if (reuse) {
      console.log(`SQLite: reusing the events kept in ${dataDir}`);
    } else {
      console.log(`SQLite: generating ${COUNT.toLocaleString('en-US')} events over the contiguous US …`);
      await loadSqlite(db);
      console.log(`loaded in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
      // Must stay after loadSqlite: an interrupted load then leaves no clock behind, and the next
      // run generates the events again instead of measuring an incomplete file.
      if (NOW_FILE) fs.writeFileSync(NOW_FILE, String(NOW));
    }
    t0 = performance.now();
    // Runs for kept files too, and before anything is measured, so that writing answer texts does
    // not fall into the query timings.
    const filled = await fillAnswerJson(db);
    if (filled)
      console.log(
        `answer texts of ${filled} events written in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
      );
    const sqlite = db.sqlite!;
    // Prepared once, so the scans are timed without parsing. The parameters are named because p1
    // and others occur more than once in the text, and pluck() returns the bare count instead of a
    // row object.
    const near = sqlite.prepare(nearSql((n) => `@p${n}`)).pluck();
    const search = sqlite.prepare(searchSql((n) => `@p${n}`)).pluck();
    await measureEngine(
      {
        label: `SQLite ${sqlite.prepare('select sqlite_version()').pluck().get()}`,
        db,
        bruteNear: async (lat, lng, radius) =>
          near.get({ p1: NOW, p2: lat, p3: cosOf(lat), p4: lng, p5: haversineLimit(radius) }) as number,
        bruteSearch: async (term) => search.get({ p1: NOW, p2: `%${term}%` }) as number,
      },
      dataDir,
    );
    // BENCH_SQLITE_PRAGMAS ("cache_size=-65536;mmap_size=268435456") measures once more with them.
    const pragmas = (process.env.BENCH_SQLITE_PRAGMAS ?? '').split(';').filter(Boolean);
    if (pragmas.length) {
      // Applied to the connection that near and search were prepared on, where they stay in force
      // until db.close().
      for (const p of pragmas) sqlite.pragma(p);
      await measureEngine(
        {
          label: `SQLite with ${pragmas.join(', ')}`,
          db,
          bruteNear: async (lat, lng, radius) =>
            near.get({ p1: NOW, p2: lat, p3: cosOf(lat), p4: lng, p5: haversineLimit(radius) }) as number,
          bruteSearch: async (term) => search.get({ p1: NOW, p2: `%${term}%` }) as number,
        },
        dataDir,
      );
    }
    // The SQLite answers, for the PostgreSQL runs to match byte for byte.
    const sqliteAnswers = new Map<string, string>();
    // Has to run before db.close(), with the same NOW as the measurements. Each text is kept under
    // radius and centre index, for example "50/0", which is how the PostGIS comparison asks for
    // it.
    for (const radius of PG_RADII) {
      for (const [i, c] of CENTRES.entries()) {
        sqliteAnswers.set(
          `${radius}/${i}`,
          await findEventsNearJson(db, { lat: c.lat, lng: c.lng, radius, bounds: null, now: NOW }),
        );
      }
    }
    // The HTTP comparison below is handed the data folder, not this handle, so this process lets
    // go of the database first.
    await db.close();

    // Needed only for the label: loadConfig turns the variable, or its absence, into the number
    // that is printed.
    const threads = loadConfig({
      DATA_DIR: dataDir,
      SQLITE_READ_THREADS: process.env.SQLITE_READ_THREADS,
    }).SQLITE_READ_THREADS;
    const httpLine = (f: HttpFigures) =>
      `  ${f.label.padEnd(40)} ${f.rps.toFixed(0).padStart(7)} req/s   p99 ${String(f.p99).padStart(3)} ms   ` +
      `errors ${f.errors}   ${f.rssMb ?? '?'} MB own memory`;
    for (const radius of HTTP_RADII) {
      // One path for each centre, so the load is spread over different answers instead of
      // repeating a single one.
      const paths = CENTRES.map((c) => `/api/events?lat=${c.lat}&lng=${c.lng}&radius=${radius}`);
      const {
        bare,
        apps: [app, oneLoop],
      } = await compareHttp({
        dataDir,
        now: NOW,
        paths,
        bareLabel: `bare Fastify, ${radius} mi`,
        apps: [
          { label: `app, ${radius} mi (${threads} read threads)` },
          // The same app with every read on the event loop, for reference.
          { label: `app, ${radius} mi, no read threads`, env: { SQLITE_READ_THREADS: '0' } },
        ],
      });
      // Destructuring an array may yield undefined for the compiler; this check narrows both
      // figures before they are used.
      if (!app || !oneLoop) throw new Error('compareHttp answers one figure per variant');
      console.log(
        `\nGET /api/events ${radius} mi over loopback (${ROUNDS} centres in turn, answers of ${app.bytes.toLocaleString('en-US')} bytes on average)`,
      );
      console.log(httpLine(bare));
      console.log(httpLine(app));
      console.log(httpLine(oneLoop));
      // Both ratios are arranged so that higher is better: requests as ours over reference,
      // latency as reference over ours. 6,000 req/s against 10,000 gives 0.6; a p99 of 4 ms
      // against 2 ms gives 0.5. The Math.max avoids dividing by zero when the p99 is reported as 0
      // ms.
      summary.push(
        {
          goal: 'server',
          measure: `GET /api/events ${radius} mi, req/s`,
          ours: app.rps,
          reference: bare.rps,
          ratio: app.rps / bare.rps,
          target: 0.5,
        },
        {
          goal: 'server',
          measure: `GET /api/events ${radius} mi, p99 ms`,
          ours: app.p99,
          reference: bare.p99,
          ratio: bare.p99 / Math.max(app.p99, 1),
          target: 0.5,
        },
      );
    }

    const pgUrl = benchPgUrl();
    // Leaves through the finally block, so the temporary folder is still removed, and the summary
    // after main() prints the SQLite figures alone.
    if (!pgUrl) return;
    await inBenchSchema(pgUrl, dataDir, async (admin, pdb) => {
      console.log(`\nPostgreSQL: generating ${COUNT.toLocaleString('en-US')} events …`);
      t0 = performance.now();
      await loadPostgres(admin);
      console.log(`loaded in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
      const version = (await admin.query('SHOW server_version')).rows[0].server_version;
      await measureEngine(
        {
          label: `PostgreSQL ${version}`,
          db: pdb,
          // The casts give each parameter one fixed type wherever it appears in the query.
          // count(*) is a bigint, which pg returns as a string, hence Number().
          bruteNear: async (lat, lng, radius) =>
            Number(
              (
                await admin.query(
                  nearSql((n) => `$${n}::float8`),
                  [NOW, lat, cosOf(lat), lng, haversineLimit(radius)],
                )
              ).rows[0].n,
            ),
          // Only the clock is cast; $2 is the LIKE pattern and stays text.
          bruteSearch: async (term) =>
            Number(
              (
                await admin.query(
                  searchSql((n) => (n === 1 ? '$1::float8' : '$2')),
                  [NOW, `%${term}%`],
                )
              ).rows[0].n,
            ),
        },
        dataDir,
      );
      t0 = performance.now();
      // Looks at the extensions created in the connected database, since those are the ones its
      // queries can use.
      const hasPostgis = (
        await admin.query(`SELECT EXISTS (SELECT 1 FROM pg_extension WHERE extname = 'postgis') AS ok`)
      ).rows[0].ok;
      if (hasPostgis) {
        // Added only after measureEngine has finished, so the app's figures above were taken
        // without these extra indexes, and their build time is printed separately.
        await addReferenceIndexes(pdb);
        console.log(`the reference indexes in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
        printPostgis(
          await comparePostgis(pdb, CENTRES, PG_RADII, NOW, (radius, i) =>
            sqliteAnswers.get(`${radius}/${i}`),
          ),
        );
      } else {
        console.log('PostGIS is not installed on this server: no PostGIS comparison');
      }
    });
  } finally {
    // A folder named by BENCH_KEEP_DIR stays for the next run; only the temporary one is deleted,
    // after errors as well.
    if (!KEEP_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Prints the rows and also adds two entries for each to the shared summary. Their ratio is the
 * reference's time over the app's, so above 1 the app is faster: 6 ms against the app's 4 ms gives
 * 1.5.
 */
function printPostgis(rows: PgRow[]) {
  console.log(
    `\nPostgreSQL radius queries, ${ROUNDS} centres each (median ms; answers compared byte for byte)`,
  );
  console.log(
    '| radius | rows | app ms (index) | PostGIS same answer ms | PostGIS nearest-first ms | app = SQLite | reference = app |',
  );
  console.log(
    '| ------ | ---- | -------------- | ---------------------- | ------------------------ | ------------ | --------------- |',
  );
  for (const r of rows) {
    console.log(
      `| ${r.radius} mi | ${r.rows} | ${r.app.toFixed(2)} (${r.index}) | ${r.sameAnswer.toFixed(2)} | ${r.nearestFirst.toFixed(2)} | ${r.sameAsSqlite} | ${r.sameAsReference}/${r.centres} |`,
    );
    summary.push(
      {
        goal: 'postgres',
        measure: `radius ${r.radius} mi vs PostGIS same answer, ms`,
        ours: r.app,
        reference: r.sameAnswer,
        ratio: r.sameAnswer / r.app,
        target: 1,
      },
      {
        goal: 'postgres',
        measure: `radius ${r.radius} mi vs PostGIS nearest-first, ms`,
        ours: r.app,
        reference: r.nearestFirst,
        ratio: r.nearestFirst / r.app,
        target: 1,
      },
    );
  }
  console.log(
    '(nearest-first answers the nearest 500, not the soonest: a floor for a GiST walk, not the same answer)',
  );
}

// The summary is filled while main() runs, so it can be printed only afterwards; if main() throws,
// the process ends without it.
await main();
printSummary(summary);
