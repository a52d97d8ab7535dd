// The social routes on generated data: GET /api/posts/map over a million posts (beside a full scan
// of the same data in the same run), GET of a room of 100,000 messages, and a contact sync of 5,000
// hashes against 100,000 members. Run: npm run bench -w server -- social
// BENCH_POSTS, BENCH_MESSAGES and BENCH_MEMBERS set the sizes; with BENCH_DATABASE_URL (or
// TEST_DATABASE_URL) the same runs on PostgreSQL too, in a schema of its own (BENCH_POSTGRES=0
// skips it).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { createSession } from '../src/auth/sessions.ts';
import { keyedHash } from '../src/beta/identityKey.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { migrateToLatest } from '../src/areas/migrate.ts';
import { BRUTE_ROUNDS, measureRow, ROUNDS, trackServedTime } from './servedTime.ts';
import { rng } from '../test/random.ts';
import { benchPgUrl, inBenchSchema } from './pgSchema.ts';

/**
 * Sizes of the generated data. On a rerun over kept SQLite data nothing is loaded, so there these
 * numbers only shape the printed labels and the ids that are drawn, and have to equal the sizes
 * the data was made with. The PostgreSQL run loads anew each time.
 */
const POSTS = Number(process.env.BENCH_POSTS ?? 1_000_000);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 100_000);
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 100_000);
const SYNC_HASHES = 5000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// BENCH_KEEP_DIR keeps the SQLite file (in social/, with its clock and key) between runs, so a rerun
// skips the load.
const KEEP_DIR = process.env.BENCH_KEEP_DIR && path.join(process.env.BENCH_KEEP_DIR, 'social');
/**
 * Returns undefined both when no folder is kept and when the named file is not there yet, so
 * callers fall back with ?? to a fresh value.
 */
const kept = (name: string) =>
  KEEP_DIR && fs.existsSync(path.join(KEEP_DIR, name))
    ? fs.readFileSync(path.join(KEEP_DIR, name), 'utf8')
    : undefined;
/**
 * One fixed clock for the generated dates, the app and the full scan. Pins and check-ins live for
 * a day, so kept data read with the real clock a day later would have none of them live.
 */
const NOW = Number(kept('now.txt') ?? Date.now());
/**
 * Has to stay the same for as long as the data does: the stored identity keys are hashed with it
 * and the app is configured with it, so another secret would make contact syncs match nobody.
 */
const SECRET = kept('secret.txt') ?? crypto.randomBytes(32).toString('hex');
const KEY = Buffer.from(SECRET, 'utf8');

/**
 * The text has a fixed width and is in UTC, so comparing two of these as strings, as the full scan
 * does with expires_at, orders them by time.
 */
const iso = (ms: number) => new Date(ms).toISOString();
const sha = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const userId = (i: number) => `u${i}`;
/**
 * The hash of a made-up phone number: contact(42) hashes +16120000042. The loaded identity keys
 * and the sync request both go through here, which is what makes an uploaded hash match a member.
 */
const contact = (i: number) => sha(`+1612${String(i).padStart(7, '0')}`);

