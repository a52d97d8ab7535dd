/*
 * Runs the account calls against a local recording server, so the assertions look at the method,
 * path, headers and body that were really sent. The shared HTTP client is pointed at that server
 * once, before the tests, and the recorded requests are cleared before each one. Tokens are seeded
 * into the mocked secure store, from which the bearer header is expected to come.
 */
import { seedSecureStore } from '../../test-support/platformMocks';
import {
  confirmPasswordReset,
  fetchCurrentUser,
  loginUser,
  registerUser,
  requestPasswordReset,
} from './account';
import { failureStatus, failureText } from './backend';
import { httpClient } from './httpClient';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';

const user = { id: 'u1', displayName: 'Ada', email: 'ada@example.com', createdAt: '2026-01-01T00:00:00Z' };
let server: RecordingServer;

beforeAll(async () => {
  // Only the current-user route checks the token, and it accepts just 'Bearer good'. Register and
  // login give the same answer whatever they are sent, and any other path gets a plain ok.
  server = await startRecordingServer((req) => {
    if (req.url === '/api/auth/me') {
      return req.headers.authorization === 'Bearer good'
        ? { body: { user } }
        : { status: 401, body: { error: 'Sign in again.' } };
    }
    if (req.url === '/api/auth/register' || req.url === '/api/auth/login')
      return { body: { token: 't1', user } };
    return { body: { ok: true } };
  });
  // Has to follow the start, since the address comes from the running server.
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Needed because the tests read requests by position or compare the whole list; a leftover from
  // an earlier test would shift them.
  server.requests.length = 0;
});

describe('account service', () => {
  it('lower-cases and trims the address of a reset request, but signs in with the address as typed', async () => {
    // `trim` counts U+FEFF as white space, so it goes along with the spaces and the line break.
    // The sign-in below keeps its spaces and capitals, in the address as well as the password.
    await requestPasswordReset('  \uFEFF Ada.Lovelace@Example.COM \n');
    await loginUser('  Ada.Lovelace@Example.COM ', ' pass word ');
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/auth/forgot-password', { email: 'ada.lovelace@example.com' }],
      ['POST', '/api/auth/login', { email: '  Ada.Lovelace@Example.COM ', password: ' pass word ' }],
    ]);
  });

  it('lower-cases without regard to the phone language (dotted capital I stays Unicode default)', async () => {
    await requestPasswordReset('İSTANBUL@EXAMPLE.COM');
    // Default lower-casing turns İ into "i" plus a combining dot, whereas Turkish rules would give
    // a bare "i". The expected value is therefore computed, not typed out.
    expect(server.requests[0]?.body).toEqual({ email: 'İSTANBUL@EXAMPLE.COM'.toLowerCase() });
  });

  it('sends the register and reset-confirm bodies unchanged and hands back the answers', async () => {
    // The padded values are deliberate input: trimming or lower-casing on the way out would make
    // the comparison of the bodies fail.
    const answer = await registerUser(' A@B.co ', 'pw', ' Ada ', 'vg-beta-1-abc');
    await confirmPasswordReset(' code ', 'new pw');
    expect(answer).toEqual({ token: 't1', user });
    expect(server.requests.map((r) => r.body)).toEqual([
      { email: ' A@B.co ', password: 'pw', displayName: ' Ada ', betaUserId: 'vg-beta-1-abc' },
      { token: ' code ', password: 'new pw' },
    ]);
  });

  it('fetches the current user with the stored token, and passes a refusal on unchanged', async () => {
    seedSecureStore({ vg_auth_token: 'good' });
    await expect(fetchCurrentUser()).resolves.toEqual(user);
    // Replacing the token between two calls means the 401 arrives only if the store is read again
    // for the second call.
    seedSecureStore({ vg_auth_token: 'stale' });
    // Turns the rejection into a value, so that its status and text can be checked separately.
    const err = await fetchCurrentUser().catch((e: unknown) => e);
    expect(failureStatus(err)).toBe(401);
    expect(failureText(err, '')).toBe('Sign in again.');
  });

  // Pins that sign-in is no exception to the stored-token header; the server's login answer does
  // not depend on it.
  it('carries the bearer header on sign-in when a token happens to be stored', async () => {
    seedSecureStore({ vg_auth_token: 'left-over' });
    await loginUser('a@b.co', 'pw');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer left-over');
  });
});
