import { sql, type Kysely, type QueryExecutorProvider } from 'kysely';
import type pg from 'pg';
import type { ChatMessage } from '@vexo/contract';
import type { Engine } from '../areas/area.ts';
import { gathered } from '../db/gathered.ts';
import type { Database } from '../db/schema.ts';

/** What the live sockets of every server process must hear about. */
export type LiveNotice =
  | { kind: 'message'; roomId: string; message: ChatMessage }
  | { kind: 'hidden'; roomId: string; messageId: string }
  /** The account was deleted, suspended or had its password reset: its sockets check their session. */
  | { kind: 'account-ended'; userId: string };

type Subscriber = (notice: LiveNotice) => void;

/** The buses of this process: on SQLite (one process by design) notices go straight to them. */
const local = new Set<Subscriber>();

/** PostgreSQL's bound on a notification's payload is 8000 bytes. */
const MAX_PAYLOAD_BYTES = 7900;

/** One channel per schema, so databases that share a server (tests, staging) do not hear each other. */
const CHANNEL_PREFIX = 'vexo_live:';

const notifySql = (payload: string) =>
  sql`SELECT pg_notify(${CHANNEL_PREFIX} || current_schema(), ${payload})`;

/**
 * Tells every server process on the database. On PostgreSQL this is a NOTIFY on `executor`: inside a
 * transaction it goes out when the transaction commits, and not at all when it rolls back. On SQLite
 * the notice reaches this process's sockets on the next turn of the event loop, and their checks
 * queue behind a transaction still open on the one connection.
 */
export async function announceLive(
  executor: QueryExecutorProvider,
  engine: Engine,
  notice: LiveNotice,
): Promise<void> {
  if (engine === 'sqlite') {
    setImmediate(() => {
      for (const subscriber of local) subscriber(notice);
    });
    return;
  }
  const payload = JSON.stringify(notice);
  // A message never comes near the bound (1,000 characters); should one pass it, the room's next
  // load still shows it.
  if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) return;
  await notifySql(payload).execute(executor);
}

const senders = new WeakMap<object, (payload: string) => Promise<void>>();

/** As many of the waiting payloads as one notification holds within the payload bound (at least one). */
const fitting = (waiting: readonly string[]) => {
  let size = 2;
  let n = 0;
  for (const p of waiting) {
    size += Buffer.byteLength(p) + 1;
    if (size > MAX_PAYLOAD_BYTES) break;
    n++;
  }
  return n;
};

/**
 * `announceLive` of something already committed, many at once: PostgreSQL takes one lock for every
 * committing transaction that notifies, so one notification a message would line every message up
 * behind the others. Notices that come while one is being sent go out together in the next (a JSON
 * array, within the payload bound), and that transaction commits without waiting for its WAL to be
 * flushed: a notice lost in a crash costs nothing, since the rooms' reloads read the tables.
 */
export function announceLiveBatched(db: Kysely<Database>, engine: Engine, notice: LiveNotice): Promise<void> {
  if (engine === 'sqlite') return announceLive(db, engine, notice);
  const payload = JSON.stringify(notice);
  if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) return Promise.resolve();
  let send = senders.get(db);
  if (!send) {
    send = gathered<string>(
      async (payloads) => {
        await sql`SELECT set_config('synchronous_commit', 'off', true), pg_notify(${CHANNEL_PREFIX} || current_schema(), ${`[${payloads.join(',')}]`})`.execute(
          db,
        );
      },
      // What the current turn of the event loop adds joins the first batch.
      { take: fitting, first: () => new Promise((resolve) => setImmediate(resolve)) },
    );
    senders.set(db, send);
  }
  return send(payload);
}

export interface LiveBusLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
}

export interface LiveBusOptions {
  engine: Engine;
  /** A new connection of its own for LISTEN (PostgreSQL only). */
  connect?: () => pg.Client;
  log: LiveBusLog;
  /** The first wait before the listening connection is made again; it doubles up to 5 s. */
  retryMs?: number;
}

export interface LiveBus {
  subscribe(subscriber: Subscriber, onReconnect?: () => void): void;
  /** Resolves once the bus hears notices (at once on SQLite). */
  ready: Promise<void>;
  close(): Promise<void>;
}

const isNotice = (value: unknown): value is LiveNotice =>
  typeof value === 'object' &&
  value !== null &&
  ['message', 'hidden', 'account-ended'].includes((value as { kind?: unknown }).kind as string);

/**
 * Hears the notices of every process and hands them to this process's subscribers. On PostgreSQL it
 * holds one connection that LISTENs; when that connection is lost it says so in the log and makes
 * it again, and after that every subscriber's `onReconnect` runs (what was missed meanwhile: a room's
 * reload reads the table, and sockets check their sessions again).
 */
export function openLiveBus(opts: LiveBusOptions): LiveBus {
  const subscribers: { subscriber: Subscriber; onReconnect?: () => void }[] = [];
  const deliver: Subscriber = (notice) => {
    for (const s of subscribers) s.subscriber(notice);
  };
  const subscribe = (subscriber: Subscriber, onReconnect?: () => void) => {
    subscribers.push({ subscriber, onReconnect });
  };
  const { connect } = opts;
  if (opts.engine === 'sqlite' || !connect) {
    local.add(deliver);
    return {
      subscribe,
      ready: Promise.resolve(),
      close: async () => void local.delete(deliver),
    };
  }

  let closed = false;
  let client: pg.Client | null = null;
  let retryTimer: NodeJS.Timeout | null = null;
  const firstWait = opts.retryMs ?? 250;
  let wait = firstWait;

  const listen = async (again: boolean): Promise<void> => {
    const c = connect();
    client = c;
    let lost = false;
    const onLost = (err?: Error) => {
      if (lost || closed) return;
      lost = true;
      if (client === c) client = null;
      c.end().catch(() => {});
      opts.log.warn(
        { err: err?.message },
        'live fan-out: lost the listening connection to PostgreSQL; connecting again',
      );
      retryTimer = setTimeout(() => void listen(true).catch(() => {}), wait);
      wait = Math.min(wait * 2, 5000);
    };
    c.on('error', onLost);
    c.on('end', () => onLost());
    c.on('notification', (n) => {
      if (!n.payload) return;
      try {
        const parsed = JSON.parse(n.payload) as unknown;
        // One notice, or several sent together.
        for (const notice of Array.isArray(parsed) ? parsed : [parsed]) if (isNotice(notice)) deliver(notice);
      } catch {
        // Not one of ours.
      }
    });
    try {
      await c.connect();
      const { rows } = await c.query<{ channel: string }>(`SELECT $1 || current_schema() AS channel`, [
        CHANNEL_PREFIX,
      ]);
      const channel = rows[0]?.channel ?? CHANNEL_PREFIX;
      await c.query(`LISTEN "${channel.replaceAll('"', '""')}"`);
    } catch (err) {
      onLost(err as Error);
      throw err;
    }
    if (closed) {
      await c.end().catch(() => {});
      return;
    }
    wait = firstWait;
    if (again) {
      opts.log.info({}, 'live fan-out: listening again');
      for (const s of subscribers) s.onReconnect?.();
    }
  };

  const ready = listen(false);
  ready.catch(() => {});
  return {
    subscribe,
    ready,
    close: async () => {
      closed = true;
      if (retryTimer) clearTimeout(retryTimer);
      await client?.end().catch(() => {});
    },
  };
}
