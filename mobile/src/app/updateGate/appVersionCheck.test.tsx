/*
 * Runs the version check over real HTTP against a local recording server, then feeds the verdict
 * to the gate screen to see what the user would read. One table covers the answers that arrive,
 * and a second group covers error statuses, a closed port and a timeout, which must let the app
 * start. Tests set the shared answer before calling the check, and hooks reset the recorded
 * requests, the console spy and the timers between them.
 */
import { render, screen } from '@testing-library/react-native';
import { httpClient } from '../../services/httpClient';
import {
  startRecordingServer,
  type Reply,
  type RecordingServer,
} from '../../../test-support/recordingServer';
import { checkAppVersion } from './appVersionCheck';
import UpdateGateScreen from './UpdateGateScreen';

/**
 * Expected when minSupported is absent, empty or not a string. A non-empty string that cannot be
 * read as a version, such as "1..3", passes without a warning.
 */
const NO_MIN_WARNING = '[app-version] gate response had no usable minSupported — allowing launch';

let server: RecordingServer;
/**
 * Read when a request comes in, so a test can set it after the server has started. The function
 * form lets a test delay its reply.
 */
let answer: Reply | (() => Promise<Reply>);
let warn: jest.SpyInstance;

beforeAll(async () => {
  server = await startRecordingServer(() => (typeof answer === 'function' ? answer() : answer));
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place, so that counts start from zero in each test.
  server.requests.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // Done here and not in the timeout test itself, so that a failure there does not leave fake
  // timers to later tests.
  jest.useRealTimers();
});

// This build is 1.2.0. `latestRow` is what the gate's "LATEST" row shows (null: hidden).
describe.each([
  { body: { minSupported: '1.2.0' }, blocked: false, warning: null },
  { body: { minSupported: '1.2' }, blocked: false, warning: null },
  { body: { minSupported: '1.2.1' }, blocked: true, warning: null, latestRow: '1.2.1' },
  { body: { minSupported: '1.10' }, blocked: true, warning: null, latestRow: '1.10' },
  { body: { minSupported: '  v1.3  ' }, blocked: true, warning: null, latestRow: '  v1.3  ' },
  { body: { minSupported: 'vv1.3' }, blocked: false, warning: null },
  { body: { minSupported: '1..3' }, blocked: false, warning: null },
  { body: { minSupported: '1.3.0-beta' }, blocked: false, warning: null },
  { body: { minSupported: '' }, blocked: false, warning: NO_MIN_WARNING },
  { body: { minSupported: 2 }, blocked: false, warning: NO_MIN_WARNING },
  { body: { latest: '9.0.0' }, blocked: false, warning: NO_MIN_WARNING },
  { body: 'not json at all', blocked: false, warning: NO_MIN_WARNING },
  { body: { minSupported: '2.0', latest: '2.1.4' }, blocked: true, warning: null, latestRow: '2.1.4' },
  { body: { minSupported: '2.0' }, blocked: true, warning: null, latestRow: '2.0' },
  { body: { minSupported: '2.0', latest: 7 }, blocked: true, warning: null, latestRow: '2.0' },
  { body: { minSupported: '2.0', latest: '' }, blocked: true, warning: null, latestRow: null },
])('an answer of $body', ({ body, blocked, warning, latestRow }) => {
  // Version parts compare as numbers: "1.10" blocks 1.2.0 because 10 is above 2, though as text it
  // would sort lower. Missing parts count as zero, so "1.2" equals 1.2.0 and passes.
  it(`${blocked ? 'blocks' : 'lets the app through'}${warning ? ' with a warning' : ''}`, async () => {
    answer = { body };
    const verdict = await checkAppVersion();

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/app-version' });
    expect(verdict?.blocked ?? false).toBe(blocked);
    expect(warn.mock.calls).toEqual(warning ? [[warning]] : []);
    // A null verdict carries no versions to draw, so the screen is checked just where the check
    // returned one.
    if (!verdict) return;

    const { minSupported, latest } = verdict;
    // The verdict marks a missing version with null, whereas the props expect undefined. An empty
    // string goes through unchanged.
    render(<UpdateGateScreen minSupported={minSupported ?? undefined} latest={latest ?? undefined} />);
    expect(screen.getByText('YOUR VERSION')).toBeTruthy();
    expect(screen.getByText('1.2.0')).toBeTruthy();
    if (latestRow === null) {
      expect(screen.queryByText('LATEST')).toBeNull();
    } else {
      expect(screen.getByText('LATEST')).toBeTruthy();
      expect(screen.getByText(latestRow as string)).toBeTruthy();
    }
  });
});

describe('a failed check lets the app through', () => {
  it.each([
    [{ status: 500, body: { error: 'boom' } }, 'Request failed with status code 500'],
    [{ status: 404, body: { error: 'Not found' } }, 'Request failed with status code 404'],
  ])('answer %j', async (failure, reason) => {
    answer = failure;
    await expect(checkAppVersion()).resolves.toBeNull();
    expect(warn.mock.calls).toEqual([[`[app-version] gate check failed (${reason}) — allowing launch`]]);
  });

  it('no backend listening', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const closed = await startRecordingServer();
    await closed.close();
    httpClient.defaults.baseURL = closed.url;
    try {
      await expect(checkAppVersion()).resolves.toBeNull();
    } finally {
      // The client is shared, so the working address must come back even when the expectation
      // fails.
      httpClient.defaults.baseURL = server.url;
    }
    expect(warn).toHaveBeenCalledTimes(1);
    // The reason comes from the network layer and may vary, so it is matched loosely, unlike the
    // fixed texts above.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^\[app-version\] gate check failed \(.+\) — allowing launch$/);
  });

  it('no answer within 4000 ms, even though the client allows 15000 ms', async () => {
    let release: () => void = () => undefined;
    answer = () =>
      new Promise<Reply>((resolve) => {
        // The held reply would block this build if it were used, so a null verdict shows that the
        // timeout decided.
        release = () => resolve({ body: { minSupported: '9.0.0' } });
      });
    // Installed before the check starts, so that its timeout runs on the fake clock.
    jest.useFakeTimers();
    let verdict: unknown = 'pending';
    const check = checkAppVersion().then((v) => (verdict = v));
    // The clock must not move until the request has reached the server.
    await realTicksUntil(() => server.requests.length === 1);

    jest.advanceTimersByTime(3999);
    // The condition is never met, so this spends 20 real ticks, giving a verdict that came too
    // early the chance to show.
    await realTicksUntil(() => false, 20);
    expect(verdict).toBe('pending');

    // 3999 + 1 reaches exactly 4000 ms, which pins the limit to the millisecond.
    jest.advanceTimersByTime(1);
    await check;
    expect(verdict).toBeNull();
    expect(warn.mock.calls).toEqual([
      ['[app-version] gate check failed (timeout of 4000ms exceeded) — allowing launch'],
    ]);
    // Answers the held request so that it is not left open when the server closes.
    release();
  });
});

/** Lets real I/O run (the fake timers do not touch node's own) until the condition holds. */
async function realTicksUntil(condition: () => boolean, maxTicks = 500): Promise<void> {
  // The global setImmediate is faked at this point, so the real one is taken from node's module.
  const { setImmediate: tick } = jest.requireActual<typeof import('timers')>('timers');
  // Running out of ticks ends the loop without an error; the caller's own expectations must catch
  // a condition that did not come true.
  for (let i = 0; i < maxTicks && !condition(); i += 1) await new Promise((r) => tick(r));
}
