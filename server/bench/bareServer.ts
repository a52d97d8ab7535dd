// A bare Fastify that answers GET /api/events with bytes recorded from the app, looked up by URL:
// the floor the app's answers are held against.
//   node --import tsx bench/bareServer.ts <answers.json> <port>
import fs from 'node:fs';
import Fastify from 'fastify';

const [file, port] = process.argv.slice(2) as [string, string];
const recorded = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
const bodies = new Map(Object.entries(recorded).map(([url, body]) => [url, Buffer.from(body)]));
const app = Fastify();
app.get('/api/events', (request, reply) => {
  reply.type('application/json; charset=utf-8').send(bodies.get(request.url));
});
await app.listen({ host: '127.0.0.1', port: Number(port) });
process.send?.('ready');
