// The web build's backend client (fetch) beside the phones' one (axios): the same requests on the
// wire and the same answers and failures, case by case, against one recording server.
import vm from 'node:vm';
import { pointBackendAt } from '../../test-support/backendTarget';
import { seedSecureStore } from '../../test-support/platformMocks';
import { startRecordingServer, type RecordingServer, type Reply } from '../../test-support/recordingServer';
import * as phones from './backend';
import * as web from './backend.web';
import { httpClient as webHttpClient } from './httpClient.web';

/**
 * The phones' module sets the type for both clients. The web module is cast to it, so the compiler
 * does not compare the two; a difference shows only when a case runs.
 */
type Client = typeof phones;

// Under jest the phones' runtime puts a stand-in in place of fetch; the web client runs here on
// Node's own fetch (with its Headers and AbortController), as it runs on the browser's.
const nodeWeb = vm.runInThisContext('({ fetch, Headers, AbortController })') as Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'AbortController'
>;
/**
 * Taken while the module loads, before `beforeAll` overwrites these globals, so that `afterAll`
 * can put the same three back.
 */
const jestWeb = { fetch, Headers, AbortController };

let server: RecordingServer;
/**
 * A variable that the server's handler calls at request time, so a later group can replace the
 * answer while the server is running.
 */
let listAnswer = (): Reply => ({ body: [] });

beforeAll(async () => {
  // Matches the path without its query, so parameters never change which reply a request gets.
  server = await startRecordingServer((req) => {
    if (req.path === '/api/refuse') return { status: 409, body: { error: 'That name is taken.' } };
    if (req.path === '/api/broken') return { status: 502, body: '<html>bad gateway</html>' };
    if (req.path === '/api/empty') return { status: 204 };
    if (req.path === '/api/text') return { body: 'plain words' };
    if (req.path === '/api/hang') return new Promise<never>(() => undefined);
    if (req.path === '/api/list') return listAnswer();
    return { body: { ok: true } };
  });
  pointBackendAt(server.url);
  // The web build has an `httpClient` of its own, with its own defaults; this line gives it the
  // address of the same server.
  webHttpClient.defaults.baseURL = server.url;
  Object.assign(globalThis, nodeWeb);
});
afterAll(async () => {
  Object.assign(globalThis, jestWeb);
  await server.close();
});
// Each test starts with an empty log and no stored token; one that needs a token seeds it itself.
beforeEach(() => {
  server.requests.length = 0;
  seedSecureStore({});
});

const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => {
      // Thrown in the first handler of `then`, which the second handler of the same call does not
      // catch. An unexpected success therefore rejects and fails the test instead of being
      // returned as the failure.
      throw new Error('expected the request to fail');
    },
    (err: unknown) => err,
  );

/** What a failure carries, as the screens and logs read it. */
const fieldsOf = (err: unknown) => {
  // `serverMessage` and `timedOut` are getters on the class, not fields of the instance; reading
  // them into a plain object brings them into the comparison. The cast checks nothing, which is
  // why `isBackendError` is recorded too.
  const e = err as phones.BackendError;
  return {
    isBackendError: e instanceof phones.BackendError,
    name: e.name,
    message: e.message,
    status: e.status,
    body: e.body,
    code: e.code,
    serverMessage: e.serverMessage,
    timedOut: e.timedOut,
  };
};

/** What went over the wire, without what differs by client (user agent, connection). */
const wire = () =>
  server.requests.map((r) => ({
    method: r.method,
    url: r.url,
    authorization: r.headers.authorization,
    accept: r.headers.accept,
    contentType: r.headers['content-type'],
    rawBody: r.rawBody,
  }));

/**
 * Runs one call through both clients and returns, for each, its outcome and the requests it
 * caused. A failure is recorded as a value, so refusals can be compared in the same way as
 * answers.
 */
async function sideBySide(run: (client: Client) => Promise<unknown>) {
  const outcome = async (client: Client) => {
    // Both clients share one log; clearing it here leaves only the requests of the client about to
    // run.
    server.requests.length = 0;
    const result = await run(client).then(
      (value) => ({ value }),
      (err: unknown) => ({ failure: fieldsOf(err) }),
    );
    // `wire()` copies the entries into new objects, so clearing the log for the second client
    // leaves the first result whole.
    return { result, wire: wire() };
  };
  // The second run starts only after the first has ended. Run at the same time, the two would mix
  // their requests in the shared log.
  return { phones: await outcome(phones), web: await outcome(web as unknown as Client) };
}

