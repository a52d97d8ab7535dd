// Raw HTTP on a socket, for what a client library would not send or would hide.
import type { Server } from 'node:http';
import net from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  /** The JSON body, or the text when it is not JSON. */
  body: unknown;
}

const jsonOrText = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/**
 * Writes raw bytes to the server and reads until it closes the connection. The bound only ends a
 * connection the server never closes; it is wide, so a busy machine's slow answer still arrives.
 */
export function exchange(port: number, ...chunks: string[]) {
  return new Promise<{ text: string; closedByServer: boolean }>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text, closedByServer: false });
    }, 10_000);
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
export function answers(text: string) {
  const out: RawAnswer[] = [];
  let rest = text;
  while (rest.startsWith('HTTP/1.1 ')) {
    const headEnd = rest.indexOf('\r\n\r\n');
    const [statusLine, ...lines] = rest.slice(0, headEnd).split('\r\n');
    const headers = Object.fromEntries(
      lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    const length = Number(headers['content-length']);
    const body = rest.slice(headEnd + 4, headEnd + 4 + length);
    out.push({ status: Number(statusLine?.split(' ')[1]), headers, body: jsonOrText(body) });
    rest = rest.slice(headEnd + 4 + length);
  }
  return out;
}

/** How many connections the server holds open. */
export const openConnections = (server: Server) =>
  new Promise<number>((resolve, reject) =>
    server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
  );
