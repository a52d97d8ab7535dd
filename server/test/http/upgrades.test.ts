/*
 * Sends upgrade requests to a listening server, because what matters here is the raw answer and
 * whether the connection ends. Most tests write the request text to a socket and parse what comes
 * back; the last one uses a real WebSocket client and then reads the server's log. The log is
 * collected from the start of the suite, so its checks also cover what the earlier tests caused.
 */
import assert from 'node:assert/strict';
import type net from 'node:net';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { WebSocket } from 'ws';
import { createTestApp, type TestContext } from '../helpers.ts';
import { signUp, type Caller } from '../posts/support.ts';
import { answers, exchange, openConnections } from './rawHttp.ts';

const KEY = 'dGhlIHNhbXBsZSBub25jZQ==';
const upgradeHeaders = `Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Key: ${KEY}\r\nSec-WebSocket-Version: 13\r\n`;
/**
 * Content-Length is taken from the string's length, which equals the byte count as long as the
 * body is plain ASCII.
 */
const request = (line: string, headers = upgradeHeaders, body = '') =>
  `${line} HTTP/1.1\r\nHost: vexo.test\r\n${headers}${body ? `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` : ''}\r\n${body}`;

describe('requests that ask for an upgrade', () => {
  let ctx: TestContext;
  let port: number;
  let a: Caller;
  let roomId: string;
  const log: Record<string, unknown>[] = [];
  before(async () => {
    const logStream = new PassThrough();
    // Each chunk is parsed as one whole JSON record, so the logger has to write a line at a time.
    logStream.on('data', (line) => log.push(JSON.parse(String(line)) as Record<string, unknown>));
    // The helper's default level is silent; the last test needs the info lines.
    ctx = await createTestApp({ LOG_LEVEL: 'info', REGISTER_MAX_PER_ADDRESS: '1000' }, { logStream });
    // Port 0 lets the system choose a free port, which is read back from the server's address.
    await ctx.app.listen({ host: '127.0.0.1', port: 0 });
    port = (ctx.app.server.address() as net.AddressInfo).port;
    a = await signUp(ctx.app, 'Nova');
    roomId = (await a.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_up' })).body._id;
  });
  after(() => ctx.close());

  const connections = () => openConnections(ctx.app.server);

  test('every one is answered and its connection closed, on every route', async () => {
    const cases: { request: string; status: number; json: boolean }[] = [
      { request: request('GET /api/app-version'), status: 200, json: true },
      { request: request('GET /api/events?lat=44.97&lng=-93.26&radius=10'), status: 200, json: true },
      // The site's page (503 while no web build is there).
      { request: request('GET /'), status: 503, json: false },
      { request: request('GET /api/nothing-here'), status: 404, json: true },
      // An upgrade may not carry a body: refused whole rather than read.
      {
        request: request('POST /api/auth/login', upgradeHeaders, '{"email":"a@b.c"}'),
        status: 400,
        json: true,
      },
      // A live route with a broken handshake.
      {
        request: request(
          `GET /api/chat/rooms/${roomId}/live`,
          'Connection: Upgrade\r\nUpgrade: websocket\r\n',
        ),
        status: 400,
        json: true,
      },
    ];
    const before = await connections();
    // Four rounds of 50 requests at once. The index runs on across rounds, so with six cases the
    // second round starts at 50 % 6 = 2, the page request, and every case comes up many times.
    for (let round = 0; round < 200 / 50; round++) {
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, i) => cases[(round * 50 + i) % cases.length]!).map(async (c) => ({
          c,
          ...(await exchange(port, c.request)),
        })),
      );
      for (const { c, text, closedByServer } of replies) {
        const [answer, ...more] = answers(text);
        assert.equal(answer?.status, c.status, text.slice(0, 200));
        assert.equal(answer?.headers.connection, 'close');
        if (c.json) assert.match(answer?.headers['content-type'] ?? '', /^application\/json/);
        if (c.json && c.status >= 400)
          assert.equal(typeof (answer?.body as { error?: unknown }).error, 'string');
        // A second answer on the same connection would mean that the server went on to read the
        // bytes as another request.
        assert.equal(more.length, 0);
        assert.ok(closedByServer, `the server closes the connection of ${c.request.split('\r\n')[0]}`);
      }
    }
    // The server's count may drop a little after the client has seen the end, so it is polled for
    // up to two seconds before the final check.
    const deadline = Date.now() + 2000;
    while ((await connections()) !== before && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal(await connections(), before);
  });

  // Refused before any room is looked up.
  const refusals: { label: string; request: string; status: number }[] = [
    {
      label: 'no key',
      request: request(
        `GET /api/chat/rooms/room_any/live`,
        'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n',
      ),
      status: 400,
    },
    {
      label: 'an unknown version',
      request: request(
        `GET /api/chat/rooms/room_any/live`,
        upgradeHeaders.replace('Version: 13', 'Version: 99'),
      ),
      status: 400,
    },
    {
      label: 'another protocol',
      request: request(
        `GET /api/chat/rooms/room_any/live`,
        upgradeHeaders.replace('Upgrade: websocket', 'Upgrade: h2c'),
      ),
      status: 400,
    },
    {
      label: 'a bad subprotocol list',
      request: request(
        `GET /api/chat/rooms/room_any/live`,
        `${upgradeHeaders}Sec-WebSocket-Protocol: a,,b\r\n`,
      ),
      status: 400,
    },
    { label: 'another method', request: request(`DELETE /api/chat/rooms/room_any/live`), status: 405 },
    {
      label: 'a room id over the limit',
      request: request(`GET /api/chat/rooms/${'r'.repeat(201)}/live`),
      status: 400,
    },
  ];
  for (const r of refusals) {
    test(`a handshake with ${r.label} is refused in the { error } shape`, async () => {
      const { text, closedByServer } = await exchange(port, r.request);
      const [answer] = answers(text);
      assert.equal(answer?.status, r.status, text.slice(0, 200));
      assert.match(answer?.headers['content-type'] ?? '', /^application\/json/);
      assert.equal(typeof (answer?.body as { error?: unknown }).error, 'string');
      assert.ok(closedByServer);
    });
  }

  test("a client's protocol errors are logged at info, without a stack", async () => {
    // 0xc3 opens a two-byte UTF-8 sequence and 0x28 cannot continue it; binary: false sends these
    // bytes as a text frame. The number is the close code expected: 1007 for invalid data, 1009
    // for a message too big.
    const frames: [string, (ws: WebSocket) => void, number][] = [
      ['text that is not UTF-8', (ws) => ws.send(Buffer.from([0xc3, 0x28]), { binary: false }), 1007],
      ['a message over the size limit', (ws) => ws.send('x'.repeat(5000)), 1009],
    ];
    for (const [label, send, code] of frames) {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/api/chat/rooms/${roomId}/live`);
      // An error event without a listener would be thrown and end the test.
      ws.on('error', () => {});
      await new Promise((resolve) => ws.once('open', resolve));
      send(ws);
      const closed = await new Promise<number>((resolve) => ws.once('close', resolve));
      assert.equal(closed, code, label);
    }
    // Gives the log lines time to come through the stream after the sockets have closed.
    await new Promise((r) => setTimeout(r, 50));
    const lines = log.filter((l) => /protocol/i.test(String(l.msg)));
    // One line for each bad frame, and none from the earlier tests in this suite.
    assert.equal(lines.length, 2);
    for (const line of lines) {
      // Level 30 is info in the logger's numbering, and 50 is error, so the last check rules out
      // errors and anything graver.
      assert.equal(line.level, 30);
      assert.equal(JSON.stringify(line).includes('stack'), false);
    }
    assert.deepEqual(
      log.filter((l) => Number(l.level) >= 50),
      [],
    );
  });
});