describe('the web client sends and answers as the phones client does', () => {
  // Each case takes the client as a parameter, so exactly the same call is made twice. No expected
  // values are written down: what the phones' client does is the expectation.
  it.each<[string, (client: Client) => Promise<unknown>]>([
    ['GET without a token', (c) => c.backend.get('/api/ping')],
    [
      'GET with query parameters in order, spaces and reserved characters',
      (c) => c.backend.get('/api/ping', { params: { q: 'a b', lat: '44.9:1', z: 'x,y$é&=#?/+' } }),
    ],
    ['POST with a JSON body', (c) => c.backend.post('/api/ping', { email: 'a@b.c', n: 1, list: [1, 2] })],
    ['PATCH with a body', (c) => c.backend.patch('/api/ping', { text: 'ünïcode ✓' })],
    ['DELETE', (c) => c.backend.delete('/api/ping')],
    ['a 204 with no body', (c) => c.backend.delete('/api/empty')],
    ['a body that is not JSON', (c) => c.backend.get('/api/text')],
    ['a refusal with an error message', (c) => c.backend.post('/api/refuse', { name: 'x' })],
    ['a 502 with an HTML body', (c) => c.backend.get('/api/broken')],
    [
      'a plain request with parameters',
      (c) => c.plainBackend.get('/api/ping', { params: { lat: '1', lng: '-2' } }),
    ],
    ['a plain refusal', (c) => c.plainBackend.get('/api/refuse')],
    ['a request outside the backend', (c) => c.outsideService.get(`${server.url}/geo/a%20b.json?x=1`)],
  ])('%s', async (_name, run) => {
    const { phones: expected, web: actual } = await sideBySide(run);
    expect(actual).toEqual(expected);
    // Two outcomes with no request at all would also be equal; this makes sure that the call
    // reached the server, and only once.
    expect(actual.wire).toHaveLength(1);
  });

  it('adds the bearer token read afresh for every request, and never to plain ones', async () => {
    for (const client of [phones, web as unknown as Client]) {
      // The list expected below covers the five requests of one client, so the log starts empty
      // for each.
      server.requests.length = 0;
      seedSecureStore({ vg_auth_token: 'tok-1' });
      await client.backend.post('/api/ping', { a: 1 });
      seedSecureStore({ vg_auth_token: 'tok-2' });
      await client.backend.get('/api/ping');
      // "tok-2" is still stored for this call and the next, so their missing header shows that
      // these modes leave the token out.
      await client.plainBackend.get('/api/ping');
      await client.outsideService.get(`${server.url}/geo`);
      seedSecureStore({ vg_auth_token: '' });
      await client.backend.get('/api/ping');
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([
        'Bearer tok-1',
        'Bearer tok-2',
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  // Checked on the web client alone and against fixed values, not side by side with the phones'
  // client.
  it('a POST without a body goes out without a content type, as from axios in a browser', async () => {
    await expect(web.backend.post('/api/ping')).resolves.toEqual({ status: 200, data: { ok: true } });
    expect(wire()).toEqual([
      expect.objectContaining({ method: 'POST', rawBody: '', contentType: undefined }),
    ]);
  });

  it('the same absolute address for plain requests', () => {
    expect(web.backendUrl('/api/events')).toBe(phones.backendUrl('/api/events'));
  });
});

describe('read-only answers', () => {
  // Builds n entries, e.g. `list(2)` gives ids "e0" and "e1" with lat 0 and 1. Two calls with the
  // same n give different arrays but the same JSON text, which the last check below relies on.
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${i}`, venue: { lat: i } }));
  let body: unknown = list(3);
  let status = 200;
  // The reply reads `status` and `body` at each request, so the test changes the server's answer
  // by assigning to them.
  beforeAll(() => (listAnswer = () => ({ status, body })));

  it('a body the same as the last one of its path comes as the same value; any other is read anew', async () => {
    const get = (options: phones.RequestOptions) => web.plainBackend.get('/api/list', options);
    // The checks use `toBe`, since being the very same object is the point; equal content would
    // also be found in a body read anew.
    const first = (await get({ readOnlyAnswer: true, params: { lat: '1' } })).data;
    // Another query of the same path, with the same body.
    expect((await get({ readOnlyAnswer: true, params: { lat: '2' } })).data).toBe(first);
    // Without the flag, and after a change, the body is read anew.
    expect((await get({})).data).not.toBe(first);
    // From three entries to four: the text differs from the last one of this path, so the kept
    // value must not be used.
    body = list(4);
    const changed = (await get({ readOnlyAnswer: true })).data;
    expect(changed).not.toBe(first);
    expect(changed).toEqual(list(4));
    // A refusal is never kept as the value of its path.
    status = 409;
    body = { error: 'No.' };
    // Asked twice with an identical body: the second refusal must fail like the first, not come
    // back as a known value.
    await expect(get({ readOnlyAnswer: true })).rejects.toMatchObject({ status: 409 });
    await expect(get({ readOnlyAnswer: true })).rejects.toMatchObject({ status: 409 });
    status = 200;
    body = list(4);
    // `list(4)` is a new array with the same text as before the refusals. Getting `changed` itself
    // back shows that they did not displace the kept value.
    expect((await get({ readOnlyAnswer: true })).data).toBe(changed);
  });
});

describe('failures without an answer, as the browser reports them', () => {
  it('a request past its own time-out fails as a time-out, with the same words as on phones', async () => {
    const { phones: expected, web: actual } = await sideBySide((c) =>
      c.backend.get('/api/hang', { timeoutMs: 40 }),
    );
    expect(actual).toEqual(expected);
    // The equality above would also hold if both clients failed in the same wrong way, so the
    // words and the code are fixed here.
    expect(actual.result).toEqual({
      failure: expect.objectContaining({
        message: 'timeout of 40ms exceeded',
        code: 'ECONNABORTED',
        timedOut: true,
        status: undefined,
      }),
    });
  });

  it('no server listening: "Network Error", the words the browser build of axios used', async () => {
    // Started and closed at once to obtain an address on which nothing listens any more.
    const closed = await startRecordingServer();
    await closed.close();
    const err = await failureOf(web.outsideService.get(`${closed.url}/geo`));
    expect(fieldsOf(err)).toEqual({
      isBackendError: true,
      name: 'BackendError',
      message: 'Network Error',
      status: undefined,
      body: undefined,
      code: 'ERR_NETWORK',
      serverMessage: undefined,
      timedOut: false,
    });
    // A BackendError passes through as the same object, so converting twice does not wrap it.
    expect(web.toBackendError(err)).toBe(err);
    expect(web.failureText(err, 'fallback')).toBe('fallback');
  });
});
