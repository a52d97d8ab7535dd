import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const PROTOBUF = 'application/x-protobuf';
const LONG_CACHE = 'public, max-age=86400';

/** Compressed copies of the encoded tiles and glyph ranges, made once per encoding. */
const gzipped = new WeakMap<Uint8Array, Buffer>();

/**
 * Sends tile or glyph bytes, compressed when the client takes gzip (glyph ranges shrink by about
 * 40 %), cached by browsers for a day.
 */
export function sendProtobuf(request: FastifyRequest, reply: FastifyReply, bytes: Uint8Array) {
  reply.type(PROTOBUF).header('cache-control', LONG_CACHE).header('vary', 'accept-encoding');
  if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')))
    return reply.send(Buffer.from(bytes));
  let body = gzipped.get(bytes);
  if (!body) {
    body = zlib.gzipSync(bytes);
    gzipped.set(bytes, body);
  }
  return reply.header('content-encoding', 'gzip').send(body);
}
