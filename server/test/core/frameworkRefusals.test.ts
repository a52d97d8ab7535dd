import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';

const SECRET = 'pk.secret-token-0123456789';

/** Writes raw bytes to the server and reads until it closes the connection (or a second passes). */
function exchange(port: number, ...chunks: string[]) {
  return new Promise<{ text: string; closedByServer: boolean }>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text, closedByServer: false });
    }, 1000);
    socket.on('connect', async () => {
      for (const chunk of chunks) {
        socket.write(chunk);
        await new Promise((r) => setTimeout(r, 50));
      }
    });
    socket.on('data', (d) => (text += d.toString('latin1')));
    socket.on('end', () => {
      clearTimeout(timer);
      resolve({ text, closedByServer: true });
    });
    socket.on('error', reject);
  });
}

/** The answers in a raw exchange: status, headers and JSON body of each. */
function answers(text: string) {
  const out: { status: number; headers: Record<string, string>; body: unknown }[] = [];
  let rest = text;
  while (rest.startsWith('HTTP/1.1 ')) {
    const headEnd = rest.indexOf('\r\n\r\n');
    const [statusLine, ...lines] = rest.slice(0, headEnd).split('\r\n');
    const headers = Object.fromEntries(
      lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    const length = Number(headers['content-length']);
    const body = rest.slice(headEnd + 4, headEnd + 4 + length);
    out.push({ status: Number(statusLine?.split(' ')[1]), headers, body: JSON.parse(body) });
    rest = rest.slice(headEnd + 4 + length);
  }
  return out;
}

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
      assert.ok(!/FST_|access_token|secret|mapbox|%/.test(res.body), res.body);
    });
  }
});

describe('requests the HTTP parser refuses', () => {
  let t: TestContext;
  let port: number;
  before(async () => {
    t = await createTestApp();
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(() => t.close());

  const good = 'GET /api/app-version HTTP/1.1\r\nHost: vexo.test\r\n\r\n';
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
      assert.equal(more.length, 0);
      assert.ok(closedByServer, 'the server closes the connection');
      assert.ok(!text.includes(SECRET));
    });
  }

  test('the server keeps serving new connections afterwards', async () => {
    const { text } = await exchange(port, good.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    assert.equal(answers(text)[0]?.status, 200);
  });
});
