import type { FastifyReply, FastifyRequest } from 'fastify';
import { Payload } from './payload.ts';

const PROTOBUF = 'application/x-protobuf';
const LONG_CACHE = 'public, max-age=86400';

/** The payload of bytes encoded here (tiles of the built-in atlas, glyph ranges), made once each. */
const payloads = new WeakMap<Uint8Array, Payload>();
export function payloadOf(bytes: Uint8Array): Payload {
  let payload = payloads.get(bytes);
  if (!payload) {
    payload = new Payload(bytes);
    payloads.set(bytes, payload);
  }
  return payload;
}

const matches = (header: string | undefined, etag: string) =>
  !!header && (header.trim() === '*' || header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag));

/**
 * Sends tile or glyph bytes with their entity tag, cached by browsers for a day: 304 without a
 * body when the client already holds them, else compressed when the client takes gzip (glyph
 * ranges shrink by about 40 %).
 */
export function sendPayload(request: FastifyRequest, reply: FastifyReply, payload: Payload) {
  reply.header('cache-control', LONG_CACHE).header('vary', 'accept-encoding').header('etag', payload.etag);
  if (matches(request.headers['if-none-match'], payload.etag)) return reply.status(304).send();
  reply.type(PROTOBUF);
  if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return reply.send(payload.plain());
  return reply.header('content-encoding', 'gzip').send(payload.gzip());
}

export const sendProtobuf = (request: FastifyRequest, reply: FastifyReply, bytes: Uint8Array) =>
  sendPayload(request, reply, payloadOf(bytes));