/** The rows of every table, generated the same way for each engine. */
function* tables(): Generator<[table: string, columns: string[], rows: Iterable<unknown[]>]> {
  yield [
    'users',
    ['id', 'email', 'email_key', 'display_name', 'password_hash', 'beta_user_id', 'created_at', 'updated_at'],
    (function* () {
      for (let i = 0; i < MEMBERS; i++) {
        const at = iso(NOW - 30 * DAY);
        // Display names repeat every 5,000 users, so with 100,000 members each name is shared by
        // 20 of them, while ids and emails stay unique.
        yield [userId(i), `u${i}@example.com`, `u${i}@example.com`, `User ${i % 5000}`, 'x', null, at, at];
      }
    })(),
  ];
  yield [
    'beta_members',
    ['user_id', 'member_id', 'display_name', 'home_city', 'email', 'email_key', 'created_at', 'updated_at'],
    (function* () {
      for (let i = 0; i < MEMBERS; i++) {
        const at = iso(NOW - 30 * DAY);
        yield [
          userId(i),
          `bm_${i}`,
          `User ${i}`,
          'Minneapolis',
          `u${i}@example.com`,
          keyedHash(KEY, sha(`u${i}@example.com`)),
          at,
          at,
        ];
      }
    })(),
  ];
  yield [
    'beta_identity_keys',
    ['key', 'user_id'],
    (function* () {
      // Two keys lead to each member, one from the email and one from the phone number. The sync
      // below uploads phone hashes, so it is the second row that it finds.
      for (let i = 0; i < MEMBERS; i++) {
        yield [keyedHash(KEY, sha(`u${i}@example.com`)), userId(i)];
        yield [keyedHash(KEY, contact(i)), userId(i)];
      }
    })(),
  ];
  // This one generator is shared by the circle, the posts and the messages, and is drawn from only
  // as rows are consumed. The data is therefore the same for each engine only while the tables are
  // read to their end in this order; an added draw or a changed size shifts everything after it.
  const r = rng(2026);
  yield [
    'beta_circle',
    ['owner_id', 'member_id', 'source', 'created_at'],
    (function* () {
      const seen = new Set<string>();
      // This counts attempts, not rows: pairs of a user with themselves and repeated pairs are
      // skipped, so 200,000 attempts give somewhat fewer rows and no pair twice.
      for (let i = 0; i < MEMBERS * 2; i++) {
        const owner = Math.floor(r() * MEMBERS);
        const member = Math.floor(r() * MEMBERS);
        const key = `${owner}:${member}`;
        if (owner === member || seen.has(key)) continue;
        seen.add(key);
        yield [userId(owner), userId(member), 'contacts', iso(NOW - DAY)];
      }
    })(),
  ];
  yield [
    'blocks',
    ['blocker_id', 'blocked_id', 'created_at'],
    (function* () {
      // User 0 is the viewer of the map requests, so these rows give the block filter something to
      // exclude: u7, u14 and so on up to u1400. Starting at 1 keeps the user from blocking
      // themselves.
      for (let i = 1; i <= 200; i++) yield [userId(0), userId(i * 7), iso(NOW - DAY)];
    })(),
  ];
  // A million posts over the contiguous US in the last 30 days, a third of them around ten cities.
  const cities = [
    [44.98, -93.27],
    [40.71, -74.0],
    [41.88, -87.63],
    [34.05, -118.24],
    [29.76, -95.37],
    [33.45, -112.07],
    [39.74, -104.99],
    [47.61, -122.33],
    [25.76, -80.19],
    [36.17, -115.14],
  ] as const;
  yield [
    'posts',
    [
      'id',
      'user_id',
      'type',
      'text',
      'lat',
      'lng',
      'event_id',
      'visibility',
      'created_at',
      'expires_at',
      'heat',
      'heat_at',
    ],
    (function* () {
      for (let i = 0; i < POSTS; i++) {
        const kind = r();
        // About 60 % pins, 20 % check-ins and 20 % statuses. Only the first two get a position, so
        // about 800,000 of a million posts can show on the map.
        const type = kind < 0.6 ? 'pin' : kind < 0.8 ? 'checkin' : 'status';
        const created = NOW - Math.floor(r() * 30 * DAY);
        // With creation spread over 30 days and a life of one day, about one placed post in 30 is
        // still live at NOW, some 27,000 of the 800,000; the others are expired rows the query has
        // to pass over.
        const life = type === 'status' ? 7 * DAY : DAY;
        let lat = null;
        let lng = null;
        if (type !== 'status') {
          if (r() < 0.33) {
            const [clat, clng] = cities[Math.floor(r() * cities.length)] as readonly [number, number];
            // Up to 0.3 degrees north or south and 0.4 east or west of the centre, so a whole city
            // cluster fits inside the 50-mile box asked for around it.
            lat = clat + (r() - 0.5) * 0.6;
            lng = clng + (r() - 0.5) * 0.8;
          } else {
            lat = 25 + r() * 24;
            lng = -124 + r() * 57;
          }
        }
        yield [
          `pst_${i}`,
          userId(Math.floor(r() * MEMBERS)),
          type,
          `post number ${i}`,
          lat,
          lng,
          type === 'checkin' ? `evt_${i % 1000}` : null,
          r() < 0.8 ? 'public' : 'circle',
          iso(created),
          iso(created + life),
          1,
          created,
        ];
      }
    })(),
  ];
  yield [
    'chat_rooms',
    ['id', 'source_type', 'source_id', 'event_name', 'created_at', 'expires_at'],
    [['room_big', 'event', 'evt_big', 'The big one', iso(NOW - 3 * DAY), iso(NOW + DAY)]],
  ];
  yield [
    'chat_messages',
    ['id', 'room_id', 'user_id', 'text', 'created_at'],
    (function* () {
      // One message every two seconds from three days before NOW: 100,000 of them span about 2.3
      // days. Up to 129,600 messages stay in the past; more would be dated after the app's clock.
      for (let i = 0; i < MESSAGES; i++) {
        yield [
          `msg_${i}`,
          'room_big',
          userId(Math.floor(r() * 1000)),
          `message ${i}`,
          iso(NOW - 3 * DAY + i * 2000),
        ];
      }
    })(),
  ];
}

