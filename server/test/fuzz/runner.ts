import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../../src/config.ts';
import { seedDemo } from '../../src/seed/seed.ts';
import { createTestApp, type TestContext } from '../helpers.ts';
import { createAnswerCheck } from './answerCheck.ts';
import { Dictionary } from './dictionary.ts';
import { operationsOf, type Operation } from './operations.ts';
import { requestsFor, type FuzzRequest } from './requests.ts';
import { makeWitness, signUp } from './witness.ts';

/** A fixed clock: the demo catalogue, sessions and limits all read the same time in every run. */
export const FUZZ_NOW = Date.UTC(2026, 5, 12, 18, 0, 0);

/** Every numeric limit setting (…_MAX_…, …_LIMIT…) raised as far as the settings allow. */
export function raisedLimits(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(loadConfig({}))
      .filter(([key, value]) => typeof value === 'number' && /MAX|LIMIT/.test(key))
      .map(([key]) => [key, '1000000']),
  );
}

export interface Failure {
  problem: string;
  request: FuzzRequest;
  status: number;
  body: string;
}

export interface OperationFigures {
  operation: string;
  cases: number;
  statuses: Map<number, number>;
  failures: Failure[];
  ms: number;
}

export interface FuzzOptions {
  casesPerOperation: number;
  seed: number;
  /** Leave the rate limits as configured by default instead of raising them. */
  liveLimits?: boolean;
  /** Only the operations whose names this matches. */
  only?: RegExp;
  /** Runs after the set-up, before the first case (the harness's own test breaks the app here). */
  beforeCases?: (ctx: TestContext) => Promise<void>;
}

export interface FuzzResult {
  figures: OperationFigures[];
  /** Null when the server answered normally afterwards and its data read back intact, else why not. */
  afterwards: string | null;
}

const shown = (text: string, max = 300) =>
  text.length > max
    ? `${JSON.stringify(text.slice(0, max))}… (${text.length} characters)`
    : JSON.stringify(text);

/** One line that replays a request with app.inject. */
export function describeRequest(r: FuzzRequest): string {
  const auth =
    r.credentials === 'user'
      ? 'Bearer <a live token>'
      : r.credentials === 'ended'
        ? 'Bearer <the token of a deleted account>'
        : r.credentials === 'none'
          ? undefined
          : r.credentials.header;
  const headers = { ...r.headers, ...(auth !== undefined ? { authorization: auth } : {}) };
  return `${r.method} ${shown(r.url)} headers=${shown(JSON.stringify(headers), 200)}${r.payload !== undefined ? ` payload=${shown(r.payload)}` : ''}`;
}

/** The secrets a request carries, which no answer may repeat. */
const secretsOf = (req: FuzzRequest, token: string) => {
  const secrets = req.credentials === 'user' ? [token] : [];
  const accessToken = /[?&]access_token=([^&]{8,})/.exec(req.url)?.[1];
  if (accessToken) secrets.push(decodeURIComponent(accessToken.replace(/%(?![0-9a-f]{2})/gi, '%25')));
  return secrets;
};

/**
 * Fuzzes every operation of the served API description against a fresh app on a fresh database
 * (demo catalogue and a witness account inside), then checks the server still answers and its
 * records read back as they were.
 */
