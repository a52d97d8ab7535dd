/*
 * Runs the phones' client against a local recording server, so the checks cover what goes over the
 * wire as well as what comes back. Requests pass through the real `httpClient` or the plain
 * client, the server logs them, and the tests read that log beside the answer or the BackendError.
 * Server and log are shared by the tests here, so the log is emptied before each one. The last
 * group needs no server: it builds failures by hand and reads them.
 */
import { pointBackendAt } from '../../test-support/backendTarget';
import { seedSecureStore } from '../../test-support/platformMocks';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import { backend, BackendError, failureStatus, failureText, plainBackend } from './backend';
import { httpClient } from './httpClient';

let server: RecordingServer;

beforeAll(async () => {
  // Compares the whole URL, query included: "/api/refuse?x=1" would get the 200 answer. The
  // promise for "/api/hang" never settles, so only the client can end that request.
  server = await startRecordingServer((req) =>
    req.url === '/api/refuse'
      ? { status: 409, body: { error: 'That name is taken.' } }
      : req.url === '/api/hang'
        ? new Promise<never>(() => undefined)
        : { body: { ok: true } },
  );
  // Has to follow the start of the server, whose address is not known before.
  pointBackendAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so `requests[0]` is the first request of the current test.
  server.requests.length = 0;
});

describe('backend (authenticated)', () => {
  it('sends no Authorization header at all without a token', async () => {
    await backend.get('/api/ping');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('sends no header for an empty stored token', async () => {
    seedSecureStore({ vg_auth_token: '' });
    await backend.get('/api/ping');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('reads the token afresh for every request', async () => {
    seedSecureStore({ vg_auth_token: 'tok-1' });
    await backend.post('/api/ping', { a: 1 });
    // Changed between two calls of the same client: a token kept from the first request would show
    // here as "Bearer tok-1" twice.
    seedSecureStore({ vg_auth_token: 'tok-2' });
    await backend.get('/api/ping', { params: { q: 'a b' } });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(server.requests[0]?.body).toEqual({ a: 1 });
    expect(server.requests[1]?.url).toBe('/api/ping?q=a+b');
  });

  it('answers the status and the parsed body, for every method', async () => {
    seedSecureStore({ vg_auth_token: 'tok' });
    const answers = [
      await backend.get('/api/ping'),
      await backend.post('/api/ping', { a: 1 }),
      await backend.patch('/api/ping', { b: 2 }),
      await backend.delete('/api/ping'),
    ];
    // The raw axios response also has headers and config, so this equality holds only if `send`
    // reduces it to the two fields.
    expect(answers).toEqual(Array(4).fill({ status: 200, data: { ok: true } }));
    expect(server.requests.map((r) => [r.method, r.body, r.headers.authorization])).toEqual([
      ['GET', undefined, 'Bearer tok'],
      ['POST', { a: 1 }, 'Bearer tok'],
      ['PATCH', { b: 2 }, 'Bearer tok'],
      ['DELETE', undefined, 'Bearer tok'],
    ]);
  });

  it('passes a refusal on with its status and message', async () => {
    // Turns the rejection into a value. Had the request succeeded, `err` would be the answer and
    // the instance check would fail.
    const err = await backend.get('/api/refuse').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BackendError);
    expect(failureStatus(err)).toBe(409);
    expect(failureText(err, 'fallback')).toBe('That name is taken.');
  });

  it('uses a 15000 ms time-out unless the request sets its own', async () => {
    expect(httpClient.defaults.timeout).toBe(15000);
    // A server that never answers: the request's own time-out ends it, as a time-out with no answer.
    const err = await backend.get('/api/hang', { timeoutMs: 30 }).catch((e: unknown) => e);
    // True through the code: axios reports its time-out as "ECONNABORTED", one of the
    // `TIMEOUT_CODES`.
    expect((err as BackendError).timedOut).toBe(true);
    expect(failureStatus(err)).toBeUndefined();
  });
});

describe('plainBackend', () => {
  it('sends no token, to the same base URL, and fails the same way', async () => {
    seedSecureStore({ vg_auth_token: 'tok' });
    await expect(plainBackend.get('/api/ping', { params: { lat: '1' } })).resolves.toEqual({
      status: 200,
      data: { ok: true },
    });
    const err = await plainBackend.get('/api/refuse').catch((e: unknown) => e);
    // A token is stored during both calls, so the missing header comes from the client and not
    // from an empty store.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/ping?lat=1', undefined],
      ['/api/refuse', undefined],
    ]);
    expect(err).toMatchObject({
      status: 409,
      body: { error: 'That name is taken.' },
      code: 'ERR_BAD_REQUEST',
    });
  });
});

describe('reading a failure', () => {
  const refusal = (status: number, body: unknown) =>
    new BackendError(`Request failed with status code ${status}`, { status, body });
  // Columns: name, failure, expected status, expected text. A blank "  " is empty once trimmed, 42
  // is no string and "<html>" is no object, so `serverMessage` is undefined for these and the
  // fallback shows, while the status is still read.
  it.each([
    ['no answer', new BackendError('Network Error', { code: 'ERR_NETWORK' }), undefined, 'fallback'],
    ['a message', refusal(409, { error: 'That name is taken.' }), 409, 'That name is taken.'],
    ['empty message', refusal(400, { error: '  ' }), 400, 'fallback'],
    ['message not a text', refusal(500, { error: 42 }), 500, 'fallback'],
    ['text body', refusal(502, '<html>'), 502, 'fallback'],
    ['not a backend failure', new Error('boom'), undefined, 'fallback'],
    ['not an object', 'boom', undefined, 'fallback'],
  ])('%s', (_name, err, status, text) => {
    expect(failureStatus(err)).toBe(status);
    expect(failureText(err, 'fallback')).toBe(text);
  });
});
