/*
 * Checks that requests turned away before a route handles them still get a JSON error in the app's
 * own words, with nothing of the request repeated. The first suite injects requests that the
 * framework refuses for their address, body or content type. The second listens on a real port and
 * writes raw bytes, because its refusals come from the HTTP parser, which injected requests do not
 * pass through. Both run one test for each entry of a table.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';
import { answers, exchange } from '../http/rawHttp.ts';

/**
 * Planted in addresses and bodies below, so that an answer repeating its input gives itself away.
 */
const SECRET = 'pk.secret-token-0123456789';

describe('requests refused before any route', () => {
  let t: TestContext;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  const cases: {
    label: string;
    url: string;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    payload?: string;
    status: number;
    error: string;
  }[] = [
    {
      label: 'an address that does not decode',
      url: `/api/%?access_token=${SECRET}`,
      status: 400,
      error: 'The address of this request is not valid.',
    },
    {
      label: 'a geocoding address with a broken escape',
      url: `/geocoding/v5/mapbox.places/%E0%A4%A.json?access_token=${SECRET}`,
      status: 400,
      error: 'The address of this request is not valid.',
    },
    {
      label: 'a body of an unsupported type',
      method: 'POST',
      url: '/api/auth/forgot-password',
      headers: { 'content-type': 'application/xml' },
      payload: `<email>${SECRET}</email>`,
      status: 400,
      error: 'The request body must be JSON.',
    },
    {
      label: 'malformed JSON',
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"email": "${SECRET}`,
      status: 400,
      error: 'The request body is not valid JSON.',
    },
    {
      label: 'a content type that does not parse',
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': ';;;' },
      payload: '{}',
      status: 400,
      error: 'The request body must be JSON.',
    },
  ];
  for (const c of cases) {
    test(`${c.label} answers { error }, naming and echoing nothing`, async () => {
      const res = await t.app.inject({
        method: c.method ?? 'GET',
        url: c.url,
        headers: c.headers,
        payload: c.payload,
      });
      assert.equal(res.statusCode, c.status);
      assert.deepEqual(res.json(), { error: c.error });
      // Besides the planted value this looks for the framework's own error codes, which begin with
      // FST_, and for a percent sign, which would come from an echoed address.
      assert.ok(!/FST_|access_token|secret|mapbox|%/.test(res.body), res.body);
    });
  }
});

describe('requests the HTTP parser refuses', () => {
  let t: TestContext;
  let port: number;
  before(async () => {
    t = await createTestApp();
    // Port 0 lets the system choose a free port, which is read back from the socket.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(() => t.close());

  const good = 'GET /api/app-version HTTP/1.1\r\nHost: vexo.test\r\n\r\n';
  // Written out as raw text, since an HTTP client would not send such requests. The 20,000 letters
  // of X-Big pass Node's default limit of 16 KiB for headers; two lengths that differ leave open
  // where the body ends.
  const cases: { label: string; request: string; status: number; error: string }[] = [
    {
      label: 'headers too large (431)',
      request: `GET /api/app-version?access_token=${SECRET} HTTP/1.1\r\nHost: vexo.test\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      error: 'The request headers are too large.',
    },
    {
      label: 'a header line without a colon (400)',
      request: `GET /api/app-version?access_token=${SECRET} HTTP/1.1\r\nHost: vexo.test\r\nNot a header\r\n\r\n`,
      status: 400,
      error: 'The request could not be read.',
    },
    {
      label: 'two different lengths (400)',
      request:
        'POST /api/auth/login HTTP/1.1\r\nHost: vexo.test\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
      status: 400,
      error: 'The request could not be read.',
    },
  ];
  for (const c of cases) {
    test(`${c.label}: a whole answer that says and does "Connection: close"`, async () => {
      // A keep-alive client first gets an ordinary answer, then the refusal on the same connection.
      const { text, closedByServer } = await exchange(port, good, c.request);
      const [first, refusal, ...more] = answers(text);
      assert.equal(first?.status, 200);
      assert.equal(refusal?.status, c.status, text.slice(0, 300));
      assert.equal(refusal?.headers.connection, 'close');
      assert.match(refusal?.headers['content-type'] ?? '', /^application\/json/);
      assert.deepEqual(refusal?.body, { error: c.error });
      // Nothing may follow the refusal: after a parse error the rest of the stream has no reliable
      // start for another request.
      assert.equal(more.length, 0);
      // The header only announces the close; this checks that the connection really ended.
      assert.ok(closedByServer, 'the server closes the connection');
      assert.ok(!text.includes(SECRET));
    });
  }

  test('the server keeps serving new connections afterwards', async () => {
    // The replacement slips the header in before the blank line that ends the request, so the
    // server closes the connection after this single answer.
    const { text } = await exchange(port, good.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    assert.equal(answers(text)[0]?.status, 200);
  });
});