export async function runFuzz(options: FuzzOptions): Promise<FuzzResult> {
  const ctx = await createTestApp(options.liveLimits ? {} : raisedLimits(), { now: () => FUZZ_NOW });
  const { app } = ctx;
  try {
    await seedDemo(ctx.db.db, FUZZ_NOW);
    const doc = (await app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as Record<
      string,
      unknown
    >;
    const operations = operationsOf(doc).filter((op) => !options.only || options.only.test(op.name));
    const { check } = createAnswerCheck(doc);

    const witness = await makeWitness(app, ctx.db, FUZZ_NOW);
    const dictionary = new Dictionary();
    for (const answer of witness.answers) dictionary.learn(answer);
    // The geocoder's public map token, as the app sends it: lets cases past its 401.
    dictionary.learn({ access_token: ctx.config.GEOCODING_ACCESS_TOKEN });

    const ended = await signUp(app, 'ended@fuzz.test');
    await app.inject({
      method: 'DELETE',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${ended}` },
    });
    const user = await fuzzingUser(app);

    await options.beforeCases?.(ctx);
    const figures: OperationFigures[] = [];
    for (const [index, op] of operations.entries()) {
      figures.push(await fuzzOperation(app, op, doc, { check, dictionary, user, ended }, options, index));
    }

    const alive = await app.inject({ method: 'GET', url: '/api/app-version' });
    let afterwards: string | null = null;
    if (alive.statusCode !== 200) afterwards = `GET /api/app-version answered ${alive.statusCode} afterwards`;
    else {
      try {
        await witness.assertIntact();
      } catch (err) {
        afterwards = (err as Error).message;
      }
    }
    return { figures, afterwards };
  } finally {
    await ctx.close();
  }
}

/** The signed-in account the fuzzer uses; signs up a new one when a case deleted it or ended its session. */
async function fuzzingUser(app: FastifyInstance) {
  let serial = 0;
  let token = await signUp(app, `fuzzer-${serial}@fuzz.test`);
  let unsure = false;
  return {
    get token() {
      return token;
    },
    /** A write answered 2xx: the account may be gone. */
    wrote() {
      unsure = true;
    },
    /** The account has spent one of its own limits (fixed in code, not settings): take a fresh one. */
    async renew() {
      token = await signUp(app, `fuzzer-${++serial}@fuzz.test`);
      unsure = false;
    },
    async live(): Promise<string> {
      if (unsure) {
        const res = await app.inject({
          method: 'GET',
          url: '/api/auth/me',
          headers: { authorization: `Bearer ${token}` },
        });
        if (res.statusCode === 401) token = await signUp(app, `fuzzer-${++serial}@fuzz.test`);
        unsure = false;
      }
      return token;
    },
  };
}

interface Tools {
  check: ReturnType<typeof createAnswerCheck>['check'];
  dictionary: Dictionary;
  user: Awaited<ReturnType<typeof fuzzingUser>>;
  ended: string;
}

async function fuzzOperation(
  app: FastifyInstance,
  op: Operation,
  doc: unknown,
  tools: Tools,
  options: FuzzOptions,
  index: number,
): Promise<OperationFigures> {
  const figures: OperationFigures = {
    operation: op.name,
    cases: 0,
    statuses: new Map(),
    failures: [],
    ms: 0,
  };
  const started = performance.now();
  await fc.assert(
    fc.asyncProperty(requestsFor(op, doc, tools.dictionary), async (req) => {
      const token = req.credentials === 'user' ? await tools.user.live() : '';
      const authorization =
        req.credentials === 'user'
          ? `Bearer ${token}`
          : req.credentials === 'ended'
            ? `Bearer ${tools.ended}`
            : req.credentials === 'none'
              ? undefined
              : req.credentials.header;
      const headers = { ...req.headers, ...(authorization !== undefined ? { authorization } : {}) };
      let res;
      try {
        res = await app.inject({ method: req.method as 'GET', url: req.url, headers, payload: req.payload });
      } catch (err) {
        figures.failures.push({
          problem: `the request failed: ${(err as Error).message}`,
          request: req,
          status: 0,
          body: '',
        });
        return;
      }
      figures.cases++;
      figures.statuses.set(res.statusCode, (figures.statuses.get(res.statusCode) ?? 0) + 1);
      const fail = (problem: string) =>
        figures.failures.push({ problem, request: req, status: res.statusCode, body: res.body });

      const problem = tools.check(op, { statusCode: res.statusCode, headers: res.headers, body: res.body });
      if (problem) fail(problem);
      else if (res.statusCode >= 400 && !(res.json() as { error: string }).error.trim())
        fail('refused with an empty error');
      if (res.statusCode === 429 && !res.headers['retry-after']) fail('answered 429 without Retry-After');
      for (const secret of secretsOf(req, token))
        if (res.body.includes(secret)) fail('the answer repeats a credential of the request');

      if (res.statusCode === 429 && req.credentials === 'user' && !options.liveLimits)
        await tools.user.renew();
      if (res.statusCode < 300) {
        if (op.method !== 'GET') tools.user.wrote();
        if (res.body && String(res.headers['content-type']).startsWith('application/json'))
          tools.dictionary.learn(res.json());
      }
    }),
    { numRuns: options.casesPerOperation, seed: options.seed + index, endOnFailure: true },
  );
  figures.ms = performance.now() - started;
  return figures;
}