/**
 * Writes all tables through exec, one multi-row INSERT at a time. db is used only to choose the
 * placeholder style; the connection and the transaction belong to the caller.
 */
async function load(db: Db, exec: (text: string, values: unknown[]) => Promise<void>) {
  const started = performance.now();
  for (const [table, columns, rows] of tables()) {
    // Keeps a statement within 900 bound values, since engines limit how many one may carry: 12
    // columns of posts give 75 rows a statement, 2 columns of identity keys give 450.
    const per = Math.max(1, Math.floor(900 / columns.length));
    let batch: unknown[][] = [];
    const flush = async () => {
      if (!batch.length) return;
      // Runs on across the rows of one statement, so PostgreSQL's second row of three columns
      // starts at $4. The order has to be that of batch.flat(), row by row.
      let n = 0;
      const values = batch
        .map(() => `(${columns.map(() => (db.engine === 'sqlite' ? '?' : `$${++n}`)).join(', ')})`)
        .join(', ');
      await exec(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values}`, batch.flat());
      batch = [];
    };
    // Each full batch is awaited before more rows are drawn, so a million posts are never held in
    // memory together.
    for (const row of rows) {
      batch.push(row);
      if (batch.length === per) await flush();
    }
    // Writes the last, partly filled batch; when the rows divided evenly it is empty and flush
    // returns without a statement.
    await flush();
  }
  console.log(`loaded in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * What differs between the two databases for measureEngine. bruteMap has to answer for the same
 * clock and viewer as the route, because its count is compared with the route's.
 */
interface Engine {
  label: string;
  db: Db;
  /** The map query without the spatial index: a full scan with the same filter. */
  bruteMap: (box: Box, viewer: string) => Promise<number>;
}
interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** The box the app asks for around a centre for a radius of 50 miles. */
function boxOf(lat: number, lng: number): Box {
  // Taking 69 miles to a degree of latitude, 50 miles are about 0.72 degrees. Degrees of longitude
  // shrink with the cosine of the latitude, so at 44.98 the half width is about 1.02. The floor of
  // 0.2 keeps the width finite near the poles.
  const d = 50 / 69;
  const w = d / Math.max(0.2, Math.cos((lat * Math.PI) / 180));
  return { minLat: lat - d, maxLat: lat + d, minLng: lng - w, maxLng: lng + w };
}

/**
 * Builds the app on the given database, sends it the map, room and sync requests in-process and
 * prints one table. The data must be loaded already, with the same NOW and SECRET as the app gets
 * here.
 */
async function measureEngine(engine: Engine, dataDir: string) {
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    NODE_ENV: 'production',
    IDENTITY_HASH_SECRET: SECRET,
  });
  const app: FastifyInstance = await buildApp({ config, db: engine.db, now: () => NOW });
  // Sits between building and ready() because Fastify accepts no new hooks once it is ready.
  const served = trackServedTime(app);
  await app.ready();
  // A rerun on kept data starts with fresh counters (the daily discovery cap, the sync limit).
  await engine.db.db.deleteFrom('beta_discovery_usage').execute();
  await engine.db.db.deleteFrom('rate_limits').execute();
  // One session more than there are rounds: u0 asks for the map and the room, while round i of the
  // sync is sent by user i + 1.
  const tokens = await Promise.all(
    Array.from({ length: ROUNDS + 1 }, (_, i) => createSession(engine.db.db, userId(i), NOW, 1)),
  );
  // Fixed seeds, here and for the sync, give both engines the same series of requests.
  const rr = rng(7);
  const anywhere = Array.from({ length: ROUNDS }, () => ({ lat: 30 + rr() * 15, lng: -115 + rr() * 40 }));
  // Around Minneapolis, one of the ten busy cities: about 900 live posts in the box.
  const busy = Array.from({ length: ROUNDS }, (_, i) => ({ lat: 44.98 + (i % 5) * 0.01, lng: -93.27 }));
  const rows: string[][] = [];
  const measure = async (
    label: string,
    request: (i: number) => { method?: 'GET' | 'POST'; url: string; payload?: object; token: string },
    count: (body: unknown) => number,
    brute: ((i: number) => Promise<number>) | null,
  ) => {
    // The token is taken out of the request and sent as a header; the rest goes to inject, which
    // hands it to the app without a network connection.
    const send = (i: number) => {
      const { token, ...r } = request(i);
      return app.inject({ ...r, headers: { authorization: `Bearer ${token}` } });
    };
    rows.push(await measureRow({ label, send, count, brute, served }));
  };

  const list = (body: unknown) => (body as unknown[]).length;
  for (const [where, centres] of [
    ['anywhere', anywhere],
    ['busy city', busy],
  ] as const) {
    // measureRow throws if the route and the scan differ in row count in the first rounds, so both
    // have to use user 0 and the same box. The scan stops at 200 rows, so in a busy city, with
    // several hundred visible posts at the default size, both sides should give 200.
    await measure(
      `GET /api/posts/map, 50-mile box, ${where}`,
      (i) => {
        const b = boxOf(centres[i]!.lat, centres[i]!.lng);
        return {
          url: `/api/posts/map?minLat=${b.minLat}&maxLat=${b.maxLat}&minLng=${b.minLng}&maxLng=${b.maxLng}`,
          token: tokens[0]!,
        };
      },
      list,
      (i) => engine.bruteMap(boxOf(centres[i]!.lat, centres[i]!.lng), userId(0)),
    );
  }
  await measure(
    `GET /api/chat/rooms/{id}, ${MESSAGES.toLocaleString('en-US')} messages`,
    () => ({ url: '/api/chat/rooms/room_big', token: tokens[0]! }),
    (body) => (body as { messages: unknown[] }).messages.length,
    null,
  );
  const r = rng(11);
  // Each request carries 50 hashes drawn from members (k = 0, 100, … 4900) and 4,950 that match
  // nobody. The warm-up sends request 0 as well, so u1 syncs twice and the others once.
  await measure(
    `POST /api/beta/contacts/sync, ${SYNC_HASHES.toLocaleString('en-US')} hashes`,
    (i) => ({
      method: 'POST',
      url: '/api/beta/contacts/sync',
      // 1 % of the uploaded numbers belong to members; each round is another caller (the daily cap).
      payload: {
        contactHashes: Array.from({ length: SYNC_HASHES }, (_, k) =>
          k % 100 === 0 ? contact(Math.floor(r() * MEMBERS)) : sha(`not a member ${i} ${k}`),
        ),
        contactCount: SYNC_HASHES,
      },
      token: tokens[i + 1]!,
    }),
    (body) => (body as { matches: unknown[] }).matches.length,
    null,
  );
  await app.close();

  const header = ['request', 'rows', 'server median ms', 'full-scan median ms', 'ratio'];
  // The widths need every row, which is why the rows are collected first and printed only after
  // the last measurement.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] as string).length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] as number)).join(' | ')} |`;
  console.log(
    `\n${engine.label}: ${POSTS.toLocaleString('en-US')} posts, ${MEMBERS.toLocaleString('en-US')} members, ${ROUNDS} requests each`,
  );
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
  console.log(
    `(server: Fastify's time from request to response; full scan: the map's filter without the index, ${BRUTE_ROUNDS} requests)`,
  );
}

// The map's answer without the spatial index: every live placed post in the box the viewer may see.
const bruteSql = (p: (n: number) => string) => `SELECT count(*) AS n FROM (SELECT p.id FROM posts p
  WHERE p.type IN ('pin', 'checkin') AND p.lat BETWEEN ${p(1)} AND ${p(2)} AND p.lng BETWEEN ${p(3)} AND ${p(4)}
    AND p.expires_at > ${p(5)} AND p.hidden_at IS NULL
    AND (p.user_id = ${p(6)} OR ((p.visibility = 'public' OR EXISTS (SELECT 1 FROM beta_circle bc
      WHERE bc.owner_id = p.user_id AND bc.member_id = ${p(6)}))
      AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ${p(6)} AND b.blocked_id = p.user_id)
      AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = p.user_id AND b.blocked_id = ${p(6)})))
  ORDER BY p.created_at DESC LIMIT 200) x`;

async function main() {
  const dataDir = KEEP_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bench-social-'));
  try {
    // now.txt is written only after the load is committed, so its presence marks complete data; a
    // load broken off before COMMIT leaves no marker.
    const reuse = kept('now.txt') !== undefined;
    const db = openDatabase({ dataDir });
    await migrateToLatest(db);
    const sqlite = db.sqlite!;
    if (reuse) {
      console.log(`SQLite: reusing the data kept in ${dataDir}`);
    } else {
      console.log(
        `SQLite: generating ${POSTS.toLocaleString('en-US')} posts, ${MESSAGES.toLocaleString('en-US')} messages, ${MEMBERS.toLocaleString('en-US')} members …`,
      );
      // One transaction around the whole load; otherwise each INSERT would be a commit of its own,
      // with its own wait for the disk.
      sqlite.exec('BEGIN');
      await load(db, async (text, values) => void sqlite.prepare(text).run(...values));
      sqlite.exec('COMMIT');
      // Gives the query planner statistics on the new rows, so the measured queries are planned
      // for the real table sizes.
      sqlite.exec('ANALYZE');
      if (KEEP_DIR) {
        fs.writeFileSync(path.join(KEEP_DIR, 'now.txt'), String(NOW));
        fs.writeFileSync(path.join(KEEP_DIR, 'secret.txt'), SECRET);
      }
    }
    const brute = sqlite.prepare(bruteSql((n) => `@p${n}`)).pluck();
    await measureEngine(
      {
        label: `SQLite ${sqlite.prepare('select sqlite_version()').pluck().get()}`,
        db,
        bruteMap: async (b, viewer) =>
          brute.get({
            p1: b.minLat,
            p2: b.maxLat,
            p3: b.minLng,
            p4: b.maxLng,
            p5: iso(NOW),
            p6: viewer,
          }) as number,
      },
      dataDir,
    );
    await db.close();

    const pgUrl = benchPgUrl();
    if (!pgUrl) return;
    // BEGIN, the inserts and COMMIT all go through admin, as a transaction belongs to one
    // connection; the app reads through pdb and sees the rows only once they are committed.
    await inBenchSchema(pgUrl, dataDir, async (admin, pdb) => {
      console.log(`\nPostgreSQL: generating the same data …`);
      await admin.query('BEGIN');
      await load(pdb, async (text, values) => void (await admin.query(text, values)));
      await admin.query('COMMIT');
      await admin.query('ANALYZE');
      const version = (await admin.query('SHOW server_version')).rows[0].server_version;
      await measureEngine(
        {
          label: `PostgreSQL ${version}`,
          db: pdb,
          // The casts tell PostgreSQL the parameter types: numbers for the box, text for the time
          // and the viewer. count(*) is a bigint, which the driver returns as a string, and
          // without Number the strict comparison in measureRow would fail even for equal counts.
          bruteMap: async (b, viewer) =>
            Number(
              (
                await admin.query(
                  bruteSql((n) => (n === 5 || n === 6 ? `$${n}::text` : `$${n}::float8`)),
                  [b.minLat, b.maxLat, b.minLng, b.maxLng, iso(NOW), viewer],
                )
              ).rows[0].n,
            ),
        },
        dataDir,
      );
    });
  } finally {
    // Also reached by the early return without PostgreSQL and after a failure; a kept folder is
    // left in place for the next run.
    if (!KEEP_DIR) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
