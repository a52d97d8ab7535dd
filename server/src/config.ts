import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const flag = z.enum(['true', 'false', '1', '0']).transform((v) => v === 'true' || v === '1');

const version = z
  .string()
  .trim()
  .regex(/^[vV]?\d+(\.\d+)*$/, 'must be a version such as 1.2.0');

const count = (fallback: number) => z.coerce.number().int().min(1).max(1_000_000).default(fallback);
const minutes = (fallback: number) =>
  z.coerce
    .number()
    .int()
    .min(1)
    .max(7 * 24 * 60)
    .default(fallback);

const envSchema = z
  .object({
    NODE_ENV: z.enum(['development', 'production', 'test']).default('development'),
    HOST: z.string().min(1).default('127.0.0.1'),
    PORT: z.coerce.number().int().min(0).max(65535).default(8080),
    LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    /** Honour X-Forwarded-For when the server runs behind a reverse proxy. */
    TRUST_PROXY: flag.default(false),
    DATA_DIR: z.string().min(1).default(path.join(serverRoot, 'data')),
    DATABASE_URL: z
      .string()
      .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// or postgresql:// URL')
      .optional(),
    WEB_DIST: z
      .string()
      .min(1)
      .default(path.resolve(serverRoot, '..', 'mobile', 'dist')),
    /** Folder holding the Android build offered at /vexoglimmin.apk; defaults to $DATA_DIR/apk. */
    APK_DIR: z.string().min(1).optional(),
    /** Origin of the website used in links sent by e-mail; defaults to http://HOST:PORT. */
    PUBLIC_URL: z
      .url({ protocol: /^https?$/ })
      .transform((u) => u.replace(/\/+$/, ''))
      .optional(),
    SEED_DEMO: flag.default(true),
    /** An OpenStreetMap vector tile archive (MBTiles or PMTiles, Protomaps basemap schema) to serve as the basemap. */
    BASEMAP_ARCHIVE: z
      .string()
      .trim()
      .min(1)
      .transform((file) => path.resolve(file))
      .optional(),
    /** Access token the built-in geocoding service accepts (the local builds' public map token). */
    GEOCODING_ACCESS_TOKEN: z
      .string()
      .trim()
      .min(20)
      .default(
        'pk.eyJ1IjoidmV4by1sb2NhbCIsImEiOiJsb2NhbC1nZW9jb2Rlci1kZXZlbG9wbWVudCJ9.008defc4b908fa2e2485d',
      ),
    /** Named on the website's pages. */
    SUPPORT_EMAIL: z.email().default('support@vexoglimmin.app'),

    /**
     * Threads that take the radius and search reads off the event loop, each with a connection of
     * its own to the SQLite file (0: every read on the one connection). Not used on PostgreSQL.
     */
    SQLITE_READ_THREADS: z.coerce
      .number()
      .int()
      .min(0)
      .max(64)
      .default(Math.max(0, Math.min(6, os.availableParallelism() - 1))),

    APP_MIN_SUPPORTED: version.default('1.0.0'),
    APP_LATEST: version.default('1.2.0'),

    /** Key of the identity hashes' HMAC; when unset, a key made at first start in $DATA_DIR. */
    IDENTITY_HASH_SECRET: z.string().trim().min(32, 'must be at least 32 characters').optional(),
    /** A live chat socket that has not sent its token by then is closed. */
    CHAT_LIVE_AUTH_TIMEOUT_MS: z.coerce.number().int().min(100).max(60_000).default(5000),
    /** How often a live chat socket checks that its session and room still hold. */
    CHAT_LIVE_CHECK_MS: z.coerce.number().int().min(50).max(600_000).default(15_000),
    /** What the server holds for one live chat socket that reads too slowly before it closes it (4408). */
    CHAT_LIVE_SEND_BUFFER_BYTES: z.coerce
      .number()
      .int()
      .min(4096)
      .max(64 * 1024 * 1024)
      .default(256 * 1024),
    /** Live chat sockets one account may hold in one process; a new one past that closes its oldest. */
    CHAT_LIVE_MAX_SOCKETS_PER_ACCOUNT: count(4),
    /** New chat rooms one account may open per window. */
    CHAT_NEW_ROOMS_WINDOW_MINUTES: minutes(60),
    CHAT_NEW_ROOMS_MAX_PER_ACCOUNT: count(30),
    /** On SIGTERM, how long requests in flight may take before their connections are cut. */
    SHUTDOWN_TIMEOUT_MS: z.coerce.number().int().min(0).max(120_000).default(10_000),

    /** outbox: one file per message under $DATA_DIR/outbox; smtp: send through SMTP_URL; off: no mail. */
    MAIL_MODE: z.enum(['outbox', 'smtp', 'off']).optional(),
    SMTP_URL: z
      .string()
      .regex(/^smtps?:\/\//, 'must be an smtp:// or smtps:// URL')
      .optional(),
    MAIL_FROM: z.string().min(3).max(200).default("Vexo Glimmin' <no-reply@vexoglimmin.app>"),
    OUTBOX_DIR: z.string().min(1).optional(),
    /** Forgot-password answers take at least this long, so that timing does not reveal accounts. */
    FORGOT_PASSWORD_MIN_MS: z.coerce.number().int().min(0).max(10_000).default(400),
    RESET_CODE_TTL_MINUTES: minutes(60),

    SESSION_TTL_DAYS: z.coerce.number().int().min(1).max(3650).default(90),
    /** argon2id cost; never below 19 MiB and 2 passes. */
    ARGON2_MEMORY_KIB: z.coerce.number().int().min(19_456).max(4_194_304).default(19_456),
    ARGON2_PASSES: z.coerce.number().int().min(2).max(64).default(2),

    LOGIN_WINDOW_MINUTES: minutes(15),
    /** Failed sign-ins of one account from one address: what locks out a guesser, never the owner elsewhere. */
    LOGIN_MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS: count(10),
    /** Failed sign-ins of one account from all addresses together: the ceiling for spread-out attacks. */
    LOGIN_MAX_FAILURES_PER_ACCOUNT: count(100),
    LOGIN_MAX_FAILURES_PER_ADDRESS: count(50),
    RESET_WINDOW_MINUTES: minutes(60),
    RESET_MAX_PER_EMAIL_AND_ADDRESS: count(5),
    RESET_MAX_PER_EMAIL: count(20),
    RESET_MAX_PER_ADDRESS: count(30),
    REGISTER_WINDOW_MINUTES: minutes(60),
    REGISTER_MAX_PER_ADDRESS: count(20),
    SUBMIT_WINDOW_MINUTES: minutes(60),
    SUBMIT_MAX_PER_ADDRESS: count(60),
    SUBMIT_MAX_PER_ACCOUNT: count(20),
  })
  .superRefine((env, ctx) => {
    if (env.MAIL_MODE === 'smtp' && !env.SMTP_URL) {
      ctx.addIssue({ code: 'custom', path: ['SMTP_URL'], message: 'is required when MAIL_MODE is smtp' });
    }
  })
  .transform((env) => ({
    ...env,
    MAIL_MODE: env.MAIL_MODE ?? (env.SMTP_URL ? ('smtp' as const) : ('outbox' as const)),
    APK_DIR: env.APK_DIR ?? path.join(env.DATA_DIR, 'apk'),
    OUTBOX_DIR: env.OUTBOX_DIR ?? path.join(env.DATA_DIR, 'outbox'),
    PUBLIC_URL: env.PUBLIC_URL ?? `http://${env.HOST.includes(':') ? `[${env.HOST}]` : env.HOST}:${env.PORT}`,
  }));

export type Config = z.infer<typeof envSchema>;

/** Reads and validates the environment once at start; throws with every bad variable named. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid server configuration:\n  ${lines.join('\n  ')}`);
  }
  return parsed.data;
}
