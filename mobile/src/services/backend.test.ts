import { seedSecureStore } from '../platform/testControls';
import { getErrorStatus, getServerMessage, isTimeout } from './httpErrors';
import { httpClient } from './httpClient';
import { startTestServer, type TestServer } from './httpClientTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((req) =>
    req.url === '/api/refuse'
      ? { status: 409, body: { error: 'That name is taken.' } }
      : req.url === '/api/hang'
        ? new Promise<never>(() => undefined)
        : { body: { ok: true } },
  );
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('httpClient', () => {
  it('sends no Authorization header at all without a token', async () => {
    await httpClient.get('/api/ping');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('sends no header for an empty stored token', async () => {
    seedSecureStore({ vg_auth_token: '' });
    await httpClient.get('/api/ping');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('reads the token afresh for every request', async () => {
    seedSecureStore({ vg_auth_token: 'tok-1' });
    await httpClient.post('/api/ping', { a: 1 });
    seedSecureStore({ vg_auth_token: 'tok-2' });
    await httpClient.get('/api/ping', { params: { q: 'a b' } });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(server.requests[0]?.body).toEqual({ a: 1 });
    expect(server.requests[1]?.url).toBe('/api/ping?q=a+b');
  });

  it('passes a refusal on with its status and message', async () => {
    const err = await httpClient.get('/api/refuse').catch((e: unknown) => e);
    expect(getErrorStatus(err)).toBe(409);
    expect(getServerMessage(err)).toBe('That name is taken.');
  });

  it('uses a 15000 ms time-out unless the request sets its own', async () => {
    expect(httpClient.defaults.timeout).toBe(15000);
    // A server that never answers: the request's own time-out ends it, as a time-out with no answer.
    const err = await httpClient.get('/api/hang', { timeout: 30 }).catch((e: unknown) => e);
    expect(isTimeout(err)).toBe(true);
    expect(getErrorStatus(err)).toBeUndefined();
  });
});

describe('httpErrors', () => {
  it.each([
    ['no answer', new Error('Network Error'), undefined, undefined],
    ['empty message', { response: { status: 400, data: { error: '  ' } } }, 400, undefined],
    ['message not a text', { response: { status: 500, data: { error: 42 } } }, 500, undefined],
    ['text body', { response: { status: 502, data: '<html>' } }, 502, undefined],
    ['not an object', 'boom', undefined, undefined],
  ])('%s', (_name, err, status, message) => {
    expect(getErrorStatus(err)).toBe(status);
    expect(getServerMessage(err)).toBe(message);
  });
});
