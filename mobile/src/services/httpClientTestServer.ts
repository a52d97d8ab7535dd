// A tiny HTTP server on 127.0.0.1 for the services' tests: it records every request and
// answers through the handler the test gives.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One request as received: `url` is the path with its query, header names are lower case as Node
 * gives them, and `body` is the parsed JSON, the raw text when parsing fails, or undefined when
 * empty.
 */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface TestAnswer {
  status?: number;
  body?: unknown;
  /** Milliseconds to wait before answering (for time-out tests with real sockets). */
  delayMs?: number;
}

export interface TestServer {
  url: string;
  /**
   * The live array the server appends to, so it keeps growing after the server is returned.
   */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export type TestHandler = (request: RecordedRequest) => TestAnswer | Promise<TestAnswer>;

export async function startTestServer(
  handler: TestHandler = () => ({ status: 200, body: {} }),
): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // Not JSON: keep the raw text.
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
      };
      // Recorded before the handler runs, so a request whose handler throws is still listed.
      requests.push(recorded);
      try {
        const answer = await handler(recorded);
        const send = () => {
          res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
          // An undefined body goes out as zero bytes, whereas null goes out as the JSON text
          // `null`.
          res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      } catch (err) {
        // A handler that throws or rejects becomes a 500 with its error text, so the caller is not
        // left waiting.
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: String(err) }));
      }
    });
  });
  // Port 0 lets the system pick a free port, which is read back below for `url`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive sockets would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
